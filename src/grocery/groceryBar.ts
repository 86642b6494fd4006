/*
 * Turns the taps on a grocery app bar into route pushes, choosing by whether a customer is signed
 * in. The screen supplies the navigator and two callbacks: one for a refresh, one for a new cart
 * count.
 */
import { customerId } from "../accounts/SavedSession";
import { signInPageRoute } from "../accounts/routes";
import type { Navigator } from "../core/navigation";
import { profilePageRoute } from "../profile/routes";
import { gcSearchRoute, gcViewCartRoute } from "./routes";

// The taps of the grocery app bars. Without a customer each opens the sign-in
// first (and reloads after it); returning from anything opened here recounts.

export interface GroceryBarActions {
  onSearch: () => void;
  onLogin: () => void;
  onPicture: () => void;
  onCart: () => void;
}

export function groceryBarActions(a: {
  nav: Navigator;
  bunitCode: string;
  groupCode: string;
  onRefresh: () => void;
  recount: () => void;
}): GroceryBarActions {
  // The refresh hangs on the promise of the push, so it runs when that promise resolves, not at
  // the tap.
  const signIn = () => void a.nav.push(signInPageRoute()).then(a.onRefresh);
  return {
    onSearch: () => {
      if (customerId() === undefined) signIn();
      void a.nav.push(gcSearchRoute(a.bunitCode, a.groupCode)).then(a.onRefresh);
    },
    onLogin: () => {
      signIn();
      a.recount();
    },
    onPicture: () => {
      // The customer is looked up at each tap, so actions built before a sign-in remain usable
      // after it.
      if (customerId() === undefined) {
        signIn();
        a.recount();
        return;
      }
      void a.nav.push(profilePageRoute()).then(a.recount);
    },
    onCart: () => {
      if (customerId() === undefined) {
        signIn();
        a.recount();
        return;
      }
      void a.nav.push(gcViewCartRoute()).then(a.recount);
    },
  };
}
