import { randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "./db/db";

// One-time codes per mobile number. A new code replaces the number's last one; a code
// works once, only until it expires, and only within a few wrong tries. The stand-in sends no SMS: every message goes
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

export type CodePurpose = "verify" | "recover" | "profile";

const TEXTS: Record<CodePurpose, (code: string) => string> = {
  verify: (code) => `Your Velmora verification code is ${code}. It expires in 5 minutes.`,
  recover: (code) => `Your Velmora account recovery code is ${code}. It expires in 5 minutes. Do not share it with anyone.`,
  profile: (code) => `Your Velmora code to confirm this mobile number is ${code}. It expires in 5 minutes.`,
};

/** Wrong tries after which a code is void, so six digits cannot be guessed within its life. */
export const MAX_WRONG_TRIES = 5;
/** Codes one number may be sent within `SEND_WINDOW_MS`. */
export const MAX_SENDS = 5;
export const SEND_WINDOW_MS = 15 * 60_000;

// Codes, their wrong tries and the sends of each number are kept by the number's key.
export const otpSchema = `
CREATE TABLE IF NOT EXISTS otp_tries (
  mobile TEXT PRIMARY KEY,
  wrong INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_sends (
  mobile TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_sends_by_mobile ON otp_sends (mobile, sent_at);
CREATE TABLE IF NOT EXISTS proven_holders (
  customer_id INTEGER PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
`;

const ms = (now: Date | undefined) => (now ?? new Date()).getTime();

/**
 * Makes a new code for `to` (replacing any earlier one, with a fresh count of wrong
 * tries) and sends it; null, and nothing sent, once the number has had its codes for now.
 */
export function issueCode(db: Db, to: string, purpose: CodePurpose, now?: Date): string | null {
  const key = mobileKey(to);
  if (key === "") return null;
  const at = ms(now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const issued = db.transaction(() => {
    db.prepare("DELETE FROM otp_sends WHERE sent_at <= ?").run(at - SEND_WINDOW_MS);
    const { n } = db.prepare("SELECT COUNT(*) AS n FROM otp_sends WHERE mobile = ?").get(key) as { n: number };
    if (n >= MAX_SENDS) return false;
    db.prepare("INSERT INTO otp_sends (mobile, sent_at) VALUES (?, ?)").run(key, at);
    db.prepare(
      `INSERT INTO otp_codes (mobile, code, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
    ).run(key, code, at + CODE_TTL_MS);
    db.prepare("DELETE FROM otp_tries WHERE mobile = ?").run(key);
    return true;
  })();
  if (!issued) return null;
  outboxOf(db).send({ to, text: TEXTS[purpose](code), code, at });
  return code;
}

function sameCode(expected: string, typed: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(typed);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Whether `code` is the number's current code; a matching code is used up. Every
 * operation that checks a code goes through here: the fifth wrong try voids the
 * code, and from then on every try, right or wrong, fails until a new code is sent.
 */
export function checkCode(db: Db, number: string, code: string, now?: Date): boolean {
  const key = mobileKey(number);
  const typed = code.replace(/\s+/g, "");
  if (key === "" || typed === "") return false;
  const at = ms(now);
  return db.transaction(() => {
    const row = db.prepare("SELECT code, expires_at FROM otp_codes WHERE mobile = ?").get(key) as
      | { code: string; expires_at: number }
      | undefined;
    if (!row) return false;
    if (row.expires_at <= at) {
      db.prepare("DELETE FROM otp_codes WHERE mobile = ?").run(key);
      return false;
    }
    if (sameCode(row.code, typed)) {
      db.prepare("DELETE FROM otp_codes WHERE mobile = ?").run(key);
      db.prepare("DELETE FROM otp_tries WHERE mobile = ?").run(key);
      return true;
    }
    const tries = db.prepare("SELECT wrong FROM otp_tries WHERE mobile = ?").get(key) as { wrong: number } | undefined;
    const wrong = (tries?.wrong ?? 0) + 1;
    if (wrong >= MAX_WRONG_TRIES) {
      db.prepare("DELETE FROM otp_codes WHERE mobile = ?").run(key);
      db.prepare("DELETE FROM otp_tries WHERE mobile = ?").run(key);
    } else {
      db.prepare(
        `INSERT INTO otp_tries (mobile, wrong) VALUES (?, ?) ON CONFLICT (mobile) DO UPDATE SET wrong = excluded.wrong`,
      ).run(key, wrong);
    }
    return false;
  })();
}

/** After an accepted recovery code: the number's password may change once, for a while. */
export function grantPasswordChange(db: Db, number: string, now?: Date): void {
  db.prepare(
    `INSERT INTO otp_grants (mobile, expires_at) VALUES (?, ?)
     ON CONFLICT (mobile) DO UPDATE SET expires_at = excluded.expires_at`,
  ).run(mobileKey(number), ms(now) + GRANT_TTL_MS);
}

/** Uses up the number's grant; false when there is none or it has expired. */
export function takePasswordGrant(db: Db, number: string, now?: Date): boolean {
  const key = mobileKey(number);
  if (key === "") return false;
  const row = db.prepare("SELECT expires_at FROM otp_grants WHERE mobile = ?").get(key) as { expires_at: number } | undefined;
  if (!row) return false;
  db.prepare("DELETE FROM otp_grants WHERE mobile = ?").run(key);
  return row.expires_at > ms(now);
}

/**
 * How long a customer who entered a code sent to their number counts as the one who
 * asks about their own numbers: the taken-number check carries no customer, and the
 * profile's fields open only after such a code.
 */
export const HOLDER_TTL_MS = 30 * 60_000;

/** After an accepted code: whoever holds the customer's phone is at work on the account. */
export function markProvenHolder(db: Db, customerId: number, now?: Date): void {
  db.prepare(
    `INSERT INTO proven_holders (customer_id, expires_at) VALUES (?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET expires_at = excluded.expires_at`,
  ).run(customerId, ms(now) + HOLDER_TTL_MS);
}

export function isProvenHolder(db: Db, customerId: number, now?: Date): boolean {
  const row = db.prepare("SELECT expires_at FROM proven_holders WHERE customer_id = ?").get(customerId) as { expires_at: number } | undefined;
  return row !== undefined && row.expires_at > ms(now);
}
