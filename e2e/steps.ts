import type { Locator, Page } from "playwright-core";
import type { Db } from "../server/db/db";
import { insertFoodCartLine } from "../server/db/cart";
import { tapUntil } from "./harness";

// Steps several roads take on their way to what they test.

/** On the home screen: Bohol and Tagbilaran City picked from their lists (fields looked up in `scope`). */
export async function pickTagbilaran(page: Page, scope: Page | Locator = page): Promise<void> {
  const provinces = page.getByRole("list", { name: "Select Provinces" });
  await tapUntil(scope.getByRole("textbox", { name: "Select Province" }), () => provinces.isVisible());
  await tapUntil(provinces.getByText("Bohol", { exact: true }), async () => !(await provinces.isVisible()));
  const towns = page.getByRole("list", { name: "Select Town" });
  await tapUntil(scope.getByRole("textbox", { name: "Select town" }), () => towns.isVisible());
  await tapUntil(towns.getByText("Tagbilaran City", { exact: true }), async () => !(await towns.isVisible()));
}

/** A food cart line of the named item put in directly; the catalogue's own road adds through the screens. */
export function addFoodLine(db: Db, customerId: number, name: string, quantity: number): number {
  const it = db.prepare("SELECT id, uom_id, unit_measure, price_cents FROM items WHERE name = ?").get(name) as {
    id: number;
    uom_id: number;
    unit_measure: string | null;
    price_cents: number;
  };
  return insertFoodCartLine(db, {
    customerId,
    itemId: it.id,
    uomId: it.uom_id,
    unitMeasure: it.unit_measure,
    quantity,
    priceCents: it.price_cents,
    measurement: null,
    extras: [],
  });
}
