import { preferences } from "../platform/preferences";

// The inactivity log-out must survive a reload: the time of the last gesture is
// kept with the saved sign-in state, so a restart can tell how long the app sat idle.

export const INACTIVITY_MS = 1800 * 1000;
export const LAST_GESTURE_KEY = "lastGesture";

/** The saved time of the last gesture, in ms since the epoch. */
export function lastGesture(): number | undefined {
  return preferences.getInt(LAST_GESTURE_KEY);
}

export function recordGesture(now: number): void {
  preferences.setInt(LAST_GESTURE_KEY, now);
}

/**
 * What is left of the idle time at a start. Zero means the customer has been away
 * too long and is to be signed out. A stamp in the future (the clock was set back)
 * counts as a gesture just now.
 */
export function idleTimeLeft(now: number, stamp: number | undefined): number {
  if (stamp === undefined) return INACTIVITY_MS;
  const idle = Math.max(0, now - stamp);
  return idle > INACTIVITY_MS ? 0 : INACTIVITY_MS - idle;
}
