/*
 * Opens the two applied views through their routes over a fake backend and checks the cards,
 * approval texts and picture requests. The cases cover a list handed over directly, a list holding
 * nothing usable, and a bare ticket id that makes the view load for itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { settings } from "../settings";
import { appliedPresandDesRoute, prescriptionAppliedRoute } from "./routes";
import { cleanupScreens, fakeBackend, renderScreen } from "./testing";

afterEach(cleanupScreens);

/**
 * Gathers the addresses requested so far; the cast holds only while fetch is a mock.
 */
const asked = () => (fetch as unknown as { mock: { calls: [string][] } }).mock.calls.map((c) => String(c[0]));

describe("the applied views", () => {
  it("shows each applied id with its approval, and its picture from the one joining rule", async () => {
    fakeBackend({});
    const { nav, names } = renderScreen(<></>);
    // Not awaited, because the push settles only once the view closes and the test would hang.
    void nav.push(
      appliedPresandDesRoute([
        { image: "101", d_type: "Senior Citizen", status: "1" },
        { image: "102", d_type: "PWD" },
        { image: "103", d_type: "PWD", status: "0" },
        { image: "104", d_type: "PWD", status: null },
      ]),
    );
    const cards = await screen.findAllByTestId("applied-card");
    // Text "1" is approved and "0" disapproved, while a missing or null status reads as pending.
    expect(cards.map((c) => within(c).getByText(/^STATUS : /).textContent)).toEqual([
      "STATUS : Approved",
      "STATUS : Pending",
      "STATUS : Disapproved",
      "STATUS : Pending",
    ]);
    // A trailing slash is cut from the base before joining, matching the check below that no
    // address contains "//101".
    const card = `${settings.recordImageBaseUrl.replace(/\/$/, "")}/101`;
    await waitFor(() => expect(asked()).toContain(card));
    fireEvent.click(within(cards[0]).getByRole("img").closest("[data-state]")!);
    await waitFor(() => expect(names()).toEqual(["AppliedPresandDes", "PictureView"]));
    expect(asked().filter((u) => u === card).length).toBeGreaterThanOrEqual(1);
    expect(asked().some((u) => u.includes("//101"))).toBe(false);
  });

  it("shows prescriptions by name, and no cards for a list meaning nothing", async () => {
    fakeBackend({});
    const { nav } = renderScreen(<></>);
    // The status here is the number 1, not the text "1", and the expected approval is Disapproved.
    void nav.push(prescriptionAppliedRoute([{ image: "9", name: "Amoxicillin", status: 1 }]));
    const [card] = await screen.findAllByTestId("applied-card");
    expect(within(card).getByText("Amoxicillin")).toBeInTheDocument();
    expect(within(card).getByText("STATUS : Disapproved")).toBeInTheDocument();
    nav.pop();
    // The first view must be gone first, or its card could still be found when the empty list is
    // checked.
    await waitFor(() => expect(nav.entries).toHaveLength(0));
    void nav.push(prescriptionAppliedRoute([[]]));
    // Waiting for the view itself keeps the next check from passing merely because nothing has
    // rendered yet.
    await screen.findByRole("document", { name: "Applied prescriptions" });
    expect(screen.queryAllByTestId("applied-card")).toEqual([]);
  });

  it("loads the list itself when its opener hands it only the ticket id", async () => {
    // Only pres_details holds a usable row, so finding a card shows that the prescription view
    // reads that list.
    const b = fakeBackend({ "/discApplied": () => ({ user_details: [[]], pres_details: [{ image: "9", name: "Amoxicillin" }] }) });
    const { nav } = renderScreen(<></>);
    void nav.push(prescriptionAppliedRoute("41"));
    const [card] = await screen.findAllByTestId("applied-card");
    expect(within(card).getByText("STATUS : Pending")).toBeInTheDocument();
    expect(b.last("/discApplied")?.fields).toEqual({ ticket_id: "41" });
  });
});
