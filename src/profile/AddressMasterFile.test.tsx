/*
 * Drives the address book screen inside a signed-in app whose backend is played by one handler per
 * path, then checks what is rendered and which requests were sent. Several handlers close over a
 * variable that the test changes midway, so the next load gets a different answer. Checks that a
 * request was not sent first wait with settle, because checking straight after the click could
 * pass too early.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { addressMasterFileRoute } from "./routes";
import { button, cleanupApp, CUSTOMER, openSignedIn, settle } from "./testing";

afterEach(() => {
  cleanupApp();
  vi.restoreAllMocks();
});

/**
 * Only the id, first name and default mark vary, so every row built here gives the same address
 * line and the first test can count three equal ones.
 */
const address = (id: string, first: string, shipping: string) => ({
  id,
  d_customerId: CUSTOMER,
  firstname: first,
  lastname: "Dela Cruz",
  d_contact: "09171234567",
  street_purok: "Rizal St",
  d_brgName: "Cogon",
  d_townName: "Tagbilaran City",
  zipcode: "6300",
  d_province: "Bohol",
  shipping,
  d_groupID: "1",
});

const cards = () => screen.queryAllByTestId("address-card");
/**
 * One boolean for each card in screen order, read from the radio's live state, so the position of
 * the true is the position of the selected card.
 */
const checked = () => cards().map((c) => within(c).getByRole("radio").matches(":checked"));

describe("the address book", () => {
  it("shows each address, the last one marked as the default, and sends a new default once per tap", async () => {
    // Two rows carry the mark "1", at positions 0 and 2; the later one wins, which gives false,
    // false, true below.
    const rows = [address("11", "Juan", "1"), address("12", "Ana", "0"), address("13", "Pedro", "1")];
    const { backend } = openSignedIn(addressMasterFileRoute(), {
      "/loadAddress_r": () => ({ user_details: rows }),
      "/checkIfHasAddresses_r": () => "true",
    });
    await screen.findByText("Juan Dela Cruz");
    expect(screen.getByText("Pedro Dela Cruz")).toBeInTheDocument();
    expect(screen.getAllByText("Rizal St, Cogon, Tagbilaran City, 6300, Bohol")).toHaveLength(3);
    expect(checked()).toEqual([false, false, true]);
    expect(backend.last("/loadAddress_r")?.fields).toEqual({ userID: CUSTOMER });

    // Pedro is already the default, so this tap must send nothing.
    fireEvent.click(screen.getByText("Pedro Dela Cruz"));
    await settle();
    expect(backend.paths()).not.toContain("/updateDefaultShipping_r");

    fireEvent.click(screen.getByText("Ana Dela Cruz"));
    // Checked without waiting: the tapped card is marked from local state, before the backend has
    // answered.
    expect(checked()).toEqual([false, true, false]);
    // Comparing the whole filtered list, not just the last call, proves that the earlier tap on
    // Pedro added no request.
    await vi.waitFor(() =>
      expect(backend.calls.filter((c) => c.path === "/updateDefaultShipping_r").map((c) => c.fields)).toEqual([{ id: "12", customerId: CUSTOMER }]),
    );
  });

  it("marks no card when no address is the default, and shows the empty view unless the answer is exactly true", async () => {
    let has = "true";
    openSignedIn(addressMasterFileRoute(), {
      "/loadAddress_r": () => ({ user_details: [address("11", "Juan", "0")] }),
      "/checkIfHasAddresses_r": () => has,
    });
    await screen.findByText("Juan Dela Cruz");
    expect(checked()).toEqual([false]);
    // The trailing space makes the answer differ from "true". It is read only after Back, when the
    // closed add screen makes the list refresh.
    has = "true ";
    fireEvent.click(button("ADD ADDRESS"));
    await screen.findByRole("heading", { name: "New Address" });
    fireEvent.click(button("Back"));
    expect(await screen.findByText("You have no addresses yet")).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it("deletes after Proceed and asks again whether any address is left", async () => {
    let rows = [address("11", "Juan", "1")];
    const { backend } = openSignedIn(addressMasterFileRoute(), {
      "/loadAddress_r": () => ({ user_details: rows }),
      "/checkIfHasAddresses_r": () => (rows.length > 0 ? "true" : "false"),
      "/deleteAddress_r": () => {
        // Emptying the rows also turns the next check answer to "false", which is what brings up
        // the empty view.
        rows = [];
        return "";
      },
    });
    await screen.findByText("Juan Dela Cruz");
    fireEvent.click(button("Delete address"));
    expect(await screen.findByText("Do you want to delete this address?")).toBeInTheDocument();
    fireEvent.click(button("Cancel"));
    await settle();
    expect(backend.paths()).not.toContain("/deleteAddress_r");

    // Waits for the button, since an open dialog hides the page behind it from queries by role.
    fireEvent.click(await screen.findByRole("button", { name: "Delete address" }));
    fireEvent.click(await screen.findByRole("button", { name: "Proceed" }));
    expect(await screen.findByText("You have no addresses yet")).toBeInTheDocument();
    expect(backend.last("/deleteAddress_r")?.fields).toEqual({ id: "11" });
  });

  it("ends its spinner on a failed load and loads again on Try again", async () => {
    // Replaced for this test only; the restore after each test brings the real one back.
    vi.spyOn(console, "log").mockImplementation(() => {});
    let fail = true;
    openSignedIn(addressMasterFileRoute(), {
      "/loadAddress_r": () => (fail ? "<html>500</html>" : { user_details: [address("11", "Juan", "1")] }),
      "/checkIfHasAddresses_r": () => "true",
    });
    const retry = await screen.findByRole("button", { name: "Try again" });
    // Must change before the click, so that the retried load gets the list.
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText("Juan Dela Cruz")).toBeInTheDocument();
  });
});
