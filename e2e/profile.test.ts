import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addressesOf, defaultAddress, insertAddress } from "../server/db/addresses";
import { insertFoodCartLineOf } from "../server/db/cart";
import { hashPasswordSync } from "../server/passwords";
import { png } from "../server/pictures";
import { logInOn, startRoad, tapUntil, type Road } from "./harness";

// The customer's roads through the profile: names behind a one-time code, the
// picture, the password, and log-out.

let road: Road;
/**
 * The road's page, kept apart because the helpers below use it throughout; it is set together with
 * road.
 */
let page: Page;
beforeAll(async () => {
  road = await startRoad();
  page = road.page;
});
afterAll(() => road?.close());

/**
 * Makes user names and mobile numbers unique within the run.
 */
let serial = 0;
/** A fresh active customer straight in the stand-in's table. */
function customer() {
  // The first customer is prof1 with the mobile number 9670000001: a fixed start and the serial
  // padded to five digits. The plain password is returned next to the row's id, as the table keeps
  // just its hash and the tests have to type it.
  serial++;
  const account = { user: `prof${serial}`, password: "Road_pass1", mobile: `96700${String(serial).padStart(5, "0")}` };
  const info = road.server.db
    .prepare(
      `INSERT INTO customers (username, password_hash, firstname, lastname, email, contact, birthday, status, date_joined)
       VALUES (?, ?, 'Rosa', 'Lim', ?, ?, '1990-01-01', 'active', '2026-01-15 14:30:00')`,
    )
    .run(account.user, hashPasswordSync(account.password), `${account.user}@example.com`, account.mobile);
  // The driver may give the row id as a bigint, so it is turned into a plain number.
  return { ...account, id: Number(info.lastInsertRowid) };
}

/**
 * The last match is the screen opened latest, should an older one of the same name still be in the
 * document.
 */
const screenNamed = (name: string) => page.locator(`[data-route-name="${name}"]`).last();
const alert = (text: string | RegExp) => page.getByRole("dialog").filter({ hasText: text });

/**
 * Waits until the notice has gone. Several tests get the same text twice in a row, and without the
 * wait the second call could tap the notice that is still closing.
 */
async function confirm(text: string | RegExp, button: string) {
  await alert(text).getByRole("button", { name: button }).click();
  await alert(text).waitFor({ state: "detached" });
}

/** Signs in from the home screen's "Login". */
async function signInAtHome(user: string, password: string) {
  // The app has to be open before its storage can be cleared, and the reload makes it start signed
  // out whoever was signed in before.
  await road.open();
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("button", { name: "Login" }).click();
  const signIn = screenNamed("CreateAccountSignIn");
  await logInOn(signIn.getByRole("tabpanel", { name: "Log in" }), user, password);
  // The sign-in screen leaves after a successful log-in, so its going is the sign that the
  // customer is in.
  await signIn.waitFor({ state: "detached" });
}

/** Signs in from the home screen and opens the profile page from the app bar's picture. */
async function openProfile(user: string, password: string) {
  await signInAtHome(user, password);
  await page.getByRole("button", { name: "Profile picture" }).click();
  const profile = screenNamed("ProfilePage");
  await profile.getByRole("heading", { name: "Account Profile" }).waitFor();
  // The profile screen is handed back so that a test can go on within it.
  return profile;
}

