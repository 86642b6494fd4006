/*
 * Drives the account page as a customer would, with the backend stubbed and the picture picker
 * replaced by a mock. Most tests go through `open`, which signs in and pushes a plain screen and
 * then the page, so navigation can be checked as well as text. The profile answer is a function
 * called at each read, so a test changes later answers by flipping a local variable or swapping
 * the stub's implementation. Shared picker state and saved preferences are reset before each test,
 * and leftover alerts are closed after it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Tamsor } from "../backend/Tamsor";
import { pageRoute } from "../core/navigation";
import { noPictures, renderScreen, signIn, stubBackend } from "../food/testing";
import { clearSavedSession } from "../accounts/SavedSession";
import { AlertHost, closeTopAlert } from "../platform/alerts";
import { preferences } from "../platform/preferences";
import { ProfilePage } from "./ProfilePage";
import { profilePageRoute } from "./routes";
import "../screens";

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses has to be hoisted too. A
 * null `next` stands for a cancelled pick, and `sources` keeps the order in which the picker was
 * asked.
 */
const picked = vi.hoisted(() => ({ next: null as { base64: string; type: string } | null, sources: [] as string[] }));
vi.mock("../platform/picker", () => ({
  pickImage: (source: string) => {
    picked.sources.push(source);
    return Promise.resolve(picked.next);
  },
}));

