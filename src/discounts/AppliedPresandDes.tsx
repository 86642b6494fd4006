import { AppliedList } from "./AppliedList";
import { idPictureUrl } from "./choices";
import type { AppliedPresandDesProps } from "./props";

/** The discount ids applied to a past order, each with its approval; loads nothing. */
export function AppliedPresandDes({ appliedDiscounts }: AppliedPresandDesProps) {
  return <AppliedList label="Applied discounts" source={appliedDiscounts} listKey="user_details" titleKey="d_type" pictureUrl={idPictureUrl} />;
}
