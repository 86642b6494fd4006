import { format, isValid, parse } from "date-fns";
import { mobileShapeError } from "../accounts/rules";

// Pure rules of the profile and address screens, shared with the stand-in where both
// ends must agree. Dates are formatted in date-fns' default locale, en-US.

/** The one answer that means a user name or password was changed. */
export const CHANGED_WORD = "success";

/** "Joined" date of the profile page: "2021-06-09 10:15:00" (24-hour clock) reads June 9, 2021; undefined when unreadable. */
export function joinedLabel(dateJoined: unknown): string | undefined {
  if (typeof dateJoined !== "string") return undefined;
  const d = parse(dateJoined.trim(), "yyyy-MM-dd HH:mm:ss", new Date(0));
  if (!isValid(d)) return undefined;
  return format(d, "MMMM d, y");
}

/** The last ten characters of a text (all of it when shorter): the number without its country code. */
export function lastTen(text: string): string {
  return text.length <= 10 ? text : text.slice(-10);
}

export const TAKEN_MESSAGE = "Phone number is already in-used";

/** The profile screens' mobile-number rule: ten characters starting with 9, not taken. */
export function mobileNumberError(text: string, taken: boolean): string {
  const shape = mobileShapeError(text);
  if (shape !== "") return shape;
  return taken ? TAKEN_MESSAGE : "";
}

/** What a number field keeps of a change: "." and "-" are dropped, ten characters at most. */
export function numberInput(text: string): string {
  return text.replace(/[.-]/g, "").slice(0, 10);
}

export const REQUIRED_MESSAGE = "Please enter some value";

export function requiredError(text: string): string {
  return text === "" ? REQUIRED_MESSAGE : "";
}

/** The address form's mobile rule: eleven characters starting with "09". */
export function addressMobileError(text: string): string {
  if (text === "") return REQUIRED_MESSAGE;
  if (text.length !== 11 || text[0] !== "0" || text[1] !== "9") return "Please enter valid phone number";
  return "";
}

export function newUsernameError(text: string): string {
  if (text === "") return "Enter New Username";
  return text.length === 1 ? "Enter a valid Username" : "";
}

export function currentPasswordMessage(text: string): string {
  return text === "" ? "Enter Current Password" : "";
}

export interface AnswerAlert {
  kind: "success" | "error";
  text: string;
}

/** The alert for the answer to a user-name change. */
export function usernameAnswerAlert(answer: string): AnswerAlert {
  if (answer === CHANGED_WORD) return { kind: "success", text: "Your username has been changed successfully" };
  if (answer === "wrongPass") return { kind: "error", text: "Your current password is incorrect" };
  if (answer === "userTaken") return { kind: "error", text: "Username is already taken" };
  if (answer === "invalid") return { kind: "error", text: "Enter a valid Username" };
  return { kind: "error", text: "Your username was not changed. Please try again." };
}

/** The alert for the answer to a password change. */
export function passwordAnswerAlert(answer: string): AnswerAlert {
  if (answer === CHANGED_WORD) return { kind: "success", text: "Your password has been changed successfully" };
  if (answer === "wrongPass") return { kind: "error", text: "Your current password is incorrect" };
  if (answer === "samePass") return { kind: "error", text: "Please enter a new password" };
  return { kind: "error", text: "Your password was not changed. Please try again." };
}

export const BLANK_PASSWORD_MESSAGE = "Your new password must not contain blanks";

/** Position of the last row marked "1" under `key`, or -1 when none is. */
export function lastMarked(rows: readonly object[], key: string): number {
  let at = -1;
  rows.forEach((r, i) => {
    if ((r as Record<string, unknown>)[key] === "1") at = i;
  });
  return at;
}

/** The second line of an address card. */
export function addressLine(row: object): string {
  const r = row as Record<string, unknown>;
  return ["street_purok", "d_brgName", "d_townName", "zipcode", "d_province"].map((k) => text(r[k])).join(", ");
}

/** A row value as text; absent values show as nothing. */
export function text(v: unknown): string {
  return v === null || v === undefined ? "" : String(v);
}

/** An id from a row, as a whole number, or undefined. */
export function rowId(v: unknown): number | undefined {
  const s = text(v).trim();
  if (!/^\d+$/.test(s)) return undefined;
  return Number(s);
}

// The one-time code's count-down of the profile settings. It lives as long as the
// screen: closing the code dialog only stops it.

export const COUNTDOWN_SECONDS = 90;

export interface Countdown {
  remaining: number;
  /** Seconds left after the latest tick; null until the first tick on this screen. */
  lastTick: number | null;
  resendShown: boolean;
  countdownShown: boolean;
  running: boolean;
}

export const initialCountdown: Countdown = {
  remaining: COUNTDOWN_SECONDS,
  lastTick: null,
  resendShown: true,
  countdownShown: false,
  running: false,
};

export type CountdownEvent = "start" | "tick" | "stop" | "resend";

export function countdown(s: Countdown, e: CountdownEvent): Countdown {
  switch (e) {
    case "start":
      return { ...s, running: true };
    case "stop":
      return { ...s, running: false };
    case "resend":
      return { ...s, running: true, resendShown: false, countdownShown: true };
    case "tick": {
      if (!s.running) return s;
      const next = s.remaining - 1;
      if (next < 0) return { ...s, lastTick: next, running: false, remaining: COUNTDOWN_SECONDS, resendShown: true, countdownShown: false };
      return { ...s, lastTick: next, remaining: next };
    }
  }
}
