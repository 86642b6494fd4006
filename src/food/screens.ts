import type { ReadsLoader } from "../core/navigation";
// Where the chunks of the food screens lie; registered once at start.

export const screenChunks = {
  HomePage: () => import("./HomePage"),
  GlobalCat: () => import("./GlobalCat"),
  LoadTenants: () => import("./LoadTenants"),
  LoadStore: () => import("./LoadStore"),
  Search: () => import("./Search"),
  ViewItem: () => import("./ViewItem"),
};

const reads = () => import("./reads");

/** The first reads of the screens that start reading at the tap, by screen name. */
export const screenReads: Record<string, ReadsLoader> = {
  HomePage: async () => (await reads()).homePageReads,
  GlobalCat: async () => (await reads()).globalCatReads,
  LoadTenants: async () => (await reads()).loadTenantsReads,
  LoadStore: async () => (await reads()).loadStoreReads,
  ViewItem: async () => (await reads()).viewItemReads,
};
