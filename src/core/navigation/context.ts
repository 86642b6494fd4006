// What a screen knows about its own place in the stack.

import { createContext, useContext } from "react";
import { navigator as appNavigator, type Navigator } from "./navigator";

export interface RouteHandle<T = unknown> {
  /** 0 for the root screen. */
  readonly id: number;
  readonly name?: string;
  /** True while this is the topmost screen that is not closing. */
  readonly isTop: boolean;
  /** True from the moment it is told to close until it unmounts. */
  readonly closing: boolean;
  /** The opposite of closing; what an overlay hands its Dialog or Drawer. */
  readonly open: boolean;
  /** Closes this screen (and anything still above it); its push settles with `value`. */
  close(value?: T): void;
}

const detached: RouteHandle = { id: 0, isTop: true, closing: false, open: true, close: () => {} };

export const RouteContext = createContext<RouteHandle>(detached);
export const NavigatorContext = createContext<Navigator>(appNavigator);

/** The screen's own handle; outside any stack it acts as a root that cannot close. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  return useContext(RouteContext) as RouteHandle<T>;
}

/** The stack the component is drawn in (the app's singleton unless a test gives its own). */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}
