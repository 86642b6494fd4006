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
