// @vitest-environment node
import { describe, expect, it } from "vitest";
import { itemOptionKeys } from "../src/backend/rows";
import { globals, resetGlobals } from "../src/core/globals";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDb } from "./db/schema";
import { seed } from "./db/seed";
import { client, server, withStandIn } from "./testing";

// Called once at the top level, before the test blocks, because the tests below read `server` and
// `client` only while they run.
withStandIn();

type Rows = Record<string, unknown>[];
/**
 * Only casts, without checking: a missing key comes back as undefined, so a later `.length` throws
 * instead of passing as zero rows. Promotions need the second argument, since they arrive under
 * "promo_details".
 */
const rowsOf = (answer: unknown, key = "user_details") => (answer as Record<string, Rows>)[key];
/**
 * Sorting frees the comparison from column order, but the expected lists must be in the default
 * sort order too, where capitals come before small letters.
 */
const sortedKeys = (row: object) => Object.keys(row).sort();
/**
 * Reads the database directly, past the client, so ids come back as numbers here (105) while the
 * client's answers carry them as text ("105").
 */
const all = (sql: string, ...params: unknown[]) => server.db.prepare(sql).all(...params) as Record<string, unknown>[];

const TOWN = ["bunit_group_id", "town_id", "town_name", "zipcode"];
const STORE_ITEM = ["image", "price", "product_id", "product_name", "product_uom", "tenant_id", "unit_measure"];
/**
 * The full row of a promotion tied to a category. A whole-store promotion lacks "cat_id" and
 * "cat_name", so the key test below needs a unit whose promotions all have a category; it uses
 * "3".
 */
const PROMO = ["acro", "bu_code", "cat_id", "cat_name", "global_ID", "promo_path", "store_logo", "tenant_code", "tenant_name"];

describe("row keys", () => {
  // Each table row is a name, a call, the answer's top-level key and the sorted row keys. The
  // calls are wrapped in functions so that each request starts inside its own test, after the
  // business unit has been set.
  it.each([
    ["getProvince", () => client.getProvince(), "user_details", ["prov_id", "prov_name"]],
    ["selectTown", () => client.selectTown("1"), "user_details", TOWN],
    ["selectBarangay", () => client.selectBarangay("1"), "user_details", ["brgy_id", "brgy_name"]],
    ["getBusinessUnits", () => client.getBusinessUnits(1), "user_details", ["acroname", "bunit_code", "business_unit", "group_code", "logo"]],
    ["getBusinessUnitsCi", () => client.getBusinessUnitsCi(), "user_details", ["acroname", "bunit_code"]],
    ["getGlobalCat", () => client.getGlobalCat(), "user_details", ["active", "cat_picture", "category", "id"]],
    ["getPromos", () => client.getPromos("3"), "promo_details", PROMO],
    ["getTenantsCi", () => client.getTenantsCi("1", "1"), "user_details", ["d_tenant_name", "logo", "tenant_id"]],
    ["selectCategory", () => client.selectCategory("101"), "user_details", ["category", "category_id", "image"]],
    ["getStoreCi", () => client.getStoreCi("1"), "user_details", STORE_ITEM],
    ["getItemsByCategories", () => client.getItemsByCategories("2"), "user_details", STORE_ITEM],
    ["getItemsByCategoriesAll", () => client.getItemsByCategoriesAll("102"), "user_details", STORE_ITEM],
    [
      "searchProd",
      () => client.searchProd("chikin", 1),
      "user_details",
      ["bu_id", "image", "price", "prod_bu", "product_id", "product_name", "product_uom", "tenant_id", "tenant_name", "unit_measure"],
    ],
  ] as const)("%s answers rows with exactly the keys callers read, texts only", async (_name, call, key, keys) => {
    // getGlobalCat takes no argument and depends on this shared global, so it has to be set before
    // the call is made.
    globals.selectedBunitCode = "1";
    try {
      const answer = (await call()) as Record<string, Rows>;
      // The answer must hold this one list and nothing beside it.
      expect(Object.keys(answer)).toEqual([key]);
      const rows = answer[key];
      // Without this an empty answer would pass, because the loop below would have nothing to
      // check.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        expect(sortedKeys(row)).toEqual([...keys]);
        // the only value that may be no text is a store row's missing unit
        for (const [k, v] of Object.entries(row)) expect(typeof v === "string" || (k === "unit_measure" && v === null), k).toBe(true);
      }
    } finally {
      // Runs even when an expectation fails. The "no business unit chosen" case further down
      // relies on no unit being left selected.
      resetGlobals();
    }
  });

  // Input that matches nothing must answer an empty list, not an error. "1 OR 1=1" would match
  // every town if it were pasted into the SQL as a condition.
  it.each([
    ["an unknown province", () => client.selectTown("99")],
    ["a province id that is no number", () => client.selectTown("1 OR 1=1")],
    ["no town chosen", () => client.getBusinessUnits(null)],
    ["no business unit chosen", () => client.getGlobalCat()],
    ["an unknown tenant's categories", () => client.selectCategory("999")],
    ["an unknown category's items", () => client.getStoreCi("")],
    ["an unknown item", () => client.getItemDataCi("9999", "1")],
  ])("%s gives an empty row list", async (_name, call) => {
    // This also fails when the key is missing, since undefined does not equal an empty list.
    expect(rowsOf(await call())).toEqual([]);
  });
});

