import type { FieldDecl, FieldValue, OperationDecl } from "./declare";

// One request of one operation: read the customer id, build the form in
// declaration order, post it, decode the answer by the declared kind.

export interface ProtocolDeps {
  /** Ends in "/": joined to a path that starts with "/", the URL carries a double slash. */
  baseUrl: string;
  encrypt: (value: string) => Promise<string>;
  readPref: (key: string) => string | undefined;
  fetch: typeof fetch;
  log: (line: string) => void;
}

export class MissingCustomerError extends Error {
  constructor(op: string) {
    super(`${op}: no customer is signed in ("s_customerId" is not saved)`);
    this.name = "MissingCustomerError";
  }
}

/** Shortest decimal text with at least one decimal: 50 -> "50.0", 1234.5 -> "1234.5". */
export function realText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/[eE]/.test(s) ? `${s}.0` : s;
}

export function listText(items: readonly (string | number)[]): string {
  return `[${items.map(String).join(", ")}]`;
}

export function fieldText(field: FieldDecl, value: FieldValue): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return field.list === "json" ? JSON.stringify(value) : listText(value);
  if (typeof value === "number") return field.real ? realText(value) : String(value);
  return String(value);
}

function customerValue(op: OperationDecl, rule: "required" | "counter" | "orNull", deps: ProtocolDeps): string {
  if (rule === "counter" && deps.readPref("s_status") === undefined) return "0";
  const id = deps.readPref("s_customerId");
  if (id !== undefined) return id;
  if (rule === "orNull") return "null";
  throw new MissingCustomerError(op.name);
}

export interface BuiltRequest {
  url: string;
  init: RequestInit;
  /** The form's fields in order, after encryption (what goes on the wire). */
  form: [string, string][] | null;
}

export async function buildRequest(
  op: OperationDecl,
  args: readonly FieldValue[],
  deps: ProtocolDeps,
  pictureName?: string,
): Promise<BuiltRequest> {
  const url = deps.baseUrl + op.path;
  const body = op.body ?? "form";
  const init: RequestInit = { method: "POST", credentials: "omit" };
  if (body === "none") return { url, init, form: null };

  // Texts first (the customer id is read before anything is encrypted), then encrypt.
  const texts = op.fields.map((f) => {
    const src = f.from;
    if ("arg" in src) return fieldText(f, args[src.arg]);
    if ("customer" in src) return customerValue(op, src.customer, deps);
    if ("picture" in src) {
      if (pictureName === undefined) throw new Error(`${op.name}: no picture name`);
      return pictureName;
    }
    return src.value;
  });
  const form: [string, string][] = await Promise.all(
    op.fields.map(async (f, i): Promise<[string, string]> => [f.key, f.plain ? texts[i] : await deps.encrypt(texts[i])]),
  );
  init.body = new URLSearchParams(form);
  return { url, init, form };
}

export class AnswerTypeError extends TypeError {
  constructor(op: string, got: string) {
    super(`${op}: the answer is not a JSON object (${got})`);
    this.name = "AnswerTypeError";
  }
}

export function decodeMap(op: OperationDecl, body: string): Record<string, unknown> {
  const value: unknown = JSON.parse(body);
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new AnswerTypeError(op.name, Array.isArray(value) ? "a list" : value === null ? "null" : typeof value);
  }
  return value as Record<string, unknown>;
}

export async function send(
  op: OperationDecl,
  args: readonly FieldValue[],
  deps: ProtocolDeps,
  pictureName?: string,
): Promise<unknown> {
  const { url, init } = await buildRequest(op, args, deps, pictureName);
  // Any status counts alike: the body is what the caller gets.
  const response = await deps.fetch(url, init);
  const body = await response.text();
  if (op.answer === "none") return undefined;
  if (op.answer === "text") return body;
  try {
    return decodeMap(op, body);
  } catch (error) {
    if (!op.catchDecode) throw error;
    deps.log(op.catchDecode === "caught" ? `caught error: ${String(error)}` : String(error));
    return undefined;
  }
}
