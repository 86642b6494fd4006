import { createElement as h } from "react";
import { lazyScreen, pageRoute, slideInRoute } from "../core/navigation";

// The builders that open the orders screens; each screen loads on first use.

const Success = lazyScreen(() => import("./successpage/Success"), "Success");
const TrackOrder = lazyScreen(() => import("./TrackOrder"), "TrackOrder");

/** The success page that follows a new customer's agreement. */
export function success() {
  return slideInRoute(() => h(Success, {}), "Success");
}

/** The orders history, opened after an order was placed. */
export function trackOrderRoute() {
  return pageRoute(() => h(TrackOrder, {}), "TrackOrder");
}

export const orderScreens = { Success, TrackOrder };