describe("profile", () => {
  it("changes the first name behind a one-time code, through a dropped answer, and shows it on the profile page", async () => {
    const c = customer();
    const profile = await openProfile(c.user, c.password);
    await profile.getByText("Rosa Lim").waitFor();
    await profile.getByText("Joined January 15, 2026").waitFor();
    // the banner over the picture is a wide picture of its own, not an empty block
    await expect
      .poll(() => profile.evaluate((el) => [...el.querySelectorAll("img")].some((i) => i.naturalWidth > 2 * i.naturalHeight && i.naturalHeight > 0)))
      .toBe(true);

    await profile.getByRole("button", { name: "Profile", exact: true }).click();
    const settings = screenNamed("ProfileSettings");
    const first = settings.getByRole("textbox", { name: "First Name" });
    // The fields fill after the screen opens, so wait for the loaded name before checking that it
    // is locked.
    await expect.poll(() => first.inputValue()).toBe("Rosa");
    expect(await first.isDisabled()).toBe(true);

    // Counted before the code is asked for, so that a new message can be told from earlier ones.
    const sent = road.server.outbox.messages.length;
    await settings.getByRole("button", { name: "UPDATE PROFILE" }).click();
    const otp = page.getByRole("dialog", { name: "Velmora (OTP)" });
    // Seven stars and the last three digits: 9670000001 is shown as *******001.
    await otp.getByText(`Enter OTP CODE sent to: *******${c.mobile.slice(-3)}`).waitFor();
    // The code is read from the outbox below; until the new message is there, it could be missing.
    await expect.poll(() => road.server.outbox.messages.length).toBeGreaterThan(sent);
    await otp.getByRole("textbox", { name: "OTP code" }).fill(road.server.outbox.lastCodeTo(c.mobile)!);
    await otp.getByRole("button", { name: "SUBMIT" }).click();
    await confirm("You can now update your profile", "Ok");

    // another customer's number is taken; the customer's own, typed back, is not
    const other = customer();
    const mobile = settings.getByRole("textbox", { name: "Mobile Number" });
    await mobile.fill(other.mobile);
    await settings.getByText("Phone number is already in-used").waitFor();
    await mobile.fill(c.mobile);
    await settings.getByText("Phone number is already in-used").waitFor({ state: "detached" });

    await first.fill("Rosalie");
    // The answer is lost here, so the form has to report a failure and stay open for another try.
    road.server.setFault("/updateProfile_r", { kind: "drop" });
    await settings.getByRole("button", { name: "SUBMIT" }).click();
    await confirm("Something went wrong", "Okay");
    expect(await first.isEnabled()).toBe(true);
    // an error page in place of the answer is no success either
    road.server.setFault("/updateProfile_r", { kind: "html" });
    await settings.getByRole("button", { name: "SUBMIT" }).click();
    await confirm("Something went wrong", "Okay");
    // The typed name survives the failures, so the customer can send it again without retyping.
    expect(await first.inputValue()).toBe("Rosalie");
    // nor is an empty answer that changed nothing
    road.server.setFault("/updateProfile_r", { kind: "empty" });
    await settings.getByRole("button", { name: "SUBMIT" }).click();
    await confirm("Your changes could not be saved", "Okay");
    // With the fault lifted, the same form goes through without being filled in again.
    road.server.setFault("/updateProfile_r", null);
    await settings.getByRole("button", { name: "SUBMIT" }).click();
    await confirm("Your profile was successfully Updated", "Ok");
    // After a successful save the fields are locked again, as they were before the code.
    await expect.poll(() => first.isDisabled()).toBe(true);

    await settings.getByRole("button", { name: "Back" }).click();
    await settings.waitFor({ state: "detached" });
    // The profile page lay beneath the settings and shows the new name without a reload.
    await profile.getByText("Rosalie Lim").waitFor();
  });

  it("uploads a picture from the gallery and the app bars show it", async () => {
    const c = customer();
    const profile = await openProfile(c.user, c.password);
    await profile.getByRole("button", { name: "Change picture" }).click();
    // The wait is started before the tap and not awaited yet, since the chooser may open before a
    // later listener would be in place.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("Gallery", { exact: true }).click();
    // The picture is passed as a buffer made in memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: png(8, 8, () => [30, 120, 200, 255]) });
    await confirm("Your profile picture has been changed successfully", "Ok");
    const photo = () => (road.server.db.prepare("SELECT photo FROM customers WHERE id = ?").get(c.id) as { photo: string }).photo;
    // The server stores it under a name of digits, not under the me.png that was sent.
    expect(photo()).toMatch(/^\d+\.png$/);
    // The app keeps the new name in its storage as JSON, so the expected value carries quotes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("velmora.profile"))).toBe(JSON.stringify(photo()));
  });

  it("changes the password, logs out to a fresh home and signs in with the new one", async () => {
    const c = customer();
    const profile = await openProfile(c.user, c.password);
    await profile.getByRole("button", { name: "Account Settings" }).click();
    const settings = screenNamed("AccountSettings");
    await settings.getByRole("tab", { name: "Password" }).click();
    await settings.getByRole("textbox", { name: "Current Password" }).fill(c.password);
    await settings.getByRole("textbox", { name: "New Password" }).fill("Fresh_pass2");
    await settings.getByRole("textbox", { name: "Confirm Password" }).fill("Fresh_pass2");
    await settings.getByRole("button", { name: "SUBMIT" }).click();
    // The notice's button logs the customer out and leads to the sign-in screen.
    await confirm("Your password has been changed successfully", "Log-out");

    const signIn = screenNamed("CreateAccountSignIn");
    // Getting in with the new password shows that the change reached the server.
    await logInOn(signIn.getByRole("tabpanel", { name: "Log in" }), c.user, "Fresh_pass2");
    await signIn.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Profile picture" }).waitFor();
    // only the fresh home is left under the sign-in screen
    expect(await page.locator("[data-route-name]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route-name")))).toEqual(["HomePage"]);
  });

  it("draws only the numbers in view of a list of thousands", async () => {
    const c = customer();
    // Each row holds the number as shown and a key without the country prefix: +639800000005 goes
    // with 9800000005.
    const add = road.server.db.prepare("INSERT INTO customer_numbers (customer_id, mobile_number, mobile_key, in_use) VALUES (?, ?, ?, ?)");
    // The rows go in as one transaction, which spares a commit for each of the 3001 inserts. The
    // call returns a function, hence the parentheses at its end.
    road.server.db.transaction(() => {
      add.run(c.id, c.mobile, c.mobile, 1);
      for (let i = 0; i < 3000; i++) add.run(c.id, `+6398${String(i).padStart(8, "0")}`, `98${String(i).padStart(8, "0")}`, 0);
    })();
    const profile = await openProfile(c.user, c.password);
    await profile.getByRole("button", { name: "Profile", exact: true }).click();
    const settings = screenNamed("ProfileSettings");
    await settings.getByRole("tab", { name: "Contact Numbers" }).click();
    const rows = settings.getByTestId("number-row");
    await rows.first().waitFor();
    // The limit is far below the 3001 rows, with room for some drawn just outside the view.
    expect(await rows.count()).toBeLessThan(60);
    // Scrolls the list itself, not the page, to its end. The number looked for next comes from the
    // last turn of the loop, 2999.
    await settings.getByLabel("Contact numbers").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settings.getByText("+639800002999").waitFor();
    // Still few after scrolling: rows that left the view are not kept.
    expect(await rows.count()).toBeLessThan(60);
  });

  it("logs out from the profile page and the home screen offers Login", async () => {
    const c = customer();
    const profile = await openProfile(c.user, c.password);
    await profile.getByRole("button", { name: "Log out" }).click();
    await screenNamed("HomePage").getByRole("button", { name: "Login" }).waitFor();
    // The closing screens take a moment to leave, so the count is polled until one is left.
    await expect.poll(() => page.locator("[data-route-name]").count()).toBe(1);
    // Logging out leaves nothing of the customer in the storage.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});

describe("addresses", () => {
  /** Fills the new-address form and sends it. */
  async function addAddress(first: string, street: string, barangay: string) {
    // Expects the new-address form to be opening already and returns once it has closed. The
    // province comes first, then the town, then the barangay, and each dialog has to be gone
    // before the next field is tapped.
    const form = screenNamed("AddNewAddress");
    await form.getByRole("heading", { name: "New Address" }).waitFor();
    await form.getByRole("textbox", { name: "Firstname" }).fill(first);
    await form.getByRole("textbox", { name: "Lastname" }).fill("Lim");
    await form.getByRole("textbox", { name: "Mobile number" }).fill("09171112222");
    const provinces = page.getByRole("dialog", { name: "Select Province" });
    // The condition is that the dialog is open, so the taps stop as soon as it shows.
    await tapUntil(form.getByRole("textbox", { name: "Province" }), () => provinces.isVisible());
    // the form ignores picker taps for a second after one another
    await tapUntil(provinces.getByText("Bohol", { exact: true }), async () => !(await provinces.isVisible()));
    const towns = page.getByRole("dialog", { name: "Select Town" });
    // The condition is again the open dialog; the town is then picked with a plain click.
    await tapUntil(form.getByRole("textbox", { name: "City/Municipality" }), () => towns.isVisible());
    await towns.getByText("Tagbilaran City", { exact: true }).click();
    await towns.waitFor({ state: "detached" });
    // The zip code is not typed: picking Tagbilaran City fills in 6300. Waiting for it shows that
    // the town has been taken over before the barangay is asked for.
    await expect.poll(() => form.getByRole("textbox", { name: "Zipcode" }).inputValue()).toBe("6300");
    const barangays = page.getByRole("dialog", { name: "Select Barangay" });
    await tapUntil(form.getByRole("textbox", { name: "Barangay" }), () => barangays.isVisible());
    await barangays.getByText(barangay, { exact: true }).click();
    await barangays.waitFor({ state: "detached" });
    await form.getByRole("textbox", { name: "Street/Road Name" }).fill(street);
    await form.getByRole("textbox", { name: "Nearest Land Mark" }).fill("Near the plaza");
    await form.getByRole("button", { name: "SUBMIT" }).click();
    await confirm("Billing Address Successfully Added", "Ok");
    await form.waitFor({ state: "detached" });
  }

  it("a customer without addresses is refused delivery, adds two, makes the second the default, and the cart delivers to it", async () => {
    const c = customer();
    insertFoodCartLineOf(road.server.db, c.id, "Chicken Adobo", 2);
    // a Tuesday afternoon by the stand-in's clock, when the stores deliver
    road.server.clock.set(new Date(2026, 4, 12, 14, 23, 0));
    await signInAtHome(c.user, c.password);
    await page.getByRole("button", { name: "Cart" }).click();
    const cart = screenNamed("LoadCart");
    await cart.locator("h1", { hasText: "My Cart" }).waitFor();
    // Goes from the cart to the choice of delivery, and is used twice: once to be refused and once
    // to succeed. Ticking with check leaves an already ticked box alone, so the second run is not
    // undone by the first.
    const toDelivery = async () => {
      await cart.getByRole("checkbox", { name: "Select Lutong Bahay ni Aling Nena" }).check();
      await cart.getByRole("combobox", { name: "PAYMENT METHOD" }).click();
      await page.getByRole("option", { name: "Pay via Cash/COD" }).click();
      await cart.getByRole("button", { name: "PROCESS CHECKOUT" }).click();
      await page.getByRole("dialog", { name: "Delivery or pick-up" }).getByRole("button", { name: "Delivery" }).click();
    };
    await toDelivery();
    // refused: the cart has no address to deliver to
    await confirm(/Add new address|Unsupported address for delivery/, "Ok");
    // A tap beside the dialog closes it, as the refusal has left it open.
    await page.mouse.click(200, 120);
    await page.getByRole("dialog", { name: "Delivery or pick-up" }).waitFor({ state: "detached" });

    await cart.getByRole("button", { name: "Addresses" }).click();
    const book = screenNamed("AddressMasterFile");
    await book.getByText("You have no addresses yet").waitFor();
    await book.getByRole("button", { name: "ADD ADDRESS" }).click();
    await addAddress("Rosa", "Rizal St", "Cogon");
    await book.getByText("Rizal St, Cogon, Tagbilaran City, 6300, Bohol").waitFor();
    await book.getByRole("button", { name: "ADD ADDRESS" }).click();
    await addAddress("Lito", "Gallares St", "Dao");
    // With two cards in the book, the street tells them apart.
    const second = book.getByTestId("address-card").filter({ hasText: "Gallares St" });
    await second.waitFor();
    // Tapping the name on the card selects the address, not just tapping its radio button.
    await second.getByText("Lito Lim").click();
    await expect.poll(() => second.getByRole("radio").isChecked()).toBe(true);
    // The marked card alone would not prove it was saved, so the default is also read from the
    // database.
    await expect.poll(() => defaultAddress(road.server.db, String(c.id))?.streetPurok).toBe("Gallares St");

    await book.getByRole("button", { name: "Back" }).click();
    await book.waitFor({ state: "detached" });
    // The same steps as before now lead to the review form, because there is an address to deliver
    // to.
    await toDelivery();
    await page.getByRole("heading", { name: "Review Checkout Form (Delivery)" }).waitFor();
    // The server is shared with the tests that follow, so the fixed time is taken off again.
    road.server.clock.set(null);
  });

  it("edits an address with the loaded barangay kept, and deletes it after Proceed", async () => {
    const c = customer();
    // The id is looked up by name, so the test does not depend on the order in which the barangays
    // were stored.
    const cogon = (road.server.db.prepare("SELECT id FROM barangays WHERE name = 'Cogon'").get() as { id: number }).id;
    insertAddress(road.server.db, c.id, {
      firstname: "Rosa",
      lastname: "Lim",
      contact: "09171112222",
      houseUnit: "Blk 2",
      streetPurok: "Rizal St",
      landmark: "Plaza",
      otherNotes: "",
      barangayId: cogon,
      addressType: "Office",
    });
    const profile = await openProfile(c.user, c.password);
    await profile.getByRole("button", { name: "Addresses" }).click();
    const book = screenNamed("AddressMasterFile");
    await book.getByRole("button", { name: "Edit address" }).click();
    const form = screenNamed("EditAddress");
    const street = form.getByRole("textbox", { name: "Street/Road Name" });
    // Typing before the address has loaded could be overwritten by it, so wait for the old street
    // first.
    await expect.poll(() => street.inputValue()).toBe("Rizal St");
    await street.fill("CPG Avenue");
    await form.getByRole("button", { name: "SUBMIT" }).click();
    await confirm("Billing Address Successfully Updated", "Ok");
    await book.getByText("CPG Avenue, Cogon, Tagbilaran City, 6300, Bohol").waitFor();
    // One address is expected, with the new street and the barangay and type it had before,
    // although neither was touched in the form. The id comes back as text, hence the conversion.
    expect(addressesOf(road.server.db, String(c.id))).toMatchObject([{ streetPurok: "CPG Avenue", barangayId: String(cogon), addressType: "Office" }]);

    await book.getByRole("button", { name: "Delete address" }).click();
    await page.getByRole("dialog", { name: "Hello!" }).getByRole("button", { name: "Proceed" }).click();
    await book.getByText("You have no addresses yet").waitFor();
    // The address is gone from the table as well, not just from the screen.
    expect(addressesOf(road.server.db, String(c.id))).toEqual([]);
  });
});