describe("demo data", () => {
  it("has provinces, each with towns that have a group and barangays", async () => {
    const provinces = rowsOf(await client.getProvince());
    expect(provinces.length).toBeGreaterThanOrEqual(3);
    for (const p of provinces) {
      // Ids go back in the form the client expects: town and barangay lookups take text, the
      // business unit lookup below takes a number.
      const towns = rowsOf(await client.selectTown(String(p.prov_id)));
      expect(towns.length, String(p.prov_name)).toBeGreaterThan(0);
      for (const t of towns) {
        // Checked before the conversion two lines down, so a group that is not all digits fails
        // here rather than turning into NaN there.
        expect(t.bunit_group_id).toMatch(/^\d+$/);
        expect(t.zipcode).toMatch(/^\d{4}$/);
        expect(rowsOf(await client.getBusinessUnits(Number(t.bunit_group_id))).length).toBeGreaterThan(0);
        expect(rowsOf(await client.selectBarangay(String(t.town_id))).length, String(t.town_name)).toBeGreaterThan(0);
      }
    }
  });

  it("has at least five business units with the special code 5, each with categories, the grocery one and an inactive one among them", async () => {
    const units = rowsOf(await client.getBusinessUnitsCi());
    expect(units.length).toBeGreaterThanOrEqual(5);
    expect(units.map((u) => u.bunit_code)).toContain("5");
    const categories = [];
    for (const u of units) {
      // The selection is shared state, so the units are visited one after another; running these
      // calls in parallel would let one unit's code overwrite another's.
      globals.selectedBunitCode = String(u.bunit_code);
      const rows = rowsOf(await client.getGlobalCat());
      expect(rows.length).toBeGreaterThan(0);
      categories.push(...rows);
    }
    resetGlobals();
    // One single row has to be both category "2" and active; the two facts may not come from
    // different rows.
    expect(categories.some((c) => c.id === "2" && c.active === "1")).toBe(true);
    expect(categories.some((c) => c.active === "0")).toBe(true);
    // Comparing sets proves that no third value of `active` occurs, which the two checks above
    // cannot show.
    expect(new Set(categories.map((c) => c.active))).toEqual(new Set(["0", "1"]));
  });

  it("has one business unit with one promotion and one with several; a whole-store promotion has no category", async () => {
    // These calls can run in parallel because the unit code is an argument here, not the shared
    // global.
    const counts = await Promise.all(["1", "2", "3", "4", "5", "6"].map(async (c) => rowsOf(await client.getPromos(c), "promo_details").length));
    expect(counts).toContain(1);
    // Together with the line above this needs two different units: one with exactly one promotion
    // and another with two or more.
    expect(Math.max(...counts)).toBeGreaterThan(1);
    const promos = rowsOf(await client.getPromos("1"), "promo_details");
    // Tests for the key itself: a whole-store promotion leaves "cat_id" out altogether instead of
    // sending it as null.
    const whole = promos.filter((p) => !("cat_id" in p));
    expect(whole).toHaveLength(1);
    expect(sortedKeys(whole[0])).toEqual(PROMO.filter((k) => k !== "cat_id" && k !== "cat_name"));
    for (const p of promos.filter((p) => "cat_id" in p)) {
      // the promotion's category is one of its tenant's
      const cats = rowsOf(await client.selectCategory(String(p.tenant_code)));
      // If the tenant has no such category, the lookup gives undefined, which does not equal the
      // promotion's category name, so the test fails.
      expect(cats.find((c) => c.category_id === p.cat_id)?.category).toBe(p.cat_name);
    }
  });

  it("has at least 60 food items, and a tenant without any", async () => {
    expect(all("SELECT id FROM items").length).toBeGreaterThanOrEqual(60);
    // Tenant 105 must stay without items: the empty store test below expects "false" for it.
    expect(all("SELECT t.id FROM tenants t WHERE NOT EXISTS (SELECT 1 FROM items i WHERE i.tenant_id = t.id)").map((r) => r.id)).toEqual([105]);
  });

  it("lists a tenant's items by category and all together", async () => {
    const categories = rowsOf(await client.selectCategory("101"));
    const byCategory = [];
    for (const c of categories) byCategory.push(...rowsOf(await client.getItemsByCategories(String(c.category_id))));
    // Order counts: the combined list must equal the category lists joined in the order
    // selectCategory gives the categories.
    expect(rowsOf(await client.getItemsByCategoriesAll("101"))).toEqual(byCategory);
    expect(byCategory.every((i) => i.tenant_id === "101")).toBe(true);
  });

  it("sends amounts with thousands separators and a missing unit as null", async () => {
    // This local `all` hides the SQL helper of the same name for the rest of the test.
    const all = rowsOf(await client.getItemsByCategoriesAll("301"));
    expect(all.find((i) => i.product_name === "Lechon Belly Party Tray")?.price).toBe("1,850.00");
    const nena = rowsOf(await client.getItemsByCategoriesAll("102"));
    // toBeNull rejects undefined, so the item has to exist and its unit has to be null.
    expect(nena.find((i) => i.product_name === "Puto Cheese (6 pcs)")?.unit_measure).toBeNull();
  });
});

