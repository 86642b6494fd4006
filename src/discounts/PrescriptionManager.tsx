import { BackTitleBar } from "../core/BackTitleBar";

/** The screen of the customer's prescriptions; it loads them by itself. Placeholder until the discounts screens are built. */
export function PrescriptionManager() {
  return <BackTitleBar title="Manage Prescription" />;
}
