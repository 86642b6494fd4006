// What the accounts screens are opened with; their routes builders pass it on.

export interface AccountLockProps {
  /** The user name typed at the log-in that the backend answered "accountblocked". */
  username: string;
  /** Handed on to the new-password page: whether its success returns to the sign-in screen. */
  returnToSignIn: boolean;
}

export interface EnterNewPasswordProps {
  mobileNumber: string;
  /** Set: the success closes this page and the lock page; clear: also the screen beneath them. */
  returnToSignIn: boolean;
}
