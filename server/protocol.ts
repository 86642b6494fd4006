import { createDecipheriv } from "node:crypto";
import type { FieldDecl, OperationDecl } from "../src/backend/declare";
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

// Longest text each field takes, in characters after decryption. Most fields carry an id,
// a number or a short word; the ones a customer types get room for what people type.
export const DEFAULT_TEXT_LIMIT = 255;
/** List and JSON texts: a cart's worth of ids or instructions. */
export const LIST_TEXT_LIMIT = 20_000;
export const TEXT_LIMITS: Readonly<Record<string, number>> = {
  firstName: 60,
  lastName: 60,
  name: 120,
  discountName: 120,
  username: 40,
  newUsername: 40,
  usernameLogIn: 40,
  _usernameLogIn: 40,
  email: 254,
  password: 128,
  newPassWord: 128,
  currentPass: 128,
  oldPassword: 128,
  _passwordLogIn: 128,
  otpCode: 12,
  search: 100,
  mobileNumber: 20,
  mobileNum: 20,
  contactNumber: 20,
  phoneNumber: 20,
  realMobileNumber: 20,
  number: 20,
  updateNumber: 20,
  birthday: 20,
  idNumber: 60,
  streetPurok: 255,
  houseUnit: 255,
  landMark: 255,
  otherNotes: 500,
  chat: 1000,
};

/** The picture fields of the picture posts (Base64 photos): only the body limit bounds them. */
const pictureFields: ReadonlySet<string> = (() => {
  const set = new Set<string>();
  for (const d of operationList) {
    if (!d.then) continue;
    const post = d.then.op;
    for (const f of post.fields) {
      const src = "arg" in f.from ? d.then.args[f.from.arg] : undefined;
      if (src && "arg" in src) set.add(`${post.path} ${f.key}`);
    }
  }
  return set;
})();

/** The paths that carry a photo, and so a large body. */
export const uploadPaths: ReadonlySet<string> = new Set([...pictureFields].map((k) => k.split(" ")[0]));

/** Longest text a field of a declaration takes; undefined: no limit of its own. */
export function textLimit(decl: OperationDecl, field: FieldDecl): number | undefined {
  if (pictureFields.has(`${decl.path} ${field.key}`)) return undefined;
  if (field.list) return LIST_TEXT_LIMIT;
  return TEXT_LIMITS[field.key] ?? DEFAULT_TEXT_LIMIT;
}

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
    let text: string;
    if (field.plain) text = v;
    else {
      try {
        text = decryptor.decrypt(v);
      } catch {
        throw new BadRequestError(`field ${k} does not decrypt`);
      }
    }
    const limit = textLimit(decl, field);
    if (limit !== undefined && text.length > limit) throw new BadRequestError(`field ${k} is too long`);
    return [k, text];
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
