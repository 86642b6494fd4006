import { format } from "date-fns";

// Times of a ticket as the backend sends them, read on a 24-hour clock (an hour
// of 12 is noon), and shown in en-US ("March 7, 2023 3:05 PM").

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/;
const CLOCK = /^(\d{1,2}):(\d{2})/;

function local(y: number, mo: number, d: number, h: number, mi: number, s: number): Date | undefined {
  if (h > 23 || mi > 59 || s > 59) return undefined;
  const date = new Date(y, mo - 1, d, h, mi, s);
  // a day the calendar does not have ("2023-02-30") is not silently moved on
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

/**
 * "yyyy-MM-dd HH:mm:ss" (seconds optional, as in "yyyy-MM-dd H:mm"); anything after
 * the last field is not looked at. Undefined for a text that is no such time.
 */
export function parseStamp(text: unknown): Date | undefined {
  if (typeof text !== "string") return undefined;
  const m = STAMP.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  return local(y, mo, d, h, mi, s);
}

/** "HH:mm" (a time of day, seconds ignored) on the given day; undefined when unreadable. */
export function parseClock(text: unknown, day = new Date(2000, 0, 1)): Date | undefined {
  if (typeof text !== "string") return undefined;
  const m = CLOCK.exec(text.trim());
  if (!m) return undefined;
  return local(day.getFullYear(), day.getMonth() + 1, day.getDate(), Number(m[1]), Number(m[2]), 0);
}

/** "March 7, 2023" */
export const longDate = (d: Date) => format(d, "MMMM d, y");
/** "3:05 PM" */
export const shortTime = (d: Date) => format(d, "h:mm a");
/** "March 7, 2023 3:05 PM" */
export const longDateTime = (d: Date) => `${longDate(d)} ${shortTime(d)}`;
/** "March 7, 2023 3:05:09 PM" */
export const longDateTimeSeconds = (d: Date) => `${longDate(d)} ${format(d, "h:mm:ss a")}`;

/** A stamp as the screens show it, or the empty text when it is absent or unreadable. */
export function stampText(text: unknown, show: (d: Date) => string = longDateTime): string {
  const d = parseStamp(text);
  return d ? show(d) : "";
}

/** A time of day ("21:00") as "9:00 PM"; empty when unreadable. */
export function clockText(text: unknown): string {
  const d = parseClock(text);
  return d ? shortTime(d) : "";
}

/** The whole minutes from one stage to the next, as a time frame shows them: "/ 65 min". */
export function durationText(from: Date, to: Date): string {
  const minutes = Math.trunc((to.getTime() - from.getTime()) / 60_000);
  return `/ ${minutes === 0 ? 0 : minutes} min`;
}
