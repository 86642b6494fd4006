/*
 * Defines the tables of places, business units, tenants, items and promotions, converts between
 * amount texts and centavos, and loads the demo catalogue. Seeding walks the demo definitions from
 * parents to children, handing out row ids as it goes, so that each foreign key points at a row
 * already written. Pictures are stored during the same walk under names built from those ids, and
 * rows keep just the name. Prices in the demo data are texts that pass through the same parser as
 * other amounts, so a mistyped one stops the load.
 */
import { itemOptionKeys, type ItemOptionKey } from "../../src/backend/rows";
import {
  BU_GROUPS,
  BUSINESS_UNITS,
  GLOBAL_CATEGORIES,
  PROMOTIONS,
  PROVINCES,
  TENANTS,
  type AddonDef,
  type ChoiceDef,
  type DemoItem,
  type SuggestionDef,
  type Suffix,
} from "../demo/catalogue";
import { emojiTile, promoBanner, unitLogo } from "../demo/pictures";
import { putPicture } from "./pictures";
import type { Db } from "./db";

// Provinces, towns, business units, tenants and items. Amounts are kept in
// centavos; pictures by name, their folders fixed here.

const groupCheck = itemOptionKeys.map((k) => `'${k}'`).join(", ");

/**
 * The allowed values of grp are built from itemOptionKeys when the module loads. A table that
 * already exists is left as it is, so a data file keeps the check it was created with even after a
 * key is added.
 */
export const catalogueSchema = `
CREATE TABLE IF NOT EXISTS provinces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bu_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS towns (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  name TEXT NOT NULL,
  bu_group_id INTEGER NOT NULL REFERENCES bu_groups(id),
  zipcode TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS barangays (
  id INTEGER PRIMARY KEY,
  town_id INTEGER NOT NULL REFERENCES towns(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS business_units (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  acroname TEXT NOT NULL,
  bu_group_id INTEGER NOT NULL REFERENCES bu_groups(id),
  logo TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS global_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  picture TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bu_categories (
  bunit_code TEXT NOT NULL REFERENCES business_units(code),
  category_id INTEGER NOT NULL REFERENCES global_categories(id),
  active INTEGER NOT NULL CHECK (active IN (0, 1)),
  position INTEGER NOT NULL,
  PRIMARY KEY (bunit_code, category_id)
);
CREATE TABLE IF NOT EXISTS tenants (
  id INTEGER PRIMARY KEY,
  bunit_code TEXT NOT NULL REFERENCES business_units(code),
  category_id INTEGER NOT NULL REFERENCES global_categories(id),
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  acroname TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS tenant_categories (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS promotions (
  id INTEGER PRIMARY KEY,
  bunit_code TEXT NOT NULL REFERENCES business_units(code),
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  tenant_category_id INTEGER REFERENCES tenant_categories(id),
  picture TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uoms (
  id INTEGER PRIMARY KEY,
  unit TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  category_id INTEGER NOT NULL REFERENCES tenant_categories(id),
  name TEXT NOT NULL,
  uom_id INTEGER NOT NULL REFERENCES uoms(id),
  unit_measure TEXT,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  per_gram_cents INTEGER NOT NULL DEFAULT 0 CHECK (per_gram_cents >= 0),
  no_specific_price INTEGER NOT NULL DEFAULT 0 CHECK (no_specific_price IN (0, 1)),
  variation TEXT,
  description TEXT NOT NULL,
  picture TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS items_by_tenant ON items (tenant_id, position);
CREATE INDEX IF NOT EXISTS items_by_category ON items (category_id, position);
CREATE TABLE IF NOT EXISTS sub_products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
-- The option rows of an item: sizes, 1-pc choices, add-ons and suggestions, one group each.
CREATE TABLE IF NOT EXISTS item_options (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items(id),
  grp TEXT NOT NULL CHECK (grp IN (${groupCheck})),
  sub_product_id INTEGER REFERENCES sub_products(id),
  suggestion_id INTEGER REFERENCES suggestions(id),
  uom_id INTEGER REFERENCES uoms(id),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS item_options_by_item ON item_options (item_id, grp, position);
`;

