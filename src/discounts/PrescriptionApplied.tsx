import { AppliedList } from "./AppliedList";
import { prescriptionPictureUrl } from "./choices";

export interface PrescriptionAppliedProps {
  /** The "pres_details" list of checkDiscountApplied, as the order summary got it. */
  appliedPrescriptions: unknown;
}

/** The prescriptions applied to a past order, each with its approval; loads nothing. */
export function PrescriptionApplied({ appliedPrescriptions }: PrescriptionAppliedProps) {
  return <AppliedList label="Applied prescriptions" list={appliedPrescriptions} titleKey="name" pictureUrl={prescriptionPictureUrl} />;
}
