/*
 * Drives the new-address and edit-address forms through the rendered app, with handlers per
 * backend path standing in for the server. The new-address tests replace Date.now with a
 * hand-moved clock, because picker taps are blocked for a second after one another. Handlers that
 * keep what was sent let the forms' reread after saving find it, while handlers that keep nothing
 * exercise the failure message. Expected request fields pin down which values are sent and in what
 * shape.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toastLog } from "../platform/toast";
import { addNewAddressRoute, editAddressRoute } from "./routes";
import { button, cleanupApp, CUSTOMER, openScreens, openSignedIn, settle } from "./testing";

// Restoring the mocks gives back Date.now and console.log, so a stopped clock does not carry over
// into the next test.
afterEach(() => {
  cleanupApp();
  vi.restoreAllMocks();
});

/**
 * The town id has a leading zero on purpose of the check further down: "07" is parsed to 7, and
 * the barangay request then carries "7".
 */
const places = {
  "/getProvince_r": () => ({ user_details: [{ prov_id: "1", prov_name: "Bohol" }] }),
  "/getTown_r": () => ({ user_details: [{ town_id: "07", town_name: "Tagbilaran City", bunit_group_id: "1", zipcode: "6300" }] }),
  "/getBarangay_r": () => ({ user_details: [{ brgy_id: "15", brgy_name: "Cogon" }] }),
};

/**
 * Sets the whole value in one change event, replacing what was there, as opposed to typing key by
 * key.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

/** Taps a picker field and a row of the picker that opens. */
const TITLES: Record<string, string> = { Province: "Select Province", "City/Municipality": "Select Town", Barangay: "Select Barangay" };
/**
 * `beforeRow` runs once the dialog is open and before the row is tapped. Provinces need it under a
 * stopped clock: opening the picker engages the block, and a province row tapped at the same
 * instant would be ignored.
 */
async function pick(field: string, row: string, beforeRow?: () => void) {
  fireEvent.click(screen.getByLabelText(field));
  const dialog = await screen.findByRole("dialog", { name: TITLES[field] });
  beforeRow?.();
  fireEvent.click(await within(dialog).findByText(row));
  await settle(250);
}

