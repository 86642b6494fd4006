import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { pageRoute } from "../core/navigation";
import { noPictures, renderScreen, signIn, stubBackend } from "../food/testing";
import { preferences } from "../platform/preferences";
import { ProfilePage } from "./ProfilePage";

beforeEach(() => {
  preferences.clear();
  noPictures();
  stubBackend();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it('" Log out" forgets the customer, closes this page and the one beneath, and a signed-out home slides up', async () => {
  const r = renderScreen(<div>root</div>);
  signIn(r.user);
  act(() => {
    void r.nav.push(pageRoute(() => <div>beneath</div>, "Beneath"));
    void r.nav.push(pageRoute(() => <ProfilePage />, "ProfilePage"));
  });
  expect(screen.getByRole("heading", { name: "Account Profile" })).toBeInTheDocument();
  fireEvent.click(screen.getByRole("button", { name: "Log out" }));
  expect(preferences.keys()).toEqual([]);
  expect(r.user.user).toBeUndefined();
  expect(r.user.profile).toBeUndefined();
  expect(r.names()).toEqual(["HomePage"]);
  expect(r.nav.top?.route.kind).toBe("slideUp");
  await screen.findByRole("button", { name: "Login" });
});
