import type { ReadsLoader } from "../core/navigation";
// Where the chunks of the orders screens lie; registered once at start.

export const screenChunks = {
  Success: () => import("./successpage/Success"),
  TrackOrder: () => import("./TrackOrder"),
  ToDeliverFood: () => import("./ToDeliverFood"),
  ToDeliverGood: () => import("./ToDeliverGood"),
  OrderSummaryDeliveryFoods: () => import("./OrderSummaryDeliveryFoods"),
  OrderSummaryPickupFoods: () => import("./OrderSummaryPickupFoods"),
  OrderSummaryPickupGoods: () => import("./OrderSummaryPickupGoods"),
  OrderSummaryDeliveryGoods: () => import("./GoodsDeliveryPlaceholders"),
  OrderTimeFrameDeliveryFoods: () => import("./OrderTimeFrames"),
  OrderTimeFramePickupFoods: () => import("./OrderTimeFrames"),
  OrderTimeFramePickupGoods: () => import("./OrderTimeFrames"),
  OrderTimeFrameDeliveryGoods: () => import("./GoodsDeliveryPlaceholders"),
  ViewOrderStatus: () => import("./ViewOrderStatus"),
  Chat: () => import("./chat/Chat"),
};

/** The first reads of the screens that start reading at the tap, by screen name. */
export const screenReads: Record<string, ReadsLoader> = {
  TrackOrder: () => import("./reads").then((m) => m.trackOrderReads),
};
