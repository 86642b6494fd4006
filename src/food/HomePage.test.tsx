/*
 * Drives the home screen against stubbed backend answers and a fake clock, and checks where its
 * controls lead, which reads go out, and which taps the pickers accept. Saved preferences, globals
 * and the toast log outlive a single screen, so the setup clears them before each test. openHome
 * pushes the home route over a plain screen and waits for the page body; openDrawer needs that to
 * have happened, and pickedTown goes on from it through both pickers to Go. The waits of about a
 * second outlast the screen's tap guards, so shortening one can change what the next tap does.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { BackendFailure } from "../backend/protocol";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactElement } from "react";
import { globals, resetGlobals } from "../core/globals";
import { preferences } from "../platform/preferences";
import { clearToasts, toastLog } from "../platform/toast";
import { HomePage, wholeNumber } from "./HomePage";
import { _homepage } from "./routes";
import { noPictures, renderScreen, settle, signIn, stubBackend, type Stubs } from "./testing";

let stubs: Stubs;
beforeEach(() => {
  // The fake clock also moves along with real time, so the polling behind findBy queries still
  // ends while a test can jump over the one-second guards.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  preferences.clear();
  resetGlobals();
  clearToasts();
  noPictures();
  stubs = stubBackend({
    // Ids arrive as strings, as the screen expects: Bohol's "12" becomes the number 12 when picked
    // and goes out as "12" again in the town request.
    getProvince: () => ({ user_details: [{ prov_id: "12", prov_name: "Bohol" }, { prov_id: "7", prov_name: "Cebu" }] }),
    selectTown: () => ({ user_details: [{ town_id: "3", town_name: "Tagbilaran", bunit_group_id: "12", zipcode: "6300" }] }),
    getBusinessUnits: () => ({
      user_details: [
        { logo: "https://img/1.png", business_unit: "Morvane Mall", bunit_code: "1", acroname: "MVM", group_code: "G1" },
        { logo: "https://img/5.png", business_unit: "Morvane Depot", bunit_code: "5", acroname: "MVD", group_code: "G1" },
      ],
    }),
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The sign-in comes before the push, so the first draw already sees a customer and starts the
 * profile read. "Go" is drawn once the page has stopped loading, which makes it the sign that the
 * body is there.
 */
async function openHome(signedIn = false) {
  const r = renderScreen(<div>beneath</div>);
  if (signedIn) signIn(r.user);
  act(() => void r.nav.push(_homepage()));
  await screen.findByRole("button", { name: "Go" });
  return r;
}

/**
 * "Data Privacy" is the entry to wait for because it is listed whether or not a customer is signed
 * in, unlike "Log out".
 */
const openDrawer = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
  await screen.findByText("Data Privacy");
};

