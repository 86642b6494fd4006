/*
 * Runs tables of inputs and expected results through the pure account-form rules: passwords,
 * names, e-mail, mobile numbers, birthdays, numeric texts and the sign-in lock. The rows sit at
 * the edges where an answer flips, so a changed bound or pattern shows up as a named row. Dates
 * and clock times are passed in as arguments, which keeps the results independent of the day of
 * the run.
 */
import { describe, expect, it } from "vitest";
import {
  birthdayRange,
  emailError,
  firstNameError,
  formatBirthday,
  isBirthdayInRange,
  isMobileNumber,
  isNumeric,
  lastNameError,
  lockRunning,
  lockSecondsLeft,
  LOCK_MS,
  maskMobile,
  mmss,
  mobileInput,
  mobileShapeError,
  passwordRuleError,
  removeBlanks,
  validateStructure,
} from "./rules";

describe("password rules of the sign-up and reset forms", () => {
  // The first five rows break one rule each, so they tie each message to its rule. The row with a
  // line break holds ten characters, but four before the break and five after, and is expected to
  // fail as too short.
  it.each([
    ["abcdefg1!", "Must have Uppercase characters"],
    ["ABCDEFG1!", "Must have Lowercase characters"],
    ["Abcdefgh!", "Must contain number/s"],
    ["Abcdefg12", "Must have Special characters [!@#$&*~_-]"],
    ["Abcdefg1%", "Must have Special characters [!@#$&*~_-]"],
    ["Abc1_de", "Must have Atleast 8 characters"],
    ["Abc1\n_defg", "Must have Atleast 8 characters"],
    ["Abcdefg1_", ""],
    ["Abcdefg1-", ""],
    ["My pass_w0rd", ""],
  ])("%j -> %j", (password, message) => {
    expect(passwordRuleError(password)).toBe(message);
  });
});

describe("password pattern of the new-password page", () => {
  // Here "Abcdef1_" fails though the sign-up rules accept an underscore. The pattern's dot does
  // not match a line break, so "Abcd\nef1!" fails despite its nine characters.
  it.each([
    ["Abcdef1!", true],
    ["Abcdef1_", false],
    ["Abcdef1-", false],
    ["Abcde1!", false],
    ["abcdef1!", false],
    ["ABCDEF1!", false],
    ["Abcdefg!", false],
    ["Abcdef1~ and a long tail with blanks", true],
    ["Abcd\nef1!", false],
  ])("%j -> %s", (password, ok) => {
    expect(validateStructure(password)).toBe(ok);
  });
});

describe("names and e-mail", () => {
  it.each([
    ["", "Enter a firstname", "Enter a lastname"],
    ["M", "Enter a valid firstname", "Enter a valid lastname"],
    ["Ma", "", ""],
  ])("%j", (text, first, last) => {
    expect([firstNameError(text), lastNameError(text)]).toEqual([first, last]);
  });

  it.each([
    ["", "Enter a email address"],
    ["   ", "Enter a email address"],
    ["maria@example.com", ""],
    [" maria @example.com ", ""],
    ["maria@", "Enter a valid email address"],
    ["maria.example.com", "Enter a valid email address"],
  ])("e-mail %j -> %j", (text, message) => {
    expect(emailError(text)).toBe(message);
  });

  it("removes every blank, inside a value too", () => {
    expect(removeBlanks(" Ma\tria  de la\nCruz ")).toBe("MariadelaCruz");
  });
});

describe("mobile number", () => {
  // The second number has ten digits but starts with 8, so length alone is not enough.
  it.each([
    ["9123456789", true, ""],
    ["8123456789", false, "Enter a valid Mobile Number"],
    ["0912345678", false, "Enter a valid Mobile Number"],
    ["912345678", false, "Enter a valid Mobile Number"],
    ["", false, "Enter Mobile Number"],
  ])("%j: valid %s, on REGISTER %j", (text, valid, message) => {
    expect(isMobileNumber(text)).toBe(valid);
    expect(mobileShapeError(text)).toBe(message);
  });

  // Non-digits go before the cut to ten; cutting "912.345-6789" first would lose its last two
  // digits.
  it.each([
    ["912.345-6789", "9123456789"],
    ["91234567890", "9123456789"],
    ["9a1 2", "912"],
  ])("the field keeps %j as %j", (typed, kept) => {
    expect(mobileInput(typed)).toBe(kept);
  });

  // A digit stays when at most two digits follow it up to the end, so eleven digits give eight
  // stars and "567", while "12" stays readable.
  it.each([
    ["09171234567", "********567"],
    ["+639171234567", "+*********567"],
    ["12", "12"],
    ["", ""],
  ])("masks %j as %j", (number, masked) => {
    expect(maskMobile(number)).toBe(masked);
  });
});

describe("birthday", () => {
  // Months count from zero, so this is June 15, 2026; the range uses only its year.
  const today = new Date(2026, 5, 15);

  it("lies between January 1 seventy years back and January 1 thirteen years back", () => {
    const { first, last, initial } = birthdayRange(today);
    expect([formatBirthday(first), formatBirthday(last), formatBirthday(initial)]).toEqual(["1956-01-01", "2013-01-01", "2013-01-01"]);
  });

  // February 29, 1990 rolls over to March 1, and the mismatch with the typed text rejects it.
  it.each([
    ["1956-01-01", true],
    ["1955-12-31", false],
    ["2013-01-01", true],
    ["2013-01-02", false],
    ["1990-02-29", false],
    ["1992-02-29", true],
    ["1990-5-14", false],
    ["", false],
  ])("%j in range: %s", (text, ok) => {
    expect(isBirthdayInRange(text, today)).toBe(ok);
  });
});

describe("answers and times", () => {
  // Number() would turn "" into 0 and "0x10" into 16; the rule refuses both.
  it.each([
    ["12", true],
    [" 12 ", true],
    ["-1.5e3", true],
    [".5", true],
    ["1.", true],
    ["", false],
    ["wrongpass", false],
    ["12a", false],
    ["0x10", false],
  ])("%j reads as a number: %s", (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
  });

  // Hours are dropped: 3661 seconds are 61 minutes and 1 second, shown as "01:01".
  it.each([
    [180, "03:00"],
    [90, "01:30"],
    [59, "00:59"],
    [0, "00:00"],
    [3600 + 61, "01:01"],
  ])("%i s shows as %s", (seconds, text) => {
    expect(mmss(seconds)).toBe(text);
  });

  // Rounding up keeps 1 second showing until the lock ends: at 1001 ms, 178.999 becomes 179. Past
  // the end the count goes negative.
  it.each([
    [0, 180, true],
    [1, 180, true],
    [999, 180, true],
    [1000, 179, true],
    [1001, 179, true],
    [LOCK_MS - 1, 1, true],
    [LOCK_MS, 0, false],
    [LOCK_MS + 5000, -5, false],
  ])("%i ms after the lock started: %i s left, running %s", (elapsed, left, running) => {
    const start = 1_700_000_000_000;
    expect(lockSecondsLeft(start, start + elapsed)).toBe(left);
    expect(lockRunning(start, start + elapsed)).toBe(running);
  });
});
