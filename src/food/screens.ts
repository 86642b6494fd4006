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

/** The first reads of the screens that start reading at the tap, by screen name. */
export const screenReads: Record<string, ReadsLoader> = {};
