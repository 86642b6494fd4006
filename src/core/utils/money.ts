// Amounts arrive as decimal texts; shown with the pattern "#,##0.00" (en_US).

// made at the first amount shown: the first number format of a page is slow to make
let format: Intl.NumberFormat | undefined;

/** 1234.5 -> "1,234.50"; a text is parsed first ("1,234.5" too). NaN stays "NaN". */
export function formatMoney(value: number | string): string {
  const n = typeof value === "number" ? value : parseMoney(value);
  format ??= new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
  return format.format(n);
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
