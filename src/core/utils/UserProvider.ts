import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from "react";
import type { DiscountRecord, PrescriptionRecord } from "../../backend/rows";
import { preferences } from "../../platform/preferences";

type Listener = () => void;

export const passwordRulePatterns = [
  "(?=.*?[A-Z])",
  "(?=.*?[a-z])",
  "(?=.*?[0-9])",
  "(?=.*?[!@#\\$&*~_-])",
  "(.{8,})",
] as const;

export const passwordRuleMessages = [
  "Must have Uppercase characters",
  "Must have Lowercase characters",
  "Must contain number/s",
  "Must have Special characters [!@#$&*~_-]",
  "Must have Atleast 8 characters",
] as const;

const rules = passwordRulePatterns.map((p) => new RegExp(p));

/** The app-wide observable state. Nothing in it is saved; it starts empty at every start. */
export class UserProvider {
  discounts: DiscountRecord[] = [];
  prescriptions: PrescriptionRecord[] = [];
  user: string | undefined = "";
  profile: string | undefined = "";
  selectedPrescriptions: PrescriptionRecord[] = [];
  selectedDiscounts: DiscountRecord[] = [];
  discountChecks: boolean[] = [];
  prescriptionChecks: boolean[] = [];
  readonly passwordRuleMessages = passwordRuleMessages;
  passwordValid = false;
  confirm = false;
  readonly passwordRulePatterns = passwordRulePatterns;
  passwordError = "";
  confirmPassError = "";
  needsPrescription = false;
  hasDiscount = false;
  discApplicable: unknown[] = [];

  private readonly listeners = new Set<Listener>();
  private version = 0;
  /** The copy asked for and not yet taken; later asks share it. */
  private profileCopy: Promise<void> | undefined;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notify, so React sees a new snapshot. */
  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  setDiscounts(list: DiscountRecord[]): void {
    this.discounts = list;
    this.notifyListeners();
  }

  setPrescription(list: PrescriptionRecord[]): void {
    if (!Array.isArray(list)) throw new TypeError("setPrescription takes a list");
    this.prescriptions = list;
    this.notifyListeners();
  }

  setUser(name: string | undefined): void {
    this.user = name;
    this.notifyListeners();
  }

  /**
   * Copies the saved picture and user name; notifies only when either changed. The
   * store is read once the writes of the moment are done: a sign-in writes seven keys
   * (each write asks for a copy), and a copy taken between them would show a half
   * signed-in look and redraw every app bar for each step.
   */
  saveProfile(): Promise<void> {
    this.profileCopy ??= Promise.resolve().then(() => {
      this.profileCopy = undefined;
      const profile = preferences.getString("profile");
      const user = preferences.getString("s_userNameUs");
      if (profile === this.profile && user === this.user) return;
      this.profile = profile;
      this.user = user;
      this.notifyListeners();
    });
    return this.profileCopy;
  }

  /** Log-out: forgets the customer and everything chosen for them. */
  clearAuth(): void {
    this.profile = undefined;
    this.user = undefined;
    this.discounts = [];
    this.prescriptions = [];
    this.selectedPrescriptions = [];
    this.selectedDiscounts = [];
    this.discountChecks = [];
    this.prescriptionChecks = [];
    this.needsPrescription = false;
    this.hasDiscount = false;
    this.discApplicable = [];
    this.notifyListeners();
  }

  set setSelectedDiscount(record: DiscountRecord) {
    this.selectedDiscounts.unshift(record);
    this.notifyListeners();
  }

  set setSelectedPrescription(record: PrescriptionRecord) {
    this.selectedPrescriptions.unshift(record);
    this.notifyListeners();
  }

  setDefaultPresandDesc(): void {
    this.selectedPrescriptions.length = 0;
    this.selectedDiscounts.length = 0;
    this.prescriptionChecks.length = 0;
    this.discountChecks.length = 0;
  }

  setDefault(): void {
    this.confirmPassError = "";
    this.passwordError = "";
    this.confirm = false;
    this.passwordValid = false;
  }

  setConfirm(flag: boolean): void {
    this.confirm = flag;
    this.notifyListeners();
  }

  setConfirmPassError(text: string): void {
    this.confirmPassError = text;
    this.notifyListeners();
  }

  setError(): void {
    this.passwordError = "Enter Password";
    this.notifyListeners();
  }

  /** Checks the rules in order; stops silently at the first broken one. */
  validator(password: string): void {
    for (let i = 0; i < rules.length; i++) {
      if (!rules[i].test(password)) {
        this.passwordValid = false;
        this.passwordError = passwordRuleMessages[i];
        return;
      }
    }
    this.passwordValid = true;
    this.passwordError = "";
    this.notifyListeners();
  }

  getCat(flag: boolean): void {
    this.needsPrescription = flag;
    this.notifyListeners();
  }

  getDisc(flag: boolean): void {
    this.hasDiscount = flag;
    this.notifyListeners();
  }

  getDiscApplicable(list: unknown[]): void {
    this.discApplicable = list;
    this.notifyListeners();
  }
}

const UserContext = createContext<UserProvider | null>(null);

/** Makes one UserProvider reachable from every screen below it. */
export function UserProviderScope({ value, children }: { value: UserProvider; children: ReactNode }) {
  return createElement(UserContext.Provider, { value }, children);
}

/** The app-wide state; the calling component redraws whenever it notifies. */
export function useUser(): UserProvider {
  const provider = useContext(UserContext);
  if (!provider) throw new Error("useUser needs a UserProviderScope above it");
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  return provider;
}
