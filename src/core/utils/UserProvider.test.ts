/*
 * Checks the values UserProvider holds and, just as closely, how often it notifies. Each test gets
 * a new provider with a counting listener and an emptied preference store, because saveProfile
 * copies from that store. The cases cover the password rules, the selections, the resets, the
 * shared profile copy and log-out.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { preferences } from "../../platform/preferences";
import { UserProvider } from "./UserProvider";

let p: UserProvider;
let calls: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  preferences.clear();
  p = new UserProvider();
  calls = vi.fn<() => void>();
  p.subscribe(calls);
});

describe("password rules", () => {
  // Each password passes the rules before the one it breaks: "Abc1$de" meets the first four but
  // has 7 characters. "Abc1\n$def" has 9, yet the dot in the length rule does not match a line
  // break, so its longest run is 4. The empty string already stops at the first rule.
  it.each([
    ["abcdefgh", "Must have Uppercase characters"],
    ["ABCDEFGH", "Must have Lowercase characters"],
    ["Abcdefgh", "Must contain number/s"],
    ["Abcdefg1", "Must have Special characters [!@#$&*~_-]"],
    ["Abcdefg1%", "Must have Special characters [!@#$&*~_-]"],
    ["Abc1$de", "Must have Atleast 8 characters"],
    ["Abc1\n$def", "Must have Atleast 8 characters"],
    ["", "Must have Uppercase characters"],
  ])("%j breaks the first rule it fails, silently", (password, message) => {
    p.validator(password);
    expect(p.passwordValid).toBe(false);
    expect(p.passwordError).toBe(message);
    expect(calls).not.toHaveBeenCalled();
  });

  it.each(["Abcdef1$", "Zz9~zzzzzzzz", "a-B0cdefg", "Pass word_1"])("%j passes and notifies once", (password) => {
    // A leftover message shows that passing clears the error rather than just leaving it alone.
    p.passwordError = "old";
    p.validator(password);
    expect(p.passwordValid).toBe(true);
    expect(p.passwordError).toBe("");
    expect(calls).toHaveBeenCalledTimes(1);
  });
});

describe("state", () => {
  it("puts the newest selection first", () => {
    const a = { id: "1", name: "A", discount_name: "Senior", discount_no: "1", d_photo: "a" };
    const b = { ...a, id: "2", name: "B" };
    // An assignment to this setter adds to the front of the list instead of replacing it.
    p.setSelectedDiscount = a;
    p.setSelectedDiscount = b;
    expect(p.selectedDiscounts.map((d) => d.id)).toEqual(["2", "1"]);
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it("resets without redrawing anybody", () => {
    p.selectedDiscounts.push({ id: "1", name: "A", discount_name: "x", discount_no: "1", d_photo: "" });
    p.discountChecks.push(true);
    p.passwordError = "x";
    p.confirm = true;
    // The two resets cover different fields: this one empties the selections and checks,
    // setDefault the password state.
    p.setDefaultPresandDesc();
    p.setDefault();
    expect([p.selectedDiscounts, p.discountChecks, p.passwordError, p.confirm]).toEqual([[], [], "", false]);
    expect(calls).not.toHaveBeenCalled();
  });

  it("copies the saved user and picture, notifying only on a change", async () => {
    // The fields start as "" and the empty store gives undefined, so the first copy counts as a
    // change; the second finds undefined on both sides and stays silent.
    await p.saveProfile();
    expect([p.user, p.profile]).toEqual([undefined, undefined]);
    expect(calls).toHaveBeenCalledTimes(1);
    await p.saveProfile();
    expect(calls).toHaveBeenCalledTimes(1);
    preferences.setString("s_userNameUs", "juan");
    preferences.setString("profile", "no_image");
    await p.saveProfile();
    expect([p.user, p.profile]).toEqual(["juan", "no_image"]);
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it("asked for during a run of writes, copies the values the run ends with and notifies once", async () => {
    // Takes the change from "" to undefined out of the way, so that only the run below is counted.
    await p.saveProfile();
    calls.mockClear();
    const seen: (string | undefined)[][] = [];
    p.subscribe(() => seen.push([p.user, p.profile]));
    // as a sign-in does: the store is cleared and written key by key, each write asking for a copy
    const asks = [p.saveProfile()];
    preferences.clear();
    asks.push(p.saveProfile());
    preferences.setString("s_userNameUs", "juan");
    asks.push(p.saveProfile());
    preferences.setString("profile", "juan.png");
    asks.push(p.saveProfile());
    // The copy runs in a microtask, so it cannot start before this await, when all the writes are
    // done. The four asks share one promise, hence a single notify with the final pair.
    await Promise.all(asks);
    expect(seen).toEqual([["juan", "juan.png"]]);
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it("forgets every customer-bound value at log-out", () => {
    p.setUser("juan");
    p.setDiscounts([{ id: "1", name: "A", discount_name: "x", discount_no: "1", d_photo: "" }]);
    p.setPrescription([{ id: "1", name: "Rx", image: "rx.png" }]);
    p.getCat(true);
    p.getDisc(true);
    p.discountChecks.push(true);
    // The flags and lists were filled first, so a field that clearAuth skipped would show up
    // below.
    p.clearAuth();
    expect(p.user).toBeUndefined();
    expect(p.profile).toBeUndefined();
    expect([p.discounts, p.prescriptions, p.discountChecks, p.needsPrescription, p.hasDiscount]).toEqual([[], [], [], false, false]);
  });
});
