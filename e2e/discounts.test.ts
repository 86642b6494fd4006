import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { DEMO_CUSTOMER } from "../server/db/accounts";
import { png } from "../server/pictures";
import { startRoad, type Road } from "./harness";

// Discount ids and prescriptions: registering each with a photo from the home
// drawer's managers, seeing it listed with its picture, and a registration whose
// photo post drops, told as a failure and done on the next try.

let road: Road;
beforeAll(async () => {
  road = await startRoad();
});
afterAll(() => road?.close());

/** The screen on top of the stack, by its route name. */
const screenNamed = (name: string) => road.page.locator(`[data-route-name="${name}"]`).last();

/** A small photo, the camera's stand-in. */
const PHOTO = { name: "IMG_20261226_101500.png", mimeType: "image/png", buffer: png(24, 16, (x) => [x * 10, 80, 160, 255]) };

function customerId(): string {
  const row = road.server.db.prepare("SELECT id FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as { id: number };
  return String(row.id);
}

async function openHomeSignedIn(page: Page) {
  await road.open();
  await page.evaluate((id) => {
    localStorage.setItem("velmora.s_status", JSON.stringify("true"));
    localStorage.setItem("velmora.s_customerId", JSON.stringify(id));
    localStorage.setItem("velmora.s_userNameUs", JSON.stringify("demo"));
  }, customerId());
  await page.reload();
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("heading", { name: "Home" }).waitFor();
}

async function openFromDrawer(page: Page, entry: string, screen: string) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("dialog", { name: "Menu" }).getByText(entry, { exact: true }).click();
  await screenNamed(screen).waitFor();
}

/** Taps the picture field and answers the camera with the photo. */
async function takePhoto(page: Page, dialog: Locator) {
  const chooser = page.waitForEvent("filechooser");
  await dialog.getByLabel("ID. Picture").click();
  await (await chooser).setFiles(PHOTO);
  await expect.poll(() => dialog.getByLabel("ID. Picture").inputValue()).toBe(PHOTO.name);
}

/** Whether the picture in `scope` has been drawn from real bytes. */
const pictureShown = (scope: Locator) =>
  scope
    .locator("img")
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);

describe("discounts and prescriptions", () => {
  it("registers a discount id with its photo from the manager, the photo post failing once", async () => {
    const { page, server } = road;
    await openHomeSignedIn(page);
    await openFromDrawer(page, "Manage Discount", "DiscountManager");
    const manager = screenNamed("DiscountManager");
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
    expect(await page.getByText("Discounted ID successfully added").count()).toBe(0);
    await page.getByRole("button", { name: "Okay" }).click();
    await page.getByLabel("Uploading").waitFor({ state: "detached" });

    // the next try goes through with what was typed
    server.setFault("/upLoadImage_r", null);
    await dialog.getByRole("button", { name: "APPLY" }).click();
    await page.getByText("Discounted ID successfully added").waitFor();
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    await dialog.waitFor({ state: "detached" });

    const row = manager.getByTestId("discount-row").filter({ hasText: "SC-2026-001" }).last();
    await row.getByText("(Senior Citizen)").waitFor();
    await expect.poll(() => pictureShown(row)).toBe(true);
    const uploads = server.requests.filter((r) => r.path === "/uploadId_r");
    expect(uploads.at(-1)?.fields).toMatchObject({ userID: customerId(), discountId: "1", name: "Dela Cruz, Juan", idNumber: "SC-2026-001" });
    expect(uploads.at(-1)?.fields.imageName).toMatch(/^\d+$/);

    await manager.getByRole("button", { name: "BACK" }).click();
    await manager.waitFor({ state: "detached" });
  });

  it("registers a prescription with its photo and removes it after the warning", async () => {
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
    await manager.getByText("No Prescription Details").waitFor();
  });
});
