/*
 * Checks the checkout's prescription block together with the dialog it opens, over a fake backend
 * that lists two prescriptions. Each test opens the block through one helper, clicks as a customer
 * would, and compares the user object's choice, the rows shown and the number of loads. The load
 * count matters most: nothing is asked for on opening, and one load follows when the dialog or the
 * sign-in screen closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { UserProvider } from "../core/utils/UserProvider";
import { toastLog } from "../platform/toast";
import { PrescriptionWidget } from "./PrescriptionWidget";
import { cleanupScreens, fakeBackend, prescription, renderScreen, settle, signIn } from "./testing";

afterEach(cleanupScreens);

const A = prescription("1");
const B = prescription("2");

/**
 * Handlers passed in are spread last, so they replace the default for the same path. The user's
 * prescriptions are filled in directly because the block does not load them on opening.
 */
function openBlock(answers = {}) {
  const b = fakeBackend({ "/loadPrescription": () => ({ user_details: [A, B] }), ...answers });
  const user = new UserProvider();
  user.prescriptions = [A, B];
  const r = renderScreen(<PrescriptionWidget />, { user });
  return { ...r, b };
}

/**
 * Reads the rows in page order. A row's text is just the name, as the picture and the remove
 * button add none.
 */
const chosen = () => screen.queryAllByTestId("chosen-prescription").map((el) => el.textContent);

describe("PrescriptionWidget", () => {
  it("loads nothing when shown, and lists the ticked prescriptions latest first", async () => {
    const { b, user, nav } = openBlock();
    await settle();
    expect(screen.getByText("No Prescription Details")).toBeInTheDocument();
    // Checked after settle, so a load started by mounting would have been recorded by now.
    expect(b.calls).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "MANAGE PRESCRIPTION" }));
    const dialog = await screen.findByRole("document", { name: "Apply Prescription" });
    fireEvent.click(within(dialog).getByRole("checkbox", { name: "Rx 1" }));
    fireEvent.click(within(dialog).getByRole("checkbox", { name: "Rx 2" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "APPLY" }));
    await waitFor(() => expect(nav.depth).toBe(0));
    expect(toastLog).not.toContain("No prescription applied!");
    // Rx 1 was ticked first and Rx 2 second, so the latest tick leads: 2, then 1.
    expect(user.selectedPrescriptions.map((r) => r.id)).toEqual(["2", "1"]);
    // closing the dialog reloads the registered list
    await waitFor(() => expect(b.count("/loadPrescription")).toBe(1));
    expect(chosen()).toEqual(["Rx 2", "Rx 1"]);
  });

  it("removes a chosen prescription at once and unticks it in the dialog, sending nothing", async () => {
    const { b, user } = openBlock();
    // These assignments go through a setter that adds to the choice: after both, removing Rx 1
    // still leaves Rx 2.
    user.setSelectedPrescription = A;
    user.setSelectedPrescription = B;
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Remove Rx 1" }));
    // There is no waiting here, so the row must be gone as soon as the click has been handled.
    expect(chosen()).toEqual(["Rx 2"]);
    expect(b.calls).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "MANAGE PRESCRIPTION" }));
    const dialog = await screen.findByRole("document", { name: "Apply Prescription" });
    expect(within(dialog).getByRole("checkbox", { name: "Rx 1" })).not.toBeChecked();
    expect(within(dialog).getByRole("checkbox", { name: "Rx 2" })).toBeChecked();
    // unticking drops it from the choice
    fireEvent.click(within(dialog).getByRole("checkbox", { name: "Rx 2" }));
    expect(user.selectedPrescriptions).toEqual([]);
  });

  it("APPLY with nothing ticked says so and closes", async () => {
    const { nav, b } = openBlock();
    fireEvent.click(screen.getByRole("button", { name: "MANAGE PRESCRIPTION" }));
    const dialog = await screen.findByRole("document", { name: "Apply Prescription" });
    fireEvent.click(within(dialog).getByRole("button", { name: "APPLY" }));
    // The message is expected directly after the click, before the dialog has finished closing.
    expect(toastLog).toContain("No prescription applied!");
    await waitFor(() => expect(nav.depth).toBe(0));
    await waitFor(() => expect(b.count("/loadPrescription")).toBe(1));
  });

  it("sends a signed-out customer to sign in and reloads the list when that closes", async () => {
    const { names, nav, b } = openBlock();
    // Clearing the storage signs the customer out after the block was drawn, so the click has to
    // look the session up again.
    localStorage.clear();
    fireEvent.click(screen.getByRole("button", { name: "MANAGE PRESCRIPTION" }));
    await waitFor(() => expect(names()).toEqual(["CreateAccountSignIn"]));
    // While the sign-in screen is open the reload is still pending.
    expect(b.count("/loadPrescription")).toBe(0);
    // signed in meanwhile: the list is asked for once the sign-in screen closes
    signIn();
    // Popping the screen settles the push promise, and that starts the reload.
    nav.pop();
    await waitFor(() => expect(b.count("/loadPrescription")).toBe(1));
  });
});
