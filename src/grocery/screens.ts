import type { ReadsLoader } from "../core/navigation";
// Where the chunks of the grocery screens lie; registered once at start.

export const screenChunks = {
  GcCategory: () => import("./GcCategory"),
  GcLoadStore: () => import("./GcLoadStore"),
  ViewItem: () => import("./ViewItem"),
  GcSearch: () => import("./GcSearch"),
  GcLoadCart: () => import("./GcLoadCart"),
  GcPickUp: () => import("./GcPickUp"),
  GcPickUpFinal: () => import("./GcPickUpFinal"),
};

/** The first reads of the screens that start reading at the tap, by screen name. */
export const screenReads: Record<string, ReadsLoader> = {
  GcLoadStore: () => import("./reads").then((m) => m.gcLoadStoreReads),
  GcLoadCart: () => import("./reads").then((m) => m.gcLoadCartReads),
};