// Folders of the picture table, as the app's image base addresses name them.
export const ITEM_PICTURES = "items";
/**
 * Holds the pictures of global categories, business units, tenants and tenant categories.
 */
export const ADMIN_PICTURES = "admin";
export const PROMO_PICTURES = "promo";

/**
 * The address of a stored picture, from the root of the stand-in's own origin:
 * the app and its backend share that origin, so the browser loads it as it is.
 */
export function pictureAddress(folder: string, name: string): string {
  // The name goes in unescaped, so it must already be fit for a URL path, as the seeded
  // "item-12.svg" is.
  return `/images/${folder}/${name}`;
}

/**
 * The locale is fixed so that the text does not vary with the machine's settings and parseAmount
 * can read it back.
 */
const money = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

/** 123450 -> "1,234.50" */
export function priceText(cents: number): string {
  return money.format(cents / 100);
}

/** "1,234.50", "1234.5" or "99" -> centavos; undefined for anything else. */
export function parseAmount(text: string): number | undefined {
  // Commas are accepted only in full groups of three: "1,234" passes, "1,23" does not. A sign, a
  // third decimal or a bare trailing point is refused too.
  const m = /^(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const whole = Number(m[1].replace(/,/g, ""));
  // The decimals are padded on the right, so ".5" means 50 centavos and not 5. "1,234.5" gives
  // 1234 * 100 + 50 = 123450.
  const cents = whole * 100 + Number((m[2] ?? "").padEnd(2, "0"));
  // A long run of digits would lose exactness as a number, so it counts as no amount.
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/** A row id sent as text: whole decimal digits only. */
export function wholeId(text: string | undefined): number | undefined {
  // Nine digits at most keep the value well inside exact integers. Leading zeros pass: "0012"
  // gives 12.
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The answer key of a suggestion group: Flavor -> "suggestion_flavor_data". */
export function suggestionKey(suffix: Suffix): ItemOptionKey {
  // The cast is not proved by the compiler. A suffix whose key is absent from itemOptionKeys would
  // be refused by the check on grp when its option is inserted.
  return `suggestion_${suffix.toLowerCase()}_data` as ItemOptionKey;
}

/**
 * Seeding wants a number or a stop, so this throws where parseAmount would answer undefined.
 */
function cents(text: string): number {
  const c = parseAmount(text);
  if (c === undefined) throw new Error(`demo price is not an amount: ${text}`);
  return c;
}

/** Loads the demo catalogue into empty tables. */
/** Gives the demo tenants of a data file made before tenants had short names their own. */
export function seedTenantShortNames(db: Db): void {
  // Matches just rows whose short name is still the column's empty default, so names already set
  // survive and repeated runs change nothing more.
  const set = db.prepare("UPDATE tenants SET acroname = ? WHERE id = ? AND acroname = ''");
  for (const t of TENANTS) set.run(t.acroname, t.id);
}

/**
 * Row ids are assigned from fixed starting numbers, so a second run would collide on primary keys.
 * It opens no transaction of its own: a failure midway leaves the earlier rows unless the caller
 * wraps the call.
 */
export function seedCatalogue(db: Db): void {
  const svg = (folder: string, name: string, subject: string, hue: number) =>
    putPicture(db, folder, name, "image/svg+xml", emojiTile(subject, hue));

  const province = db.prepare("INSERT INTO provinces (id, name) VALUES (?, ?)");
  const town = db.prepare("INSERT INTO towns (id, province_id, name, bu_group_id, zipcode) VALUES (?, ?, ?, ?, ?)");
  const barangay = db.prepare("INSERT INTO barangays (id, town_id, name) VALUES (?, ?, ?)");
  // Ids follow the list's order from 1, and towns and business units name their group by that
  // number. Reordering the list would move them to other groups.
  BU_GROUPS.forEach((name, i) => db.prepare("INSERT INTO bu_groups (id, name) VALUES (?, ?)").run(i + 1, name));
  let townId = 0;
  let barangayId = 0;
  PROVINCES.forEach((p, i) => {
    province.run(i + 1, p.name);
    for (const t of p.towns) {
      // The counter runs on across provinces, and is raised before use, so the first town is 1 and
      // the barangays below take the id of the town just written.
      town.run(++townId, i + 1, t.name, t.group, t.zipcode);
      for (const b of t.barangays) barangay.run(++barangayId, townId, b);
    }
  });

  GLOBAL_CATEGORIES.forEach((name, i) => {
    db.prepare("INSERT INTO global_categories (id, name, picture) VALUES (?, ?, ?)").run(i + 1, name, `category-${i + 1}.svg`);
    svg(ADMIN_PICTURES, `category-${i + 1}.svg`, name, 40 + i * 60);
  });

  const bu = db.prepare("INSERT INTO business_units (code, name, acroname, bu_group_id, logo, position) VALUES (?, ?, ?, ?, ?, ?)");
  const buCategory = db.prepare("INSERT INTO bu_categories (bunit_code, category_id, active, position) VALUES (?, ?, ?, ?)");
  BUSINESS_UNITS.forEach((b, i) => {
    bu.run(b.code, b.name, b.acroname, b.group, `bu-${b.code}.svg`, i);
    // The sign carries the active flag: -3 links category 3 as inactive, 3 links it as active. The
    // position is the place in the list, inactive entries included.
    b.categories.forEach((c, j) => buCategory.run(b.code, Math.abs(c), c > 0 ? 1 : 0, j));
    putPicture(db, ADMIN_PICTURES, `bu-${b.code}.svg`, "image/svg+xml", unitLogo(b.acroname, 10 + i * 50));
  });

  const uomIds = new Map<string, number>();
  // Gives a unit its id at first use and the same id afterwards, since uoms.unit is unique. The id
  // is the map's size plus one, so the first unit gets 1 and the next new one 2.
  const uomOf = (unit: string) => {
    let id = uomIds.get(unit);
    if (id === undefined) {
      id = uomIds.size + 1;
      uomIds.set(unit, id);
      db.prepare("INSERT INTO uoms (id, unit) VALUES (?, ?)").run(id, unit);
    }
    return id;
  };
  // Makes a lookup that inserts a name once and then reuses its id. Each table has its own map and
  // starting number: the third new sub-product gets 1001 + 2 = 1003.
  const named = (table: "sub_products" | "suggestions", first: number) => {
    const ids = new Map<string, number>();
    return (name: string) => {
      let id = ids.get(name);
      if (id === undefined) {
        id = first + ids.size;
        ids.set(name, id);
        // A table name cannot be a bound parameter, so it is put into the text; the type limits it
        // to the two tables.
        db.prepare(`INSERT INTO ${table} (id, name) VALUES (?, ?)`).run(id, name);
      }
      return id;
    };
  };
  const subProductOf = named("sub_products", 1001);
  const suggestionOf = named("suggestions", 2001);

  // The global category is fixed at 1 for these tenants, which is why the run passes five values
  // for six columns.
  const tenant = db.prepare("INSERT INTO tenants (id, bunit_code, category_id, name, logo, acroname) VALUES (?, ?, 1, ?, ?, ?)");
  const tenantCategory = db.prepare("INSERT INTO tenant_categories (id, tenant_id, name, picture, position) VALUES (?, ?, ?, ?, ?)");
  const item = db.prepare(
    `INSERT INTO items (id, tenant_id, category_id, name, uom_id, unit_measure, price_cents, per_gram_cents, no_specific_price,
       variation, description, picture, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const option = db.prepare(
    `INSERT INTO item_options (item_id, grp, sub_product_id, suggestion_id, uom_id, price_cents, is_default, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // Writes an item's option rows, with positions starting again at 0 in each group. Sizes fill
  // only the unit, add-ons and choices also a sub-product, and suggestions have a suggestion id
  // but no unit.
  const addOptions = (itemId: number, it: DemoItem) => {
    it.sizes?.forEach(([unit, price, isDefault], i) => option.run(itemId, "uom_data", null, null, uomOf(unit), cents(price), isDefault ? 1 : 0, i));
    const subRows = (grp: ItemOptionKey, rows: readonly (ChoiceDef | AddonDef)[] | undefined) =>
      rows?.forEach(([name, unit, price, isDefault], i) =>
        option.run(itemId, grp, subProductOf(name), null, uomOf(unit), cents(price), isDefault ? 1 : 0, i),
      );
    subRows("addon_sides_data", it.addons?.sides);
    subRows("addon_dessert_data", it.addons?.dessert);
    subRows("addon_drinks_data", it.addons?.drinks);
    subRows("choices_drinks_data", it.choices?.drinks);
    subRows("choices_fries_data", it.choices?.fries);
    subRows("choices_sides_data", it.choices?.sides);
    for (const [suffix, rows] of Object.entries(it.suggestions ?? {}) as [Suffix, SuggestionDef[]][]) {
      rows.forEach(([name, price, isDefault], i) =>
        option.run(itemId, suggestionKey(suffix), null, suggestionOf(name), null, cents(price), isDefault ? 1 : 0, i),
      );
    }
  };

  let categoryId = 0;
  let itemId = 0;
  TENANTS.forEach((t, ti) => {
    // Steps around the colour circle so that neighbouring tenants differ; the tenant at index 10
    // gets 370 % 360 = 10.
    const hue = (ti * 37) % 360;
    tenant.run(t.id, t.bu, t.name, `tenant-${t.id}.svg`, t.acroname);
    svg(ADMIN_PICTURES, `tenant-${t.id}.svg`, t.name, hue);
    t.categories.forEach((c, ci) => {
      // Arguments are evaluated from left to right, so the picture name later in this call already
      // sees the raised categoryId.
      tenantCategory.run(++categoryId, t.id, c.name, `tcategory-${categoryId}.svg`, ci);
      svg(ADMIN_PICTURES, `tcategory-${categoryId}.svg`, c.name, hue + 15);
      c.items.forEach((it, ii) => {
        // The first size supplies the item's base unit and price, whether or not it is marked as
        // default. Without sizes, the unit falls back to "Pc" and the price to the per-gram price,
        // then to "0.00".
        const [baseUnit, basePrice] = it.sizes?.[0] ?? [it.uom ?? "Pc", it.price ?? it.perGram ?? "0.00"];
        const perGram = it.perGram === undefined ? 0 : cents(it.perGram);
        // An absent unit text takes the base unit, while an explicit null is kept as null. The
        // flag for no specific price is 1 when the per-gram price is above zero. The item id is
        // raised in the first argument, before the picture name uses it.
        item.run(
          ++itemId,
          t.id,
          categoryId,
          it.name,
          uomOf(baseUnit),
          it.unit === undefined ? baseUnit : it.unit,
          cents(basePrice),
          perGram,
          perGram > 0 ? 1 : 0,
          it.variation ?? null,
          it.description,
          `item-${itemId}.svg`,
          ii,
        );
        // Has to follow the item's insert, because the option rows refer to it by foreign key.
        addOptions(itemId, it);
        svg(ITEM_PICTURES, `item-${itemId}.svg`, it.name, hue + 30);
      });
    });
  });

  PROMOTIONS.forEach((p, i) => {
    // Category ids were handed out during the loop above, so the promotion finds its own by tenant
    // and name. Without a category the column stays null and the promotion names the tenant alone.
    const category = p.category
      ? (db.prepare("SELECT id FROM tenant_categories WHERE tenant_id = ? AND name = ?").get(p.tenant, p.category) as { id: number })
      : undefined;
    const name = `promo-${i + 1}.svg`;
    db.prepare("INSERT INTO promotions (id, bunit_code, tenant_id, tenant_category_id, picture, position) VALUES (?, ?, ?, ?, ?, ?)").run(
      i + 1,
      p.bu,
      p.tenant,
      category?.id ?? null,
      name,
      i,
    );
    const tenantName = TENANTS.find((t) => t.id === p.tenant)?.name ?? "";
    // The banner text joins the category, if there is one, and the tenant's name. The hue wraps at
    // 360: index 5 gives 415 % 360 = 55.
    putPicture(db, PROMO_PICTURES, name, "image/svg+xml", promoBanner(`${p.category ?? ""} ${tenantName}`, (i * 83) % 360));
  });
}
