import { createDecipheriv } from "node:crypto";
import type { OperationDecl } from "../src/backend/declare";
import { operationList } from "../src/backend/operations";

// The stand-in's side of the protocol: find the declaration by path and decrypt
// exactly the fields it marks encrypted.

export class Decryptor {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(keyText: string, ivText: string) {
    this.key = Buffer.from(keyText, "utf8");
    this.iv = Buffer.from(ivText, "utf8");
    if (this.key.length !== 32 || this.iv.length !== 16) throw new Error("AES key must be 32 and vector 16 characters");
  }

  decrypt(base64: string): string {
    const d = createDecipheriv("aes-256-cbc", this.key, this.iv);
    const bytes = Buffer.concat([d.update(Buffer.from(base64, "base64")), d.final()]);
    return bytes.toString("utf8");
  }
}

/** Declarations by path; a few paths serve two operations. */
export const declarationsByPath: ReadonlyMap<string, readonly OperationDecl[]> = (() => {
  const m = new Map<string, OperationDecl[]>();
  for (const d of operationList) m.set(d.path, [...(m.get(d.path) ?? []), d]);
  return m;
})();

export interface DecodedRequest {
  decl: OperationDecl;
  /** Field values in the order they came, decrypted where the declaration says so. */
  entries: [string, string][];
  fields: Record<string, string>;
  /** Whether the request carried a body at all. */
  hadBody: boolean;
}

export class BadRequestError extends Error {}

/** Picks the declaration whose keys match what came; decrypts its encrypted fields. */
export function decodeRequest(
  decls: readonly OperationDecl[],
  raw: string | null,
  decryptor: Decryptor,
): DecodedRequest {
  const entries = raw ? [...new URLSearchParams(raw).entries()] : [];
  const keys = entries.map(([k]) => k).join("&");
  const decl = decls.find((d) => d.fields.map((f) => f.key).join("&") === keys) ?? decls[0];
  const byKey = new Map(decl.fields.map((f) => [f.key, f]));
  const out: [string, string][] = entries.map(([k, v]) => {
    const field = byKey.get(k);
    if (!field) throw new BadRequestError(`unexpected field ${k}`);
    if (field.plain) return [k, v];
    try {
      return [k, decryptor.decrypt(v)];
    } catch {
      throw new BadRequestError(`field ${k} does not decrypt`);
    }
  });
  for (const f of decl.fields) if (!out.some(([k]) => k === f.key)) throw new BadRequestError(`missing field ${f.key}`);
  return { decl, entries: out, fields: Object.fromEntries(out), hadBody: raw !== null };
}

/** The empty answer of each kind, so a screen never sees a bare list or an HTML page. */
export function emptyAnswer(decl: OperationDecl): unknown {
  if (decl.answer === "map") return { [decl.rows ?? "user_details"]: [] };
  if (decl.answer === "text") return "false";
  return undefined;
}
