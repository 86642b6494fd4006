// Backend operations are data: one declaration per operation. The client builds
// its requests from them and the stand-in backend decodes with the same ones.

/** Where a form field's value comes from. */
export type FieldSource =
  | { arg: number } // the operation's n-th argument
  | { customer: CustomerRule } // "s_customerId", read by the operation itself
  | { value: string } // a fixed text
  | { picture: true }; // the picture name of a two-step upload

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
  /** Phantom: the argument and result types of the operation's method. */
  readonly _types?: { readonly args: A; readonly result: R };
}

/** A value an operation accepts for one field; null and undefined travel as "null". */
export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[];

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

/** Declares one operation; A is its argument list, R what it completes with. */
export function op<A extends readonly unknown[], R>(decl: Omit<OperationDecl<A, R>, "_types">): OperationDecl<A, R> {
  return decl;
}

export type ArgsOf<D> = D extends OperationDecl<infer A, unknown> ? A : never;
export type ResultOf<D> = D extends OperationDecl<readonly unknown[], infer R> ? R : never;
