/*
 * Runs the app in a browser against a server whose database, clock, request log and faults the
 * tests can reach directly. Each test signs in through local storage and then works from two
 * sides: it taps through the screens as a customer would, and it seeds or checks rows through the
 * server's own functions. The small helpers carry the shared steps from drawer to manager and from
 * cart to delivery summary, each waiting for its screen before it returns. One road, with its page
 * and database, serves the whole file, so rows left by one test are there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import {
  addDiscountId,
  addPrescription,
  appliedDiscounts,
  deleteDiscountId,
  deletePrescription,
  discountKinds,
  putIdPhoto,
  putPrescriptionPhoto,
  setApproval,
} from "../server/db/discounts";
import { getFoodTicket } from "../server/db/tickets";
import { png } from "../server/pictures";
import { placedFoodTickets } from "../server/routes/checkout";
import { insertFoodCartLineOf } from "../server/db/cart";
import { startRoad, type Road } from "./harness";

// Discount ids and prescriptions: a discount id registered with a photo from the
// home drawer's manager (its photo post dropping once, told as a failure), listed
// with its picture, applied to a delivery order through the summary's
// "MANAGE DISCOUNT", and shown on the past order pending, then approved; a
// prescription registered and removed; an order of a prescription item refused
// without one.

let road: Road;
beforeAll(async () => {
  road = await startRoad();
});
// The optional call matters when startRoad failed: road is then still undefined, and the hook ends
// quietly instead of adding a second error to the first.
afterAll(() => road?.close());

/** The screen on top of the stack, by its route name. */
const screenNamed = (name: string) => road.page.locator(`[data-route-name="${name}"]`).last();

/** A small photo, the camera's stand-in. */
const PHOTO = { name: "IMG_20261226_101500.png", mimeType: "image/png", buffer: png(24, 16, (x) => [x * 10, 80, 160, 255]) };

/**
 * Read from the database at each call, so no test depends on a fixed id. It is returned as a
 * string, the form the app keeps in storage and posts as userID; calls into the database functions
 * turn it back with Number().
 */
function customerId(): string {
  const row = road.server.db.prepare("SELECT id FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as { id: number };
  return String(row.id);
}

async function openHomeSignedIn(page: Page) {
  await road.open();
  // Local storage belongs to the app's origin, so the page has to be open before the keys can be
  // written, and the reload lets the app start up with them in place. The id goes in as an
  // argument because the function runs in the browser and cannot see this module.
  await page.evaluate((id) => {
    localStorage.setItem("velmora.s_status", JSON.stringify("true"));
    localStorage.setItem("velmora.s_customerId", JSON.stringify(id));
    localStorage.setItem("velmora.s_userNameUs", JSON.stringify("demo"));
  }, customerId());
  await page.reload();
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("heading", { name: "Home" }).waitFor();
}

/**
 * The drawer is still open beneath the screen when this returns, so a caller that goes back to the
 * home screen has to follow with closeDrawer.
 */
async function openFromDrawer(page: Page, entry: string, screen: string) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("dialog", { name: "Menu" }).getByText(entry, { exact: true }).click();
  await screenNamed(screen).waitFor();
}

/** The drawer stays open under a screen it opened. */
async function closeDrawer(page: Page) {
  const menu = page.getByRole("dialog", { name: "Menu" });
  // a tap beside the drawer, on its backdrop
  await page.mouse.click(370, 400);
  // Without this wait the next tap meant for the home screen could land while the drawer still
  // covers it.
  await menu.waitFor({ state: "hidden" });
}

/** Taps the picture field and answers the camera with the photo. */
async function takePhoto(page: Page, dialog: Locator) {
  // The wait is started before the tap and awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent("filechooser");
  await dialog.getByLabel("ID. Picture").click();
  await (await chooser).setFiles(PHOTO);
  // The field shows the file's name once the app has taken the photo, so a caller can press APPLY
  // straight after this without sending the form too early.
  await expect.poll(() => dialog.getByLabel("ID. Picture").inputValue()).toBe(PHOTO.name);
}

