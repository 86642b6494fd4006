/*
 * Runs the discount page against a fake backend whose answers each test controls, including
 * held-back, failing and changing ones. The cases cover the first load, an empty or failed list,
 * removal with its confirmation, registration through the dialog, and a customer whose session has
 * ended. Request counts are checked beside the screen, to show that a step asked the backend
 * exactly as often as intended.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { globals } from "../core/globals";
import { preferences } from "../platform/preferences";
import { settings } from "../settings";
import { DiscountManager } from "./DiscountManager";
import { cleanupScreens, discount, fakeBackend, renderScreen, settle } from "./testing";

afterEach(cleanupScreens);

/**
 * Uses the query form, which gives an empty array instead of throwing, so it can be polled while
 * no rows exist.
 */
const rows = () => screen.queryAllByTestId("discount-row");

describe("DiscountManager", () => {
  it("shows a spinner until the list arrives, then each id with its photo, names and number", async () => {
    // The promise executor runs at once, so release is set before its first use; the ! tells the
    // type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The list handler waits for the gate and then yields the second value of the comma
    // expression, so the list stays pending until release is called.
    const backend = fakeBackend({
      "/loadIdList_r": async () => (await gate, { user_details: [discount("1"), discount("2", "PWD")] }),
      "/checkidcheckout_r": () => "true",
    });
    renderScreen(<DiscountManager />);
    // Gives the page time to settle while the gate is still shut, so the spinner is seen during a
    // real wait.
    await settle();
    expect(screen.getByLabelText("Loading")).toBeInTheDocument();
    release();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const first = within(rows()[0]);
    expect(first.getByText("Name 1")).toBeInTheDocument();
    expect(first.getByText("(Senior Citizen)")).toBeInTheDocument();
    expect(first.getByText("NO-1")).toBeInTheDocument();
    expect(within(rows()[1]).getByText("(PWD)")).toBeInTheDocument();
    expect(screen.getByText("Discount Applied List")).toBeInTheDocument();
    expect(backend.count("/checkidcheckout_r")).toBe(1);
    // the picture comes from the id image base and the row's photo name
    const asked = (fetch as unknown as { mock: { calls: [string][] } }).mock.calls.map((c) => String(c[0]));
    // The address is the base without its trailing slash plus the row's photo name, here 17001 for
    // record 1.
    expect(asked).toContain(`${settings.recordImageBaseUrl.replace(/\/$/, "")}/17001`);
    // the carts' tick lists are not touched
    expect(globals.side).toEqual([]);
  });

  it("says so when there is nothing, and offers a retry when the first load fails", async () => {
    // The handler reads this flag on each request, so changing it later turns the retry into a
    // success.
    let fail = true;
    fakeBackend({ "/loadIdList_r": () => (fail ? new TypeError("offline") : { user_details: [] }) });
    renderScreen(<DiscountManager />);
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    // Must change before the click, or the retry would fail like the first load.
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("No Discount Details")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "+ ADD" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "BACK" })).toBeInTheDocument();
  });

  it("removes an id only after Proceed, then reloads the list", async () => {
    // The delete handler shrinks this list and the load handler returns it, so the row disappears
    // through the reload and not just on screen.
    let list = [discount("1"), discount("2")];
    const backend = fakeBackend({
      "/loadIdList_r": () => ({ user_details: list }),
      "/deleteDiscountID_r": (f) => void (list = list.filter((r) => r.id !== f.id)),
    });
    const { user } = renderScreen(<DiscountManager />);
    fireEvent.click(await screen.findByRole("button", { name: "Remove Name 1" }));
    expect(await screen.findByText("Are you sure you want to remove this ID?")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Waits for the question to go before counting, so the check covers the whole cancelled
    // attempt.
    await waitFor(() => expect(screen.queryByText("Are you sure you want to remove this ID?")).not.toBeInTheDocument());
    expect(backend.count("/deleteDiscountID_r")).toBe(0);

    fireEvent.click(screen.getByRole("button", { name: "Remove Name 1" }));
    fireEvent.click(await screen.findByRole("button", { name: "Proceed" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(backend.last("/deleteDiscountID_r")?.fields).toEqual({ id: "1" });
    // One load at opening and one after the removal; the cancelled attempt adds none.
    expect(backend.count("/loadIdList_r")).toBe(2);
    // The reload also reaches the shared user state, which other screens read.
    expect(user.discounts.map((r) => r.id)).toEqual(["2"]);
  });

  it("keeps the list and says so when the removal fails", async () => {
    // The removal is answered with an error while the list still loads, so a row that vanished
    // would have been taken away without the backend's consent.
    fakeBackend({ "/loadIdList_r": () => ({ user_details: [discount("1")] }), "/deleteDiscountID_r": () => new TypeError("dropped") });
    renderScreen(<DiscountManager />);
    fireEvent.click(await screen.findByRole("button", { name: "Remove Name 1" }));
    fireEvent.click(await screen.findByRole("button", { name: "Proceed" }));
    await screen.findByText("Error!!!");
    expect(rows()).toHaveLength(1);
  });

  it("opens the registration dialog from + ADD and reloads when it closes, however it closed", async () => {
    const backend = fakeBackend({ "/loadIdList_r": () => ({ user_details: [] }), "/showDiscount_r": () => ({ user_details: [] }) });
    const { names, nav } = renderScreen(<DiscountManager />);
    fireEvent.click(await screen.findByRole("button", { name: "+ ADD" }));
    await waitFor(() => expect(names()).toEqual(["AddDiscountDialog"]));
    await screen.findByRole("button", { name: "CLOSE" });
    // the page's opening and "+ ADD", and the dialog's opening each ask once
    await waitFor(() => expect(backend.count("/checkidcheckout_r")).toBe(3));
    // Counted only once the opening requests are through, because the registration dialog loads
    // this list as well; the check below is relative to this number.
    const before = backend.count("/loadIdList_r");
    fireEvent.click(screen.getByRole("button", { name: "CLOSE" }));
    // The dialog was closed without registering anything, and exactly one more load is still
    // expected.
    await waitFor(() => expect(backend.count("/loadIdList_r")).toBe(before + 1));
    expect(nav.depth).toBe(0);
  });

  it("sends a signed-out customer to sign in instead of adding or removing", async () => {
    const backend = fakeBackend({ "/loadIdList_r": () => ({ user_details: [discount("1")] }) });
    const { names, nav } = renderScreen(<DiscountManager />);
    const add = await screen.findByRole("button", { name: "+ ADD" });
    // Removed after the page has rendered, so both buttons must look up the session when pressed.
    preferences.remove("s_customerId");
    fireEvent.click(add);
    await waitFor(() => expect(names()).toEqual(["CreateAccountSignIn"]));
    nav.pop();
    // The sign-in screen has to be gone first; otherwise the next check could pass on the one
    // opened by + ADD.
    await waitFor(() => expect(nav.entries).toHaveLength(0));
    fireEvent.click(screen.getByRole("button", { name: "Remove Name 1" }));
    await waitFor(() => expect(names()).toEqual(["CreateAccountSignIn"]));
    // The signed-out press on Remove must end at sign-in, with no delete request sent.
    expect(backend.count("/deleteDiscountID_r")).toBe(0);
  });
});
