/*
 * Exercises the checkout discount dialog with two records already in the user state and a fake
 * backend behind it. The cases follow a tick into both places that hold the choice, the user's
 * records and the global id list, then check closing, reloading, the requests of each variant and
 * the way to sign-in.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { globals } from "../core/globals";
import { UserProvider } from "../core/utils/UserProvider";
import { toastLog } from "../platform/toast";
import { applyDiscountDialogRoute, type CheckoutVariant } from "./routes";
import { cleanupScreens, discount, fakeBackend, renderScreen, settle } from "./testing";

afterEach(cleanupScreens);

const A = discount("11");
const B = discount("12", "PWD");
/**
 * Finds the tick box by its accessible name, such as "Name 12 (PWD)" for B. It queries anew on
 * each call, so it reflects the current render.
 */
const box = (r: typeof A) => screen.getByRole("checkbox", { name: `${r.name} (${r.discount_name})` });

/**
 * The state starts as [A, B] while the backend answers [B, A], so a change of order reveals a
 * reload. Entries in answers are spread last and override the defaults.
 */
function open(variant: CheckoutVariant, answers = {}) {
  const b = fakeBackend({ "/displayDiscApplicable": () => ({ disc_details: [B, A] }), "/showDiscount_r": () => ({ user_details: [] }), ...answers });
  const user = new UserProvider();
  user.discounts = [A, B];
  user.discApplicable = [{ discount_id: "1" }];
  const r = renderScreen(<></>, { user });
  const closed = r.nav.push(applyDiscountDialogRoute(variant));
  return { ...r, b, closed };
}

describe("ApplyDiscountDialog", () => {
  it("keeps the ticked records most recent first and their ids in ticking order", async () => {
    const { user } = open("delivery");
    await screen.findByText("NO-11");
    fireEvent.click(box(A));
    fireEvent.click(box(B));
    // The two lists run in opposite directions: ticking A then B puts B first among the records
    // but "11" first among the ids. Unticking A must remove it from both.
    expect(user.selectedDiscounts).toEqual([B, A]);
    expect(globals.selectedDiscountType).toEqual(["11", "12"]);
    fireEvent.click(box(A));
    expect(user.selectedDiscounts).toEqual([B]);
    expect(globals.selectedDiscountType).toEqual(["12"]);
    expect(box(A)).not.toBeChecked();
    expect(box(B)).toBeChecked();
  });

  it("APPLY with nothing ticked stays open with a notice; with a tick it closes", async () => {
    const { nav } = open("delivery");
    await screen.findByText("NO-11");
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    expect(toastLog).toContain("No discount applied!");
    // Depth 1 means the dialog is still open after the refused APPLY.
    expect(nav.depth).toBe(1);
    fireEvent.click(box(A));
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    await waitFor(() => expect(nav.depth).toBe(0));
  });

  it("shows the same boxes ticked after CLOSE and a reload that brings the rows in another order", async () => {
    const { nav, user, b } = open("pickup");
    await screen.findByText("NO-11");
    fireEvent.click(box(B));
    fireEvent.click(screen.getByRole("button", { name: "CLOSE" }));
    await waitFor(() => expect(nav.entries).toHaveLength(0));
    // Closing without APPLY keeps the choice, since it was stored at the moment of ticking.
    expect(globals.selectedDiscountType).toEqual(["12"]);
    void nav.push(applyDiscountDialogRoute("pickup"));
    await screen.findByText("NO-11");
    // a pull-down reload answers B first
    fireEvent.touchStart(screen.getByLabelText("Applicable discounts"), { touches: [{ clientY: 0 }] });
    // The drag runs from 0 to 300 and the release follows, which together make up the pull-down
    // gesture.
    fireEvent.touchMove(screen.getByLabelText("Applicable discounts"), { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(screen.getByLabelText("Applicable discounts"));
    await waitFor(() => expect(user.discounts).toEqual([B, A]));
    // The pull-down accounts for the single request, so neither opening added one.
    expect(b.count("/displayDiscApplicable")).toBe(1);
    expect(box(B)).toBeChecked();
    expect(box(A)).not.toBeChecked();
  });

  // Each row gives the variant, list requests at opening, further ones after + ADD, and reloads
  // after closing. For pickup, 2 is the dialog's own request plus one from the registration
  // dialog; delivery has only the latter.
  it.each([
    ["delivery", 0, 1, 0],
    ["pickup", 1, 2, 1],
  ] as const)("the %s copy: %i list ask(s) at opening, %i with + ADD, %i reload(s) after it", async (variant, atOpen, withAdd, reloads) => {
    const { b } = open(variant);
    await screen.findByText("NO-11");
    await waitFor(() => expect([b.count("/checkidcheckout_r"), b.count("/loadIdList_r")]).toEqual([1, atOpen]));
    fireEvent.click(screen.getByRole("button", { name: "+ ADD" }));
    await screen.findByText("Select Discount Type");
    // the registration dialog asks for the list itself as well
    await waitFor(() => expect(b.count("/loadIdList_r") - atOpen).toBe(withAdd));
    // Both dialogs show a CLOSE button, and the last one belongs to the registration dialog on
    // top.
    fireEvent.click(screen.getAllByRole("button", { name: "CLOSE" }).at(-1)!);
    // A reload that must not happen cannot be waited for, so time is allowed to pass before
    // delivery's count of 0 is checked.
    await settle(100);
    expect(b.count("/displayDiscApplicable")).toBe(reloads);
  });

  it("sends a signed-out customer to sign in from + ADD", async () => {
    const { names } = open("delivery");
    await screen.findByText("NO-11");
    // Clearing the storage after the dialog has opened shows that the session is read at the
    // press, not at opening.
    localStorage.clear();
    fireEvent.click(screen.getByRole("button", { name: "+ ADD" }));
    await waitFor(() => expect(names()).toEqual(["ApplyDiscountDialog", "CreateAccountSignIn"]));
  });
});
