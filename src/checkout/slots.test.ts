/*
 * Pins the hourly slot lists and the five-day date list of the review forms for fixed backend
 * clocks. The tables feed a clock, opening or closing hours and a day index to a plan function,
 * turn the plan into labels with slotLabels and compare the short form that span makes of them.
 * The clock goes in as text, so no result depends on the day the tests run. Separate cases cover
 * input that cannot be parsed and the way a label leads back to a moment.
 */
import { describe, expect, it } from "vitest";
import { dateChoices, deliveryPlan, pickupPlan, slotLabels, slotOf, type ServerClock } from "./slots";

const clock = (date_today: string, hour_today: string): ServerClock => ({ date_today, hour_today });

/** "3:00 PM".."7:00 PM" written as the first and last label and the count. */
const span = (labels: string[]) => (labels.length === 0 ? "none" : `${labels[0]} .. ${labels[labels.length - 1]} (${labels.length})`);

describe("delivery slots", () => {
  // Columns are name, backend hour, closing time, day index and expected span. From 14:23 to 20:00
  // is 5 h 37 min, cut to 5 slots after hour 14, so 3 PM to 7 PM; from 14:00 it is 6, which lets
  // the closing hour in. The 22:45 row needs the hour comparison in todayPlan: the distance alone
  // has its sign dropped and would give 2 slots.
  it.each([
    ["today, mid-hour", "14:23:00", "20:00:00", 0, "3:00 PM .. 7:00 PM (5)"],
    ["today, on the hour", "14:00:00", "20:00:00", 0, "3:00 PM .. 8:00 PM (6)"],
    ["today, less than an hour left", "19:10:00", "20:00:00", 0, "none"],
    ["today, at closing", "20:00:00", "20:00:00", 0, "none"],
    ["today, after closing", "22:45:00", "20:00:00", 0, "none"],
    ["today, closing at half past", "14:23:00", "20:30:00", 0, "3:00 PM .. 8:00 PM (6)"],
    ["today, just after midnight", "00:05:00", "03:00:00", 0, "1:00 AM .. 2:00 AM (2)"],
    ["today, before noon up to a noon closing", "09:00:00", "12:00:00", 0, "10:00 AM .. 12:00 PM (3)"],
    ["today, at noon", "12:00:00", "20:00:00", 0, "1:00 PM .. 8:00 PM (8)"],
    ["a later day, whatever the hours", "14:23:00", "12:00:00", 1, "8:00 AM .. 5:00 PM (10)"],
    ["the fifth day", "23:59:00", "20:00:00", 4, "8:00 AM .. 5:00 PM (10)"],
  ])("%s", (_name, now, end, day, expected) => {
    expect(span(slotLabels(deliveryPlan(clock("2026-05-12", now), end, day)))).toBe(expected);
  });

  // An undefined plan means unreadable input, while a plan with count 0 means no slot is left;
  // slotLabels turns both into an empty list.
  it("has no plan for a clock or closing time it cannot read", () => {
    expect(deliveryPlan(clock("2026-05-12", "2 PM"), "20:00:00", 0)).toBeUndefined();
    expect(deliveryPlan(clock("2026-05-12", "14:00:00"), "", 0)).toBeUndefined();
    expect(slotLabels(undefined)).toEqual([]);
  });
});

describe("pick-up slots", () => {
  // A later day counts both ends: 08:00 to 20:00 is 12 hours plus 1, so 13. Midnight closing lies
  // on the same date as opening, giving -10 + 1, which is raised to 0. At 05:30 today's 14 slots
  // would end at 7 PM; those before 8 AM are cut off, leaving 12.
  it.each([
    ["later day 08:00-20:00", "10:00:00", "08:00:00", "20:00:00", 1, "8:00 AM .. 8:00 PM (13)"],
    ["later day 08:00-20:30", "10:00:00", "08:00:00", "20:30:00", 2, "8:00 AM .. 8:00 PM (13)"],
    ["later day opening at noon", "10:00:00", "12:00:00", "15:00:00", 1, "12:00 PM .. 3:00 PM (4)"],
    ["later day closing at noon", "10:00:00", "09:00:00", "12:00:00", 1, "9:00 AM .. 12:00 PM (4)"],
    ["later day opening at midnight", "10:00:00", "00:00:00", "02:00:00", 1, "12:00 AM .. 2:00 AM (3)"],
    ["later day, closing an hour before opening", "10:00:00", "10:00:00", "09:00:00", 1, "none"],
    ["later day, closing at midnight", "10:00:00", "10:00:00", "00:00:00", 3, "none"],
    ["today mid-hour", "14:23:00", "08:00:00", "20:00:00", 0, "3:00 PM .. 7:00 PM (5)"],
    ["today on the hour", "14:00:00", "08:00:00", "20:00:00", 0, "3:00 PM .. 8:00 PM (6)"],
    ["today, under an hour left", "19:10:00", "08:00:00", "20:00:00", 0, "none"],
    ["today, at closing hour", "20:00:00", "08:00:00", "20:00:00", 0, "none"],
    ["today before opening: none before the opening hour", "05:30:00", "08:00:00", "20:00:00", 0, "8:00 AM .. 7:00 PM (12)"],
    ["today an hour before opening", "07:00:00", "08:00:00", "20:00:00", 0, "8:00 AM .. 8:00 PM (13)"],
    ["today at noon", "12:00:00", "10:00:00", "15:00:00", 0, "1:00 PM .. 3:00 PM (3)"],
  ])("%s", (_name, now, start, end, day, expected) => {
    expect(span(slotLabels(pickupPlan(clock("2026-05-12", now), start, end, day)))).toBe(expected);
  });

  it("has no plan for opening hours it cannot read", () => {
    expect(pickupPlan(clock("2026-05-12", "10:00:00"), "8 AM", "20:00:00", 1)).toBeUndefined();
    // 25:00:00 has the right shape but fails the range check on hours.
    expect(pickupPlan(clock("2026-05-12", "10:00:00"), "08:00:00", "25:00:00", 1)).toBeUndefined();
  });
});

describe("dates", () => {
  it.each([
    ["mid-month", "2026-05-12", ["2026-05-12", "2026-05-13", "2026-05-14", "2026-05-15", "2026-05-16"]],
    ["a month end", "2026-01-30", ["2026-01-30", "2026-01-31", "2026-02-01", "2026-02-02", "2026-02-03"]],
    ["a year end", "2026-12-30", ["2026-12-30", "2026-12-31", "2027-01-01", "2027-01-02", "2027-01-03"]],
    ["a leap day", "2028-02-28", ["2028-02-28", "2028-02-29", "2028-03-01", "2028-03-02", "2028-03-03"]],
    ["an unreadable date", "12/05/2026", []],
  ])("%s", (_name, today, expected) => {
    expect(dateChoices(today)).toEqual(expected);
  });

  it("puts a later day's slots on that day, so the stand-in can tell when it starts", () => {
    const plan = deliveryPlan(clock("2026-01-31", "14:00:00"), "20:00:00", 1);
    expect(plan?.baseDate).toBe("2026-02-01");
    // Months count from 0 in the Date constructor, so 1 is February. 9:00 AM is slot k = 1, from 7
    // + 1 + 1.
    expect(slotOf(plan, "9:00 AM")).toEqual(new Date(2026, 1, 1, 9, 0, 0));
    // A later day ends at 5:00 PM whatever closing time was passed, so 7:00 PM is not offered
    // despite the 20:00 closing.
    expect(slotOf(plan, "7:00 PM")).toBeUndefined();
  });
});
