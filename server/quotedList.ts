/**
 * The per-tenant instructions and per-store remarks as the app sends them: list text
 * whose entries are wrapped in single quotes. Read by their quotes, so a comma or an apostrophe the
 * customer typed stays in its entry; undefined unless there are exactly `count`.
 */
export function parseQuotedList(text: string | undefined, count: number): string[] | undefined {
  if (text === undefined || !text.startsWith("[") || !text.endsWith("]")) return undefined;
  const inner = text.slice(1, -1);
  if (count === 0) return inner === "" ? [] : undefined;
  if (!inner.startsWith("'") || !inner.endsWith("'") || inner.length < 2) return undefined;
  const parts = inner.slice(1, -1).split("', '");
  if (parts.length === count) return parts;
  // more separators than tenants: one was typed; it is only clear when there is one tenant
  return count === 1 ? [inner.slice(1, -1)] : undefined;
}
