import { createElement as h } from "react";
import { lazyScreen, popInRoute, slideInRoute } from "../core/navigation";
import type { AddDiscountDialogProps, AppliedPresandDesProps, ApplyDiscountDialogProps, CheckoutVariant, DiscountVariant, PictureViewProps, PrescriptionAppliedProps } from "./props";

// The builders that open the discount and prescription screens and dialogs; each
// loads on first use. The dialogs are scaled dialogs over a barrier that closes them.

const DiscountManager = lazyScreen("discounts/DiscountManager");
const PrescriptionManager = lazyScreen("discounts/PrescriptionManager");
const AddDiscountDialog = lazyScreen<AddDiscountDialogProps>("discounts/AddDiscountDialog");
const ApplyDiscountDialog = lazyScreen<ApplyDiscountDialogProps>("discounts/ApplyDiscountDialog");
const AddPrescriptionDialog = lazyScreen("discounts/AddPrescriptionDialog");
const AddPrescriptionDialogV2 = lazyScreen("discounts/AddPrescriptionDialogV2");
const AppliedPresandDes = lazyScreen<AppliedPresandDesProps>("discounts/AppliedPresandDes");
const PrescriptionApplied = lazyScreen<PrescriptionAppliedProps>("discounts/PrescriptionApplied");
const PictureView = lazyScreen<PictureViewProps>("discounts/PictureView");

/**
 * The prescription block of the food checkout summaries, drawn inside their body
 * (shown while the order needs a prescription). Loads with the discounts chunk.
 */
export const PrescriptionWidget = lazyScreen("discounts/PrescriptionWidget");


export type { CheckoutVariant, DiscountVariant };

export function discountManagerRoute() {
  return slideInRoute(() => h(DiscountManager, {}), "DiscountManager");
}

export function prescriptionManagerRoute() {
  return slideInRoute(() => h(PrescriptionManager, {}), "PrescriptionManager");
}

/** Registers one discount id; settles when the dialog closes, however it closed. */
export function addDiscountDialogRoute(variant: DiscountVariant) {
  return popInRoute(() => h(AddDiscountDialog, { variant }), "AddDiscountDialog");
}

/**
 * "MANAGE DISCOUNT" of the delivery ("delivery") or pick-up ("pickup") summary. The
 * choice is left in UserProvider.selectedDiscounts and selectedDiscountType; the
 * summary reloads the applicable discounts once this settles.
 */
export function applyDiscountDialogRoute(variant: CheckoutVariant = "delivery") {
  return popInRoute(() => h(ApplyDiscountDialog, { variant }), "ApplyDiscountDialog");
}

/** Registers one prescription; settles when the dialog closes. */
export function addPrescriptionDialogRoute() {
  return popInRoute(() => h(AddPrescriptionDialog, {}), "AddPrescriptionDialog");
}

/**
 * "MANAGE PRESCRIPTION" of the checkout's prescription block: the registered
 * prescriptions with a tick box each. The choice is left in
 * UserProvider.selectedPrescriptions; settles when the dialog closes.
 */
export function prescriptionWidgetRoute() {
  return popInRoute(() => h(AddPrescriptionDialogV2, {}), "AddPrescriptionDialogV2");
}

/**
 * The discount ids applied to a past ticket: the "user_details" list of
 * checkDiscountApplied as the order summary has it (or the ticket id, to load it).
 */
export function appliedPresandDesRoute(appliedDiscounts: unknown) {
  return popInRoute(() => h(AppliedPresandDes, { appliedDiscounts }), "AppliedPresandDes");
}

/** The prescriptions applied to a past ticket: the "pres_details" list (or the ticket id, to load it). */
export function prescriptionAppliedRoute(appliedPrescriptions: unknown) {
  return popInRoute(() => h(PrescriptionApplied, { appliedPrescriptions }), "PrescriptionApplied");
}

/** A picture enlarged to fit; a tap on it or on the barrier closes it. */
export function pictureViewRoute(src: string, alt: string) {
  return popInRoute(() => h(PictureView, { src, alt }), "PictureView");
}

export const discountScreens = {
  DiscountManager,
  PrescriptionManager,
  AddDiscountDialog,
  ApplyDiscountDialog,
  AddPrescriptionDialog,
  AddPrescriptionDialogV2,
  AppliedPresandDes,
  PrescriptionApplied,
  PictureView,
  PrescriptionWidget,
};
