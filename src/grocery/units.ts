import type { GcUnitRow } from "../backend/rows";
import { parseMoney } from "../core/utils/money";

/** Within 1 to 999, the quantity the item view adds. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 999;

/**
 * The unit shown as chosen when the units arrive: the one whose price with VAT is
 * the item's listed price ("1,020.00" reads as 1020). Of several equal ones the
 * last wins; a price that is not a number matches nothing.
 */
export function preselectedUnit(rows: readonly Pick<GcUnitRow, "price_with_vat">[], listedPrice: string): number | undefined {
  const listed = parseMoney(listedPrice);
  let chosen: number | undefined;
  rows.forEach((row, i) => {
    const price = typeof row.price_with_vat === "string" ? parseMoney(row.price_with_vat) : Number.NaN;
    if (!Number.isNaN(price) && price === listed) chosen = i;
  });
  return chosen;
}

export function clampQuantity(n: number): number {
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.trunc(n)));
}
