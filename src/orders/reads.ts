import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { ScreenRead } from "../core/query";

// The first reads of the orders screens that start reading at the tap: the same
// keys and functions the screens' own queries use, so an opening finds them sent.

/** The key of a read: the operation, its values and the customer it is read for. */
export function orderKey(cid: string, operation: string, ...values: unknown[]): unknown[] {
  return [operation, ...values, cid];
}

/** The customer signed in now, as the keys hold it. */
export const currentCustomer = (): string => customerId() ?? "";

export const foodTickets = (cid = currentCustomer()) => ({
  queryKey: orderKey(cid, "getTicketNoOnFoods"),
  queryFn: () => Tamsor._instance.getTicketNoOnFoods(),
});

export const goodsTickets = (cid = currentCustomer()) => ({
  queryKey: orderKey(cid, "getTicketNoOnGoods"),
  queryFn: () => Tamsor._instance.getTicketNoOnGoods(),
});

/** The orders history: both lists. */
export const trackOrderReads = (): ScreenRead[] => [foodTickets(), goodsTickets()];
