/*
 * Checks the demo pictures from name to finished SVG: a name is mapped to an emoji, and the drawn
 * tile must embed that emoji's body. Tiles and banners must contain no text element, while a unit
 * logo must show its code as text.
 */
import { describe, expect, it } from "vitest";
import { GLOBAL_CATEGORIES, TENANTS } from "./catalogue";
import { emoji, emojiFor, emojiTile, promoBanner, unitLogo } from "./pictures";

describe("demo pictures", () => {
  // The last row pins the fallback: a name with no food word in it still gets a plate.
  it.each([
    ["2-pc Chikin Meal", "poultry-leg"],
    ["Chicken Adobo", "pot-of-food"],
    ["Pancit Canton Guisado", "spaghetti"],
    ["Classic Milktea", "bubble-tea"],
    ["Hawaiian Pizza", "pizza"],
    ["Crepe Corner", "pancakes"],
    ["Baked Ziti", "spaghetti"],
    ["Halo-Halo Special", "shaved-ice"],
    ["Mais con Yelo", "ear-of-corn"],
    ["Groceries", "shopping-cart"],
    ["Something new", "fork-and-knife-with-plate"],
  ])("%s gets the %s emoji", (name, expected) => {
    expect(emojiFor(name)).toBe(expected);
  });

  it("every name of the demo catalogue has an emoji of the set, and no picture spells a name", () => {
    const names = [...GLOBAL_CATEGORIES];
    for (const t of TENANTS) {
      names.push(t.name);
      for (const c of t.categories) names.push(c.name, ...c.items.map((i) => i.name));
    }
    for (const name of names) {
      // The name is passed as the message, so a failure says which catalogue entry broke.
      expect(() => emoji(emojiFor(name)), name).not.toThrow();
      const tile = emojiTile(name, 40).toString("utf8");
      expect(tile).not.toContain("<text");
      expect(tile).toContain(emoji(emojiFor(name)).body);
    }
    expect(promoBanner("Chicken Meals Chikin Republic", 83).toString("utf8")).not.toContain("<text");
  });

  it("draws the same bytes every time", () => {
    // Two separate calls give two buffers, so equals compares their bytes where toBe on the
    // buffers would compare identity.
    expect(emojiTile("Pork Siomai (4 pcs)", 120).equals(emojiTile("Pork Siomai (4 pcs)", 120))).toBe(true);
    expect(promoBanner("Noodles Pancit Palace", 166).equals(promoBanner("Noodles Pancit Palace", 166))).toBe(true);
    expect(unitLogo("VMT", 10).toString("utf8")).toContain(">VMT</text>");
  });
});
