/*
 * Pins down the pure rules of the profile and address screens with plain inputs and outputs. Most
 * checks are tables that pair an input with the exact message or label expected, so rewording a
 * message in the rules breaks them. The count-down is driven by feeding lists of events through
 * its reducer, so no clock or timer is involved.
 */
import { describe, expect, it } from "vitest";
import {
  addressLine,
  addressMobileError,
  COUNTDOWN_SECONDS,
  countdown,
  initialCountdown,
  joinedLabel,
  lastMarked,
  lastTen,
  mobileNumberError,
  numberInput,
  passwordAnswerAlert,
  usernameAnswerAlert,
  type Countdown,
  type CountdownEvent,
} from "./rules";

describe("joinedLabel", () => {
  // A date without a time and a month 13 both give undefined rather than a guess, while blanks at
  // the ends are trimmed first. The time must be there but never shows in the label.
  it.each([
    ["2021-06-09 10:15:00", "June 9, 2021"],
    ["2021-06-09 14:05:09", "June 9, 2021"],
    ["2026-12-31 00:00:00", "December 31, 2026"],
    [" 2021-06-09 23:59:59 ", "June 9, 2021"],
    ["2021-06-09", undefined],
    ["2021-13-09 10:15:00", undefined],
    ["", undefined],
    [null, undefined],
  ])("%j reads %j", (input, shown) => {
    expect(joinedLabel(input)).toBe(shown);
  });
});

it("numbers: the last ten characters, the ten-digit rule with the taken flag, and the typing filter", () => {
  expect([lastTen("+639171234567"), lastTen("917"), lastTen("09171234567")]).toEqual(["9171234567", "917", "9171234567"]);
  // Each row is text, taken flag, expected message. The shape is judged before the flag, so the
  // taken message appears only for a well-formed number.
  const cases: [string, boolean, string][] = [
    ["", false, "Enter Mobile Number"],
    ["917123456", false, "Enter a valid Mobile Number"],
    ["0171234567", false, "Enter a valid Mobile Number"],
    ["8171234567", false, "Enter a valid Mobile Number"],
    ["9171234567", true, "Phone number is already in-used"],
    ["9171234567", false, ""],
  ];
  expect(cases.map(([t, taken]) => mobileNumberError(t, taken))).toEqual(cases.map((c) => c[2]));
  // Dropping "." and "-" leaves "9171234567 89", and the cut at ten characters then removes the
  // blank and the 89.
  expect(numberInput("917.123-4567 89")).toBe("9171234567");
});

it("the address form's mobile rule looks only at the length and the first two characters", () => {
  const cases: [string, string][] = [
    ["", "Please enter some value"],
    ["0917123456", "Please enter valid phone number"],
    ["08171234567", "Please enter valid phone number"],
    ["91712345678", "Please enter valid phone number"],
    ["09171234567", ""],
    ["0917 123-45", ""],
  ];
  expect(cases.map(([t]) => addressMobileError(t))).toEqual(cases.map((c) => c[1]));
});

it("only the success word counts as a change; every other answer is an error", () => {
  expect(usernameAnswerAlert("success").kind).toBe("success");
  expect(passwordAnswerAlert("success").kind).toBe("success");
  // The comparison is exact, so "Success" with a capital fails too. "invalid" has its own text for
  // user names and falls to the general text for passwords; both are errors.
  for (const answer of ["", "true", "Success", "<html>", "false", "invalid"]) {
    expect(usernameAnswerAlert(answer).kind).toBe("error");
    expect(passwordAnswerAlert(answer).kind).toBe("error");
  }
  expect(usernameAnswerAlert("userTaken").text).toBe("Username is already taken");
  expect(passwordAnswerAlert("samePass").text).toBe("Please enter a new password");
  expect(passwordAnswerAlert("wrongPass").text).toBe("Your current password is incorrect");
});

it("the default is the last marked row, and none when no row is marked", () => {
  expect(lastMarked([{ shipping: "1" }, { shipping: "0" }, { shipping: "1" }], "shipping")).toBe(2);
  // The mark must be the string "1"; the number 1 and a row without the key do not count.
  expect(lastMarked([{ shipping: "0" }, { shipping: 1 }, {}], "shipping")).toBe(-1);
  expect(addressLine({ street_purok: "Rizal St", d_brgName: "Cogon", d_townName: "Tagbilaran", zipcode: "6300", d_province: "Bohol" })).toBe(
    "Rizal St, Cogon, Tagbilaran, 6300, Bohol",
  );
});

describe("code count-down", () => {
  // Folds the events over a state from left to right; passing an earlier result as `from`
  // continues that run.
  const run = (events: CountdownEvent[], from: Countdown = initialCountdown) => events.reduce(countdown, from);
  const ticks = (n: number) => Array<CountdownEvent>(n).fill("tick");

  it("counts from 90 to 0 after a resend, then gives the resend row back at 90", () => {
    let s = run(["resend", "tick"]);
    expect(s).toMatchObject({ remaining: 89, countdownShown: true, resendShown: false });
    // 89 ticks take 89 down to 0, which still counts as running. Only the next tick, which would
    // reach -1, ends the run and resets it to 90.
    s = run(ticks(89), s);
    expect(s).toMatchObject({ remaining: 0, running: true });
    s = run(["tick"], s);
    expect(s).toMatchObject({ remaining: COUNTDOWN_SECONDS, running: false, resendShown: true, countdownShown: false });
    expect(s.lastTick).not.toBeNull();
  });

  it("a stop keeps the time left; a later start goes on from there, unseen after a finished count-down", () => {
    // 90 less 45 ticks leaves 45; the tick after the stop is ignored because nothing is running.
    let s = run(["resend", ...ticks(45), "stop", "tick"]);
    expect(s).toMatchObject({ remaining: 45, running: false, countdownShown: true });
    s = run(["start", "tick"], s);
    expect(s.remaining).toBe(44);
    // From 44, 44 ticks reach 0 and the 45th resets to 90 and stops. "start" changes only the
    // running flag, so the next tick gives 89 while the resend row stays shown; "resend" is what
    // swaps the two.
    s = run([...ticks(45), "start", "tick"], s);
    expect(s).toMatchObject({ remaining: 89, running: true, resendShown: true, countdownShown: false });
  });
});
