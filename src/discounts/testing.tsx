// Component tests of the discount and prescription screens: a stack of their own,
// alerts and notices, and a fake backend that answers by path and records the
// decrypted fields of every request.
import type { ReactNode } from "react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { QueryClientProvider } from "@tanstack/react-query";
import { expect, vi } from "vitest";
import { resetGlobals } from "../core/globals";
import { createNavigator, NavigatorView, type Navigator } from "../core/navigation";
import { createQueryClient } from "../core/query";
import { theme } from "../core/theme";
import { UserProvider, UserProviderScope } from "../core/utils/UserProvider";
import { AlertHost, closeTopAlert } from "../platform/alerts";
import { configureImageCache, memoryStore } from "../platform/imageCache";
import { preferences } from "../platform/preferences";
import { clearToasts } from "../platform/toast";
import { settle as settleFor } from "../test/settle";

export { fakeBackend, type Answers, type Call } from "../accounts/testing";

export function signIn(): void {
  preferences.setString("s_status", "true");
  preferences.setString("s_customerId", "7");
}

export interface Rendered {
  nav: Navigator;
  user: UserProvider;
  /** Route names of the open screens above the root, bottom first. */
  names: () => (string | undefined)[];
}

/** Renders `root` as the app would: state, stack, alerts; the customer signed in unless told. */
export function renderScreen(root: ReactNode, { user = new UserProvider(), signedIn = true } = {}): Rendered {
  preferences.clear();
  resetGlobals();
  clearToasts();
  configureImageCache({ openIndex: () => Promise.reject(new Error("no index in tests")), openStore: async () => memoryStore() });
  if (signedIn) signIn();
  // the screens write their diagnostics to the debug log; tests read the screen
  vi.spyOn(console, "log").mockImplementation(() => {});
  // jsdom lays nothing out: every box is a phone screen, so windowed lists draw their first rows
  vi.spyOn(Element.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(Element.prototype, "clientWidth", "get").mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(80);
  const nav = createNavigator();
  render(
    <UserProviderScope value={user}>
      <ThemeProvider theme={theme}>
        <QueryClientProvider client={createQueryClient()}>
          <NavigatorView root={root} navigator={nav} />
        </QueryClientProvider>
      </ThemeProvider>
      <AlertHost />
    </UserProviderScope>,
  );
  return { nav, user, names: () => nav.entries.filter((e) => e.phase !== "closing").map((e) => e.route.name) };
}

export function cleanupScreens(): void {
  act(() => {
    while (closeTopAlert());
  });
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}

/** Lets answers and redraws through, waiting at least 30 ms of real time. */
export const settle = (ms = 0): Promise<void> => settleFor(ms, 30);

/** Answers the open image picker with a file, as the camera would, and waits until the field names it. */
export async function takePhoto(
  file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], "IMG_20261226.jpg", { type: "image/jpeg" }),
): Promise<void> {
  const input = document.querySelector<HTMLInputElement>("input[data-image-picker]");
  if (!input) throw new Error("no image picker is open");
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  fireEvent.change(input);
  await waitFor(() => expect(screen.getAllByLabelText("ID. Picture").at(-1)).toHaveValue(file.name));
}

export const discount = (id: string, kind = "Senior Citizen") => ({
  id,
  name: `Name ${id}`,
  discount_name: kind,
  discount_no: `NO-${id}`,
  d_photo: `1700${id}`,
});

export const prescription = (id: string) => ({ id, name: `Rx ${id}`, image: `1800${id}` });
