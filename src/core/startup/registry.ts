// Where each folder's screens lie. The first tap needs it, the first screen's draw does
// not, so it comes in a chunk of its own, asked for as the frame starts; whatever opens
// a screen at start waits for it. A failed fetch is asked for again by the next wait.

let registered: Promise<void> | undefined;

export function screensRegistered(): Promise<void> {
  registered ??= import("../../screens").then(
    () => undefined,
    (error: unknown) => {
      registered = undefined;
      throw error;
    },
  );
  return registered;
}
