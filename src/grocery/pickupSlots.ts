import { addDays, differenceInMilliseconds, format, isValid, parse } from "date-fns";

// The grocery pick-up calendar: which five dates a store can be picked up on and
// which hourly slots each date offers, from the backend's clock. The stand-in
// checks a submitted order against the same rules.

/** What the form needs of the backend's clock. */
export interface ServerClock {
  /** yyyy-MM-dd */
  date_today: string;
  /** HH:mm:ss on a 24-hour clock */
  hour_today: string;
  /** yyyy-MM-dd */
  next_day: string;
}

export interface PickupCalendar {
  /** The five dates offered, "yyyy-MM-dd", from the first one on. */
  dates: string[];
  /** Whether the first date is the server's today. */
  todayAllowed: boolean;
  /** The server's time as one date-time. */
  now: Date;
}

const DAY = "yyyy-MM-dd";
const STAMP = "yyyy-MM-dd HH:mm:ss";
const HOUR_MS = 3_600_000;
/** Orders for today close at this hour; later ones go to the next day. */
const LAST_SLOT_HOUR = 15;
export const DATES_OFFERED = 5;
/** A later day offers 8:00 AM to 3:00 PM. */
const DAY_START_HOUR = 7;
const DAY_SLOTS = 8;

function parseStamp(text: string): Date | undefined {
  const d = parse(text, STAMP, new Date(0));
  return isValid(d) ? d : undefined;
}

function parseDay(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = parse(text, DAY, new Date(0));
  return isValid(d) ? d : undefined;
}

/** Whole hours from `from` to `to`, truncated toward zero. */
function wholeHours(from: Date, to: Date): number {
  return Math.trunc(differenceInMilliseconds(to, from) / HOUR_MS);
}

/** The date list for a server clock, or undefined when the clock cannot be read. */
export function pickupCalendar(clock: ServerClock): PickupCalendar | undefined {
  const now = parseStamp(`${clock.date_today} ${clock.hour_today}`);
  const limit = parseStamp(`${clock.date_today} 15:00:00`);
  if (!now || !limit) return undefined;
  // Until 16:00 (under one whole hour past 15:00) today is still offered.
  const todayAllowed = wholeHours(limit, now) <= 0;
  const first = parseDay(todayAllowed ? clock.date_today : clock.next_day);
  if (!first) return undefined;
  const dates = Array.from({ length: DATES_OFFERED }, (_, k) => format(addDays(first, k), DAY));
  return { dates, todayAllowed, now };
}

/** "8:00 AM": the hour without a leading zero, written by hand so no locale adds its own blank. */
export function slotLabel(hour: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:00 ${hour < 12 ? "AM" : "PM"}`;
}

/** The slots of the date at position k of the calendar's list. */
export function pickupSlots(calendar: PickupCalendar, k: number): string[] {
  let start = DAY_START_HOUR;
  let count = DAY_SLOTS;
  if (k === 0 && calendar.todayAllowed) {
    const limit = new Date(calendar.now);
    limit.setHours(LAST_SLOT_HOUR, 0, 0, 0);
    start = calendar.now.getHours();
    count = Math.abs(wholeHours(calendar.now, limit));
    if (start >= LAST_SLOT_HOUR) count = 0;
  }
  return Array.from({ length: count }, (_, j) => slotLabel(start + j + 1));
}

/** Whether a date and time pair is on offer at this clock. */
export function isOffered(calendar: PickupCalendar, date: string, time: string): boolean {
  const k = calendar.dates.indexOf(date);
  return k >= 0 && pickupSlots(calendar, k).includes(time);
}

/** The clock row the backend answers for a moment of its own time. */
export function serverClockAt(now: Date): ServerClock {
  return { date_today: format(now, DAY), hour_today: format(now, "HH:mm:ss"), next_day: format(addDays(now, 1), DAY) };
}

/** The start of a picked slot as a date-time, or undefined for a label that is no slot. */
export function slotStart(date: string, time: string): Date | undefined {
  const day = parseDay(date);
  const m = /^(\d{1,2}):00 (AM|PM)$/.exec(time);
  if (!day || !m) return undefined;
  const h = Number(m[1]);
  if (h < 1 || h > 12) return undefined;
  const hour = (h % 12) + (m[2] === "PM" ? 12 : 0);
  const at = new Date(day);
  at.setHours(hour, 0, 0, 0);
  return at;
}
