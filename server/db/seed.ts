import { hashPassword } from "../passwords";
import { labelSvg } from "../pictures";
import type { Db } from "./schema";

export const DEMO_CUSTOMER = { username: "demo", password: "Demo@1234" } as const;

export function putPicture(db: Db, folder: string, name: string, contentType: string, bytes: Buffer): void {
  db.prepare(
    `INSERT INTO pictures (folder, name, content_type, bytes) VALUES (?, ?, ?, ?)
     ON CONFLICT (folder, name) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`,
  ).run(folder, name, contentType, bytes);
}

/** Loads the demo data once, into an empty database. */
export function seed(db: Db): void {
  const has = db.prepare("SELECT COUNT(*) AS n FROM customers").get() as { n: number };
  if (has.n > 0) return;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO customers (username, password_hash, firstname, lastname, email, contact, birthday, photo, status, date_joined)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'active', ?)`,
    ).run(
      DEMO_CUSTOMER.username,
      hashPassword(DEMO_CUSTOMER.password),
      "Juan",
      "Dela Cruz",
      "juan.delacruz@example.com",
      "09171234567",
      "1990-05-14",
      "demo-profile.svg",
      "2026-01-15 09:30:00",
    );
    putPicture(db, "profile", "demo-profile.svg", "image/svg+xml", labelSvg("Juan", 20));
  })();
}