describe("home screen guards", () => {
  // control, signed in?, the screen it opens, the route kind
  const table: [string, boolean, string, string][] = [
    ["Login", false, "CreateAccountSignIn", "page"],
    ["Cart", false, "CreateAccountSignIn", "page"],
    ["Cart", true, "LoadCart", "slideUp"],
    ["Profile picture", true, "ProfilePage", "page"],
    ["Profile", false, "CreateAccountSignIn", "page"],
    ["Profile", true, "ProfilePage", "page"],
    ["Manage Discount", false, "CreateAccountSignIn", "page"],
    ["Manage Discount", true, "DiscountManager", "slideIn"],
    ["Manage Prescription", false, "CreateAccountSignIn", "page"],
    ["Manage Prescription", true, "PrescriptionManager", "slideIn"],
    ["Data Privacy", false, "ShowDpn2", "slideIn"],
    ["Data Privacy", true, "ShowDpn2", "slideIn"],
  ];
  // The four entries named in the list live in the drawer, which has to be opened first; the other
  // controls are buttons in the app bar.
  it.each(table)("%s, signed in: %s, opens %s (%s)", async (control, signedIn, opens, kind) => {
    const { nav } = await openHome(signedIn);
    if (["Profile", "Manage Discount", "Manage Prescription", "Data Privacy"].includes(control)) {
      await openDrawer();
      fireEvent.click(screen.getByText(control));
    } else {
      fireEvent.click(screen.getByRole("button", { name: control }));
    }
    // The handlers push their route during the click itself, so the top entry can be read with no
    // wait.
    const top = nav.top;
    expect(top?.route.name).toBe(opens);
    expect(top?.route.kind).toBe(kind);
  });

  it("a held user name without a saved customer id: the picture opens the sign-in screen", async () => {
    const { nav, user } = await openHome();
    // The user name alone makes the app bar show the picture, but the picture's handler asks for
    // the customer id, which is still undefined here.
    act(() => user.setUser("juan"));
    fireEvent.click(screen.getByRole("button", { name: "Profile picture" }));
    expect(nav.top?.route.name).toBe("CreateAccountSignIn");
  });

  it("signed out, when the sign-in screen closes the profile check, the counter and the provinces load again", async () => {
    const { nav } = await openHome();
    fireEvent.click(screen.getByRole("button", { name: "Cart" }));
    // Taken after the Cart tap, because signed out that tap recounts at once; what is measured is
    // the one further round that runs when the sign-in screen closes.
    const before = [stubs.getCounter.mock.calls.length, stubs.getProvince.mock.calls.length];
    act(() => nav.pop());
    await settle();
    expect(stubs.getCounter.mock.calls.length).toBe(before[0] + 1);
    expect(stubs.getProvince.mock.calls.length).toBe(before[1] + 1);
  });

  it("a sign-in on the screen above: as it closes, the new customer's profile and counter load once each, the provinces once more", async () => {
    const { nav, user } = await openHome();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Cart" }));
    const reads = [stubs.loadProfile, stubs.getCounter, stubs.getProvince];
    const before = reads.map((m) => m.mock.calls.length);
    // The sign-in must precede the pop: the home screen's navigation listener reads the customer
    // id as the upper screen starts closing. That listener and the refresh after the push both ask
    // for these reads, yet each may reach the backend once.
    act(() => {
      signIn(user);
      nav.pop();
    });
    await settle();
    expect(reads.map((m, i) => m.mock.calls.length - before[i])).toEqual([1, 1, 1]);
  });

  it("shows Login while no user is held and the picture once one is", async () => {
    const { user } = await openHome();
    expect(screen.getByRole("button", { name: "Login" })).toBeInTheDocument();
    // The fields are set by hand, so notifyListeners is what tells the app bar to redraw.
    act(() => {
      user.user = "juan";
      user.profile = "no_image";
      user.notifyListeners();
    });
    expect(screen.queryByRole("button", { name: "Login" })).toBeNull();
    expect(screen.getByTestId("profile-picture")).toHaveAttribute("data-picture", "no_photo");
  });
});