describe("the new-address form", () => {
  it("checks every field at SUBMIT, then sends the values with the picked barangay and the label", async () => {
    let clock = 1_000_000;
    vi.spyOn(Date, "now").mockImplementation(() => clock);
    // The block lasts 1000 ms, so a step of 1001 is just past it.
    const later = () => (clock += 1001);
    // Replaceable, so the test can later hold the backend's answer open while it looks at the
    // button.
    let answer: () => Promise<string> = async () => "";
    // Filled by the submit handler and returned by the load handler; without the new row in it the
    // form would not report success.
    const book: Record<string, string>[] = [];
    const { backend } = openSignedIn(addNewAddressRoute(), {
      ...places,
      "/submitNewAddress_r": async (f) => {
        await answer();
        book.push({ firstname: f.firstName, lastname: f.lastName, d_contact: f.mobileNum, street_purok: f.streetPurok });
        return "";
      },
      "/loadAddress_r": () => ({ user_details: book }),
    });
    await screen.findByRole("heading", { name: "New Address" });

    fireEvent.click(button("SUBMIT"));
    // Seven required fields plus the mobile number, which reports the same text when empty. Other
    // Notes and the house unit are not among them.
    expect(screen.getAllByText("Please enter some value")).toHaveLength(8);

    // The clock is not moved after this tap, so the province pick below also shows that a toast
    // leaves the block off.
    fireEvent.click(screen.getByLabelText("City/Municipality"));
    expect(toastLog.at(-1)).toBe("Please select a province");

    type("Firstname", "Juan");
    type("Lastname", "Dela Cruz");
    // Ten digits, one short of the eleven in the valid number used later, to draw the phone error.
    type("Mobile number", "0917123456");
    // Blanks alone satisfy the required check, and the expected request below shows them sent
    // untrimmed.
    type("Street/Road Name", "  ");
    type("Nearest Land Mark", "Near the church");
    type("House/Unit #, Bldg Name, Blk or Lot #.", "");
    await settle();
    // Time moves inside this pick because province rows are guarded. Town and barangay rows are
    // not, so for those it is enough to move the clock before opening.
    await pick("Province", "Bohol", later);
    later();
    await pick("City/Municipality", "Tagbilaran City");
    // The zipcode field is disabled; its value comes from the picked town row.
    expect(screen.getByLabelText("Zipcode")).toHaveValue("6300");
    later();
    await pick("Barangay", "Cogon");
    fireEvent.click(button("SUBMIT"));
    expect(screen.getByText("Please enter valid phone number")).toBeInTheDocument();
    expect(backend.paths()).not.toContain("/submitNewAddress_r");

    type("Mobile number", "09171234567");
    let release: (() => void) | undefined;
    // The promise stays pending until `release` is called, which keeps the mutation in flight for
    // the disabled check.
    answer = () => new Promise<string>((r) => (release = () => r("")));
    fireEvent.click(button("SUBMIT"));
    await vi.waitFor(() => expect(release).toBeTypeOf("function"));
    expect(button("SUBMIT")).toBeDisabled();
    release?.();
    expect(await screen.findByText("Billing Address Successfully Added")).toBeInTheDocument();
    expect(backend.last("/submitNewAddress_r")?.fields).toEqual({
      userID: CUSTOMER,
      firstName: "Juan",
      lastName: "Dela Cruz",
      mobileNum: "09171234567",
      houseUnit: "",
      streetPurok: "  ",
      landMark: "Near the church",
      otherNotes: "",
      barangayID: "15",
      addressType: "Home",
    });
    // The ids of the picks travel down the chain: province "1" asks for the towns, town "07" asks
    // for the barangays as "7".
    expect(backend.last("/getTown_r")?.fields).toEqual({ provinceId: "1" });
    expect(backend.last("/getBarangay_r")?.fields).toEqual({ townID: "7" });
    fireEvent.click(button("Ok"));
    // Dismissing the alert closes the form because a customer is signed in.
    await settle(400);
    expect(openScreens()).toEqual([]);
  });

  it("ignores a repeated picker tap within a second, and Clear empties the choices that depend on it", async () => {
    let clock = 5_000_000;
    vi.spyOn(Date, "now").mockImplementation(() => clock);
    openSignedIn(addNewAddressRoute(), places);
    await screen.findByRole("heading", { name: "New Address" });
    await settle();

    // Opening at 5,000,000 blocks until 5,001,000. The row tap at the same instant is dropped and
    // the dialog stays; the one at 5,001,001 goes through.
    fireEvent.click(screen.getByLabelText("Province"));
    const dialog = await screen.findByRole("dialog", { name: "Select Province" });
    fireEvent.click(within(dialog).getByText("Bohol"));
    await settle();
    expect(screen.getByLabelText("Province")).toHaveValue("");
    clock += 1001;
    fireEvent.click(within(dialog).getByText("Bohol"));
    await settle(250);
    expect(screen.getByLabelText("Province")).toHaveValue("Bohol");

    clock += 1001;
    await pick("City/Municipality", "Tagbilaran City");
    clock += 1001;
    fireEvent.click(screen.getByLabelText("Province"));
    // Clear is guarded too, so it needs its own step after the opening tap.
    clock += 1001;
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Select Province" })).getByRole("button", { name: "Clear" }));
    await settle(250);
    // Clearing the province blanks the town with it, while the zipcode keeps its last value.
    expect([screen.getByLabelText("Province"), screen.getByLabelText("City/Municipality"), screen.getByLabelText("Zipcode")].map((e) => (e as HTMLInputElement).value)).toEqual(["", "", "6300"]);
  });
});

