import { BackTitleBar } from "../core/BackTitleBar";

/** The customer's orders history. Placeholder until the orders screens are built. */
export function TrackOrder() {
  return <BackTitleBar title="My Orders" />;
}