/** A cart line put in directly; the catalogue's own road is tested elsewhere. */
function addLine(name: string, quantity: number): number {
  return insertFoodCartLineOf(road.server.db, Number(customerId()), name, quantity);
}

async function pick(page: Page, field: string, list: string, entry: string) {
  await page.getByRole("textbox", { name: field }).click();
  await page.getByRole("listbox", { name: list }).getByRole("option", { name: entry, exact: true }).click();
  // The list has to be gone before the next field is tapped, as toDeliverySummary calls this twice
  // in a row.
  await page.getByRole("listbox", { name: list }).waitFor({ state: "detached" });
}

/** From the home screen's cart icon, the tenant ticked, to the delivery summary. */
async function toDeliverySummary(page: Page, tenant: string) {
  // Needs the home screen on view with the drawer closed, and a line of the tenant already in the
  // cart, since the checkbox is found by the tenant's name.
  await page.getByRole("button", { name: "Cart" }).click();
  await page.getByRole("heading", { name: "My Cart" }).waitFor();
  await page.getByRole("checkbox", { name: `Select ${tenant}` }).check();
  await page.getByRole("combobox", { name: "PAYMENT METHOD" }).click();
  await page.getByRole("option", { name: "Pay via Cash/COD" }).click();
  await page.getByRole("button", { name: "PROCESS CHECKOUT" }).click();
  await page.getByRole("dialog", { name: "Delivery or pick-up" }).getByRole("button", { name: "Delivery" }).click();
  await page.getByRole("heading", { name: "Review Checkout Form (Delivery)" }).waitFor();
  // Tied to the server clock both callers set first, 2026-05-12 at 14:23: the delivery is for that
  // same day, and 5:00 PM is still ahead of it. Change the clock and these two picks together.
  await pick(page, "Delivery date*", "Set date for this delivery", "2026-05-12");
  await pick(page, "Delivery time*", "Set time for this delivery", "5:00 PM");
  await page.getByRole("button", { name: "NEXT" }).click();
  await page.getByRole("heading", { name: "Summary (Delivery)" }).waitFor();
}

/** Whether the picture in `scope` has been drawn from real bytes. */
const pictureShown = (scope: Locator) =>
  scope
    .locator("img")
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);

