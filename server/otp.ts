import { randomInt } from "node:crypto";
import type { Db } from "./db/schema";

// One-time codes per mobile number. A new code replaces the number's last one; a code
// works once and only until it expires. The stand-in sends no SMS: every message goes
// to the outbox, which tests read and `npm start` prints.

export const CODE_TTL_MS = 5 * 60_000;
/** How long an accepted recovery code lets the password of its number change. */
export const GRANT_TTL_MS = 10 * 60_000;

export interface SmsMessage {
  /** The number as the account holds it. */
  to: string;
  text: string;
  code: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export class Outbox {
  readonly messages: SmsMessage[] = [];
  private readonly listeners = new Set<(m: SmsMessage) => void>();

  send(message: SmsMessage): void {
    this.messages.push(message);
    for (const l of [...this.listeners]) l(message);
  }

  /** Called with every message from now on; returns the unsubscribe. */
  subscribe(listener: (m: SmsMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The code of the newest message to a number (any spelling of it). */
  lastCodeTo(number: string): string | undefined {
    const key = mobileKey(number);
    for (let i = this.messages.length - 1; i >= 0; i--) {
      if (mobileKey(this.messages[i].to) === key) return this.messages[i].code;
    }
    return undefined;
  }
}

const outboxes = new WeakMap<Db, Outbox>();

/** The outbox of one stand-in database. */
export function outboxOf(db: Db): Outbox {
  let box = outboxes.get(db);
  if (!box) {
    box = new Outbox();
    outboxes.set(db, box);
  }
  return box;
}

/** A mobile number's last ten digits: "09171234567", "+639171234567" and "9171234567" are one number. */
export function mobileKey(number: string): string {
  return number.replace(/\D+/g, "").slice(-10);
}

const withKeyFunction = new WeakSet<Db>();

/** Lets SQL compare numbers by mobile_key(column). */
export function registerMobileKey(db: Db): void {
  if (withKeyFunction.has(db)) return;
  db.function("mobile_key", { deterministic: true }, (v: unknown) => mobileKey(String(v ?? "")));
  withKeyFunction.add(db);
}

export type CodePurpose = "verify" | "recover";

const TEXTS: Record<CodePurpose, (code: string) => string> = {
  verify: (code) => `Your Velmora verification code is ${code}. It expires in 5 minutes.`,
  recover: (code) => `Your Velmora account recovery code is ${code}. It expires in 5 minutes. Do not share it with anyone.`,
};

/** Makes a new code for `to` (replacing any earlier one) and sends it. */
export function issueCode(db: Db, to: string, purpose: CodePurpose): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const now = Date.now();
  db.prepare(
    `INSERT INTO otp_codes (mobile, code, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
  ).run(mobileKey(to), code, now + CODE_TTL_MS);
  outboxOf(db).send({ to, text: TEXTS[purpose](code), code, at: now });
  return code;
}

/** Whether `code` is the number's current code; a matching code is used up. */
export function takeCode(db: Db, number: string, code: string): boolean {
  const key = mobileKey(number);
  const typed = code.replace(/\s+/g, "");
  if (key === "" || typed === "") return false;
  const row = db.prepare("SELECT code, expires_at FROM otp_codes WHERE mobile = ?").get(key) as
    | { code: string; expires_at: number }
    | undefined;
  if (!row) return false;
  if (row.expires_at <= Date.now()) {
    db.prepare("DELETE FROM otp_codes WHERE mobile = ?").run(key);
    return false;
  }
  if (row.code !== typed) return false;
  db.prepare("DELETE FROM otp_codes WHERE mobile = ?").run(key);
  return true;
}

/** After an accepted recovery code: the number's password may change once, for a while. */
export function grantPasswordChange(db: Db, number: string): void {
  db.prepare(
    `INSERT INTO otp_grants (mobile, expires_at) VALUES (?, ?)
     ON CONFLICT (mobile) DO UPDATE SET expires_at = excluded.expires_at`,
  ).run(mobileKey(number), Date.now() + GRANT_TTL_MS);
}

/** Uses up the number's grant; false when there is none or it has expired. */
export function takePasswordGrant(db: Db, number: string): boolean {
  const key = mobileKey(number);
  if (key === "") return false;
  const row = db.prepare("SELECT expires_at FROM otp_grants WHERE mobile = ?").get(key) as { expires_at: number } | undefined;
  if (!row) return false;
  db.prepare("DELETE FROM otp_grants WHERE mobile = ?").run(key);
  return row.expires_at > Date.now();
}
