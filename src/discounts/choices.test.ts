/*
 * Pins down the rules for choosing discounts and prescriptions and for reading pictures, approvals
 * and applied rows. The choice functions change the UserProvider they are given, and those for
 * discounts also keep the ids in a module-wide globals object. Both are therefore renewed before
 * each test. The remaining functions are checked as plain input and output.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DiscountRecord, PrescriptionRecord } from "../backend/rows";
import { globals, resetGlobals } from "../core/globals";
import { UserProvider } from "../core/utils/UserProvider";
import {
  appliedRows,
  approvalText,
  chooseDiscount,
  choosePrescription,
  fileNameOf,
  forgetDiscountChoice,
  isDiscountChosen,
  pictureUrl,
  unchooseDiscount,
  unchoosePrescription,
} from "./choices";

const disc = (id: string): DiscountRecord => ({ id, name: `N${id}`, discount_name: "PWD", discount_no: id, d_photo: `${id}` });
const rx = (id: string): PrescriptionRecord => ({ id, name: `R${id}`, image: id });

let user: UserProvider;
// globals outlives a single test, so without the reset the ids ticked in one test would show up in
// the next.
beforeEach(() => {
  resetGlobals();
  user = new UserProvider();
});

describe("discount choice", () => {
  it("keeps the chosen records most recent first and their ids in ticking order", () => {
    chooseDiscount(user, disc("A"));
    chooseDiscount(user, disc("B"));
    // B is ticked a second time on purpose: it must stay listed once in both places.
    chooseDiscount(user, disc("B"));
    // The two lists run in opposite directions: ticking A then B gives records B, A but ids A, B.
    expect(user.selectedDiscounts.map((r) => r.id)).toEqual(["B", "A"]);
    expect(globals.selectedDiscountType).toEqual(["A", "B"]);

    // Holds the array from before the untick. It must show the removal too, so the array has to be
    // changed in place and not replaced.
    const shared = user.selectedDiscounts;
    unchooseDiscount(user, "A");
    expect(shared.map((r) => r.id)).toEqual(["B"]);
    expect(globals.selectedDiscountType).toEqual(["B"]);
    expect(isDiscountChosen(user, "A")).toBe(false);
    expect(isDiscountChosen(user, "B")).toBe(true);
  });

  it("forgets every choice after a registration, order ids included", () => {
    // Filled so that the registered list, too, can be seen to be emptied.
    user.discounts = [disc("A")];
    chooseDiscount(user, disc("A"));
    forgetDiscountChoice(user);
    expect([user.discounts, user.selectedDiscounts, globals.selectedDiscountType]).toEqual([[], [], []]);
  });

  it("notifies on every change so the summary beneath redraws", () => {
    let notices = 0;
    user.subscribe(() => notices++);
    chooseDiscount(user, disc("A"));
    unchooseDiscount(user, "A");
    // One notice for the tick and one for the untick.
    expect(notices).toBe(2);
  });
});

describe("prescription choice", () => {
  it("lists the latest tick first and an untick removes every copy", () => {
    choosePrescription(user, rx("A"));
    choosePrescription(user, rx("B"));
    // Pushed directly to force a duplicate: the list is now B, A, A, and one untick must take out
    // both copies of A.
    user.selectedPrescriptions.push(rx("A"));
    unchoosePrescription(user, "A");
    expect(user.selectedPrescriptions.map((r) => r.id)).toEqual(["B"]);
  });
});

describe("pictures and statuses", () => {
  // The slash may be on the base, missing, or on both sides, and the result is the same. An empty
  // path gives an empty address, not the bare folder.
  it.each([
    ["http://h/images/records/", "123", "http://h/images/records/123"],
    ["http://h/images/records", "123", "http://h/images/records/123"],
    ["http://h/images/records/", "/123", "http://h/images/records/123"],
    ["http://h/images/records/", "", ""],
  ])("joins %s and %s with one slash", (base, path, url) => {
    expect(pictureUrl(base, path)).toBe(url);
  });

  // Only the string "1" is approved. A missing status is pending, and anything else, even the
  // number 1 or an empty string, reads as disapproved.
  it.each([
    ["1", "Approved"],
    [undefined, "Pending"],
    [null, "Pending"],
    ["0", "Disapproved"],
    [1, "Disapproved"],
    ["", "Disapproved"],
  ])("status %j reads %s", (status, text) => {
    expect(approvalText(status)).toBe(text);
  });

  it("reads a list of one empty list as nothing applied, and skips whatever is not a row", () => {
    // The inner empty array is not a row, so nothing is left.
    expect(appliedRows([[]])).toEqual([]);
    expect(appliedRows(undefined)).toEqual([]);
    // One of four entries survives. null and arrays also have typeof "object", so that test alone
    // would not sort them out.
    expect(appliedRows([{ image: "1" }, null, "x", [1]])).toEqual([{ image: "1" }]);
    expect(fileNameOf("C:/fakepath/IMG_1.jpg")).toBe("IMG_1.jpg");
  });
});
