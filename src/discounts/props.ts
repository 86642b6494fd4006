// What the discounts screens are opened with; their routes builders pass it on.

/** Which opener a dialog serves: the manager page, or the delivery or pick-up summary. */
export type DiscountVariant = "manager" | "delivery" | "pickup";
export type CheckoutVariant = Exclude<DiscountVariant, "manager">;

/**
 * What an applied view is built with: the list its opener got from checkDiscountApplied,
 * or, from an opener that has not loaded it, the ticket id to load it for.
 */
export type AppliedSource = unknown;

export interface AddDiscountDialogProps {
  /** The manager page's, or the delivery or pick-up summary's apply-discount dialog's. */
  variant: DiscountVariant;
}

export interface AppliedPresandDesProps {
  /** The "user_details" list of checkDiscountApplied as the order summary got it, or the ticket id. */
  appliedDiscounts: AppliedSource;
}

export interface ApplyDiscountDialogProps {
  /** The delivery or the pick-up summary's copy. */
  variant: CheckoutVariant;
}

export interface PictureViewProps {
  src: string;
  alt: string;
}

export interface PrescriptionAppliedProps {
  /** The "pres_details" list of checkDiscountApplied as the order summary got it, or the ticket id. */
  appliedPrescriptions: AppliedSource;
}