beforeEach(() => {
  // the image cache reports that it is off in tests
  vi.spyOn(console, "log").mockImplementation(() => {});
  preferences.clear();
  noPictures();
  picked.next = null;
  picked.sources = [];
});
afterEach(() => {
  // Alerts can be stacked, so they are closed until none is left; otherwise one could still be on
  // screen for the next test.
  act(() => {
    while (closeTopAlert());
  });
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const row = { d_fname: "Juan", d_lname: "Dela Cruz", d_photo: "juan.png", date_joined: "2021-06-09 14:15:00" };

function open(profile: () => unknown = () => ({ user_details: [row] })) {
  // The stubs come before rendering and the sign-in before the pushes, so the page's first read
  // already meets the stub and a known customer.
  const stubs = stubBackend({ loadProfile: profile });
  const upload = vi.spyOn(Tamsor._instance, "uploadProfilePic");
  const r = renderScreen(
    <>
      <div>root</div>
      <AlertHost />
    </>,
  );
  signIn(r.user);
  act(() => {
    // Log-out removes two routes, so the page needs a screen below it that can go with it.
    void r.nav.push(pageRoute(() => <div>beneath</div>, "Beneath"));
    void r.nav.push(pageRoute(() => <ProfilePage />, "ProfilePage"));
  });
  return { r, stubs, upload };
}


it("opened by its route, reads the profile once as it opens", async () => {
  const stubs = stubBackend({ loadProfile: () => ({ user_details: [row] }) });
  const r = renderScreen(<div>root</div>);
  signIn(r.user);
  act(() => void r.nav.push(profilePageRoute()));
  expect(await screen.findByText("Juan Dela Cruz")).toBeInTheDocument();
  // The name appears after the first read; the extra flush gives a second, unwanted read time to
  // start before the calls are counted.
  await act(async () => {});
  expect(stubs.loadProfile).toHaveBeenCalledTimes(1);
});

it("shows the name and the join date read on a 24-hour clock", async () => {
  open();
  expect(await screen.findByText("Juan Dela Cruz")).toBeInTheDocument();
  // The row's time is 14:15, an hour that a 12-hour clock does not have, so a 12-hour reading
  // would not produce this label.
  expect(screen.getByText("Joined June 9, 2021")).toBeInTheDocument();
});

it("lists its five menu rows as the items of one list", async () => {
  open();
  await screen.findByText("Juan Dela Cruz");
  const rows = within(screen.getByRole("list")).getAllByRole("listitem");
  // The labels start with a space, hence the trim before comparing.
  expect(rows.map((r) => r.textContent?.trim())).toEqual(["Orders History", "Profile", "Addresses", "Account Settings", "Log out"]);
});

it.each([
  ["no first row", { user_details: [] }],
  ["no row list", {}],
  ["a join date that cannot be read", { user_details: [{ ...row, date_joined: "09/06/2021" }] }],
])("offers a retry, not a page with a blank name, for an answer with %s", async (_n, answer) => {
  // Read at each call, so setting it to true changes what the retry receives without stubbing
  // again.
  let good = false;
  const { stubs } = open(() => (good ? { user_details: [row] } : answer));
  const retry = await screen.findByRole("button", { name: "Try again" });
  expect(screen.queryByRole("button", { name: "Change picture" })).not.toBeInTheDocument();
  good = true;
  fireEvent.click(retry);
  expect(await screen.findByText("Juan Dela Cruz")).toBeInTheDocument();
  // a later unreadable answer keeps what is shown
  stubs.loadProfile.mockImplementation(async () => answer);
  const page = screen.getByLabelText("Account profile");
  // A drag from 100 down to 400 is the pull that asks for a refresh; this time the unreadable
  // answer comes back.
  fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(page, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(page);
  await act(async () => {});
  expect(stubs.loadProfile).toHaveBeenLastCalledWith();
  expect(screen.getByText("Joined June 9, 2021")).toBeInTheDocument();
});

it("stays as it was after the inactivity log-out; a picked picture then leads to sign-in and sends nothing", async () => {
  const { r, stubs, upload } = open();
  await screen.findByText("Juan Dela Cruz");
  // Later counts are compared with this one, so the test does not depend on how many reads opening
  // took.
  const loads = stubs.loadProfile.mock.calls.length;
  act(() => clearSavedSession());
  await act(async () => {});
  expect(screen.getByText("Juan Dela Cruz")).toBeInTheDocument();
  expect(screen.getByText("Joined June 9, 2021")).toBeInTheDocument();
  expect(screen.queryByRole("button", { name: "Try again" })).not.toBeInTheDocument();
  expect(stubs.loadProfile.mock.calls.length).toBe(loads);

  picked.next = { base64: "iVBORw0KGgo=", type: "image/png" };
  fireEvent.click(screen.getByRole("button", { name: "Change picture" }));
  fireEvent.click(await screen.findByText("Gallery"));
  await act(async () => {});
  expect(r.names().at(-1)).toBe("CreateAccountSignIn");
  // The customer id is asked for before the upload starts, so the picture is dropped here and does
  // not wait for the sign-in.
  expect(upload).not.toHaveBeenCalled();
  // back from signing in, the page reloads
  signIn(r.user);
  // Leaving the sign-in screen settles the promise of its push, and that is what sets off the one
  // extra read expected below.
  act(() => r.nav.popTimes(1));
  await act(async () => {});
  expect(stubs.loadProfile.mock.calls.length).toBe(loads + 1);
  expect(screen.getByText("Juan Dela Cruz")).toBeInTheDocument();
});

it("offers a retry when the profile cannot be loaded", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  let fail = true;
  open(() => (fail ? Promise.reject(new Error("dropped")) : { user_details: [row] }));
  const retry = await screen.findByRole("button", { name: "Try again" });
  fail = false;
  fireEvent.click(retry);
  expect(await screen.findByText("Juan Dela Cruz")).toBeInTheDocument();
});

it("uploads a picked picture, says so, and reloads the profile; a cancelled pick sends nothing", async () => {
  const { stubs, upload } = open();
  upload.mockResolvedValue(undefined);
  await screen.findByText("Juan Dela Cruz");
  fireEvent.click(screen.getByRole("button", { name: "Change picture" }));
  fireEvent.click(await screen.findByText("Gallery"));
  await act(async () => {});
  // `next` is still null, so the pick ends early: nothing is sent and the sheet stays, which is
  // why "Camera" can be clicked without reopening it.
  expect(upload).not.toHaveBeenCalled();
  expect(screen.getByText("Camera")).toBeInTheDocument();

  picked.next = { base64: "iVBORw0KGgo=", type: "image/png" };
  // Swapped before the pick, because the upload counts as done only when the name read back
  // differs from the earlier "juan.png".
  stubs.loadProfile.mockImplementation(async () => ({ user_details: [{ ...row, d_photo: "1767000000000001.png" }] }));
  fireEvent.click(screen.getByText("Camera"));
  expect(await screen.findByText("Your profile picture has been changed successfully")).toBeInTheDocument();
  expect(upload).toHaveBeenCalledWith("iVBORw0KGgo=");
  // The cancelled gallery pick is recorded as well as the camera one.
  expect(picked.sources).toEqual(["gallery", "camera"]);
  await act(async () => {});
  // the app bars follow the saved picture
  expect(preferences.getString("profile")).toBe("1767000000000001.png");
});

it("tells the customer when the upload fails", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const { upload } = open();
  upload.mockRejectedValue(new Error("dropped"));
  await screen.findByText("Juan Dela Cruz");
  picked.next = { base64: "iVBORw0KGgo=", type: "image/png" };
  fireEvent.click(screen.getByRole("button", { name: "Change picture" }));
  fireEvent.click(await screen.findByText("Gallery"));
  expect(await screen.findByText(/Something went wrong/)).toBeInTheDocument();
  expect(screen.queryByText("Your profile picture has been changed successfully")).not.toBeInTheDocument();
});

it('" Log out" forgets the customer, closes this page and the one beneath, and a signed-out home slides up', async () => {
  const { r } = open();
  expect(await screen.findByRole("heading", { name: "Account Profile" })).toBeInTheDocument();
  fireEvent.click(await screen.findByRole("button", { name: "Log out" }));
  expect(preferences.keys()).toEqual([]);
  expect(r.user.user).toBeUndefined();
  expect(r.user.profile).toBeUndefined();
  // Both pushed screens are gone and the new home is the single name left; pushing home before
  // popping would have removed it too.
  expect(r.names()).toEqual(["HomePage"]);
  expect(r.nav.top?.route.kind).toBe("slideUp");
  await screen.findByRole("button", { name: "Login" });
});

it.each([
  ["Orders History", "TrackOrder"],
  ["Profile", "ProfileSettings"],
  ["Addresses", "AddressMasterFile"],
  ["Account Settings", "AccountSettings"],
])('the "%s" row slides %s in from the right', async (label, screenName) => {
  const { r } = open();
  fireEvent.click(await screen.findByRole("button", { name: label }));
  expect(r.nav.top?.route).toMatchObject({ name: screenName, kind: "slideIn" });
});
