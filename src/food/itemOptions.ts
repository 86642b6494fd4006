import { suggestionSuffixes } from "../backend/operations/catalogue";
import { itemOptionKeys, type ItemOptionKey } from "../backend/rows";

// The 25 option groups of a food item, the load that fills them and the taps that
// change the choices. Pure: the item view keeps the results in its own state.

export type OptionKind = "addon" | "choice" | "size" | "suggestion";

/** A row of an option list: texts by key (missing keys read as unset). */
export type OptionRow = Readonly<Record<string, unknown>>;

/** A selection value; undefined is unset and travels as "null". */
export type Text = string | undefined;

export interface OptionGroup {
  /** Position of the group's list in "user_details". */
  readonly entry: number;
  readonly key: ItemOptionKey;
  readonly kind: OptionKind;
  readonly heading: string;
  /** Name of the selected position (radio kinds) or of the tick list (add-ons). */
  readonly position: string;
  /** What the chosen row fills: form key of the cart form, row key it is read from. */
  readonly values: readonly (readonly [formKey: string, rowKey: string])[];
  /** Between a choice row's name and its unit. */
  readonly titleGap?: string;
}

/** The six side lists, in form order, with the add-on row key each takes. */
export function sideListValues(drinksMark: "addon_Drinks" | "addon_drinks"): readonly (readonly [string, string])[] {
  return [
    ["selectedSideOnPrice", "addon_price"],
    ["selectedSideItems", "sub_productid"],
    ["selectedSideItemsUom", "uom_id"],
    ["selectedSideSides", "addon_sides"],
    ["selectedSideDessert", "addon_dessert"],
    ["selectedSideDrinks", drinksMark],
  ];
}

export const sideListKeys: readonly string[] = sideListValues("addon_drinks").map(([k]) => k);

const suggestionHeadings: Record<(typeof suggestionSuffixes)[number], string> = {
  Flavor: "Select Flavor",
  Woc: "Select Ways of Cooking",
  Tos: "Select Type of Sauce",
  Ton: "Select Type of Noodles",
  Tops: "Select Toppings",
  Coi: "Select Choice of Ice",
  Coslfm: "Select Choice of Sweetness Level for Milktea",
  Sink: "Select Sinkers",
  Bcf: "Select Basic Crepe Flavor",
  Cc: "Select Classic Crepe",
  Com: "Select Choice of Milktea",
  Coft: "Select Choice of Fruit Tea",
  Cymf: "Choose your Meat Filling",
  Tomb: "Select Type of Mission Burrito",
  Cosv: "Select Choice of Sweet Variant",
  Top: "Select Type of Pizza",
  Tocw: "Select Type of Crunchy Wrap",
  Nameless: "Select -->",
};

const choice = (group: "Drinks" | "Fries" | "Sides", entry: number, titleGap: string): OptionGroup => ({
  entry,
  key: itemOptionKeys[entry - 1],
  kind: "choice",
  heading: `1-pc Choice of ${group}`,
  position: `choiceIndex${group}`,
  values: [
    [`choiceUomId${group}`, "uom_id"],
    [`choiceId${group}`, "sub_productid"],
    [`choicePrice${group}`, "addon_price"],
  ],
  titleGap,
});

/** The 25 groups in the order of their entries in the item data. */
export const optionGroups: readonly OptionGroup[] = [
  { entry: 1, key: "addon_sides_data", kind: "addon", heading: "Add-on Side(s)", position: "side3", values: sideListValues("addon_Drinks") },
  { entry: 2, key: "addon_dessert_data", kind: "addon", heading: "Add-on Dessert(s)", position: "side2", values: sideListValues("addon_Drinks") },
  { entry: 3, key: "addon_drinks_data", kind: "addon", heading: "Add-on Drink(s)", position: "side1", values: sideListValues("addon_drinks") },
  choice("Drinks", 4, "  "),
  choice("Fries", 5, " "),
  choice("Sides", 6, " "),
  {
    entry: 7,
    key: "uom_data",
    kind: "size",
    heading: "Change size",
    position: "uomIndex",
    values: [
      ["uomId", "uom_id"],
      ["uomPrice", "price"],
    ],
  },
  ...suggestionSuffixes.map(
    (s, i): OptionGroup => ({
      entry: 8 + i,
      key: itemOptionKeys[7 + i],
      kind: "suggestion",
      heading: suggestionHeadings[s],
      position: `suggestionIndex${s}`,
      values: [
        [`suggestionId${s}`, "suggestion_id"],
        [`productSuggestionId${s}`, "prod_suggestion_id"],
        [`suggestionPrice${s}`, "price"],
      ],
    }),
  ),
];

