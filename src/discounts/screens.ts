import type { ReadsLoader } from "../core/navigation";
// Where the chunks of the discounts screens lie; registered once at start.

export const screenChunks = {
  DiscountManager: () => import("./DiscountManager"),
  PrescriptionManager: () => import("./PrescriptionManager"),
  AddDiscountDialog: () => import("./AddDiscountDialog"),
  ApplyDiscountDialog: () => import("./ApplyDiscountDialog"),
  AddPrescriptionDialog: () => import("./AddPrescriptionDialog"),
  AddPrescriptionDialogV2: () => import("./AddPrescriptionDialogV2"),
  AppliedPresandDes: () => import("./AppliedPresandDes"),
  PrescriptionApplied: () => import("./PrescriptionApplied"),
  PictureView: () => import("./PictureView"),
  PrescriptionWidget: () => import("./PrescriptionWidget"),
};

/** The first reads of the screens that start reading at the tap, by screen name. */
export const screenReads: Record<string, ReadsLoader> = {};
