import { addDays, addHours, format, isValid, parse } from "date-fns";

// Dates and hourly time slots of the review forms, built from the backend's clock
// and opening hours. The stand-in checks an order with the same rules, so what
// the lists offer is exactly what it accepts.

/** How many dates the date dialogs offer: the backend's today and the next four days. */
export const DATE_CHOICES = 5;

/** Later days of a delivery: 8:00 AM to 5:00 PM. */
const DELIVERY_LATER_DAY = { count: 10, startHour: 7 } as const;

const HOUR_MS = 3_600_000;

/** The time list of a picked date: slot k is the hour startHour + k + 1 on baseDate. */
export interface SlotPlan {
  count: number;
  startHour: number;
  /** yyyy-MM-dd */
  baseDate: string;
}

/** The backend's clock as the review forms read it. */
export interface ServerClock {
  /** yyyy-MM-dd */
  date_today: string;
  /** HH:mm:ss */
  hour_today: string;
}

/** "2026-01-31" -> Date at local midnight, or undefined. */
export function parseDay(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = parse(text, "yyyy-MM-dd", new Date(0));
  return isValid(d) ? d : undefined;
}

/** A date and a time of day on a 24-hour clock ("yyyy-MM-dd HH:mm:ss"); a noon hour stays 12. */
export function parseStamp(day: string, time: string): Date | undefined {
  const d = parseDay(day);
  const t = parseTimeOfDay(time);
  if (!d || !t) return undefined;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), t.hours, t.minutes, t.seconds);
}

/** "20:30:00" (or "20:30") -> its parts on a 24-hour clock; undefined for anything else. */
export function parseTimeOfDay(text: string): { hours: number; minutes: number; seconds: number } | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [hours, minutes, seconds] = [Number(m[1]), Number(m[2]), Number(m[3] ?? "0")];
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return { hours, minutes, seconds };
}

/** The five dates of the date dialog, from the backend's today on, by the calendar. */
export function dateChoices(dateToday: string): string[] {
  const today = parseDay(dateToday);
  if (!today) return [];
  return Array.from({ length: DATE_CHOICES }, (_, i) => format(addDays(today, i), "yyyy-MM-dd"));
}

/** Whole hours from `from` to `to`, truncated toward zero and without sign. */
function wholeHoursBetween(from: Date, to: Date): number {
  return Math.abs(Math.trunc((to.getTime() - from.getTime()) / HOUR_MS));
}

/** Today's plan up to a closing time: the whole hours after the backend's hour, as many as are left. */
function todayPlan(clock: ServerClock, closing: string): SlotPlan | undefined {
  const now = parseStamp(clock.date_today, clock.hour_today);
  const close = parseStamp(clock.date_today, closing);
  if (!now || !close) return undefined;
  const startHour = now.getHours();
  const count = startHour >= close.getHours() ? 0 : wholeHoursBetween(now, close);
  return { count, startHour, baseDate: clock.date_today };
}

/**
 * The delivery plan of date `dayIndex` (0: the backend's today). Today runs up to
 * the business unit's closing time `end`; a later day offers 8:00 AM to 5:00 PM.
 */
export function deliveryPlan(clock: ServerClock, end: string, dayIndex: number): SlotPlan | undefined {
  if (dayIndex === 0) return todayPlan(clock, end);
  const day = dateChoices(clock.date_today)[dayIndex];
  return day === undefined ? undefined : { ...DELIVERY_LATER_DAY, baseDate: day };
}

/**
 * The pick-up plan of one tenant for date `dayIndex`. A later day offers the opening
 * hour and one more hour for each whole hour up to the closing time. Today offers
 * the hours after the backend's hour up to the closing time, none before the
 * opening hour.
 */
export function pickupPlan(clock: ServerClock, timeStart: string, timeEnd: string, dayIndex: number): SlotPlan | undefined {
  const open = parseStamp(clock.date_today, timeStart);
  const close = parseStamp(clock.date_today, timeEnd);
  if (!open || !close) return undefined;
  const openingStart = open.getHours() - 1;
  if (dayIndex === 0) {
    const plan = todayPlan(clock, timeEnd);
    if (!plan || plan.startHour >= openingStart) return plan;
    const last = plan.startHour + plan.count;
    return { ...plan, startHour: openingStart, count: Math.max(0, last - openingStart) };
  }
  const day = dateChoices(clock.date_today)[dayIndex];
  if (day === undefined) return undefined;
  const count = Math.trunc((close.getTime() - open.getTime()) / HOUR_MS) + 1;
  return { count: Math.max(0, count), startHour: openingStart, baseDate: day };
}

/** The moment slot k of a plan starts; an hour beyond 23 runs on into the next day. */
export function slotStart(plan: SlotPlan, k: number): Date {
  const base = parseDay(plan.baseDate) ?? new Date(Number.NaN);
  return addHours(base, plan.startHour + k + 1);
}

/** "3:00 PM": the hour with its minutes and AM/PM, written by hand with a plain blank. */
export function slotLabel(at: Date): string {
  const h = at.getHours();
  const minutes = String(at.getMinutes()).padStart(2, "0");
  return `${h % 12 === 0 ? 12 : h % 12}:${minutes} ${h < 12 ? "AM" : "PM"}`;
}

/** The labels of a plan's time list, in order. */
export function slotLabels(plan: SlotPlan | undefined): string[] {
  if (!plan || plan.count <= 0) return [];
  return Array.from({ length: plan.count }, (_, k) => slotLabel(slotStart(plan, k)));
}

/** The start of the slot a label names within a plan, or undefined when the plan does not offer it. */
export function slotOf(plan: SlotPlan | undefined, label: string): Date | undefined {
  if (!plan) return undefined;
  for (let k = 0; k < plan.count; k++) {
    const at = slotStart(plan, k);
    if (slotLabel(at) === label) return at;
  }
  return undefined;
}

/** The start of a slot named by its date and label ("2026-05-12", "3:00 PM"), or undefined. */
export function slotMoment(date: string, label: string): Date | undefined {
  const day = parseDay(date);
  const m = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(label);
  if (!day || !m) return undefined;
  const h12 = Number(m[1]);
  if (h12 < 1 || h12 > 12 || Number(m[2]) > 59) return undefined;
  const hours = (h12 % 12) + (m[3] === "PM" ? 12 : 0);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, Number(m[2]));
}

/** Whether a slot has lapsed by the backend's clock: it starts no later than now. */
export function slotLapsed(clock: ServerClock, date: string, label: string): boolean {
  const now = parseStamp(clock.date_today, clock.hour_today);
  const at = slotMoment(date, label);
  return !now || !at || at.getTime() <= now.getTime();
}
