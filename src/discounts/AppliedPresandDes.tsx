import { AppliedList, type AppliedSource } from "./AppliedList";
import { idPictureUrl } from "./choices";

export interface AppliedPresandDesProps {
  /** The "user_details" list of checkDiscountApplied as the order summary got it, or the ticket id. */
  appliedDiscounts: AppliedSource;
}

/** The discount ids applied to a past order, each with its approval; loads nothing. */
export function AppliedPresandDes({ appliedDiscounts }: AppliedPresandDesProps) {
  return <AppliedList label="Applied discounts" source={appliedDiscounts} listKey="user_details" titleKey="d_type" pictureUrl={idPictureUrl} />;
}
