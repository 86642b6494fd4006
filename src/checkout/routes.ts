import { createElement as h } from "react";
import { lazyScreen, pageRoute, slideUpRoute } from "../core/navigation";

// The builders that open the checkout screens; each screen loads on first use.

const LoadCart = lazyScreen(() => import("./LoadCart"), "LoadCart");

/** The food cart sliding up from the bottom. */
export function loadCartRoute() {
  return slideUpRoute(() => h(LoadCart, {}), "LoadCart");
}

/** The food cart as an inline guard opens it: the plain page route. */
export function loadCartPageRoute() {
  return pageRoute(() => h(LoadCart, {}), "LoadCart");
}

export const checkoutScreens = { LoadCart };
