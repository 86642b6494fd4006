// The month filter of the orders history.

export const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

export type MonthName = (typeof MONTHS)[number];

/** The month of the phone's clock. */
export const currentMonth = (now: Date): MonthName => MONTHS[now.getMonth()];

/**
 * Whether an order dated `date` ("yyyy-MM-dd", anything after ignored) belongs to the
 * chosen month: its latest occurrence up to now, so in January "December" is last
 * year's December and a year-old order does not show beside this year's.
 */
export function inMonth(date: unknown, month: MonthName, now: Date): boolean {
  if (typeof date !== "string") return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) return false;
  const index = MONTHS.indexOf(month);
  const year = index <= now.getMonth() ? now.getFullYear() : now.getFullYear() - 1;
  return Number(m[1]) === year && Number(m[2]) === index + 1;
}