describe("the edit-address form", () => {
  // The barangay id and the label differ from the picker's "15" and the default "Home", so the
  // request proves they came from the loaded address. "0021" goes back as "21".
  const stored = {
    firstname: "Ana",
    lastname: "Reyes",
    d_contact: "09181234567",
    complete_add: "Blk 2",
    street_purok: "Gallares St",
    land_mark: "Plaza",
    other_notes: "Gate is blue",
    d_province: "Bohol",
    d_province_id: "1",
    d_townName: "Tagbilaran City",
    d_townId: "7",
    d_brgName: "Poblacion",
    d_brgId: "0021",
    zipcode: "6300",
    add_type: "Office",
  };

  it("fills itself from the address and sends it back with the loaded barangay and label", async () => {
    // The update handler writes the new last name here, so the next load returns the changed
    // address.
    let kept = stored;
    const { backend } = openSignedIn(editAddressRoute("31", CUSTOMER), {
      ...places,
      "/loadAdresses_r": () => ({ user_details: [kept] }),
      "/updateNewAddress_r": (f) => {
        kept = { ...kept, lastname: f.lastName };
        return "";
      },
    });
    expect(await screen.findByLabelText("Firstname")).toHaveValue("Ana");
    expect(backend.last("/loadAdresses_r")?.fields).toEqual({ idd: "31", userID: CUSTOMER });
    type("Lastname", "Reyes-Cruz");
    fireEvent.click(button("SUBMIT"));
    expect(await screen.findByText("Billing Address Successfully Updated")).toBeInTheDocument();
    expect(backend.last("/updateNewAddress_r")?.fields).toEqual({
      id: "31",
      userID: CUSTOMER,
      firstName: "Ana",
      lastName: "Reyes-Cruz",
      mobileNum: "09181234567",
      houseUnit: "Blk 2",
      streetPurok: "Gallares St",
      landMark: "Plaza",
      otherNotes: "Gate is blue",
      barangayID: "21",
      addressType: "Office",
    });
  });

  // Neither handler changes the stored address. The first case fails on the answer itself, the
  // second only because rereading still shows the old last name.
  it.each([
    ["an error page answers the update", "<html><body>500</body></html>", /Something went wrong/],
    ["the update is answered empty but not kept", "", "Your changes could not be saved. Please try again."],
  ])("says the address was not saved when %s, and keeps what was typed", async (_n, answer, text) => {
    openSignedIn(editAddressRoute("31", CUSTOMER), {
      "/loadAdresses_r": () => ({ user_details: [stored] }),
      "/updateNewAddress_r": () => answer,
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    await screen.findByLabelText("Firstname");
    type("Lastname", "Reyes-Cruz");
    fireEvent.click(await screen.findByRole("button", { name: "SUBMIT" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText("Billing Address Successfully Updated")).not.toBeInTheDocument();
    // The form stays open after the failure with the input intact, so the customer can send again.
    expect(screen.getByLabelText("Lastname")).toHaveValue("Reyes-Cruz");
  });

  it("loads a picker's list when it is opened, and does not open it when the list cannot be read", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Switches the town list from an unusable answer to a good one within the same open form.
    let broken = true;
    openSignedIn(editAddressRoute("31", CUSTOMER), {
      ...places,
      "/getTown_r": () => (broken ? "[]" : places["/getTown_r"]()),
      "/loadAdresses_r": () => ({ user_details: [stored] }),
    });
    await screen.findByLabelText("Firstname");
    fireEvent.click(screen.getByLabelText("City/Municipality"));
    expect(await screen.findByText(/Something went wrong/)).toBeInTheDocument();
    fireEvent.click(button("Okay"));
    broken = false;
    // The second tap loads the list afresh, so the earlier failure does not stick.
    await pick("City/Municipality", "Tagbilaran City");
    // The loaded barangay belonged to the former town choice, so picking a town blanks it, even
    // when it is the same town.
    expect(screen.getByLabelText("Barangay")).toHaveValue("");
  });
});
