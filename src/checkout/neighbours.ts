import type { Route } from "../core/navigation";
import * as discounts from "../discounts/routes";
import * as profile from "../profile/routes";

// Builders of other folders' screens that the checkout opens but that are not
// built yet; looked up by name so the checkout works before they land and uses
// them once they do.

type Builder = (...args: never[]) => Route<unknown>;

function builder(module: object, name: string): Builder | undefined {
  const found = (module as Record<string, unknown>)[name];
  return typeof found === "function" ? (found as Builder) : undefined;
}

/** The address book, or undefined until it exists. */
export function addressBookRoute(): Route<unknown> | undefined {
  return (builder(profile, "addressMasterFileRoute") as (() => Route<unknown>) | undefined)?.();
}

/** The new-address form, or undefined until it exists. */
export function newAddressRoute(): Route<unknown> | undefined {
  return (builder(profile, "addNewAddressRoute") as (() => Route<unknown>) | undefined)?.();
}

/** The checkout's discount dialog; the discount manager stands in for it until it exists. */
export function discountDialogRoute(): Route<unknown> {
  return (builder(discounts, "applyDiscountDialogRoute") as (() => Route<unknown>) | undefined)?.() ?? discounts.discountManagerRoute();
}
