import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { ScreenRead } from "../core/query";
import type { PlaceOrderDeliveryProps, PlaceOrderPickUpProps } from "./props";

// The first reads of the food cart and the two review forms: the very keys and
// functions the screens' own queries use, so that a read started at the tap, or
// one the cart made a moment ago for the same ticked lines, is not sent again.
// A key holds the operation's own answer. Kept free of the screens' code, so the
// reads leave while that code is still on its way.

const tamsor = () => Tamsor._instance;

/** The tenant totals of a selection; an answer the client could not read is a failed load. */
export async function tenantTotals(lineIds: string[]) {
  const answer = await tamsor().getAmountPerTenant2(lineIds);
  if (!answer) throw new Error("getAmountPerTenant2: the answer could not be read");
  return answer;
}

// The whole cart, for the signed-in customer.
export const cartLinesRead = (cid: string) => ({ queryKey: ["loadCartData", cid], queryFn: () => tamsor().loadCartData() });
export const tenantGroupsRead = (cid: string) => ({ queryKey: ["getBuSegregate1", cid], queryFn: () => tamsor().getBuSegregate1() });
export const availabilityRead = (cid: string) => ({ queryKey: ["checkIfBf", cid], queryFn: () => tamsor().checkIfBf() });
export const defaultAddressRead = (cid: string) => ({ queryKey: ["getPlaceOrderData", cid], queryFn: () => tamsor().getPlaceOrderData() });
export const businessUnitsRead = (cid: string) => ({ queryKey: ["getBuGroupID", cid], queryFn: () => tamsor().getBuGroupID() });

// The ticked lines (the cart's selection, the review forms' cart line ids).
export const selectedStoresRead = (cid: string, lineIds: string[]) => ({
  queryKey: ["getBuSegregate2", cid, lineIds],
  queryFn: () => tamsor().getBuSegregate2(lineIds),
});
export const selectedLinesRead = (cid: string, lineIds: string[]) => ({
  queryKey: ["loadCartData2", cid, lineIds],
  queryFn: () => tamsor().loadCartData2(lineIds),
});
export const selectionTotalRead = (cid: string, lineIds: string[]) => ({
  queryKey: ["loadSubTotal2", cid, lineIds],
  queryFn: () => tamsor().loadSubTotal2(lineIds),
});
export const tenantTotalsRead = (cid: string, lineIds: string[]) => ({
  queryKey: ["getAmountPerTenant2", cid, lineIds],
  queryFn: () => tenantTotals(lineIds),
});

/** The four loads of a selection, in the cart's order. */
export const selectionReads = (cid: string, lineIds: string[]): ScreenRead[] => [
  selectedStoresRead(cid, lineIds),
  selectedLinesRead(cid, lineIds),
  selectionTotalRead(cid, lineIds),
  tenantTotalsRead(cid, lineIds),
];

// What the review forms read besides: the backend's clock, the delivery hours, and
// whether the order needs a prescription or takes discounts.
export const serverTimeRead = () => ({ queryKey: ["getTrueTime"], queryFn: () => tamsor().getTrueTime() });
export const deliveryHoursRead = (buId: string) => ({ queryKey: ["loadTimeDate", buId], queryFn: () => tamsor().loadTimeDate(buId) });
export const prescriptionCheckRead = (lineIds: string[]) => ({
  queryKey: ["checkAvailPrescription", lineIds],
  queryFn: () => tamsor().checkAvailPrescription(lineIds),
});
export const discountCheckRead = (tenantIds: string[]) => ({
  queryKey: ["checkAvailDiscount", tenantIds],
  queryFn: () => tamsor().checkAvailDiscount(tenantIds),
});

/** What the food cart reads first: the whole cart, and the figures of no ticked line. */
export function loadCartReads(): ScreenRead[] {
  const cid = customerId();
  if (cid === undefined) return [];
  return [
    cartLinesRead(cid),
    tenantGroupsRead(cid),
    availabilityRead(cid),
    defaultAddressRead(cid),
    businessUnitsRead(cid),
    ...selectionReads(cid, []),
  ];
}

/** What both review forms read first. */
function reviewReads(lineIds: string[], tenantIds: string[]): ScreenRead[] {
  const cid = customerId();
  const checks = [prescriptionCheckRead(lineIds), discountCheckRead(tenantIds), serverTimeRead()];
  if (cid === undefined) return checks;
  return [...checks, tenantTotalsRead(cid, lineIds), selectionTotalRead(cid, lineIds), selectedLinesRead(cid, lineIds)];
}

export function placeOrderDeliveryReads({ buId, lineIds, tenantIds }: PlaceOrderDeliveryProps): ScreenRead[] {
  const cid = customerId();
  const own = [deliveryHoursRead(buId), ...(cid === undefined ? [] : [defaultAddressRead(cid)])];
  return [...reviewReads(lineIds, tenantIds), ...own];
}

export function placeOrderPickUpReads({ lineIds, tenantIds }: PlaceOrderPickUpProps): ScreenRead[] {
  return reviewReads(lineIds, tenantIds);
}
