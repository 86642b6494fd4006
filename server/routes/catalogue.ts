/*
 * Answers the app's browsing requests from the database and writes nothing. A handler that takes a
 * numeric id reads it with wholeId and answers the empty shape when that gives undefined;
 * otherwise it runs one query and reshapes the rows into the texts the app expects, with ids as
 * strings and flags as "1" or "0". Item lists share ITEM_COLUMNS and storeItem, so browsing and
 * search show an item alike. The item page goes through itemData, which splits one options query
 * into a fixed series of lists with optionRow.
 */
import {
  itemOptionKeys,
  type AddonRow,
  type BusinessUnitRow,
  type ChoiceRow,
  type FoodItemRow,
  type GlobalCategoryRow,
  type ItemOptionKey,
  type PromoRow,
  type SearchItemRow,
  type SizeRow,
  type StoreBuRow,
  type StoreItemRow,
  type SuggestionRow,
  type TenantCategoryRow,
  type TenantRow,
} from "../../src/backend/rows";
import { ADMIN_PICTURES, ITEM_PICTURES, pictureAddress, priceText, wholeId } from "../db/catalogue";
import type { Db } from "../db/db";
import type { Routes } from "./types";

// Business units, categories, promotions, tenants, store fronts, search and one item's data.

interface ItemDbRow {
  id: number;
  name: string;
  uom_id: number;
  unit_measure: string | null;
  price_cents: number;
  picture: string;
  tenant_id: number;
}

/**
 * Select list behind ItemDbRow. Query results are cast, not checked, so a column added or dropped
 * here must change in that interface too. A query using it has to alias items as "i"; the prefix
 * keeps id and name unambiguous when tenants or categories are joined.
 */
const ITEM_COLUMNS = "i.id, i.name, i.uom_id, i.unit_measure, i.price_cents, i.picture, i.tenant_id";

/**
 * Reads just the shared item columns, so search can pass its wider joined rows. The cast on
 * unit_measure changes nothing at run time: a null still reaches the app as null.
 */
function storeItem(i: ItemDbRow): StoreItemRow {
  return {
    product_id: String(i.id),
    product_name: i.name,
    product_uom: String(i.uom_id),
    // null when the item shows no unit
    unit_measure: i.unit_measure as string,
    price: priceText(i.price_cents),
    image: pictureAddress(ITEM_PICTURES, i.picture),
    tenant_id: String(i.tenant_id),
  };
}

/**
 * Serves two routes with the same answer. An unreadable id looks to the app just like a category
 * without items. The item id breaks ties in position, which keeps the order stable between calls.
 */
function itemsOfCategory(db: Db, categoryText: string): { user_details: StoreItemRow[] } {
  const id = wholeId(categoryText);
  if (id === undefined) return { user_details: [] };
  const rows = db.prepare(`SELECT ${ITEM_COLUMNS} FROM items i WHERE i.category_id = ? ORDER BY i.position, i.id`).all(id) as ItemDbRow[];
  return { user_details: rows.map(storeItem) };
}

