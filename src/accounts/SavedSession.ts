import { preferences } from "../platform/preferences";

// The saved sign-in state: the only values the app keeps between runs (besides the image cache).

export const SavedSession = {
  // keys of the signed-in customer, in the order the log-in writes them
  status: "s_status",
  customerId: "s_customerId",
  userName: "s_userNameUs",
  firstName: "s_firstname",
  lastName: "s_lastname",
  contact: "s_contact",
  profile: "profile",
  // keys of the local sign-in lock
  lockUserName: "username",
  wrongAttempt: "wrongAttempt",
  lastAttempt: "lastAttempt",
  lastAttempt2: "lastAttempt2",
} as const;

export function customerId(): string | undefined {
  return preferences.getString(SavedSession.customerId);
}

export function isSignedIn(): boolean {
  return preferences.getString(SavedSession.status) !== undefined;
}

/** Every log-out path clears the whole store, lock keys included. */
export function clearSavedSession(): void {
  preferences.clear();
}
