// The launch screen: what index.html draws before any script runs (the splash's
// logo on its white page, and a spinner), standing in for the splash while it
// loads. The splash takes it away in the same frame as it draws its own page.

export const LAUNCH_SCREEN_ID = "launch";

export function hasLaunchScreen(doc: Document = document): boolean {
  return doc.getElementById(LAUNCH_SCREEN_ID) !== null;
}

export function dismissLaunchScreen(doc: Document = document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
