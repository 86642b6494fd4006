import type { ReadsLoader } from "../core/navigation";
// Where the chunks of the checkout screens lie; registered once at start.

export const screenChunks = {
  LoadCart: () => import("./LoadCart"),
  PlaceOrderDelivery: () => import("./PlaceOrderDelivery"),
  PlaceOrderPickUp: () => import("./PlaceOrderPickUp"),
  SubmitOrder: () => import("./SubmitOrder"),
  SubmitPickUp: () => import("./SubmitPickUp"),
};

/** The first reads of the screens that start reading at the tap, by screen name. */
export const screenReads: Record<string, ReadsLoader> = {
  LoadCart: () => import("./reads").then((m) => m.loadCartReads),
  PlaceOrderDelivery: () => import("./reads").then((m) => m.placeOrderDeliveryReads),
  PlaceOrderPickUp: () => import("./reads").then((m) => m.placeOrderPickUpReads),
};
