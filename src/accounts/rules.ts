import isEmail from "validator/lib/isEmail";
import { passwordRuleMessages, passwordRulePatterns } from "../core/utils/UserProvider";

// The rules the account forms decide by. Pure functions, shared with the stand-in
// backend so both ends refuse the same values.

/** Every blank (space, tab, line break) taken out. */
export function removeBlanks(text: string): string {
  return text.replace(/\s+/g, "");
}

export function firstNameError(text: string): string {
  if (text.length === 0) return "Enter a firstname";
  return text.length === 1 ? "Enter a valid firstname" : "";
}

export function lastNameError(text: string): string {
  if (text.length === 0) return "Enter a lastname";
  return text.length === 1 ? "Enter a valid lastname" : "";
}

export function isEmailAddress(text: string): boolean {
  return isEmail(text);
}

export function emailError(text: string): string {
  const email = removeBlanks(text);
  if (email === "") return "Enter a email address";
  return isEmailAddress(email) ? "" : "Enter a valid email address";
}

/** Ten characters, the first of them a 9. */
export function isMobileNumber(text: string): boolean {
  return text.length >= 10 && !/^[0-8]/.test(text);
}

/** What the mobile field keeps of a change: digits only, at most ten. */
export function mobileInput(text: string): string {
  return text.replace(/\D+/g, "").slice(0, 10);
}

/** The mobile-number check of REGISTER, before the backend's "taken" answer is applied. */
export function mobileShapeError(text: string): string {
  if (text === "") return "Enter Mobile Number";
  return isMobileNumber(text) ? "" : "Enter a valid Mobile Number";
}

export function userNameTooShort(text: string): boolean {
  return text.length < 3;
}

/** The birthday picker's range: from January 1, seventy years back, to January 1, thirteen years back. */
export function birthdayRange(today: Date): { first: Date; last: Date; initial: Date } {
  const year = today.getFullYear();
  const last = new Date(year - 13, 0, 1);
  return { first: new Date(year - 70, 0, 1), last, initial: last };
}

/** "yyyy-MM-dd" of a local date. */
export function formatBirthday(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** Whether a "yyyy-MM-dd" text is a real date the picker could have given on `today`. */
export function isBirthdayInRange(text: string, today: Date): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (formatBirthday(date) !== text) return false;
  const { first, last } = birthdayRange(today);
  return date >= first && date <= last;
}

const passwordRules = passwordRulePatterns.map((p) => new RegExp(p));

/** The message of the first password rule broken, or "" when none is. */
export function passwordRuleError(password: string): string {
  const i = passwordRules.findIndex((rule) => !rule.test(password));
  return i < 0 ? "" : passwordRuleMessages[i];
}

/** The new-password page's own pattern: "_" and "-" do not count as special there. */
export const NEW_PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

export function validateStructure(password: string): boolean {
  return NEW_PASSWORD_PATTERN.test(password);
}

/** Every digit turned into "*" but the last three; other characters stay. */
export function maskMobile(number: string): string {
  return number.replace(/\d(?!\d{0,2}$)/g, "*");
}

/** A whole text that reads as a decimal number (sign, fraction, exponent, surrounding blanks). */
export function isNumeric(text: string): boolean {
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text);
}

/** mm:ss of a count of seconds. */
export function mmss(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(Math.floor(s / 60) % 60)}:${p(s % 60)}`;
}

/** How long the sign-in lock lasts after the attempt that started it. */
export const LOCK_MS = 180_000;

/** Seconds left of a lock that started at `lockStart`, rounded up. */
export function lockSecondsLeft(lockStart: number, now: number): number {
  return Math.ceil((lockStart + LOCK_MS - now) / 1000);
}

export function lockRunning(lockStart: number, now: number): boolean {
  return now - lockStart < LOCK_MS;
}
