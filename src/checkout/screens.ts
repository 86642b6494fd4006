// Where the chunks of the checkout screens lie; registered once at start.

export const screenChunks = {
  LoadCart: () => import("./LoadCart"),
  PlaceOrderDelivery: () => import("./PlaceOrderDelivery"),
  PlaceOrderPickUp: () => import("./PlaceOrderPickUp"),
  SubmitOrder: () => import("./SubmitOrder"),
  SubmitPickUp: () => import("./SubmitPickUp"),
};
