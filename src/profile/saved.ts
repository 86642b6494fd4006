import { alertFailure } from "../core/query";

// Several sends of these screens are answered with nothing the app reads, so an error
// page or an empty answer would look like success. After such a send the screen reads
// the record back, and only a record that shows the change counts as saved.

export class NotSavedError extends Error {
  constructor() {
    super("The change did not reach the records");
  }
}

export const NOT_SAVED_TEXT = "Your changes could not be saved. Please try again.";

/** The error alert of a failed send. */
export function alertSendFailure(error: unknown): Promise<boolean> {
  return alertFailure(error, error instanceof NotSavedError ? NOT_SAVED_TEXT : undefined);
}

/** Throws NotSavedError unless `ok`. */
export function mustShow(ok: boolean): void {
  if (!ok) throw new NotSavedError();
}

/** Two texts the same but for blanks at either end. */
export function same(a: unknown, b: unknown): boolean {
  return String(a ?? "").trim() === String(b ?? "").trim();
}
