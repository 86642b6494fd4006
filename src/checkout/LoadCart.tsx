import { BackTitleBar } from "../core/BackTitleBar";

/** The food cart "My Cart"; it finds the signed-in customer by itself. Placeholder until the checkout is built. */
export function LoadCart() {
  return <BackTitleBar title="My Cart" />;
}
