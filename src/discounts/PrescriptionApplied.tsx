import { AppliedList, type AppliedSource } from "./AppliedList";
import { prescriptionPictureUrl } from "./choices";

export interface PrescriptionAppliedProps {
  /** The "pres_details" list of checkDiscountApplied as the order summary got it, or the ticket id. */
  appliedPrescriptions: AppliedSource;
}

/** The prescriptions applied to a past order, each with its approval; loads nothing. */
export function PrescriptionApplied({ appliedPrescriptions }: PrescriptionAppliedProps) {
  return <AppliedList label="Applied prescriptions" source={appliedPrescriptions} listKey="pres_details" titleKey="name" pictureUrl={prescriptionPictureUrl} />;
}
