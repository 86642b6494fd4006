// The stand-in keeps its recent requests for tests and for a look while it runs. It
// holds them within a byte budget, cuts long values (photos) and never keeps a
// password or a one-time code.

export interface LoggedRequest {
  path: string;
  fields: Record<string, string>;
}

/** Values longer than this keep their start and their length. */
export const LOGGED_VALUE_CHARS = 256;
export const MASK = "***";
const SECRET = /pass|otp/i;

/**
 * A string of its own. A value parsed from a form may be a slice of the whole body,
 * and a slice keeps its parent alive: a picture's short name would hold its photo.
 */
const detached = (s: string): string => Buffer.from(s, "utf8").toString("utf8");

/** A field as the log keeps it. */
export function loggedValue(key: string, value: string): string {
  if (SECRET.test(key)) return MASK;
  if (value.length <= LOGGED_VALUE_CHARS) return detached(value);
  return detached(`${value.slice(0, LOGGED_VALUE_CHARS)}… (${value.length} characters)`);
}

const sizeOf = (r: LoggedRequest) =>
  Buffer.byteLength(r.path) + Object.entries(r.fields).reduce((n, [k, v]) => n + Buffer.byteLength(k) + Buffer.byteLength(v), 0);

export class RequestLog {
  readonly entries: LoggedRequest[] = [];
  private bytes = 0;

  constructor(private readonly budget: number) {}

  add(path: string, fields: Record<string, string>): void {
    const entry = { path, fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, loggedValue(k, v)])) };
    this.entries.push(entry);
    this.bytes += sizeOf(entry);
    while (this.bytes > this.budget && this.entries.length > 1) this.bytes -= sizeOf(this.entries.shift()!);
  }
}
