import { globals } from "../core/globals";
import { readsCustomer, type FieldDecl, type FieldSource, type FieldValue, type GlobalName, type OperationDecl } from "./declare";
import { nextPictureName } from "./uploads";

// One request of one operation: take the picture name, read the customer id,
// build the form in declaration order, post it, decode the answer by the
// declared kind; for a two-step upload, then post the picture.

export interface ProtocolDeps {
  /** Ends in "/": joined to a path that starts with "/", the URL carries a double slash. */
  baseUrl: string;
  encrypt: (value: string) => Promise<string>;
  /** A value's encryption when it is already known, so a post need not wait for the cipher. */
  encryptedNow?: (value: string) => string | undefined;
  readPref: (key: string) => string | undefined | Promise<string | undefined>;
  fetch: typeof fetch;
  log: (line: string) => void;
  /** The global values that operations read themselves; the app's own by default. */
  readGlobal?: (name: GlobalName) => FieldValue;
  /** Names of uploaded pictures; unique microsecond stamps by default. */
  pictureName?: () => string;
  /** How long one post may take before the operation gives up; none by default. */
  timeoutMs?: number;
}

export type FailureKind = "timeout" | "network" | "answer";

/**
 * The backend did not answer usably: no answer in time, a broken connection, or an
 * answer of the wrong kind. Screens tell this from an answer that came back empty.
 */
