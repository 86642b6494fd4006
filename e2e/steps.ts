import type { Locator, Page } from "playwright-core";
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
