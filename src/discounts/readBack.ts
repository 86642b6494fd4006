import { alertFailure } from "../core/query";
import { showAlert } from "../platform/alerts";
import { recordsOf } from "./choices";

// Registrations and removals are answered with nothing, so an error page would
// pass for done: what was sent is looked for in the list that follows.

/** The backend answered but did not do it. */
export class NotDone extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = "NotDone";
  }
}

export function idsOf(list: unknown): Set<string> {
  return new Set(recordsOf<{ id: string }>(list).map((r) => r.id));
}

/** Fails unless `after` holds a record that `before` did not. */
export function mustHaveNew(before: Set<string>, after: unknown, text: string): void {
  if (![...idsOf(after)].some((id) => !before.has(id))) throw new NotDone(text);
}

/** Fails when `after` still holds the removed record. */
export function mustBeGone(id: string, after: unknown, text: string): void {
  if (idsOf(after).has(id)) throw new NotDone(text);
}

/** The error alert of a registration or removal that failed or was not done. */
export function alertNotDone(error: unknown): Promise<boolean> {
  if (error instanceof NotDone) return showAlert({ kind: "error", text: error.text, confirmText: "Ok" });
  return alertFailure(error);
}

export const NOT_REMOVED = "The ID was not removed. Please try again.";