describe("discounts and prescriptions", () => {
  it("registers a discount id with a photo (the photo post dropping once) and applies it to a delivery order through MANAGE DISCOUNT", async () => {
    const { page, server } = road;
    await openHomeSignedIn(page);
    await openFromDrawer(page, "Manage Discount", "DiscountManager");
    const manager = screenNamed("DiscountManager");
    // Holds only while the demo customer has no discount id, so a test that registers one and
    // leaves it must not run before this one.
    await manager.getByText("No Discount Details").waitFor();

    await manager.getByRole("button", { name: "+ ADD" }).click();
    const dialog = page.getByRole("document", { name: "Apply Discount" });
    await dialog.waitFor();
    await dialog.getByRole("combobox", { name: "Discount Type" }).click();
    await page.getByRole("option", { name: "Senior Citizen" }).click();
    await dialog.getByLabel("Full Name").fill("Dela Cruz, Juan");
    await dialog.getByLabel("ID. Number").fill("SC-2026-001");
    await takePhoto(page, dialog);

    // the photo post drops: the registration is not reported saved
    server.setFault("/upLoadImage_r", { kind: "drop" });
    await dialog.getByRole("button", { name: "APPLY" }).click();
    await page.getByText("Error!!!").waitFor();
    // count() does not wait, so it proves something only here, after the error message has shown
    // that the attempt is over.
    expect(await page.getByText("Discounted ID successfully added").count()).toBe(0);
    await page.getByRole("button", { name: "Okay" }).click();
    // The uploading sign must be gone before APPLY is pressed again, or the second try could meet
    // the first one still in progress.
    await page.getByLabel("Uploading").waitFor({ state: "detached" });

    // the next try goes through with what was typed
    server.setFault("/upLoadImage_r", null);
    // Nothing is filled in again: the dialog stayed open through the failure, and the check of the
    // posted fields below shows that the name and number were kept.
    await dialog.getByRole("button", { name: "APPLY" }).click();
    await page.getByText("Discounted ID successfully added").waitFor();
    // Playwright matches a button name by substring unless told otherwise, so a plain "Ok" would
    // also match "Okay".
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    await dialog.waitFor({ state: "detached" });

    // last() keeps the locator to a single row even if several carry this id number, as Playwright
    // refuses to act on a locator that matches more than one element.
    const row = manager.getByTestId("discount-row").filter({ hasText: "SC-2026-001" }).last();
    await row.getByText("(Senior Citizen)").waitFor();
    // Polled because the picture may still be loading. An image that failed to load also counts as
    // complete, but its natural width is 0, so pictureShown tells the two apart.
    await expect.poll(() => pictureShown(row)).toBe(true);
    // The log covers both tries, so the last entry is the one compared. Posted fields arrive as
    // text, hence "1" for the discount kind.
    const uploads = server.requests.filter((r) => r.path === "/uploadId_r");
    expect(uploads.at(-1)?.fields).toMatchObject({ userID: customerId(), discountId: "1", name: "Dela Cruz, Juan", idNumber: "SC-2026-001" });
    expect(uploads.at(-1)?.fields.imageName).toMatch(/^\d+$/);

    await manager.getByRole("button", { name: "BACK" }).click();
    await manager.waitFor({ state: "detached" });
    await closeDrawer(page);

    // a cart of a tenant that honours the kind, to the delivery summary
    server.clock.set(new Date(2026, 4, 12, 14, 23, 0));
    // Two at 129.00 each make the 258.00.
    addLine("1-pc Chikin Meal", 2); // 258.00, above the minimum per tenant
    await toDeliverySummary(page, "Chikin Republic");
    const discounts = page.getByRole("region", { name: "APPLY DISCOUNT" });
    await discounts.getByText("No Discount Details").waitFor();
    await discounts.getByRole("button", { name: "MANAGE DISCOUNT" }).click();
    const apply = page.getByRole("document", { name: "Apply Discount" });
    await apply.getByRole("checkbox", { name: "Dela Cruz, Juan (Senior Citizen)" }).check();
    await apply.getByRole("button", { name: "APPLY" }).click();
    await apply.waitFor({ state: "detached" });
    await discounts.getByText("Dela Cruz, Juan (Senior Citizen)").waitFor();

    const tender = page.getByRole("textbox", { name: "AMOUNT TENDER" });
    await tender.fill("500");
    await page.getByRole("button", { name: "CHECKOUT" }).click();
    await page.getByText("Thank you for using Velmora").waitFor();
    await page.getByRole("button", { name: "Ok" }).click();

    // the order carries the id, pending until the back office decides
    const ticketId = placedFoodTickets(server.db).at(-1)!;
    // The ticket's id and its number are separate values: the database functions take the id,
    // while the button in the history shows the number.
    const { ticketNo } = getFoodTicket(server.db, ticketId)!;
    // toEqual compares the whole list, so a second discount on the order would fail here as well
    // as a wrong kind.
    expect(appliedDiscounts(server.db, ticketId)).toEqual([{ image: expect.stringMatching(/^id-\d+$/), d_type: "Senior Citizen" }]);

    // the past order's summary shows it pending, then approved
    const history = screenNamed("TrackOrder");
    await history.getByRole("heading", { name: "Orders History" }).waitFor();
    // placed in May by the stand-in's clock
    await history.getByRole("combobox", { name: "Month" }).click();
    await page.getByRole("option", { name: "May" }).click();
    await history.getByRole("button", { name: `Ticket # ${ticketNo}` }).click();
    await screenNamed("ToDeliverFood").getByRole("button", { name: "NEXT" }).click();
    const summary = screenNamed("OrderSummaryDeliveryFoods");
    // Used twice, before and after the approval. It returns only when the kind is on view, so the
    // status is read from a filled dialog.
    const openApplied = async () => {
      await summary.getByRole("button", { name: "DISCOUNT APPLIED" }).click();
      const view = page.getByRole("document", { name: "Applied discounts" });
      await view.getByText("Senior Citizen").waitFor();
      return view;
    };
    let view = await openApplied();
    await view.getByText("STATUS : Pending").waitFor();
    await expect.poll(() => pictureShown(view)).toBe(true);
    expect(await summary.getByRole("button", { name: "PRESCRIPTION APPLIED" }).count()).toBe(0);
    // approved meanwhile; the summary asks again when the view closes (a tap beside it)
    expect(setApproval(server.db, ticketId, "1")).toBe(1);
    await page.mouse.click(10, 10);
    // The first view has to be gone before the button is pressed again; otherwise the old dialog
    // could still be the one found.
    await view.waitFor({ state: "detached" });
    view = await openApplied();
    await view.getByText("STATUS : Approved").waitFor();
    // The clock is shared with the tests that follow, and the last one stamps its rows with
    // server.clock.now().
    server.clock.set(null);
  });

  it("registers and removes a prescription; an order of a prescription item is refused without one and goes with one chosen at checkout", async () => {
    const { page } = road;
    await openHomeSignedIn(page);
    await openFromDrawer(page, "Manage Prescription", "PrescriptionManager");
    const manager = screenNamed("PrescriptionManager");
    await manager.getByText("No Prescription Details").waitFor();

    await manager.getByRole("button", { name: "+ ADD" }).click();
    const dialog = page.getByRole("document", { name: "Apply Prescription" });
    await dialog.getByLabel("Prescription name").fill("Amoxicillin 500mg");
    await takePhoto(page, dialog);
    await dialog.getByRole("button", { name: "APPLY" }).click();
    await page.getByText("Prescription ID successfully added").waitFor();
    await page.getByRole("button", { name: "Ok", exact: true }).click();

    const row = manager.getByTestId("prescription-row").filter({ hasText: "Amoxicillin 500mg" });
    await expect.poll(() => pictureShown(row)).toBe(true);
    await row.getByRole("button", { name: "Remove Amoxicillin 500mg" }).click();
    await page.getByRole("button", { name: "Proceed" }).click();
    // The list is empty again, so the refusal further down happens with no prescription registered
    // at all.
    await manager.getByText("No Prescription Details").waitFor();
    await manager.getByRole("button", { name: "BACK" }).click();
    await manager.waitFor({ state: "detached" });
    await closeDrawer(page);

    // an item sold only against a prescription: the order is refused without one
    road.server.clock.set(new Date(2026, 4, 12, 14, 23, 0));
    // Two at 99.00 each.
    addLine("Sotanghon Soup", 2); // 198.00
    await toDeliverySummary(page, "Pancit Palace");
    await page.getByText("APPLY PRESCRIPTION").waitFor();
    // Filled before the first CHECKOUT so that the prescription is what stops the order. The
    // amount is not typed again for the second CHECKOUT.
    await page.getByRole("textbox", { name: "AMOUNT TENDER" }).fill("500");
    await page.getByRole("button", { name: "CHECKOUT" }).click();
    await page.getByText("Prescription is required!").waitFor();
    await page.getByRole("button", { name: "Ok", exact: true }).click();

    // one registered from the block's dialog, ticked, and the order goes
    await page.getByRole("button", { name: "MANAGE PRESCRIPTION" }).click();
    // The list dialog and the form opened from it have the same name, so position tells them
    // apart: first() is the list, last() the form on top. Locators are looked up anew at each use,
    // so this one still means the list after the form has closed.
    const choose = page.getByRole("document", { name: "Apply Prescription" }).first();
    await choose.getByRole("button", { name: "+ ADD" }).click();
    const add = page.getByRole("document", { name: "Apply Prescription" }).last();
    await add.getByLabel("Prescription name").fill("Cetirizine 10mg");
    await takePhoto(page, add);
    await add.getByRole("button", { name: "APPLY" }).click();
    await page.getByText("Prescription ID successfully added").waitFor();
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    await choose.getByRole("checkbox", { name: "Cetirizine 10mg" }).check();
    await choose.getByRole("button", { name: "APPLY" }).click();
    await page.getByTestId("chosen-prescription").getByText("Cetirizine 10mg").waitFor();
    await page.getByRole("button", { name: "CHECKOUT" }).click();
    await page.getByText("Thank you for using Velmora").waitFor();
    road.server.clock.set(null);
  });

  it("keeps a long name inside its row, clear of the delete button, in both managers", async () => {
    const { page, server } = road;
    const cid = Number(customerId());
    const now = server.clock.now();
    const photo = PHOTO.buffer.toString("base64");
    const kindId = discountKinds(server.db)[0].id;
    // One name can wrap at its spaces and the other has nowhere to break, so both ways of
    // overflowing a row are tried.
    const names = ["Maria Clara Dela Cruz Santos Villanueva Reyes Bautista", "Supercalifragilisticexpialidociousnamewithoutanyspaces"];
    // Rows go straight into the database, since only the layout is under test. The index keeps
    // picture names apart: 888000 and 888001 for the ids, 889000 and 889001 for the prescriptions.
    // Each photo is stored under the name its row refers to, and the returned keys are kept for
    // the removal at the end.
    const made = names.map((name, i) => {
      const id = addDiscountId(server.db, { customerId: cid, kindId, name, idNumber: `SC-LONG-${i}`, picture: `88800${i}` }, now) as string;
      putIdPhoto(server.db, `88800${i}`, photo);
      const rx = addPrescription(server.db, { customerId: cid, name, picture: `88900${i}` }, now) as string;
      putPrescriptionPhoto(server.db, cid, `88900${i}`, photo);
      return { id, rx };
    });
    await openHomeSignedIn(page);
    for (const [entry, screen, testId] of [
      ["Manage Discount", "DiscountManager", "discount-row"],
      ["Manage Prescription", "PrescriptionManager", "prescription-row"],
    ]) {
      await openFromDrawer(page, entry, screen);
      const manager = screenNamed(screen);
      for (const name of names) {
        // The remove button's label holds the full name, so it identifies the row however the
        // visible text is cut or wrapped.
        const row = manager.getByTestId(testId).filter({ has: page.getByRole("button", { name: `Remove ${name}` }) });
        const text = row.getByText(name.slice(0, 12));
        await text.waitFor();
        // boundingBox() gives null for an element that is not visible, so the text is awaited
        // first; the non-null marks below rely on that.
        const [rowBox, button] = [await row.boundingBox(), await row.getByRole("button").boundingBox()];
        // where the drawn text ends: its own extent, cut at its box when it clips
        const drawn = await text.evaluate((el) => {
          // A range around the contents measures the text itself, which can run past the box of
          // its element; the element's own box would hide such an overflow.
          const range = document.createRange();
          range.selectNodeContents(el);
          const ink = range.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          const clips = getComputedStyle(el).overflowX === "hidden";
          // With text reaching 420 in a box ending at 300, a clipping element gives 300 and any
          // other gives 420. Against a button starting at 320, the first passes and the second
          // fails.
          return { right: clips ? Math.min(ink.right, box.right) : ink.right, bottom: clips ? Math.min(ink.bottom, box.bottom) : ink.bottom };
        });
        // the text ends before the button begins, and stays within the row's height
        expect(drawn.right).toBeLessThanOrEqual(button!.x);
        // A row at y 200 with height 64 ends at 264, so a name wrapped onto a line below that
        // fails.
        expect(drawn.bottom).toBeLessThanOrEqual(rowBox!.y + rowBox!.height);
      }
      // Back to the bare home screen, where the next round expects to find the menu button.
      await manager.getByRole("button", { name: "BACK" }).click();
      await manager.waitFor({ state: "detached" });
      await closeDrawer(page);
    }
    // Takes out the two ids and two prescriptions made above, so the shared database keeps no
    // long-named rows.
    for (const { id, rx } of made) {
      deleteDiscountId(server.db, id);
      deletePrescription(server.db, rx);
    }
  });
});
