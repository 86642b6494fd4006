import { AppliedList } from "./AppliedList";
import { idPictureUrl } from "./choices";

export interface AppliedPresandDesProps {
  /** The "user_details" list of checkDiscountApplied, as the order summary got it. */
  appliedDiscounts: unknown;
}

/** The discount ids applied to a past order, each with its approval; loads nothing. */
export function AppliedPresandDes({ appliedDiscounts }: AppliedPresandDesProps) {
  return <AppliedList label="Applied discounts" list={appliedDiscounts} titleKey="d_type" pictureUrl={idPictureUrl} />;
}
