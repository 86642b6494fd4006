import { createElement as h } from "react";
import { lazyScreen, pageRoute, slideInRoute, slideUpRoute } from "../core/navigation";
import type { AccountLockProps, EnterNewPasswordProps } from "./props";

// The builders that open the sign-in screens; each screen loads on first use.

const CreateAccountSignIn = lazyScreen("accounts/CreateAccountSignIn");
const AccountLock = lazyScreen<AccountLockProps>("accounts/AccountLock");
const ShowDpn2 = lazyScreen("accounts/ShowDpn2");
const ShowDpn = lazyScreen("accounts/ShowDpn");
const EnterNewPassword = lazyScreen<EnterNewPasswordProps>("accounts/EnterNewPassword");

/** The sign-in screen as an inline guard opens it: the plain page route. */
export function signInPageRoute() {
  return pageRoute(() => h(CreateAccountSignIn, {}), "CreateAccountSignIn");
}

/** The sign-in screen sliding up from the bottom (a screen file's own `_signIn`). */
export function signInSlideUpRoute() {
  return slideUpRoute(() => h(CreateAccountSignIn, {}), "CreateAccountSignIn");
}

/** The sign-in screen sliding in from the right, as a log-out from the account settings opens it. */
export function signInSlideInRoute() {
  return slideInRoute(() => h(CreateAccountSignIn, {}), "CreateAccountSignIn");
}

/** The account lock page for a blocked account, sliding in from the right. */
export function accountLock(username: string) {
  return slideInRoute(() => h(AccountLock, { username, returnToSignIn: true }), "AccountLock");
}

/** The data privacy notice of the menu. */
export function showDpn2Route() {
  return slideInRoute(() => h(ShowDpn2, {}), "ShowDpn2");
}

/** The registration notice, sliding in from the right; true when the customer agreed. */
export function _showDpn() {
  return slideInRoute<boolean>(() => h(ShowDpn, {}), "ShowDpn");
}

/** The new-password page of a blocked account, after its code was accepted. */
export function _enterNewPassword(mobileNumber: string, returnToSignIn: boolean) {
  return slideInRoute(() => h(EnterNewPassword, { mobileNumber, returnToSignIn }), "EnterNewPassword");
}

export const accountScreens = { CreateAccountSignIn, AccountLock, ShowDpn2, ShowDpn, EnterNewPassword };