/** LIKE pattern that finds the text anywhere, its own wildcards taken literally (with ESCAPE '\'). */
export function containsPattern(text: string): string {
  // The backslash is in the character class as well, and one pass handles all three, so an added
  // escape is not escaped again. For example, 50%_a becomes %50\%\_a%.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// The drinks mark sits under "addon_Drinks" on side and dessert rows and under "addon_drinks" on drink rows.
const ADDON_MARKS: Partial<Record<ItemOptionKey, { sides: string; dessert: string; drinksKey: "addon_Drinks" | "addon_drinks"; drinks: string }>> = {
  addon_sides_data: { sides: "1", dessert: "0", drinksKey: "addon_Drinks", drinks: "0" },
  addon_dessert_data: { sides: "0", dessert: "1", drinksKey: "addon_Drinks", drinks: "0" },
  addon_drinks_data: { sides: "0", dessert: "0", drinksKey: "addon_drinks", drinks: "1" },
};

interface OptionDbRow {
  id: number;
  /**
   * Decides two things: the row shape in optionRow and the list the option lands in within
   * itemData.
   */
  grp: ItemOptionKey;
  sub_product_id: number | null;
  suggestion_id: number | null;
  uom_id: number | null;
  price_cents: number;
  is_default: number;
  /**
   * Comes from the sub-product, or else from the suggestion; null when neither join finds a row.
   */
  name: string | null;
  unit: string | null;
}

type OptionRow = AddonRow | ChoiceRow | SizeRow | SuggestionRow;

/**
 * The group picks the shape: add-on groups listed in ADDON_MARKS first, then the "choices_"
 * prefix, then "uom_data". Whatever remains is read as a suggestion, so a new kind of group needs
 * its own branch above the last return.
 */
function optionRow(o: OptionDbRow): OptionRow {
  const price = priceText(o.price_cents);
  const isDefault = o.is_default ? "1" : "0";
  // Undefined for groups that are not add-ons, which sends them on to the later branches. For
  // addon_drinks_data the row gets addon_sides "0", addon_dessert "0" and addon_drinks "1".
  const marks = ADDON_MARKS[o.grp];
  if (marks) {
    return {
      sub_productname: o.name ?? "",
      unit: o.unit ?? "",
      addon_price: price,
      sub_productid: String(o.sub_product_id),
      uom_id: String(o.uom_id),
      addon_sides: marks.sides,
      addon_dessert: marks.dessert,
      [marks.drinksKey]: marks.drinks,
    };
  }
  if (o.grp.startsWith("choices_")) {
    return {
      sub_productname: o.name ?? "",
      unit: o.unit ?? "",
      addon_price: price,
      uom_id: String(o.uom_id),
      sub_productid: String(o.sub_product_id),
      default: isDefault,
    };
  }
  if (o.grp === "uom_data") return { unit: o.unit ?? "", price, uom_id: String(o.uom_id), default: isDefault };
  // Two ids travel here: suggestion_id names the shared suggestion, prod_suggestion_id the option
  // row that ties it to this item with its own price.
  return {
    suggestion_name: o.name ?? "",
    price,
    suggestion_id: String(o.suggestion_id),
    prod_suggestion_id: String(o.id),
    default: isDefault,
  };
}

/** The 26 entries of one item: its row, then the 25 option lists in their order; an empty list travels as [[]]. */
export function itemData(db: Db, itemId: number): unknown[] | undefined {
  const item = db
    .prepare("SELECT name, picture, per_gram_cents, no_specific_price, variation, description FROM items WHERE id = ?")
    .get(itemId) as
    | { name: string; picture: string; per_gram_cents: number; no_specific_price: number; variation: string | null; description: string }
    | undefined;
  // An unknown item ends here, before the options are queried; the route turns undefined into an
  // empty list.
  if (!item) return undefined;
  // Left joins, because an option without a sub-product, suggestion or unit must still appear;
  // inner joins would drop it. All groups come in one query and are split below.
  const options = db
    .prepare(
      `SELECT o.id, o.grp, o.sub_product_id, o.suggestion_id, o.uom_id, o.price_cents, o.is_default,
              COALESCE(p.name, s.name) AS name, u.unit
       FROM item_options o
       LEFT JOIN sub_products p ON p.id = o.sub_product_id
       LEFT JOIN suggestions s ON s.id = o.suggestion_id
       LEFT JOIN uoms u ON u.id = o.uom_id
       WHERE o.item_id = ? ORDER BY o.position, o.id`,
    )
    .all(itemId) as OptionDbRow[];
  const head: FoodItemRow = {
    image: pictureAddress(ITEM_PICTURES, item.picture),
    product_name: item.name,
    price_per_gram: priceText(item.per_gram_cents),
    // null when the item has none
    variation: item.variation as string,
    description: item.description,
    no_specific_price: item.no_specific_price ? "1" : "0",
  };
  // Walks the fixed key list, not the groups found, so an entry keeps its place even when the item
  // has no such options. The filter preserves the query's order within a list.
  const lists = itemOptionKeys.map((key) => {
    const rows = options.filter((o) => o.grp === key).map(optionRow);
    return { [key]: rows.length > 0 ? rows : [[]] };
  });
  return [head, ...lists];
}

export const catalogueRoutes: Routes = {
  "/load_store_r": (req, { db }) => {
    const group = wholeId(req.fields.groupID);
    if (group === undefined) return { user_details: [] };
    const rows = db
      .prepare("SELECT code, name, acroname, bu_group_id, logo FROM business_units WHERE bu_group_id = ? ORDER BY position")
      .all(group) as { code: string; name: string; acroname: string; bu_group_id: number; logo: string }[];
    return {
      user_details: rows.map(
        (b): BusinessUnitRow => ({
          logo: pictureAddress(ADMIN_PICTURES, b.logo),
          business_unit: b.name,
          bunit_code: b.code,
          acroname: b.acroname,
          group_code: String(b.bu_group_id),
        }),
      ),
    };
  },

  "/display_store_r": (_req, { db }) => {
    const rows = db.prepare("SELECT code, acroname FROM business_units ORDER BY position").all() as { code: string; acroname: string }[];
    return { user_details: rows.map((b): StoreBuRow => ({ bunit_code: b.code, acroname: b.acroname })) };
  },

  "/getglobalcat_r": (req, { db }) => {
    // Inactive categories are sent too, marked "0", so hiding or greying them is left to the app.
    // The unit code is compared as text and needs no wholeId.
    const rows = db
      .prepare(
        `SELECT g.id, g.name, g.picture, c.active FROM bu_categories c JOIN global_categories g ON g.id = c.category_id
         WHERE c.bunit_code = ? ORDER BY c.position`,
      )
      .all(req.fields.bucode) as { id: number; name: string; picture: string; active: number }[];
    return {
      user_details: rows.map(
        (c): GlobalCategoryRow => ({ id: String(c.id), category: c.name, cat_picture: c.picture, active: c.active ? "1" : "0" }),
      ),
    };
  },

  "/get_promos": (req, { db }) => {
    // The category is left-joined so that a promotion without one survives; the tenant and the
    // unit are inner-joined and must exist.
    const rows = db
      .prepare(
        `SELECT p.picture, p.tenant_category_id, tc.name AS category, t.id AS tenant_id, t.name AS tenant_name, t.logo,
                t.category_id AS global_id, b.code, b.acroname
         FROM promotions p
         JOIN tenants t ON t.id = p.tenant_id
         JOIN business_units b ON b.code = p.bunit_code
         LEFT JOIN tenant_categories tc ON tc.id = p.tenant_category_id
         WHERE p.bunit_code = ? ORDER BY p.position`,
      )
      .all(req.fields.bu_id) as {
      picture: string;
      tenant_category_id: number | null;
      category: string | null;
      tenant_id: number;
      tenant_name: string;
      logo: string;
      global_id: number;
      code: string;
      acroname: string;
    }[];
    return {
      promo_details: rows.map((p) => {
        // A promotion of the whole store has no category: its row carries no "cat_id" nor "cat_name".
        const category = p.tenant_category_id === null ? {} : { cat_id: String(p.tenant_category_id), cat_name: p.category ?? "" };
        // Picture and logo go out as stored here, while the tenant list passes its logos through
        // pictureAddress.
        return {
          promo_path: p.picture,
          ...category,
          store_logo: p.logo,
          tenant_code: String(p.tenant_id),
          tenant_name: p.tenant_name,
          global_ID: String(p.global_id),
          bu_code: p.code,
          acro: p.acroname,
        } as PromoRow;
      }),
    };
  },

  "/display_tenant_r": (req, { db }) => {
    const category = wholeId(req.fields.globalID);
    if (category === undefined) return { user_details: [] };
    // Sorted by name for display; the id settles the order of tenants with equal names.
    const rows = db
      .prepare("SELECT id, name, logo FROM tenants WHERE bunit_code = ? AND category_id = ? ORDER BY name, id")
      .all(req.fields.buCode, category) as { id: number; name: string; logo: string }[];
    return {
      user_details: rows.map(
        (t): TenantRow => ({ tenant_id: String(t.id), d_tenant_name: t.name, logo: pictureAddress(ADMIN_PICTURES, t.logo) }),
      ),
    };
  },

  "/viewTenantCategories_r": (req, { db }) => {
    const tenant = wholeId(req.fields.tenantId);
    if (tenant === undefined) return { user_details: [] };
    const rows = db
      .prepare("SELECT id, name, picture FROM tenant_categories WHERE tenant_id = ? ORDER BY position, id")
      .all(tenant) as { id: number; name: string; picture: string }[];
    return {
      user_details: rows.map(
        (c): TenantCategoryRow => ({ category_id: String(c.id), category: c.name, image: pictureAddress(ADMIN_PICTURES, c.picture) }),
      ),
    };
  },

  "/display_restaurant_r": (req, { db }) => itemsOfCategory(db, req.fields.categoryId),
  "/getItemsByCategories_r": (req, { db }) => itemsOfCategory(db, req.fields.categoryId),

  "/getItemsByCategoriesAll_r": (req, { db }) => {
    const tenant = wholeId(req.fields.tenantCode);
    if (tenant === undefined) return { user_details: [] };
    // The join supplies the category position, so a tenant's items come out category by category.
    // Being an inner join, it also leaves out an item whose category has no row.
    const rows = db
      .prepare(
        `SELECT ${ITEM_COLUMNS} FROM items i JOIN tenant_categories c ON c.id = i.category_id
         WHERE i.tenant_id = ? ORDER BY c.position, i.position, i.id`,
      )
      .all(tenant) as ItemDbRow[];
    return { user_details: rows.map(storeItem) };
  },

  // "true": the store has items to show.
  "/checkifemptystore_r": (req, { db }) => {
    const tenant = wholeId(req.fields.tenantCode);
    // One row is enough to know, hence LIMIT 1. An unreadable tenant code skips the query and
    // counts as empty.
    const row = tenant === undefined ? undefined : db.prepare("SELECT 1 FROM items WHERE tenant_id = ? LIMIT 1").get(tenant);
    return row ? "true" : "false";
  },

  "/search_item_r": (req, { db }) => {
    // Trimmed before the check below, so a text of spaces counts as empty. Otherwise its pattern
    // would be %%, which matches every named item of the group.
    const text = req.fields.search.trim();
    const group = wholeId(req.fields.unitGroupId);
    // Nothing to look for, or no town chosen: no rows.
    if (text === "" || group === undefined) return { user_details: [] };
    // The doubled backslash in this template reaches SQL as a single one, the escape character
    // containsPattern writes. The town filter works through the item's tenant and that tenant's
    // business unit.
    const rows = db
      .prepare(
        `SELECT ${ITEM_COLUMNS}, t.name AS tenant_name, b.code, b.name AS bu_name
         FROM items i
         JOIN tenants t ON t.id = i.tenant_id
         JOIN business_units b ON b.code = t.bunit_code
         WHERE b.bu_group_id = ? AND i.name LIKE ? ESCAPE '\\'
         ORDER BY i.name, i.id`,
      )
      .all(group, containsPattern(text)) as (ItemDbRow & { tenant_name: string; code: string; bu_name: string })[];
    return {
      user_details: rows.map((i): SearchItemRow => {
        const { product_id, product_name, product_uom, unit_measure, price, image, tenant_id } = storeItem(i);
        return {
          image,
          product_name,
          prod_bu: i.bu_name,
          tenant_name: i.tenant_name,
          product_id,
          product_uom,
          unit_measure,
          price,
          tenant_id,
          bu_id: i.code,
        };
      }),
    };
  },

  "/display_item_data_r": (req, { db }) => {
    const id = wholeId(req.fields.prodId);
    // An unreadable id and an unknown item both end as undefined and share the empty answer.
    return { user_details: (id === undefined ? undefined : itemData(db, id)) ?? [] };
  },
};
