/*
 * Checks how ticket times are read on a 24-hour clock and shown on a 12-hour one, and how the
 * minutes between two are counted. Unreadable input is expected to give an empty text, not an
 * exception.
 */
import { describe, expect, it } from "vitest";
import { clockText, durationText, longDateTimeSeconds, parseStamp, stampText } from "./stamps";

describe("ticket times", () => {
  // Seconds are dropped, not rounded: 13:00:59.123456 shows 1:00 PM. 30 February and hour 24 fit
  // the pattern but fail the range and calendar checks behind it.
  it.each([
    ["2023-03-07 15:05:00", "March 7, 2023 3:05 PM"],
    ["2023-03-07 12:30:00", "March 7, 2023 12:30 PM"],
    ["2023-03-07 00:10:00", "March 7, 2023 12:10 AM"],
    ["2023-03-07 13:00:59.123456", "March 7, 2023 1:00 PM"],
    ["2023-03-08 9:30", "March 8, 2023 9:30 AM"],
    ["2023-03-08 14:30", "March 8, 2023 2:30 PM"],
    ["2023-02-30 10:00:00", ""],
    ["2023-03-07 24:00:00", ""],
    ["07/03/2023 10:00", ""],
    ["", ""],
    [undefined, ""],
    [20230307, ""],
  ])("reads %j on a 24-hour clock as %j", (text, shown) => {
    expect(stampText(text)).toBe(shown);
  });

  it("shows the submission with its seconds", () => {
    expect(longDateTimeSeconds(parseStamp("2023-03-07 15:05:09") as Date)).toBe("March 7, 2023 3:05:09 PM");
  });

  it.each([
    ["08:00", "8:00 AM"],
    ["12:00", "12:00 PM"],
    ["13:00:00", "1:00 PM"],
    ["00:30", "12:30 AM"],
    ["25:00", ""],
    ["noon", ""],
  ])("shows the time of day %j as %j", (text, shown) => {
    expect(clockText(text)).toBe(shown);
  });

  // Part minutes are cut off: 65 minutes 30 seconds counts as 65. An end before its start gives a
  // negative count.
  it.each([
    ["2023-03-07 15:05:00", "2023-03-07 15:05:59", "/ 0 min"],
    ["2023-03-07 15:05:00", "2023-03-07 15:25:00", "/ 20 min"],
    ["2023-03-07 15:00:00", "2023-03-07 16:05:30", "/ 65 min"],
    ["2023-03-07 23:50:00", "2023-03-08 01:20:00", "/ 90 min"],
    ["2023-03-07 15:10:00", "2023-03-07 15:05:00", "/ -5 min"],
  ])("measures %s to %s as %j", (from, to, text) => {
    expect(durationText(parseStamp(from) as Date, parseStamp(to) as Date)).toBe(text);
  });
});