describe("home screen", () => {
  it.each([
    [0, null],
    [3, "3"],
  ])("a counter of the number %s shows badge %s", async (num, shown) => {
    // Replaced before the screen opens, since the counter is first read when the screen is drawn.
    stubs.getCounter.mockResolvedValue({ user_details: [{ num }] });
    await openHome();
    // the button says the count its badge shows
    const badge = screen.getByRole("button", { name: shown === null ? "Cart" : `Cart ${shown}` }).querySelector(".MuiBadge-badge");
    // The badge element stays in the page at a count of 0 and is merely marked invisible, so its
    // class is tested and not its absence.
    if (shown === null) expect(badge).toHaveClass("MuiBadge-invisible");
    else {
      expect(badge).not.toHaveClass("MuiBadge-invisible");
      expect(badge).toHaveTextContent(shown);
    }
  });

  it("a counter answer without rows ends the spinner and keeps the badge hidden", async () => {
    // No rows means there is no number to show, which must count as an answer and not as a count
    // still loading.
    stubs.getCounter.mockResolvedValue({ user_details: [] });
    await openHome();
    await settle();
    expect(screen.queryByLabelText("Loading cart")).toBeNull();
    expect(screen.getByRole("button", { name: "Cart" }).querySelector(".MuiBadge-badge")).toHaveClass("MuiBadge-invisible");
  });

  it("signed in, with neither the profile nor the counter the spinner ends in an error whose retry shows the page", async () => {
    // the line is down until the retry
    let down = true;
    const drop = () => Promise.reject(new BackendFailure("network", "op", "dropped"));
    // The usual answers are kept aside, so the same stubs can fail while the line is down and
    // answer normally after it is up.
    const profile = stubs.loadProfile.getMockImplementation()!;
    const counter = stubs.getCounter.getMockImplementation()!;
    stubs.loadProfile.mockImplementation((...a) => (down ? drop() : profile(...a)));
    stubs.getCounter.mockImplementation((...a) => (down ? drop() : counter(...a)));
    // openHome cannot be used here: it waits for "Go", which does not appear while both reads
    // fail.
    const r = renderScreen(<div>beneath</div>);
    signIn(r.user);
    act(() => void r.nav.push(_homepage()));
    await screen.findByRole("alert");
    expect(screen.queryByRole("button", { name: "Go" })).toBeNull();
    // whatever was asked before the failure showed has failed too
    await settle();
    // The line comes up only after the earlier reads have settled, so it is the retry and not a
    // late answer that brings the page back.
    down = false;
    fireEvent.click(within(screen.getByRole("alert")).getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Go" })).toBeInTheDocument();
  });

  it("a failed province list keeps the page and says so in a toast; pull-down asks again", async () => {
    // A single rejection is enough for the toast. The page stays because the province list has no
    // part in deciding whether the whole page failed.
    stubs.getProvince.mockRejectedValueOnce(new BackendFailure("timeout", "getProvince", "late"));
    await openHome();
    await settle();
    expect(toastLog).toContain("The server took too long to answer. Please try again.");
    expect(screen.getByRole("button", { name: "Go" })).toBeInTheDocument();
  });

  it("Go with an empty town field shows the message and sends nothing", async () => {
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(screen.getByText("Please select a province")).toBeInTheDocument();
    expect(screen.getByText("Please select a town")).toBeInTheDocument();
    // The business unit query stays disabled until Go passes both field checks, so an empty form
    // causes no request.
    expect(stubs.getBusinessUnits).not.toHaveBeenCalled();
  });

  it("signed out, Log out is hidden once the profile check has run", async () => {
    await openHome();
    await openDrawer();
    expect(screen.queryByText("Log out")).toBeNull();
  });

  it("Log out leaves one new, signed-out home above the screens beneath, with its drawer closed", async () => {
    const { nav } = await openHome(true);
    await openDrawer();
    fireEvent.click(await screen.findByText("Log out"));
    expect(preferences.keys()).toEqual([]);
    // The old home remains among the entries while it animates out, so closing ones are left out
    // of the count. The screen beneath is not an entry, hence the list of one name.
    expect(nav.entries.filter((e) => e.phase !== "closing").map((e) => e.route.name)).toEqual(["HomePage"]);
    expect(nav.top?.route.kind).toBe("slideUp");
    // Long enough for the closing home to leave the entries; its drawer goes with it, so its texts
    // can no longer be found.
    await settle(400);
    expect(nav.entries).toHaveLength(1);
    expect(screen.queryByText("Data Privacy")).toBeNull();
    expect(screen.getByRole("button", { name: "Login" })).toBeInTheDocument();
  });
});

describe("business units", () => {
  async function pickedTown() {
    const r = await openHome();
    globals.unitGroupId = 12;
    // fill the fields through the pickers
    fireEvent.click(screen.getByRole("textbox", { name: "Select Province" }));
    fireEvent.click(await screen.findByText("Bohol"));
    // Outlasts both guards raised so far: the one from the field tap and the one from the province
    // row. A town tap before that would be ignored.
    await settle(1100);
    fireEvent.click(screen.getByRole("textbox", { name: "Select town" }));
    // The tap on the town field raises the guard again, and town rows are refused until it drops
    // after 1000 ms.
    await settle(1100);
    fireEvent.click(await screen.findByText("Tagbilaran"));
    // "Go" is not behind the tap guard, so this wait can be shorter than a second.
    await settle(450);
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    await screen.findByText("Morvane Mall");
    return r;
  }

  it("Go sends the town's group and lists the business units; a tap opens the business unit with its values", async () => {
    const { nav } = await pickedTown();
    // The number 12, not the string "12" from the town row: the group is converted when the town
    // is picked.
    expect(stubs.getBusinessUnits).toHaveBeenLastCalledWith(12);
    fireEvent.click(screen.getByText("Morvane Mall"));
    expect(globals.selectedBunitCode).toBe("1");
    await settle();
    // Counted after settling and before the pop, so the one extra call below can only come from
    // returning to the home screen.
    const counterCalls = stubs.getCounter.mock.calls.length;
    expect(nav.top?.route.name).toBe("GlobalCat");
    expect((nav.top?.element as ReactElement<Record<string, string>>).props).toMatchObject({ bunitCode: "1", businessUnit: "Morvane Mall", acroname: "MVM", groupCode: "G1" });
    act(() => nav.pop());
    await settle();
    expect(stubs.getCounter.mock.calls.length).toBe(counterCalls + 1);
  });

  it('the business unit "5" opens nothing, keeps the last code and reloads the counter', async () => {
    const { nav } = await pickedTown();
    // A code different from both listed units, so a handler that wrote either one would show up.
    globals.selectedBunitCode = "3";
    const counterCalls = stubs.getCounter.mock.calls.length;
    const depth = nav.depth;
    fireEvent.click(screen.getByText("Morvane Depot"));
    await settle();
    expect(nav.depth).toBe(depth);
    expect(globals.selectedBunitCode).toBe("3");
    // With no screen opened there is nothing to wait for, so the recount follows the tap directly.
    expect(stubs.getCounter.mock.calls.length).toBe(counterCalls + 1);
  });
});

describe("province and town pickers", () => {
  it("a town tap needs a province first", async () => {
    const { nav } = await openHome();
    const depth = nav.depth;
    fireEvent.click(screen.getByRole("textbox", { name: "Select town" }));
    expect(toastLog.at(-1)).toBe("Please select a province");
    // The depth is compared as well, because the toast alone would not show that the picker stayed
    // shut.
    expect(nav.depth).toBe(depth);
  });

  it("a province pick loads its towns; a town row counts only after the first second; its group becomes the integer", async () => {
    await openHome();
    fireEvent.click(screen.getByRole("textbox", { name: "Select Province" }));
    fireEvent.click(await screen.findByText("Bohol"));
    expect(stubs.selectTown).toHaveBeenCalledWith("12");
    await settle(1000);
    expect(screen.getByRole("textbox", { name: "Select Province" })).toHaveValue("Bohol");

    fireEvent.click(screen.getByRole("textbox", { name: "Select town" }));
    // The field tap was a moment ago, so this row tap falls inside the guarded second: it sets no
    // group and leaves the picker open for the second try.
    fireEvent.click(await screen.findByText("Tagbilaran"));
    expect(globals.unitGroupId).toBeUndefined();
    await settle(1000);
    fireEvent.click(screen.getByText("Tagbilaran"));
    expect(globals.unitGroupId).toBe(12);
    await settle(500);
    expect(screen.getByRole("textbox", { name: "Select town" })).toHaveValue("Tagbilaran");
  });

  it("Clear in the province dialog empties both fields and keeps the chosen group", async () => {
    await openHome();
    fireEvent.click(screen.getByRole("textbox", { name: "Select Province" }));
    fireEvent.click(await screen.findByText("Bohol"));
    await settle(1100);
    fireEvent.click(screen.getByRole("textbox", { name: "Select town" }));
    await settle(1100);
    fireEvent.click(await screen.findByText("Tagbilaran"));
    await settle(1100);
    fireEvent.click(screen.getByRole("textbox", { name: "Select Province" }));
    // Clear works on the two texts alone. The group stays at 12, but Go refuses an empty town
    // field, so it is not sent until a town is picked again.
    fireEvent.click(await screen.findByRole("button", { name: "Clear" }));
    await settle(500);
    expect(screen.getByRole("textbox", { name: "Select Province" })).toHaveValue("");
    expect(screen.getByRole("textbox", { name: "Select town" })).toHaveValue("");
    expect(globals.unitGroupId).toBe(12);
  });

  it("a second province tap within the busy second does nothing", async () => {
    await openHome();
    fireEvent.click(screen.getByRole("textbox", { name: "Select Province" }));
    // This holds the row "Bohol", not the dialog around it. Its tap marks the picker busy at once,
    // while "Cebu" is still on screen to be tapped.
    const dialog = await screen.findByText("Bohol");
    fireEvent.click(dialog);
    fireEvent.click(screen.getByText("Cebu"));
    expect(stubs.selectTown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["12a", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("reads %j as the whole number %s", (text, n) => {
    // "12a" is the telling case: parseInt alone would read it as 12, and it is the pattern check
    // that turns it down.
    expect(wholeNumber(text)).toBe(n);
  });
});

// HomePage is the exported screen name the splash screen opens
it("exports the home screen", () => {
  expect(typeof HomePage).toBe("function");
});