export const groupByKey: ReadonlyMap<ItemOptionKey, OptionGroup> = new Map(optionGroups.map((g) => [g.key, g]));

const byKind = (kind: OptionKind) => optionGroups.filter((g) => g.kind === kind);

/** The groups from top to bottom of the view: size, suggestions, choices, then the add-ons drinks first. */
export const sectionOrder: readonly OptionGroup[] = [
  ...byKind("size"),
  ...byKind("suggestion"),
  ...byKind("choice"),
  ...byKind("addon").reverse(),
];

/** A row's value as text: unset when the row lacks the key. */
export function textOf(row: OptionRow | undefined, key: string): Text {
  const v = row?.[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : String(v);
}

// ---- drawing ----

/** Title of a row as its section shows it. */
export function rowTitle(group: OptionGroup, row: OptionRow): string {
  const name = textOf(row, "sub_productname") ?? "";
  const unit = textOf(row, "unit") ?? "";
  switch (group.kind) {
    case "addon":
      return `${name} ${unit}`;
    case "choice":
      return `${name}${group.titleGap ?? " "}${unit}`;
    case "size":
      return unit;
    case "suggestion":
      return `${textOf(row, "suggestion_name") ?? ""} `;
  }
}

/** Price text at the end of a row: a surcharge as it came, nothing for "0.00". */
export function rowPrice(group: OptionGroup, row: OptionRow): string {
  if (group.kind === "size") return `₱ ${textOf(row, "price") ?? ""}`;
  const price = textOf(row, group.kind === "suggestion" ? "price" : "addon_price");
  return price === undefined || price === "0.00" ? "" : `+ ₱ ${price}`;
}

// ---- the item data ----

export interface GroupState {
  readonly rows: readonly OptionRow[];
  readonly visible: boolean;
}

export type Groups = Readonly<Record<ItemOptionKey, GroupState>>;

/** A ticked add-on row with the six side-list values it had when it was ticked. */
export interface TickedAddon {
  readonly key: ItemOptionKey;
  readonly position: number;
  readonly values: readonly Text[];
}

export interface Selections {
  /** Selected positions by name (uomIndex, choiceIndexDrinks, suggestionIndexFlavor...). */
  readonly positions: Readonly<Record<string, number | undefined>>;
  /** Selection values by form key: uomId, uomPrice and those of the choices and suggestions. */
  readonly values: Readonly<Record<string, Text>>;
  /** Ticked add-on rows of all three add-on groups, in ticking order. */
  readonly ticked: readonly TickedAddon[];
}

/** What the view was opened with. */
export interface ItemOrigin {
  readonly productId: string;
  readonly productUom: string;
  readonly price: string;
}

/** Every group shown and nothing chosen: a view that has just opened. */
export function openingGroups(): Groups {
  return Object.fromEntries(optionGroups.map((g) => [g.key, { rows: [], visible: true }])) as unknown as Groups;
}

export function openingSelections(origin: ItemOrigin): Selections {
  return { positions: {}, values: { uomId: origin.productUom, uomPrice: origin.price }, ticked: [] };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The list of a group with no rows: one empty list, "[[]]". */
export function isEmptyMark(list: unknown): boolean {
  return Array.isArray(list) && list.length === 1 && Array.isArray(list[0]) && list[0].length === 0;
}

export interface ItemData {
  /** Entry 0: the item row. */
  readonly item: OptionRow;
  /** Entries 1 to 25 as they came, by key. */
  readonly lists: Readonly<Record<ItemOptionKey, unknown>>;
}

/** Reads the answer of "/display_item_data_r"; undefined when it has no item row to show. */
export function readItemData(answer: unknown): ItemData | undefined {
  if (!isObject(answer)) return undefined;
  const entries = answer.user_details;
  if (!Array.isArray(entries) || !isObject(entries[0])) return undefined;
  const lists = Object.fromEntries(
    optionGroups.map((g) => {
      const entry: unknown = entries[g.entry];
      return [g.key, isObject(entry) ? entry[g.key] : undefined];
    }),
  ) as Record<ItemOptionKey, unknown>;
  return { item: entries[0], lists };
}

/** An item is sold by weight when it has a price per gram and no fixed price. */
export function isSoldByWeight(item: OptionRow): boolean {
  // comparisons of texts: a number 1 is not the text "1"
  return item.price_per_gram !== "0.00" && item.no_specific_price === "1";
}

function fill(values: Record<string, Text>, group: OptionGroup, row: OptionRow): void {
  for (const [formKey, rowKey] of group.values) values[formKey] = textOf(row, rowKey);
}

/**
 * Applies one load's answer: new rows for every group, the empty ones hidden, each
 * choice, size and suggestion group's default row chosen again. Choices without a
 * default keep what was chosen before; the size goes back to the item's own unless
 * the customer's size is still on the list; ticks are untouched.
 */
export function applyItemData(data: ItemData, previous: Selections, origin: ItemOrigin): { groups: Groups; selections: Selections } {
  const groups = {} as Record<ItemOptionKey, GroupState>;
  const positions = { ...previous.positions };
  const values: Record<string, Text> = { ...previous.values, uomId: origin.productUom, uomPrice: origin.price };
  for (const group of optionGroups) {
    const list = data.lists[group.key];
    const rows = Array.isArray(list) ? list.filter(isObject) : [];
    const visible = !isEmptyMark(list) && !(group.kind === "size" && rows.length === 1);
    groups[group.key] = { rows, visible };
    if (group.kind === "addon") continue;
    const at = visible ? rows.findIndex((r) => r.default === "1") : -1;
    if (at >= 0) {
      positions[group.position] = at;
      // a default size brings its own price: one size's id never goes with another's price
      fill(values, group, rows[at]);
    } else if (group.kind === "size") {
      const chosen = previous.positions.uomIndex;
      if (visible && chosen !== undefined && chosen < rows.length) {
        values.uomId = previous.values.uomId;
        values.uomPrice = previous.values.uomPrice;
      } else {
        positions.uomIndex = undefined;
      }
    }
  }
  return { groups, selections: { positions, values, ticked: previous.ticked } };
}

// ---- taps ----

/** A tap on radio row i: chooses it with all of its values at once; the chosen row again changes nothing. */
export function chooseRow(selections: Selections, group: OptionGroup, rows: readonly OptionRow[], i: number): Selections {
  const row = rows[i];
  if (group.kind === "addon" || row === undefined || selections.positions[group.position] === i) return selections;
  const values = { ...selections.values };
  fill(values, group, row);
  return { ...selections, positions: { ...selections.positions, [group.position]: i }, values };
}

export function isTicked(selections: Selections, group: OptionGroup, i: number): boolean {
  return selections.ticked.some((t) => t.key === group.key && t.position === i);
}

/** A tap on add-on row i: ticks it (its values go to the end of the side lists) or takes exactly its own entry out. */
export function toggleAddon(selections: Selections, group: OptionGroup, rows: readonly OptionRow[], i: number): Selections {
  if (group.kind !== "addon") return selections;
  if (isTicked(selections, group, i)) {
    return { ...selections, ticked: selections.ticked.filter((t) => !(t.key === group.key && t.position === i)) };
  }
  const row = rows[i];
  if (row === undefined) return selections;
  const tick: TickedAddon = { key: group.key, position: i, values: group.values.map(([, rowKey]) => textOf(row, rowKey)) };
  return { ...selections, ticked: [...selections.ticked, tick] };
}

/** The six side lists, derived from the ticked rows in ticking order, by form key. */
export function sideLists(ticked: readonly TickedAddon[]): Record<string, (string | null)[]> {
  return Object.fromEntries(sideListKeys.map((key, j) => [key, ticked.map((t) => t.values[j] ?? null)]));
}
