import type { BuIdRow, CartLineRow, PlaceOrderDataRow } from "../backend/rows";
import { formatMoney, parseMoney } from "../core/utils/money";

// The cart's pure rules: the selection that the tick boxes build, typed
// quantities, and the refusals of "Delivery" and "Pick-up" in their order.

export const MAX_QUANTITY = 999;

/** The ticked lines in the order they were ticked: their "temp_id" and, once per line, their "tenant_id". */
export interface Selection {
  lineIds: string[];
  tenantIds: string[];
}

export const EMPTY_SELECTION: Selection = { lineIds: [], tenantIds: [] };

function withoutFirst(list: string[], value: string): string[] {
  const i = list.indexOf(value);
  return i < 0 ? list : [...list.slice(0, i), ...list.slice(i + 1)];
}

export function addLine(s: Selection, line: CartLineRow): Selection {
  return { lineIds: [...s.lineIds, line.main_item.temp_id], tenantIds: [...s.tenantIds, line.main_item.tenant_id] };
}

export function removeLine(s: Selection, line: CartLineRow): Selection {
  return { lineIds: withoutFirst(s.lineIds, line.main_item.temp_id), tenantIds: withoutFirst(s.tenantIds, line.main_item.tenant_id) };
}

/**
 * Ticking or unticking a tenant: its lines leave the selection, and come back (each
 * once, in cart order) when it is ticked. Answers the new selection and the line ticks.
 */
export function tickTenant(s: Selection, lineTicks: boolean[], lines: CartLineRow[], tenantId: string, ticked: boolean): [Selection, boolean[]] {
  let next = s;
  const ticks = lines.map((_, i) => lineTicks[i] ?? false);
  lines.forEach((line, i) => {
    if (line.main_item.tenant_id !== tenantId) return;
    if (ticks[i]) next = removeLine(next, line);
    ticks[i] = false;
  });
  if (ticked) {
    lines.forEach((line, i) => {
      if (line.main_item.tenant_id !== tenantId) return;
      ticks[i] = true;
      next = addLine(next, line);
    });
  }
  return [next, ticks];
}

/** What a typed quantity sends: nothing for a text that is no whole number, "1" outside 1 to 999. */
export function typedQuantity(text: string): string | undefined {
  if (!/^-?\d+$/.test(text)) return undefined;
  if (text.length > 3 || Number(text) < 1) return "1";
  return text;
}

export const minimumMessage = (minimum: number) => `Must reach a minimum order of ₱${formatMoney(minimum)} per tenant.`;

/** An amount that may carry thousands separators; 0 for none. */
export function amountOf(text: string | undefined): number {
  const n = text === undefined ? Number.NaN : parseMoney(text);
  return Number.isFinite(n) ? n : 0;
}

/** What the checkout rules read of the cart's state; undefined means no answer has come yet. */
export interface CheckoutFacts {
  buRows?: BuIdRow[];
  addressGroupFlags: boolean[];
  minimumFlags: boolean[];
  minimumOrder: number;
  addressRows?: PlaceOrderDataRow[];
}

/** The outcome of a tile: open the form, refuse with a message, or do nothing (answers still missing). */
export type TileOutcome = { open: true } | { refuse: string } | { wait: true };

export function deliveryRule(f: CheckoutFacts): TileOutcome {
  if (!f.buRows) return { wait: true };
  if (f.buRows.length >= 2) return { refuse: "One business unit is outside the scope of delivery service" };
  if (f.addressGroupFlags.includes(false)) return { refuse: "Unsupported address for delivery\nChoose another address" };
  if (f.minimumFlags.includes(false)) return { refuse: minimumMessage(f.minimumOrder) };
  if (!f.addressRows) return { wait: true };
  if (f.addressRows.length === 0) return { refuse: "Add new address" };
  return { open: true };
}

export function pickupRule(f: CheckoutFacts): TileOutcome {
  if (!f.buRows) return { wait: true };
  if (f.buRows.length >= 2) return { refuse: "One business unit is outside the scope of pick-up service" };
  if (!f.addressRows) return { wait: true };
  if (f.addressRows.length === 0) return { refuse: "Add new address" };
  return { open: true };
}
