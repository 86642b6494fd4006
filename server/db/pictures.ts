import type { Db } from "./db";

// Pictures live in the database, looked up by exact name: no form value ever becomes a file path.
export const picturesSchema = `
CREATE TABLE IF NOT EXISTS pictures (
  folder TEXT NOT NULL,
  name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  PRIMARY KEY (folder, name)
);
`;

export function putPicture(db: Db, folder: string, name: string, contentType: string, bytes: Buffer): void {
  db.prepare(
    `INSERT INTO pictures (folder, name, content_type, bytes) VALUES (?, ?, ?, ?)
     ON CONFLICT (folder, name) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`,
  ).run(folder, name, contentType, bytes);
}