describe("pictures", () => {
  // Gives the status and content type as a pair, so one comparison covers both. The type must
  // match exactly, with no charset added.
  const served = async (address: string) => {
    const res = await fetch(server.url + address);
    return [res.status, res.headers.get("content-type")];
  };

  it("sends full addresses where the app uses the value as it is, and each is served", async () => {
    globals.selectedBunitCode = "1";
    // Gathers picture values from six answers. The last comes from the first entry of the item
    // data, the one that describes the item itself; the entries after it are option groups.
    const addresses = [
      ...rowsOf(await client.getBusinessUnits(1)).map((r) => r.logo),
      ...rowsOf(await client.getTenantsCi("1", "1")).map((r) => r.logo),
      ...rowsOf(await client.selectCategory("104")).map((r) => r.image),
      ...rowsOf(await client.getItemsByCategoriesAll("104")).map((r) => r.image),
      ...rowsOf(await client.searchProd("milktea", 1)).map((r) => r.image),
      rowsOf(await client.getItemDataCi("25", "20"))[0].image,
    ] as string[];
    resetGlobals();
    for (const a of addresses) {
      // The leading slash matters, since the address is appended directly to the server's url.
      expect(a).toMatch(/^\/images\/(admin|items)\/[a-z0-9-]+\.svg$/);
      expect(await served(a), a).toEqual([200, "image/svg+xml"]);
    }
  });

  it("sends bare names where the app joins its image base address", async () => {
    globals.selectedBunitCode = "1";
    const cats = rowsOf(await client.getGlobalCat());
    resetGlobals();
    const promos = rowsOf(await client.getPromos("1"), "promo_details");
    // Pairs each bare name with the folder it is served from: category pictures and store logos
    // under "admin", promotion pictures under "promo".
    const names = [
      ...cats.map((c) => ["admin", c.cat_picture]),
      ...promos.map((p) => ["promo", p.promo_path]),
      ...promos.map((p) => ["admin", p.store_logo]),
    ];
    for (const [folder, name] of names) {
      expect(name).toMatch(/^[a-z0-9-]+\.svg$/);
      expect(await served(`/images/${folder}/${name}`)).toEqual([200, "image/svg+xml"]);
    }
    // a promotion's store logo is the same picture as its tenant's logo
    const tenants = rowsOf(await client.getTenantsCi("1", "1"));
    for (const p of promos) expect(tenants.find((t) => t.tenant_id === p.tenant_code)?.logo).toBe(`/images/admin/${p.store_logo}`);
  });
});

