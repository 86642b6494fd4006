import { createElement as h } from "react";
import { lazyScreen, pageRoute, slideInRoute } from "../core/navigation";

// The builders that open the profile screens; each screen loads on first use.

const ProfilePage = lazyScreen(() => import("./ProfilePage"), "ProfilePage");

/** The profile page sliding in from the right (a screen file's own `profile`). */
export function profilePageRoute() {
  return slideInRoute(() => h(ProfilePage, {}), "ProfilePage");
}

/** The profile page as an inline guard opens it: the plain page route. */
export function profilePagePageRoute() {
  return pageRoute(() => h(ProfilePage, {}), "ProfilePage");
}

export const profileScreens = { ProfilePage };
