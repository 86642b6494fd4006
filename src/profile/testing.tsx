import { act, configure, screen } from "@testing-library/react";
import { vi } from "vitest";
import { navigator, type Route } from "../core/navigation";
import { configureImageCache, memoryStore } from "../platform/imageCache";
import { preferences } from "../platform/preferences";
import { fakeBackend, renderApp, type Answers } from "../accounts/testing";

// Component tests of the profile screens: the app's stack over a fake backend that
// answers by path and records the decrypted fields; pictures never load.

export { cleanupApp, settle } from "../accounts/testing";

// a loaded machine runs these screens' encrypted requests slowly
configure({ asyncUtilTimeout: 4000 });
vi.setConfig({ testTimeout: 20_000 });

export const CUSTOMER = "7";

/** Signs customer 7 in, renders the app and opens `route` over its root. */
export function openSignedIn(route: Route, answers: Answers, signedIn = true) {
  configureImageCache({ openIndex: () => Promise.reject(new Error("no index in tests")), openStore: async () => memoryStore() });
  const backend = fakeBackend(answers);
  const app = renderApp(<div>root</div>);
  if (signedIn) {
    preferences.setString("s_status", "true");
    preferences.setString("s_customerId", CUSTOMER);
    preferences.setString("s_userNameUs", "juan");
    preferences.setString("profile", "no_image");
  }
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.push(route);
  });
  return { ...app, backend, closed };
}

/** Names of the open screens above the root, bottom first. */
export function openScreens(): (string | undefined)[] {
  return navigator.entries.filter((e) => e.phase !== "closing").map((e) => e.route.name);
}

export const button = (name: string | RegExp) => screen.getByRole("button", { name });
