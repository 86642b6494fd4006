import { BackTitleBar } from "../core/BackTitleBar";

/** The screen of the customer's registered discount ids; it loads them by itself. Placeholder until the discounts screens are built. */
export function DiscountManager() {
  return <BackTitleBar title="Manage Discount" />;
}
