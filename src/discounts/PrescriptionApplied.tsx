import { AppliedList } from "./AppliedList";
import { prescriptionPictureUrl } from "./choices";
import type { PrescriptionAppliedProps } from "./props";

/** The prescriptions applied to a past order, each with its approval; loads nothing. */
export function PrescriptionApplied({ appliedPrescriptions }: PrescriptionAppliedProps) {
  return <AppliedList label="Applied prescriptions" source={appliedPrescriptions} listKey="pres_details" titleKey="name" pictureUrl={prescriptionPictureUrl} />;
}
