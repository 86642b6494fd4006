// Amounts arrive as decimal texts; shown with the pattern "#,##0.00" (en_US).

// The first Intl.NumberFormat of a page costs about 100 ms on a mid-range phone, inside
// whichever tap first shows an amount; the pattern is simple enough to write by hand.
// Only what it cannot hold (exponents, infinities) goes through Intl.
let format: Intl.NumberFormat | undefined;

/** Rounds a plain decimal text ("1.005") to two places, half away from zero, as Intl does. */
function twoPlaces(digits: string): [string, string] {
  const [whole, fraction = ""] = digits.split(".");
  const cents = BigInt(whole + (fraction + "00").slice(0, 2)) + (fraction.length > 2 && fraction[2] >= "5" ? 1n : 0n);
  const text = cents.toString().padStart(3, "0");
  return [text.slice(0, -2), text.slice(-2)];
}

/** 1234.5 -> "1,234.50"; a text is parsed first ("1,234.5" too). NaN stays "NaN". */
export function formatMoney(value: number | string): string {
  const n = typeof value === "number" ? value : parseMoney(value);
  if (Number.isNaN(n)) return "NaN";
  // the shortest text that reads back as n, which is what Intl rounds
  const digits = String(Math.abs(n));
  if (!/^\d+(\.\d+)?$/.test(digits)) {
    format ??= new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
    return format.format(n);
  }
  const [whole, cents] = twoPlaces(digits);
  const sign = n < 0 || Object.is(n, -0) ? "-" : "";
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ",")}.${cents}`;
}

/** "1,234.50" -> 1234.5; NaN when the text is not an amount. */
export function parseMoney(text: string): number {
  const t = text.trim().replace(/,/g, "");
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) return Number.NaN;
  return Number(t);
}

/** "₱ 1,234.50" */
export function peso(value: number | string): string {
  return `₱ ${formatMoney(value)}`;
}
