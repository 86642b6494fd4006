import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";

// Customers' passwords are kept only as salted scrypt hashes. Requests hash in libuv's
// thread pool (UV_THREADPOOL_SIZE threads, 4 unless set when the process starts), so a
// crowd of log-ins neither holds up other requests nor stays on one core.

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString("base64")}$${hash.toString("base64")}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, 32));
}

/** For demo data and test set-up, before any request is served. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, 32));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  if (expected.length === 0) return false;
  const got = await scryptAsync(password, Buffer.from(salt, "base64"), expected.length);
  return timingSafeEqual(expected, got);
}
