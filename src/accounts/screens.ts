import type { ReadsLoader } from "../core/navigation";
// Where the chunks of the accounts screens lie; registered once at start.

export const screenChunks = {
  CreateAccountSignIn: () => import("./CreateAccountSignIn"),
  AccountLock: () => import("./account_lock/AccountLock"),
  ShowDpn2: () => import("./ShowDpn2"),
  ShowDpn: () => import("./ShowDpn"),
  EnterNewPassword: () => import("./account_lock/EnterNewPassword"),
};

/** The first reads of the screens that start reading at the tap, by screen name. */
export const screenReads: Record<string, ReadsLoader> = {
  CreateAccountSignIn: async () => (await import("./reads")).signInReads,
};
