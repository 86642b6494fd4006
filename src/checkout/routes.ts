import { createElement as h } from "react";
import { lazyScreen, pageRoute, slideUpRoute } from "../core/navigation";
import type { PlaceOrderDeliveryProps, PlaceOrderPickUpProps, SubmitOrderProps, SubmitPickUpProps } from "./props";

// The builders that open the checkout screens; each screen loads on first use.

const LoadCart = lazyScreen("checkout/LoadCart");
const PlaceOrderDelivery = lazyScreen<PlaceOrderDeliveryProps>("checkout/PlaceOrderDelivery");
const PlaceOrderPickUp = lazyScreen<PlaceOrderPickUpProps>("checkout/PlaceOrderPickUp");
const SubmitOrder = lazyScreen<SubmitOrderProps>("checkout/SubmitOrder");
const SubmitPickUp = lazyScreen<SubmitPickUpProps>("checkout/SubmitPickUp");

/** The food cart sliding up from the bottom. */
export function loadCartRoute() {
  return slideUpRoute(() => h(LoadCart, {}), "LoadCart");
}

/** The food cart as an inline guard opens it: the plain page route. */
export function loadCartPageRoute() {
  return pageRoute(() => h(LoadCart, {}), "LoadCart");
}

/** The delivery review form with the ticked lines. */
export function placeOrderDeliveryRoute(buId: string, paymentMethod: string, lineIds: string[], tenantIds: string[]) {
  return pageRoute(() => h(PlaceOrderDelivery, { buId, paymentMethod, lineIds, tenantIds }), "PlaceOrderDelivery");
}

/** The pick-up review form with the ticked lines. */
export function placeOrderPickUpRoute(paymentMethod: string, lineIds: string[], tenantIds: string[]) {
  return pageRoute(() => h(PlaceOrderPickUp, { paymentMethod, lineIds, tenantIds }), "PlaceOrderPickUp");
}

/** The delivery summary, sliding up from the bottom. */
export function submitOrderRoute(
  deliveryDate: string,
  deliveryTime: string,
  tenantIds: string[],
  grandTotal: number,
  totalWithFee: number,
  instructions: string[],
  lineIds: string[],
) {
  return slideUpRoute(
    () => h(SubmitOrder, { deliveryDate, deliveryTime, tenantIds, grandTotal, totalWithFee, instructions, lineIds }),
    "SubmitOrder",
  );
}

/** The pick-up summary, sliding up from the bottom. */
export function submitPickUpRoute(dates: string[], times: string[], tenantIds: string[], grandTotal: number, instructions: string[], lineIds: string[]) {
  return slideUpRoute(() => h(SubmitPickUp, { dates, times, tenantIds, grandTotal, instructions, lineIds }), "SubmitPickUp");
}

export const checkoutScreens = { LoadCart, PlaceOrderDelivery, PlaceOrderPickUp, SubmitOrder, SubmitPickUp };
