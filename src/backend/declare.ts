// Backend operations are data: one declaration per operation. The client builds
// its requests from them and the stand-in backend decodes with the same ones.

/** The global values that an operation reads itself at the moment it sends. */
export type GlobalName = "selectedBunitCode" | "selectedDiscountType";

/** Where a form field's value comes from. */
export type FieldSource =
  | { arg: number } // the operation's n-th argument
  | { customer: CustomerRule } // "s_customerId", read by the operation itself
  | { value: string } // a fixed text
  | { picture: true } // the picture name of a two-step upload
  | { global: GlobalName }; // a global value of the app, read when the operation runs

/**
 * required: fail before sending when nobody is signed in;
 * counter: send "0" while "s_status" is unset;
 * orNull: send the text "null" when the id is missing.
 */
export type CustomerRule = "required" | "counter" | "orNull";

export interface FieldDecl {
  readonly key: string;
  readonly from: FieldSource;
  /** Sent as it is; every other value is encrypted. */
  readonly plain?: boolean;
  /** How a list value travels: "[a, b]" (list) or ["a","b"] (json). */
  readonly list?: "list" | "json";
  /** A number sent in its shortest form with at least one decimal ("50.0"). */
  readonly real?: boolean;
}

export type AnswerKind = "map" | "text" | "none";
export type BodyKind = "form" | "empty" | "none";

/** What a caught decode failure writes to the debug log before completing with nothing. */
export type CatchRule = "caught" | "bare";

/**
 * The picture post of a two-step upload: after the record post, `op` runs with
 * these values. `{ customer }` passes on the id the record post read, `{ picture }`
 * the same picture name.
 */
export interface PicturePost {
  readonly op: OperationDecl;
  readonly args: readonly FieldSource[];
}

export interface OperationDecl<A extends readonly unknown[] = readonly unknown[], R = unknown> {
  readonly name: string;
  readonly path: string;
  readonly fields: readonly FieldDecl[];
  readonly answer: AnswerKind;
  /** "form" (default), "empty" (content type, no fields) or "none" (no body at all). */
  readonly body?: BodyKind;
  /** Row list key of a map answer when it is not "user_details". */
  readonly rows?: string;
  readonly catchDecode?: CatchRule;
  /**
   * Any failure after the customer id was read writes "Unknown exception: ..." or
   * "Something really unknown: ..." and then still fails, so the caller can tell.
   */
  readonly reportFailure?: boolean;
  /** Reads "s_customerId" although no field sends it. */
  readonly readsCustomer?: boolean;
  readonly then?: PicturePost;
  /** Phantom: the argument and result types of the operation's method. */
  readonly _types?: { readonly args: A; readonly result: R };
}

/** A value sent in its text form: numbers as decimal text, an unset value as "null". */
export type Textual = string | number | null | undefined;

/** A list of texts (list text, where an unset entry shows as null) or anything JSON can write (JSON text). */
export type ListValue = readonly unknown[];

/** A value an operation accepts for one field; null and undefined travel as "null". */
export type FieldValue = Textual | boolean | ListValue;

export type Row = Record<string, unknown>;

/** The decoded JSON object of an answer; rows sit under "user_details" unless the operation says otherwise. */
export type BackendAnswer<R = Row, K extends string = "user_details"> = { [P in K]?: R[] } & Record<string, unknown>;

type Opts = Pick<FieldDecl, "plain" | "list" | "real">;

export const arg = (key: string, index: number, opts: Opts = {}): FieldDecl => ({ key, from: { arg: index }, ...opts });
export const customer = (key: string, rule: CustomerRule = "required", opts: Opts = {}): FieldDecl => ({
  key,
  from: { customer: rule },
  ...opts,
});
export const fixed = (key: string, value: string, opts: Opts = {}): FieldDecl => ({ key, from: { value }, ...opts });
export const picture = (key: string, opts: Opts = {}): FieldDecl => ({ key, from: { picture: true }, ...opts });
export const fromGlobal = (key: string, name: GlobalName, opts: Opts = {}): FieldDecl => ({
  key,
  from: { global: name },
  ...opts,
});

/** Declares one operation; A is its argument list, R what it completes with. */
export function op<A extends readonly unknown[], R>(decl: Omit<OperationDecl<A, R>, "_types">): OperationDecl<A, R> {
  return decl;
}

export type ArgsOf<D> = D extends OperationDecl<infer A, unknown> ? A : never;
export type ResultOf<D> = D extends OperationDecl<readonly unknown[], infer R> ? R : never;

/** Every argument index a declaration reads, from its fields and its picture post. */
export function argIndexes(decl: OperationDecl): number[] {
  const sources = [...decl.fields.map((f) => f.from), ...(decl.then?.args ?? [])];
  return sources.flatMap((s) => ("arg" in s ? [s.arg] : []));
}

/** Whether the operation reads "s_customerId" (or, for the counters, "s_status") itself. */
export function readsCustomer(decl: OperationDecl): boolean {
  return decl.readsCustomer === true || decl.fields.some((f) => "customer" in f.from);
}