describe("/checkifemptystore_r", () => {
  // Despite the operation's name, "true" means the tenant has items: 101 has some and 105 has
  // none. An unknown or malformed id gets the same "false" as an empty store, and the answers are
  // text, not booleans.
  it.each([
    ["101", "true"],
    ["105", "false"],
    ["999", "false"],
    ["", "false"],
    ["101 OR 1=1", "false"],
  ])("tenant %j answers %j", async (tenant, answer) => {
    expect(await client.checkEmptyStore(tenant)).toBe(answer);
  });
});

/**
 * The seven keys that all add-on rows share. The eighth differs in case by group: "addon_Drinks"
 * for sides and desserts, "addon_drinks" for drinks.
 */
const ADDON = ["addon_dessert", "addon_price", "addon_sides", "sub_productid", "sub_productname", "unit", "uom_id"];
/**
 * The lists are sorted again after the eighth key is added because its case moves it:
 * "addon_Drinks" sorts before "addon_dessert", "addon_drinks" after it.
 */
const KEYS_OF: Record<string, string[]> = {
  addon_sides_data: [...ADDON, "addon_Drinks"].sort(),
  addon_dessert_data: [...ADDON, "addon_Drinks"].sort(),
  addon_drinks_data: [...ADDON, "addon_drinks"].sort(),
  choices: ["addon_price", "default", "sub_productid", "sub_productname", "unit", "uom_id"],
  uom_data: ["default", "price", "unit", "uom_id"],
  suggestion: ["default", "price", "prod_suggestion_id", "suggestion_id", "suggestion_name"],
};
/**
 * Looks for the exact key first, then for the shape the groups share: "choices_fries_data" uses
 * `choices`, "suggestion_flavor_data" uses `suggestion`. Any other unlisted key is also held to
 * the suggestion shape.
 */
const keysOf = (key: string) => KEYS_OF[key] ?? KEYS_OF[key.startsWith("choices_") ? "choices" : "suggestion"];

