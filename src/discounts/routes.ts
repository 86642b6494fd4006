import { createElement as h } from "react";
import { lazyScreen, slideInRoute } from "../core/navigation";

// The builders that open the discount and prescription screens; each loads on first use.

const DiscountManager = lazyScreen(() => import("./DiscountManager"), "DiscountManager");
const PrescriptionManager = lazyScreen(() => import("./PrescriptionManager"), "PrescriptionManager");

export function discountManagerRoute() {
  return slideInRoute(() => h(DiscountManager, {}), "DiscountManager");
}

export function prescriptionManagerRoute() {
  return slideInRoute(() => h(PrescriptionManager, {}), "PrescriptionManager");
}

export const discountScreens = { DiscountManager, PrescriptionManager };
