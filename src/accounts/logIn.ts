import { BackendFailure } from "../backend/protocol";
import type { Tamsor } from "../backend/Tamsor";
import type { UserProvider } from "../core/utils/UserProvider";
import { preferences } from "../platform/preferences";
import { isNumeric, lockRunning, lockSecondsLeft } from "./rules";
import { clearSavedSession, SavedSession } from "./SavedSession";

// The log-in behind the spinner and the phone's own sign-in lock: three wrong
// passwords counted by one sign-in screen refuse every log-in for three minutes.

export const LOCK_ALERT = "Too many attempts \n Please try again later";

const KNOWN_ANSWERS = new Set(["accountblocked", "wrongusername", "unverified", "wrongpass", "false"]);

/** Seconds left of the current lock as last computed by any sign-in screen of this run. */
let lockRemainingSeconds = 0;

export function sharedLockRemainingSeconds(): number {
  return lockRemainingSeconds;
}

/** What the log-in needs of the sign-in screen. Each opener returns how to close what it opened. */
export interface LogInView {
  alive(): boolean;
  closeSpinner(): void;
  closeScreen(): void;
  showError(text: string): () => void;
  /** The "Notice!" dialog. */
  showNotice(): () => void;
  /** Starts the one-time-code verification and opens its dialog. */
  startVerification(): () => void;
  /** Empties the log-in fields and opens the account lock page. */
  openAccountLock(userName: string): void;
  /** Shows the lock line counting down from `seconds`. */
  showLockLine(seconds: number): void;
  /** The lock alert; resolves true when its "Okay" was pressed. */
  lockAlert(): Promise<boolean>;
}

export interface LogInDeps {
  tamsor: Pick<Tamsor, "checkLogin" | "getUserData" | "changeAccountStat"> & Partial<Pick<Tamsor, "encrypt">>;
  user: Pick<UserProvider, "setUser" | "saveProfile">;
  now?: () => number;
}

export class LogIn {
  /** Wrong passwords counted by this sign-in screen. */
  wrongCount = 0;
  private readonly now: () => number;

  constructor(private readonly deps: LogInDeps) {
    this.now = deps.now ?? (() => Date.now());
  }

  /**
   * One press of Login. Rejects, having written nothing, when no answer can be had or
   * the answer is none the log-in knows (outside a lock); the screen then closes its
   * spinner and says so.
   */
  async checkLogin(userName: string, password: string, view: LogInView): Promise<void> {
    const lockStart = preferences.getInt(SavedSession.lastAttempt);
    const answer = await this.deps.tamsor.checkLogin(userName, password);
    if (!view.alive()) return;
    if (!KNOWN_ANSWERS.has(answer) && !isNumeric(answer) && !(lockStart !== undefined && lockRunning(lockStart, this.now()))) {
      throw new BackendFailure("answer", "checkLogin", "an answer the log-in does not know");
    }
    const storedUserName = preferences.getString(SavedSession.lockUserName);

    if (answer === "accountblocked") {
      this.wrongCount = 0;
      clearSavedSession();
      void this.deps.tamsor.changeAccountStat(userName).catch((e: unknown) => console.log(String(e)));
      view.closeSpinner();
      view.openAccountLock(userName);
      return;
    }

    if (userName !== storedUserName) {
      this.wrongCount = 0;
      clearSavedSession();
    }
    // what the lock alert's "Okay" closes together with itself
    let beneath: () => void = () => view.closeSpinner();
    switch (answer) {
      case "wrongusername":
        this.wrongCount = 0;
        clearSavedSession();
        view.closeSpinner();
        beneath = view.showError("User not found");
        break;
      case "unverified":
        this.wrongCount = 0;
        clearSavedSession();
        view.closeSpinner();
        beneath = view.startVerification();
        break;
      case "wrongpass": {
        view.closeSpinner();
        beneath = view.showError("Your password is incorrect");
        this.wrongCount++;
        preferences.setString(SavedSession.wrongAttempt, String(this.wrongCount));
        preferences.setString(SavedSession.lockUserName, userName);
        if (this.wrongCount > 2) {
          const now = this.now();
          preferences.setInt(SavedSession.lastAttempt, now);
          preferences.setInt(SavedSession.lastAttempt2, new Date(now).getSeconds());
        }
        break;
      }
      case "false":
        this.wrongCount = 0;
        clearSavedSession();
        view.closeSpinner();
        beneath = view.showNotice();
        break;
    }

    if (lockStart !== undefined) {
      const now = this.now();
      lockRemainingSeconds = lockSecondsLeft(lockStart, now);
      if (lockRunning(lockStart, now)) {
        view.showLockLine(lockRemainingSeconds);
        void view.lockAlert().then((okay) => {
          if (okay) beneath();
        });
        return;
      }
      preferences.remove(SavedSession.lastAttempt);
    }
    if (isNumeric(answer)) await this.signIn(answer, view);
  }

  private async signIn(accountId: string, view: LogInView): Promise<void> {
    this.wrongCount = 0;
    const answer = await this.deps.tamsor.getUserData(accountId);
    const row = answer.user_details?.[0];
    if (!row) throw new Error("the user record has no row");
    if (!view.alive()) return;
    // Every read of the home screen carries the customer id: encrypted now, it is known
    // when the home redraws signed in, and those reads post within that draw.
    const customerId = String(row.d_customerId);
    await this.deps.tamsor.encrypt?.(customerId).catch(() => undefined);
    if (!view.alive()) return;
    clearSavedSession();
    preferences.setString(SavedSession.status, "true");
    preferences.setString(SavedSession.customerId, customerId);
    preferences.setString(SavedSession.userName, String(row.d_userNameUs));
    preferences.setString(SavedSession.firstName, String(row.d_firstname));
    preferences.setString(SavedSession.lastName, String(row.d_lastname));
    preferences.setString(SavedSession.contact, String(row.d_contact));
    preferences.setString(SavedSession.profile, row.d_profile == null ? "no_image" : String(row.d_profile));
    // The user name goes in once the keys are written (nothing runs in between): the
    // copy of the picture that the writes asked for is then taken before the screens
    // redraw, so they draw the signed-in look once, picture and all.
    this.deps.user.setUser(row.d_userNameUs);
    void this.deps.user.saveProfile();
    view.closeSpinner();
    view.closeScreen();
  }
}
