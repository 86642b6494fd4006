/*
 * Pins down which pick-up dates and hours are offered for a given server time. The server's clock
 * row goes into `pickupCalendar`, and the calendar it returns is what `pickupSlots` and
 * `isOffered` are asked about. The label and clock helpers are checked on their own.
 */
import { describe, expect, it } from "vitest";
import { isOffered, pickupCalendar, pickupSlots, serverClockAt, slotLabel, slotStart } from "./pickupSlots";

/**
 * The full day as later dates offer it; "7:00 AM" is missing here and appears just in the 06:00
 * case.
 */
const DAY_SLOTS = ["8:00 AM", "9:00 AM", "10:00 AM", "11:00 AM", "12:00 PM", "1:00 PM", "2:00 PM", "3:00 PM"];

const clock = (hour: string, today = "2026-03-10", next = "2026-03-11") => ({ date_today: today, hour_today: hour, next_day: next });

describe("pick-up calendar", () => {
  // The cases sit on the edges: at 10:00:00 the last slot is 3:00 PM, at 10:20:00 it is 2:00 PM.
  // One second after 14:00:00 today has no slot left, yet it remains the first date until
  // 16:00:00.
  it.each([
    // server time, first offered date, the first date's slots
    ["06:00:00", "2026-03-10", ["7:00 AM", ...DAY_SLOTS]],
    ["10:00:00", "2026-03-10", ["11:00 AM", "12:00 PM", "1:00 PM", "2:00 PM", "3:00 PM"]],
    ["10:20:00", "2026-03-10", ["11:00 AM", "12:00 PM", "1:00 PM", "2:00 PM"]],
    ["14:00:00", "2026-03-10", ["3:00 PM"]],
    ["14:00:01", "2026-03-10", []],
    ["15:30:00", "2026-03-10", []],
    ["15:59:59", "2026-03-10", []],
    ["16:00:00", "2026-03-11", DAY_SLOTS],
    ["23:10:00", "2026-03-11", DAY_SLOTS],
  ])("at %s the list starts on %s with the slots %j", (hour, first, slots) => {
    const calendar = pickupCalendar(clock(hour))!;
    expect(calendar.dates[0]).toBe(first);
    expect(pickupSlots(calendar, 0)).toEqual(slots);
    // every later date offers the whole day
    for (const k of [1, 2, 3, 4]) expect(pickupSlots(calendar, k)).toEqual(DAY_SLOTS);
  });

  it("offers five consecutive dates across a month end and a year end", () => {
    expect(pickupCalendar(clock("09:00:00", "2026-01-29", "2026-01-30"))!.dates).toEqual([
      "2026-01-29",
      "2026-01-30",
      "2026-01-31",
      "2026-02-01",
      "2026-02-02",
    ]);
    // At 16:30 the list starts on `next_day`, so the five dates run from December 31 to January 4.
    expect(pickupCalendar(clock("16:30:00", "2026-12-30", "2026-12-31"))!.dates).toEqual([
      "2026-12-31",
      "2027-01-01",
      "2027-01-02",
      "2027-01-03",
      "2027-01-04",
    ]);
    // 2028 is a leap year, so February 29 must come before March 1.
    expect(pickupCalendar(clock("08:00:00", "2028-02-28", "2028-02-29"))!.dates.slice(0, 3)).toEqual(["2028-02-28", "2028-02-29", "2028-03-01"]);
  });

  it("cannot be built from a clock it cannot read", () => {
    expect(pickupCalendar(clock("25:00:00"))).toBeUndefined();
    expect(pickupCalendar({ date_today: "", hour_today: "", next_day: "" })).toBeUndefined();
    // At 16:00 the list would start on `next_day`, so an unreadable one leaves no calendar.
    expect(pickupCalendar(clock("16:00:00", "2026-03-10", "tomorrow"))).toBeUndefined();
  });

  it("checks a pick against the clock: only an offered date with one of its slots", () => {
    const calendar = pickupCalendar(clock("10:20:00"))!;
    expect(isOffered(calendar, "2026-03-10", "2:00 PM")).toBe(true);
    // At 10:20 today ends with 2:00 PM, so 3:00 PM is refused although other dates have it.
    expect(isOffered(calendar, "2026-03-10", "3:00 PM")).toBe(false);
    expect(isOffered(calendar, "2026-03-10", "10:00 AM")).toBe(false);
    expect(isOffered(calendar, "2026-03-14", "8:00 AM")).toBe(true);
    // The five dates run from March 10 to 14, which puts the 15th just outside.
    expect(isOffered(calendar, "2026-03-15", "8:00 AM")).toBe(false);
    expect(isOffered(calendar, "2026-03-11", "4:00 PM")).toBe(false);
  });

  it("writes slot labels on a 12-hour clock and reads them back", () => {
    expect([7, 11, 12, 13, 15].map(slotLabel)).toEqual(["7:00 AM", "11:00 AM", "12:00 PM", "1:00 PM", "3:00 PM"]);
    // Noon is the edge case: 12 PM must stay 12, while 3 PM becomes 15.
    expect(slotStart("2026-03-10", "12:00 PM")?.getHours()).toBe(12);
    expect(slotStart("2026-03-10", "3:00 PM")?.getHours()).toBe(15);
    // Hour 13 doesn't exist on a 12-hour clock, and 3:30 isn't on a full hour; both give
    // undefined.
    expect(slotStart("2026-03-10", "13:00 PM")).toBeUndefined();
    expect(slotStart("2026-03-10", "3:30 PM")).toBeUndefined();
  });

  it("describes a moment of the server's own time as its clock row", () => {
    // JavaScript counts months from 0, so month 1 is February. The 28th is its last day in 2026,
    // which makes the next day March 1, and single digits must be padded with a zero.
    expect(serverClockAt(new Date(2026, 1, 28, 9, 5, 7))).toEqual({ date_today: "2026-02-28", hour_today: "09:05:07", next_day: "2026-03-01" });
  });
});
