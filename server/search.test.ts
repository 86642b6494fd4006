// @vitest-environment node
import { describe, expect, it } from "vitest";
import { containsPattern } from "./routes/catalogue";
import { client, server, withStandIn } from "./testing";

// Names the demo menu lacks: the LIKE wildcards and the escape character itself.
const ODD_NAMES = ["100% Mango Shake", "Half_Half Pizza", "Halfway Halo-Halo", "Back\\slash Buns", "Fifty-fifty Fries"];

// The rows go straight into the server's database once it is up and before the first test, so each
// search below can find them.
withStandIn({
  ready: () => {
    // `LIMIT 1` makes each run insert one row, under the first category of tenant 101 by position.
    // The name is the only bound value.
    const add = server.db.prepare(
      `INSERT INTO items (tenant_id, category_id, name, uom_id, unit_measure, price_cents, description, picture, position)
       SELECT 101, id, ?, 1, 'Regular', 9900, 'Test', 'item-1.svg', 99 FROM tenant_categories WHERE tenant_id = 101 ORDER BY position LIMIT 1`,
    );
    for (const name of ODD_NAMES) add.run(name);
  },
});

/**
 * A missing list counts as empty. The order of the answer is kept, so the comparisons below check
 * the order too.
 */
const names = async (text: string, group: string | number | null = 1) =>
  ((await client.searchProd(text, group)).user_details ?? []).map((r) => r.product_name);

describe("/search_item_r", () => {
  // Each text would match more if its wildcard were live: "alf_" would also find "Halfway
  // Halo-Halo", and "%%" would find every name, yet no name holds two percent signs in a row.
  it.each([
    ["%", ["100% Mango Shake"]],
    ["0% m", ["100% Mango Shake"]],
    ["_", ["Half_Half Pizza"]],
    ["f_h", ["Half_Half Pizza"]],
    ["\\", ["Back\\slash Buns"]],
    ["\\s", ["Back\\slash Buns"]],
    ["%%", []],
    ["alf_", ["Half_Half Pizza"]],
    ["halfw", ["Halfway Halo-Halo"]],
  ])("takes %j literally", async (text, expected) => {
    expect(await names(text)).toEqual(expected);
  });

  // "lechon" is asked for in groups 1 and 2 to show that the group alone decides; a null or
  // non-numeric group finds nothing.
  it.each([
    ["part of a name, any case", "chikin m", 1, ["1-pc Chikin Meal", "2-pc Chikin Meal"]],
    ["blanks around the text", "  ensaymada ", 3, ["Ensaymada"]],
    ["the town's group only", "lechon", 1, []],
    ["another group", "lechon", 2, ["Lechon Belly Party Tray", "Lechon Cebu (by weight)"]],
    ["no town chosen", "chikin", null, []],
    ["the empty text", "", 1, []],
    ["quotes and SQL", "' OR '1'='1", 1, []],
    ["a group that is no number", "chikin", "1 OR 1=1", []],
  ] as const)("finds by %s", async (_name, text, group, expected) => {
    expect(await names(text, group)).toEqual(expected);
  });

  it("tells which business unit and tenant each found item is from", async () => {
    const [row] = (await client.searchProd("binagol", 3)).user_details ?? [];
    // `toMatchObject` ignores further fields of the row. `bu_id` is expected as text.
    expect(row).toMatchObject({ product_name: "Binagol", prod_bu: "Velmora Town Center Tacloban", tenant_name: "Tacloban Bakeshop", bu_id: "6" });
  });

  // Backslashes are doubled in the source: the first pattern is really `%50\%%`, where the outer
  // signs are wildcards and the escaped one is literal.
  it.each([
    ["50%", "%50\\%%"],
    ["a_b", "%a\\_b%"],
    ["c:\\x", "%c:\\\\x%"],
    ["plain", "%plain%"],
  ])("the pattern of %j is %j", (text, pattern) => {
    expect(containsPattern(text)).toBe(pattern);
  });
});