export class BackendFailure extends Error {
  readonly kind: FailureKind;
  readonly op: string;
  constructor(kind: FailureKind, op: string, cause: unknown) {
    super(`${op}: ${kind === "timeout" ? "no answer in time" : cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = "BackendFailure";
    this.kind = kind;
    this.op = op;
  }
}

export function isBackendFailure(error: unknown): error is BackendFailure {
  return error instanceof BackendFailure;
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

export function listText(items: readonly unknown[]): string {
  return `[${items.map((x) => (x === null || x === undefined ? "null" : String(x))).join(", ")}]`;
}

export function fieldText(field: FieldDecl, value: FieldValue): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return field.list === "json" ? JSON.stringify(value) : listText(value);
  if (typeof value === "number") return field.real ? realText(value) : String(value);
  return String(value);
}

/** What an operation has read before it builds its form. */
interface Reads {
  customerId?: string;
  pictureName?: string;
}

type Now<T> = T | Promise<T>;

/** `f` of `v`: at once when `v` is there, later when it is on its way. */
const then = <A, B>(v: Now<A>, f: (a: A) => Now<B>): Now<B> => (v instanceof Promise ? v.then(f) : f(v));

// Each step runs at once when what it needs is there (the preferences are read at once
// in the app, and a value encrypted before is known), so a read that a screen starts
// while it draws is posted before that draw ends, not after it.
function readFirst(op: OperationDecl, deps: ProtocolDeps, pictureName?: string): Now<Reads> {
  const reads: Reads = {};
  // The picture name is the moment the upload starts, taken before anything else.
  if (op.fields.some((f) => "picture" in f.from)) reads.pictureName = pictureName ?? (deps.pictureName ?? nextPictureName)();
  if (!readsCustomer(op)) return reads;
  const rule = op.fields.map((f) => f.from).find((s) => "customer" in s)?.customer;
  const withId = (id: string | undefined): Reads => {
    if (id !== undefined) reads.customerId = id;
    else if (rule === "orNull") reads.customerId = "null";
    // an operation that only reads the id and sends none of it does not mind
    else if (rule !== undefined) throw new MissingCustomerError(op.name);
    return reads;
  };
  const readId = () => then(deps.readPref("s_customerId"), withId);
  if (rule !== "counter") return readId();
  return then(deps.readPref("s_status"), (status) => {
    if (status !== undefined) return readId();
    reads.customerId = "0";
    return reads;
  });
}

function sourceValue(op: OperationDecl, src: FieldSource, args: readonly FieldValue[], reads: Reads, deps: ProtocolDeps): FieldValue {
  if ("arg" in src) return args[src.arg];
  if ("value" in src) return src.value;
  if ("global" in src) return (deps.readGlobal ?? ((name) => globals[name]))(src.global);
  if ("customer" in src) return reads.customerId;
  if (reads.pictureName === undefined) throw new Error(`${op.name}: no picture name`);
  return reads.pictureName;
}

export interface BuiltRequest {
  url: string;
  init: RequestInit;
  /** The form's fields in order, after encryption (what goes on the wire). */
  form: [string, string][] | null;
}

function encode(op: OperationDecl, args: readonly FieldValue[], reads: Reads, deps: ProtocolDeps): Now<BuiltRequest> {
  const url = deps.baseUrl + op.path;
  const body = op.body ?? "form";
  const init: RequestInit = { method: "POST", credentials: "omit" };
  if (body === "none") return { url, init, form: null };
  // Every value becomes its text now, so lists are taken as they are when the form is built.
  const texts = op.fields.map((f) => fieldText(f, sourceValue(op, f.from, args, reads, deps)));
  const values = op.fields.map((f, i) => (f.plain ? texts[i] : (deps.encryptedNow?.(texts[i]) ?? deps.encrypt(texts[i]))));
  const built = (sent: string[]): BuiltRequest => {
    const form = op.fields.map((f, i): [string, string] => [f.key, sent[i]]);
    init.body = new URLSearchParams(form);
    return { url, init, form };
  };
  return values.every((v) => typeof v === "string") ? built(values as string[]) : Promise.all(values).then(built);
}

export async function buildRequest(
  op: OperationDecl,
  args: readonly FieldValue[],
  deps: ProtocolDeps,
  pictureName?: string,
): Promise<BuiltRequest> {
  return encode(op, args, await readFirst(op, deps, pictureName), deps);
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

export class ErrorPageError extends Error {
  constructor(op: string, status: number) {
    super(`${op}: the answer is an error page (status ${status})`);
    this.name = "ErrorPageError";
  }
}

/**
 * An operation whose answer is not read still has to tell an error page from its
 * answer: a server error, or markup (an HTML page, a server's error output) where
 * it gives nothing or a plain word.
 */
export function isErrorPage(status: number, body: string): boolean {
  return status >= 500 || body.trimStart().startsWith("<");
}

function failureLine(error: unknown): string {
  return error instanceof Error ? `Unknown exception: ${String(error)}` : `Something really unknown: ${String(error)}`;
}

export async function send(
  op: OperationDecl,
  args: readonly FieldValue[],
  deps: ProtocolDeps,
  pictureName?: string,
): Promise<unknown> {
  const first = readFirst(op, deps, pictureName);
  const reads = first instanceof Promise ? await first : first;
  const exchange = async (): Promise<{ status: number; body: string }> => {
    const request = encode(op, args, reads, deps);
    const { url, init } = request instanceof Promise ? await request : request;
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      deps.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, deps.timeoutMs);
    try {
      // A read answer is judged by its body; the status matters only where nothing is read.
      const response = await deps.fetch(url, { ...init, signal: abort.signal });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (op.reportFailure) deps.log(failureLine(error));
      throw new BackendFailure(timedOut ? "timeout" : "network", op.name, error);
    } finally {
      clearTimeout(timer);
    }
  };
  const { status, body } = await exchange();
  if (op.answer === "none" && isErrorPage(status, body)) {
    const error = new ErrorPageError(op.name, status);
    if (op.reportFailure) deps.log(failureLine(error));
    throw new BackendFailure("answer", op.name, error);
  }

  if (op.then) {
    // The record is only done once its picture has arrived, so the picture post is awaited.
    const next = op.then.args.map((src) => sourceValue(op, src, args, reads, deps));
    await send(op.then.op, next, deps);
  }

  if (op.answer === "none") return undefined;
  if (op.answer === "text") return body;
  try {
    return decodeMap(op, body);
  } catch (error) {
    if (!op.catchDecode) throw new BackendFailure("answer", op.name, error);
    deps.log(op.catchDecode === "caught" ? `caught error: ${String(error)}` : String(error));
    return undefined;
  }
}