describe("/display_item_data_r", () => {
  const itemData = async (id: number | string) => rowsOf(await client.getItemDataCi(String(id), "1"));

  it("answers the 26 entries in order for every demo item, an empty group as [[]]", async () => {
    // Takes the ids from the table itself, so an item added to the demo data is checked without
    // changing this test.
    const ids = all("SELECT id FROM items ORDER BY id").map((r) => Number(r.id));
    const filled = new Set<string>();
    for (const id of ids) {
      const entries = await itemData(id);
      // One entry for the item itself plus 25 option groups.
      expect(entries, `item ${id}`).toHaveLength(26);
      expect(sortedKeys(entries[0])).toEqual(["description", "image", "no_specific_price", "price_per_gram", "product_name", "variation"]);
      expect(entries[0].variation === null || typeof entries[0].variation === "string").toBe(true);
      entries.slice(1).forEach((entry, i) => {
        // The slice drops the first entry, so index 0 here is entry 1, and itemOptionKeys must
        // list the groups in the order they are sent.
        const key = itemOptionKeys[i];
        expect(Object.keys(entry), `item ${id} entry ${i + 1}`).toEqual([key]);
        const rows = entry[key] as unknown[];
        // An empty group is a list holding one empty list, so a check on its length would see 1
        // and take it for filled.
        if (JSON.stringify(rows) === "[[]]") return;
        filled.add(key);
        for (const row of rows as Rows) {
          expect(sortedKeys(row), `item ${id} ${key}`).toEqual(keysOf(key));
          expect(Object.values(row).every((v) => typeof v === "string")).toBe(true);
          // Add-on rows have no "default" key; choices, sizes and suggestions do.
          if ("default" in row) expect(["0", "1"]).toContain(row.default);
        }
      });
    }
    // every group has an item to try it with
    expect([...filled].sort()).toEqual([...itemOptionKeys].sort());
  });

  it("gives a plain item 25 empty groups", async () => {
    const entries = await itemData(7);
    expect(entries[0]).toMatchObject({ product_name: "Coleslaw Cup", price_per_gram: "0.00", no_specific_price: "0", variation: null });
    // Compares the JSON text, so each of the 25 groups has to serialise as exactly [[]].
    expect(JSON.stringify(entries.slice(1).map((e) => Object.values(e)[0]))).toBe(JSON.stringify(Array(25).fill([[]])));
  });

  it("marks the item sold by weight with its price per gram", async () => {
    const weighed = all("SELECT id FROM items WHERE no_specific_price = 1 AND per_gram_cents > 0").map((r) => r.id);
    // Compares the whole list, so a second weighed item in the demo data would fail here as well.
    expect(weighed).toEqual([42]);
    const [head] = await itemData(42);
    expect(head).toMatchObject({ product_name: "Lechon Cebu (by weight)", price_per_gram: "2.50", no_specific_price: "1" });
    // Takes the first row only, so item 42 must also lead tenant 301's list. Its listed price is
    // the price per gram.
    const [row] = rowsOf(await client.getItemsByCategoriesAll("301"));
    expect(row).toMatchObject({ product_id: "42", price: "2.50" });
  });

  it("gives the rich demo item sizes, the three choices, the three add-on groups and suggestions with defaults", async () => {
    const entries = await itemData(2);
    // Adds 1 because the first entry is the item itself. For a key that is not in the list indexOf
    // gives -1, which lands on that first entry, and the result is undefined.
    const group = (key: string) => entries[itemOptionKeys.indexOf(key as never) + 1][key] as Rows;
    expect(group("uom_data").map((r) => [r.unit, r.price, r.default])).toEqual([
      ["Regular", "219.00", "1"],
      ["Upsized", "249.00", "0"],
      ["Family", "1,299.00", "0"],
    ]);
    // Exactly one preselected row per choice: neither none nor two will do.
    for (const key of ["choices_drinks_data", "choices_fries_data", "choices_sides_data"]) expect(group(key).filter((r) => r.default === "1")).toHaveLength(1);
    expect(group("addon_drinks_data")[0]).toMatchObject({ addon_sides: "0", addon_dessert: "0", addon_drinks: "1" });
    expect(group("addon_sides_data")[0]).toMatchObject({ addon_sides: "1", addon_dessert: "0", addon_Drinks: "0" });
    expect(group("suggestion_flavor_data").map((r) => r.suggestion_name)).toEqual(["Original", "Spicy", "Honey Garlic", "Salted Egg"]);
  });
});

describe("tenant short names", () => {
  it("are each tenant's own, also in a data file made before tenants had them", () => {
    const dir = mkdtempSync(join(tmpdir(), "velmora-old-"));
    try {
      // Uses a real file because the data has to outlast the first connection. Seeding and then
      // dropping the column imitates a file made before short names existed.
      const old = openDb(join(dir, "velmora.db"));
      seed(old);
      old.exec("ALTER TABLE tenants DROP COLUMN acroname");
      // Closed before the same path is opened again, so the second connection starts from the
      // finished file.
      old.close();
      const db = openDb(join(dir, "velmora.db"));
      // Opening and seeding the existing file must between them bring the column back and fill it
      // for tenants that are already there.
      seed(db);
      const names = db.prepare("SELECT name, acroname FROM tenants WHERE id IN (101, 104) ORDER BY id").all();
      db.close();
      expect(names).toEqual([
        { name: "Chikin Republic", acroname: "CR" },
        { name: "Brew & Boba", acroname: "B&B" },
      ]);
    } finally {
      // Runs after a failed expectation too, so the temporary directory does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
