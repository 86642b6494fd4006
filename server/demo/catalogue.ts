// The demo catalogue: places, business units, tenants and their food. Made-up
// shops and dishes of a Visayas mall chain; ids follow the order of these tables.

import type { suggestionSuffixes } from "../../src/backend/operations/catalogue";

/**
 * Taken from the backend's own list of suffixes, so the suggestion keys used in the items below
 * are checked against that list and not against a second copy. The import is for types alone and
 * loads nothing at run time.
 */
export type Suffix = (typeof suggestionSuffixes)[number];

/**
 * A town carries no id of its own. As ids follow the order of the tables, putting a town in
 * between others shifts the ids of those after it.
 */
export interface DemoTown {
  name: string;
  /**
   * Kept as text, the same way a ticket's address holds its zipcode.
   */
  zipcode: string;
  /**
   * The group of stores that goes with the town, counted from one in the order of BU_GROUPS. Cebu
   * City has 2, which is the second entry, Cebu stores.
   */
  group: number;
  /**
   * Plain names in the order they are listed; like the towns they have no id in the data.
   */
  barangays: string[];
}

/**
 * Towns are nested in their province, so the link between the two is the nesting itself and no key
 * has to be kept in step. In this data all towns of a province share one group: Bohol 1, Cebu 2
 * and Leyte 3.
 */
export const PROVINCES: { name: string; towns: DemoTown[] }[] = [
  {
    name: "Bohol",
    towns: [
      { name: "Tagbilaran City", zipcode: "6300", group: 1, barangays: ["Cogon", "Dao", "Poblacion I", "Taloto"] },
      { name: "Panglao", zipcode: "6340", group: 1, barangays: ["Danao", "Tawala", "Libaong"] },
      { name: "Dauis", zipcode: "6339", group: 1, barangays: ["Totolan", "Mayacabac", "Songculan"] },
    ],
  },
  {
    name: "Cebu",
    towns: [
      { name: "Cebu City", zipcode: "6000", group: 2, barangays: ["Lahug", "Mabolo", "Guadalupe", "Talamban"] },
      { name: "Mandaue City", zipcode: "6014", group: 2, barangays: ["Banilad", "Subangdaku", "Tipolo"] },
      { name: "Lapu-Lapu City", zipcode: "6015", group: 2, barangays: ["Pusok", "Mactan", "Basak"] },
    ],
  },
  {
    name: "Leyte",
    towns: [
      { name: "Tacloban City", zipcode: "6500", group: 3, barangays: ["Sagkahan", "Marasbaras", "San Jose"] },
      { name: "Ormoc City", zipcode: "6541", group: 3, barangays: ["Cogon Combado", "Linao", "Ipil"] },
    ],
  },
];

/**
 * The position, counted from one, is the number that towns and business units give as their group.
 * Changing the order here without changing those numbers would tie Bohol's towns to another
 * island's stores.
 */
export const BU_GROUPS = ["Bohol stores", "Cebu stores", "Leyte stores"];

/**
 * The position, counted from one, is the category's id: Food 1, Groceries 2, Electronics 3,
 * Pharmacy 4 and Hardware 5. The constants below and the category lists of the business units
 * depend on this order, so a new category belongs at the end.
 */
export const GLOBAL_CATEGORIES = ["Food", "Groceries", "Electronics", "Pharmacy", "Hardware"];
/** Global category ids. */
export const FOOD = 1;
/**
 * Must stay the place of Groceries in the list above; nothing ties the two together but the order.
 */
export const GROCERY = 2;

/**
 * A store of the chain. Tenants and promotions point to it by its code, and towns reach it through
 * the group they share.
 */
export interface DemoBusinessUnit {
  /**
   * Text, not a number: a tenant's bu must hold the same string, so "1" matches and 1 does not
   * even compile.
   */
  code: string;
  name: string;
  acroname: string;
  /**
   * Counted from one like a town's group. Units 1, 2 and 5 all have group 1, so these three go
   * with the towns of Bohol.
   */
  group: number;
  /** Global category ids, in the order shown; a negative id is shown but not open. */
  categories: number[];
}

/**
 * A category list is read by sign and number. Unit 1 has [1, 2, 4, -5]: Food, Groceries and
 * Pharmacy are open, and Hardware is shown but closed. A category missing from the list, here
 * Electronics, is not shown for that unit. The units are not sorted by group, since unit 5 belongs
 * to group 1, so the group has to be read from the field and not from the place in the list.
 */
export const BUSINESS_UNITS: DemoBusinessUnit[] = [
  { code: "1", name: "Velmora Mall Tagbilaran", acroname: "VMT", group: 1, categories: [1, 2, 4, -5] },
  { code: "2", name: "Velmora Plaza Dauis", acroname: "VPD", group: 1, categories: [1, 2, 4] },
  { code: "3", name: "Velmora Supercenter Cebu", acroname: "VSC", group: 2, categories: [1, 2, 3] },
  { code: "4", name: "Velmora Mall Mandaue", acroname: "VMM", group: 2, categories: [1, 2, -4] },
  { code: "5", name: "Velmora Express Panglao", acroname: "VEP", group: 1, categories: [1, 2] },
  { code: "6", name: "Velmora Town Center Tacloban", acroname: "VTC", group: 3, categories: [1, 2, -5] },
];

/** name, unit, price, and whether it is preselected. */
export type ChoiceDef = [name: string, unit: string, price: string, isDefault?: boolean];
/** name, unit, price. */
export type AddonDef = [name: string, unit: string, price: string];
/** name, price, and whether it is preselected. */
export type SuggestionDef = [name: string, price: string, isDefault?: boolean];
/** unit, price, and whether it is preselected. */
export type SizeDef = [unit: string, price: string, isDefault?: boolean];

/**
 * An item is priced in one of three ways: by a list of sizes, by one price with a unit of measure,
 * or by the gram. The type leaves all of these optional, so the compiler does not notice an item
 * that has none of them. Prices are text with two decimals, and large ones have a thousands comma,
 * as in "1,299.00", which Number() turns into NaN unless the comma is taken out first.
 */
export interface DemoItem {
  name: string;
  /** Its own price: the first size's when it has sizes, the price of one gram when sold by weight. */
  price?: string;
  /** Its own unit of measure when it has no sizes. */
  uom?: string;
  /** What the store front shows after the price; null for none. Its unit of measure when left out. */
  unit?: string | null;
  /**
   * The one field besides the name that an item must have.
   */
  description: string;
  /**
   * A short free label such as "Best seller" or "Good for 3-4". It is text to show and has no
   * effect on the price or the sizes in this data.
   */
  variation?: string;
  /**
   * The first size gives the item's own price, which need not be the preselected size. Hawaiian
   * Pizza starts with 8 inch at 299.00 while 12 inch at 449.00 is preselected, so its own price is
   * 299.00. Each size list here marks exactly one size as preselected, even the list of Halo-Halo
   * Special with its single size.
   */
  sizes?: SizeDef[];
  /**
   * Picked from per group, and a group left out is not offered for the item. Each list used here
   * preselects one entry priced 0.00.
   */
  choices?: { drinks?: ChoiceDef[]; fries?: ChoiceDef[]; sides?: ChoiceDef[] };
  /**
   * Extras with a price of their own. Unlike choices their tuples have no place for a preselected
   * mark, so an add-on cannot start out selected.
   */
  addons?: { sides?: AddonDef[]; dessert?: AddonDef[]; drinks?: AddonDef[] };
  /**
   * Lists keyed by suffix. An item may carry several, as Classic Milktea does with Coi, Coslfm and
   * Sink, and the same key may hold different lists on different items. Top and Tops are two
   * separate keys.
   */
  suggestions?: Partial<Record<Suffix, SuggestionDef[]>>;
  /** Sold by weight: the price of one gram. */
  perGram?: string;
}

/**
 * A food shop inside one business unit, with its whole menu nested below it.
 */
export interface DemoTenant {
  /**
   * Written out, unlike the ids that follow from the order of a table, because promotions refer to
   * it. In this data it is the unit's code times 100 plus a running number: tenant 302 is the
   * second of unit 3.
   */
  id: number;
  /**
   * The code of a business unit. It is a plain string, so the compiler does not catch a code that
   * BUSINESS_UNITS lacks.
   */
  bu: string;
  name: string;
  /** The tenant's own short name, shown after its name in the cart, the checkout and the orders. */
  acroname: string;
  /** Its categories with their items, in the order shown. */
  categories: { name: string; items: DemoItem[] }[];
}

/**
 * Points to its target by values repeated from the tables above, so a change there has to be made
 * here as well.
 */
export interface DemoPromotion {
  /**
   * Has to be the bu of the tenant named next; both are written out and nothing compares them.
   */
  bu: string;
  tenant: number;
  /** The tenant's category the promotion opens; none opens all of the store. */
  category?: string;
}

/**
 * One array object shared by five items of four tenants, from the chicken meals to Siomai Rice. A
 * new price here changes all of them, and code that altered the list through one item would alter
 * it for the others. Coke is preselected at 0.00; the dearest entry is Pineapple Juice at 20.00.
 */
const DRINKS: ChoiceDef[] = [
  ["Coke", "Regular", "0.00", true],
  ["Sprite", "Regular", "0.00"],
  ["Royal Tru-Orange", "Regular", "0.00"],
  ["House Iced Tea", "Regular", "10.00"],
  ["Pineapple Juice", "Can", "20.00"],
];
/**
 * Shared by the 2-pc Chikin Meal and the Mission Burrito. These are the fries that come as a
 * choice with a meal; Crispy Fries on the menu is an item of its own with its own prices.
 */
const FRIES: ChoiceDef[] = [
  ["Regular Fries", "Regular", "0.00", true],
  ["Cheese Fries", "Regular", "15.00"],
  ["Sour Cream Fries", "Regular", "15.00"],
];
/**
 * Goes under the sides group of choices, where one entry replaces another. Extra Rice in the list
 * of side add-ons is a separate thing that comes on top. Mashed Potato is in this list because it
 * takes the place of the rice.
 */
const RICE: ChoiceDef[] = [
  ["Plain Rice", "Cup", "0.00", true],
  ["Garlic Rice", "Cup", "10.00"],
  ["Java Rice", "Cup", "15.00"],
  ["Mashed Potato", "Cup", "20.00"],
];
/**
 * Used by chicken, silog and inasal meals of three tenants. None of the entries is priced 0.00, in
 * contrast to the choices above, where the preselected entry is.
 */
const SIDE_ADDONS: AddonDef[] = [
  ["Extra Rice", "Cup", "20.00"],
  ["Gravy", "Cup", "10.00"],
  ["Coleslaw", "Cup", "35.00"],
  ["Fried Egg", "Pc", "15.00"],
];
/**
 * Offered with the 1-pc and 2-pc Chikin Meals. Leche Flan here costs 45.00 a cup and has no link
 * to the item of that name at Halo-Halo Haven, which costs 75.00.
 */
const DESSERT_ADDONS: AddonDef[] = [
  ["Leche Flan", "Cup", "45.00"],
  ["Mango Float", "Slice", "65.00"],
  ["Buko Pandan", "Cup", "40.00"],
];
/**
 * Drinks to add, as against DRINKS, which holds those to choose from within a meal. The two
 * chicken meals have both lists; the bucket and the pizzas that use this one have no drink to
 * choose.
 */
const DRINK_ADDONS: AddonDef[] = [
  ["Coke Mismo", "Bottle", "25.00"],
  ["Iced Tea Pitcher", "Pitcher", "120.00"],
  ["Bottled Water", "Bottle", "20.00"],
];
/**
 * A suggestion is name and price without a unit, so the second value is the price and not, as in
 * the lists above, the unit. Original is preselected at 0.00; Salted Egg is listed at 15.00.
 */
const CHICKEN_FLAVORS: SuggestionDef[] = [
  ["Original", "0.00", true],
  ["Spicy", "0.00"],
  ["Honey Garlic", "10.00"],
  ["Salted Egg", "15.00"],
];
/**
 * No entry is preselected, so an item with this list starts without a sauce picked. The other
 * lists under the key Tos, such as DIPS, do preselect one.
 */
const WING_SAUCES: SuggestionDef[] = [
  ["Ranch", "0.00"],
  ["Blue Cheese", "10.00"],
  ["Garlic Mayo", "0.00"],
];
/**
 * Used for iced drinks of two tenants and for Mais con Yelo at a third. All entries cost 0.00, so
 * the pick has no bearing on the price.
 */
const ICE: SuggestionDef[] = [
  ["Regular Ice", "0.00", true],
  ["Less Ice", "0.00"],
  ["No Ice", "0.00"],
];
/**
 * The percent signs are part of the names and are not read as numbers here. All five levels cost
 * 0.00, with the full one preselected.
 */
const SWEETNESS: SuggestionDef[] = [
  ["100% Sweet", "0.00", true],
  ["75% Sweet", "0.00"],
  ["50% Sweet", "0.00"],
  ["25% Sweet", "0.00"],
  ["0% Sweet", "0.00"],
];
/**
 * Shared by the three milkteas and the Fruit Tea of Brew & Boba. Black Pearls are preselected at
 * 0.00, and Cream Cheese is the dearest at 25.00.
 */
const SINKERS: SuggestionDef[] = [
  ["Black Pearls", "0.00", true],
  ["Nata de Coco", "0.00"],
  ["Coffee Jelly", "10.00"],
  ["Cream Cheese", "25.00"],
];
/**
 * Used under the key Woc by three siomai items. Fresh Catch Tilapia has the same key with a list
 * of its own, so the key alone does not tell which entries an item offers.
 */
const COOKING: SuggestionDef[] = [
  ["Steamed", "0.00", true],
  ["Fried", "5.00"],
];
/**
 * Shared by items of three tenants: Lumpiang Shanghai, Grilled Squid and Pork Siomai. Because
 * Soy-Calamansi is preselected, these items start with a dip, unlike the wings.
 */
const DIPS: SuggestionDef[] = [
  ["Soy-Calamansi", "0.00", true],
  ["Chili Garlic", "0.00"],
  ["Sweet Chili", "0.00"],
];
/**
 * For the two shakes of Fruit Tea Haus. Ensaymada uses the same key, Cosv, with other entries, one
 * of them at 10.00.
 */
const SWEET_VARIANTS: SuggestionDef[] = [
  ["Classic", "0.00", true],
  ["Less Sweet", "0.00"],
  ["Extra Sweet", "0.00"],
];
/**
 * The pizza for the duo and the party bundle, where the set has one price and the flavour is a
 * suggestion. The single pizzas are items of their own, each with sizes. Four Cheese is listed at
 * 50.00, the others at 0.00.
 */
const PIZZAS: SuggestionDef[] = [
  ["Hawaiian", "0.00", true],
  ["Pepperoni", "0.00"],
  ["Four Cheese", "50.00"],
  ["Garden Veggie", "0.00"],
];
/**
 * No topping is preselected. That holds for all lists under the key Tops in this data, while most
 * of the other lists do preselect their first entry.
 */
const HALO_TOPPINGS: SuggestionDef[] = [
  ["Pinipig", "0.00"],
  ["Leche Flan", "15.00"],
  ["Ube Halaya", "15.00"],
  ["Ube Ice Cream", "25.00"],
];
/**
 * Shared by Mission Burrito and Crunchy Wrap, both under Cymf next to a second list that sets the
 * style. No filling costs more than another.
 */
const MEAT_FILLINGS: SuggestionDef[] = [
  ["Beef Barbacoa", "0.00", true],
  ["Chicken Tinga", "0.00"],
  ["Pork Adobo", "0.00"],
  ["Grilled Tofu", "0.00"],
];
/**
 * Nothing is preselected, so neither Fruit Tea nor Fruit Tea Trio starts with a flavour. Mango is
 * the one entry with a price, 10.00.
 */
const FRUIT_TEAS: SuggestionDef[] = [
  ["Lychee", "0.00"],
  ["Passion Fruit", "0.00"],
  ["Green Apple", "0.00"],
  ["Mango", "10.00"],
];

/**
 * The menu of each shop, in the order shown. Tenant and category order matter for the ids and the
 * display, so new entries are best put at the end. Some entries cover special cases: Kusina Verde
 * has a category without items, Puto Cheese sets unit to null to show nothing after its price, and
 * Lechon Cebu is sold by the gram, where 100 grams at 2.50 come to 250.00. Lists needed by a
 * single item are mostly written in place; shared ones are the constants above.
 */
export const TENANTS: DemoTenant[] = [
  {
    id: 101,
    bu: "1",
    name: "Chikin Republic",
    acroname: "CR",
    categories: [
      {
        name: "Chicken Meals",
        items: [
          {
            name: "1-pc Chikin Meal",
            sizes: [
              ["Regular", "129.00", true],
              ["Upsized", "159.00"],
            ],
            description: "Crispy fried chicken with rice and a drink.",
            choices: { drinks: DRINKS, sides: RICE },
            addons: { sides: SIDE_ADDONS, dessert: DESSERT_ADDONS, drinks: DRINK_ADDONS },
            suggestions: { Flavor: CHICKEN_FLAVORS },
          },
          {
            name: "2-pc Chikin Meal",
            sizes: [
              ["Regular", "219.00", true],
              ["Upsized", "249.00"],
              ["Family", "1,299.00"],
            ],
            variation: "Best seller",
            description: "Two pieces of crispy chicken, rice, fries and a drink.",
            choices: { drinks: DRINKS, fries: FRIES, sides: RICE },
            addons: { sides: SIDE_ADDONS, dessert: DESSERT_ADDONS, drinks: DRINK_ADDONS },
            suggestions: { Flavor: CHICKEN_FLAVORS, Tos: WING_SAUCES },
          },
          {
            name: "Chikin Bucket (6 pcs)",
            price: "499.00",
            uom: "Bucket",
            variation: "Good for 3-4",
            description: "Six pieces of fried chicken for sharing.",
            addons: { sides: SIDE_ADDONS, drinks: DRINK_ADDONS },
            suggestions: { Flavor: CHICKEN_FLAVORS },
          },
        ],
      },
      {
        name: "Wings",
        items: [
          {
            name: "Chikin Wings (6 pcs)",
            price: "189.00",
            uom: "Order",
            description: "Glazed wings with a dip of your choice.",
            suggestions: { Flavor: CHICKEN_FLAVORS, Tos: WING_SAUCES },
          },
          {
            name: "Chikin Wings (12 pcs)",
            price: "359.00",
            uom: "Order",
            description: "A dozen glazed wings with a dip of your choice.",
            suggestions: { Flavor: CHICKEN_FLAVORS, Tos: WING_SAUCES },
          },
        ],
      },
      {
        name: "Sides & Drinks",
        items: [
          {
            name: "Crispy Fries",
            sizes: [
              ["Regular", "59.00", true],
              ["Large", "89.00"],
              ["Bucket", "129.00"],
            ],
            description: "Golden potato fries, lightly salted.",
          },
          { name: "Coleslaw Cup", price: "35.00", uom: "Cup", description: "Creamy cabbage and carrot slaw." },
          {
            name: "House Iced Tea",
            sizes: [
              ["Regular", "39.00", true],
              ["Large", "49.00"],
              ["Pitcher", "119.00"],
            ],
            description: "Brewed black tea with lemon.",
            suggestions: { Coi: ICE },
          },
        ],
      },
    ],
  },
  {
    id: 102,
    bu: "1",
    name: "Lutong Bahay ni Aling Nena",
    acroname: "LBAN",
    categories: [
      {
        name: "Silog Meals",
        items: [
          {
            name: "Silog Meal",
            price: "119.00",
            uom: "Meal",
            description: "Garlic rice and a fried egg with your choice of meat.",
            suggestions: {
              Nameless: [
                ["Tapa", "0.00", true],
                ["Longganisa", "0.00"],
                ["Tocino", "0.00"],
                ["Daing na Bangus", "20.00"],
              ],
            },
            choices: { drinks: DRINKS },
            addons: { sides: SIDE_ADDONS },
          },
          {
            name: "Bangsilog",
            price: "139.00",
            uom: "Meal",
            description: "Fried milkfish, garlic rice and egg.",
            addons: { sides: SIDE_ADDONS },
          },
        ],
      },
      {
        name: "Ulam",
        items: [
          {
            name: "Chicken Adobo",
            price: "135.00",
            uom: "Serving",
            description: "Chicken braised in soy sauce, vinegar and garlic.",
            choices: { sides: RICE },
          },
          {
            name: "Pork Sinigang",
            sizes: [
              ["Solo", "165.00", true],
              ["Good for 3", "399.00"],
            ],
            description: "Pork in a sour tamarind broth with vegetables.",
          },
          { name: "Kare-Kare", price: "199.00", uom: "Serving", variation: "With bagoong", description: "Oxtail and vegetables in peanut sauce." },
          { name: "Pinakbet", price: "110.00", uom: "Serving", description: "Mixed vegetables with shrimp paste." },
        ],
      },
      {
        name: "Merienda",
        items: [
          {
            name: "Lumpiang Shanghai (10 pcs)",
            price: "95.00",
            uom: "Order",
            description: "Crispy pork spring rolls.",
            suggestions: { Tos: DIPS },
          },
          { name: "Turon (2 pcs)", price: "40.00", uom: "Order", description: "Banana and jackfruit rolls in caramel." },
          { name: "Puto Cheese (6 pcs)", price: "60.00", uom: "Pack", unit: null, description: "Steamed rice cakes topped with cheese." },
        ],
      },
    ],
  },
  {
    id: 103,
    bu: "1",
    name: "Pancit Palace",
    acroname: "PP",
    categories: [
      {
        name: "Noodles",
        items: [
          {
            name: "Build-your-own Pancit",
            sizes: [
              ["Solo", "149.00", true],
              ["Bilao (good for 8)", "1,150.00"],
            ],
            description: "Pick the noodles and the toppings.",
            suggestions: {
              Ton: [
                ["Canton", "0.00", true],
                ["Bihon", "0.00"],
                ["Miki", "0.00"],
                ["Sotanghon", "10.00"],
              ],
              Tops: [
                ["Chicharon", "0.00"],
                ["Boiled Egg", "10.00"],
                ["Lechon Kawali", "35.00"],
              ],
            },
          },
          { name: "Pancit Canton Guisado", price: "129.00", uom: "Order", description: "Stir-fried egg noodles with vegetables." },
          { name: "Pancit Malabon", price: "159.00", uom: "Order", description: "Thick rice noodles in shrimp sauce." },
          {
            name: "Lomi Batangas",
            price: "139.00",
            uom: "Bowl",
            description: "Thick egg noodles in a rich broth.",
            suggestions: {
              Tops: [
                ["Kikiam", "0.00"],
                ["Chicharon", "0.00"],
                ["Boiled Egg", "10.00"],
              ],
            },
          },
          { name: "Sotanghon Soup", price: "99.00", uom: "Bowl", description: "Glass noodles in chicken soup." },
        ],
      },
      {
        name: "Rice Toppings",
        items: [
          { name: "Chao Fan", price: "109.00", uom: "Bowl", description: "Fried rice with pork and egg.", choices: { drinks: DRINKS } },
          { name: "Beef Broccoli Rice", price: "149.00", uom: "Bowl", description: "Beef and broccoli in oyster sauce over rice." },
        ],
      },
    ],
  },
  {
    id: 104,
    bu: "1",
    name: "Brew & Boba",
    acroname: "B&B",
    categories: [
      {
        name: "Milktea",
        items: [
          {
            name: "Classic Milktea",
            sizes: [
              ["Tall", "95.00", true],
              ["Grande", "115.00"],
            ],
            description: "Black tea with fresh milk.",
            suggestions: { Coi: ICE, Coslfm: SWEETNESS, Sink: SINKERS },
          },
          {
            name: "Wintermelon Milktea",
            sizes: [
              ["Tall", "105.00", true],
              ["Grande", "125.00"],
            ],
            description: "Caramel-like wintermelon with milk.",
            suggestions: { Coi: ICE, Coslfm: SWEETNESS, Sink: SINKERS },
          },
          {
            name: "Milktea Duo",
            price: "199.00",
            uom: "Set",
            description: "Two grande milkteas of one flavour.",
            suggestions: {
              Com: [
                ["Wintermelon", "0.00", true],
                ["Okinawa", "0.00"],
                ["Taro", "0.00"],
                ["Red Velvet", "10.00"],
              ],
              Coslfm: SWEETNESS,
              Sink: SINKERS,
            },
          },
        ],
      },
      {
        name: "Fruit Tea",
        items: [
          {
            name: "Fruit Tea",
            price: "99.00",
            uom: "Cup",
            description: "Green tea shaken with fruit.",
            suggestions: { Coft: FRUIT_TEAS, Coi: ICE, Sink: SINKERS },
          },
        ],
      },
      {
        name: "Coffee",
        items: [
          {
            name: "Iced Spanish Latte",
            sizes: [
              ["Tall", "120.00", true],
              ["Grande", "140.00"],
            ],
            description: "Espresso with sweetened milk.",
            suggestions: { Coi: ICE },
          },
          { name: "Brown Sugar Latte", price: "130.00", uom: "Cup", description: "Espresso with brown sugar syrup." },
        ],
      },
    ],
  },
  // No items yet: its store front shows the contact panel.
  { id: 105, bu: "1", name: "Kusina Verde", acroname: "KV", categories: [{ name: "Salad Bowls", items: [] }] },
  {
    id: 201,
    bu: "2",
    name: "Pizza Piazza",
    acroname: "PZP",
    categories: [
      {
        name: "Pizza",
        items: [
          {
            name: "Hawaiian Pizza",
            sizes: [
              ["8 inch", "299.00"],
              ["12 inch", "449.00", true],
              ["18 inch", "1,099.00"],
            ],
            description: "Ham and pineapple on tomato sauce.",
            addons: { drinks: DRINK_ADDONS },
          },
          {
            name: "Pepperoni Pizza",
            sizes: [
              ["8 inch", "329.00", true],
              ["12 inch", "489.00"],
              ["18 inch", "1,199.00"],
            ],
            description: "Pepperoni and mozzarella.",
            addons: { drinks: DRINK_ADDONS },
          },
          {
            name: "Four Cheese Pizza",
            sizes: [
              ["8 inch", "349.00", true],
              ["12 inch", "519.00"],
            ],
            description: "Mozzarella, cheddar, parmesan and blue cheese.",
          },
          {
            name: "Pizza Duo",
            price: "799.00",
            uom: "Set",
            description: "Two 12-inch pizzas.",
            suggestions: { Top: PIZZAS },
            addons: { drinks: DRINK_ADDONS },
          },
          {
            name: "Family Pizza Party Bundle",
            price: "1,299.00",
            uom: "Bundle",
            variation: "Good for 6",
            description: "An 18-inch pizza, pasta and a 1.5 L drink.",
            suggestions: { Top: PIZZAS },
          },
        ],
      },
      {
        name: "Pasta",
        items: [
          { name: "Baked Ziti", price: "189.00", uom: "Tray", description: "Pasta baked with meat sauce and cheese." },
          {
            name: "Creamy Carbonara",
            price: "179.00",
            uom: "Plate",
            description: "Bacon and mushrooms in cream sauce.",
            addons: { sides: [["Garlic Bread", "Pc", "25.00"]] },
          },
        ],
      },
    ],
  },
  {
    id: 202,
    bu: "2",
    name: "Crepe Corner",
    acroname: "CC",
    categories: [
      {
        name: "Sweet Crepes",
        items: [
          {
            name: "Basic Crepe",
            price: "89.00",
            uom: "Pc",
            description: "A thin crepe with one filling.",
            suggestions: {
              Bcf: [
                ["Chocolate", "0.00", true],
                ["Strawberry", "0.00"],
                ["Mango", "0.00"],
                ["Banana", "0.00"],
                ["Hazelnut Spread", "20.00"],
              ],
            },
          },
          {
            name: "Classic Crepe",
            price: "129.00",
            uom: "Pc",
            description: "Our house combinations.",
            suggestions: {
              Cc: [
                ["Banana Chocolate", "0.00", true],
                ["Strawberry Cheesecake", "10.00"],
                ["Mango Graham", "0.00"],
                ["Cookies and Cream", "10.00"],
              ],
            },
          },
        ],
      },
      {
        name: "Savory Crepes",
        items: [
          { name: "Ham & Cheese Crepe", price: "139.00", uom: "Pc", description: "Ham, cheese and white sauce." },
          { name: "Tuna Melt Crepe", price: "139.00", uom: "Pc", description: "Tuna, onions and melted cheese." },
        ],
      },
    ],
  },
  {
    id: 301,
    bu: "3",
    name: "Sugbo Grill",
    acroname: "SG",
    categories: [
      {
        name: "Lechon",
        items: [
          {
            name: "Lechon Cebu (by weight)",
            perGram: "2.50",
            uom: "Gram",
            description: "Cebu roast pig, chopped to order. Minimum of 100 grams.",
          },
          {
            name: "Lechon Belly Party Tray",
            price: "1,850.00",
            uom: "Tray",
            variation: "Good for 8-10",
            description: "Rolled lechon belly with liver sauce.",
          },
        ],
      },
      {
        name: "Grilled",
        items: [
          {
            name: "Pork BBQ (3 sticks)",
            price: "105.00",
            uom: "Order",
            description: "Sweet grilled pork skewers.",
            suggestions: {
              Tos: [
                ["Sweet BBQ", "0.00", true],
                ["Spicy Vinegar", "0.00"],
              ],
            },
          },
          {
            name: "Chicken Inasal",
            price: "149.00",
            uom: "Meal",
            description: "Grilled chicken with annatto oil.",
            choices: { sides: RICE },
            addons: { sides: SIDE_ADDONS },
          },
          { name: "Puso (hanging rice)", price: "10.00", uom: "Pc", description: "Rice cooked in woven coconut leaves." },
        ],
      },
      {
        name: "Seafood",
        items: [
          {
            name: "Fresh Catch Tilapia",
            price: "175.00",
            uom: "Pc",
            description: "Whole tilapia cooked your way.",
            suggestions: {
              Woc: [
                ["Grilled", "0.00", true],
                ["Fried", "0.00"],
                ["Sinigang", "20.00"],
                ["Escabeche", "30.00"],
              ],
            },
          },
          {
            name: "Grilled Squid",
            price: "229.00",
            uom: "Pc",
            description: "Squid stuffed with tomato and onion.",
            suggestions: { Tos: DIPS },
          },
        ],
      },
    ],
  },
  {
    id: 302,
    bu: "3",
    name: "Burrito Barkada",
    acroname: "BB",
    categories: [
      {
        name: "Burritos",
        items: [
          {
            name: "Mission Burrito",
            price: "199.00",
            uom: "Pc",
            description: "A big flour tortilla, rolled with rice and beans.",
            suggestions: {
              Tomb: [
                ["Classic", "0.00", true],
                ["California", "20.00"],
                ["Breakfast", "0.00"],
              ],
              Cymf: MEAT_FILLINGS,
            },
            choices: { fries: FRIES },
          },
        ],
      },
      {
        name: "Wraps",
        items: [
          {
            name: "Crunchy Wrap",
            price: "169.00",
            uom: "Pc",
            description: "Grilled wrap with a crunchy tostada inside.",
            suggestions: {
              Tocw: [
                ["Supreme", "0.00", true],
                ["Cheesy", "0.00"],
                ["Spicy Chicken", "10.00"],
              ],
              Cymf: MEAT_FILLINGS,
            },
          },
        ],
      },
      {
        name: "Sides",
        items: [
          {
            name: "Nachos Grande",
            price: "149.00",
            uom: "Order",
            description: "Tortilla chips with cheese sauce.",
            suggestions: {
              Tops: [
                ["Jalapeños", "0.00"],
                ["Sour Cream", "10.00"],
                ["Guacamole", "25.00"],
              ],
            },
          },
          {
            name: "Churros (5 pcs)",
            price: "89.00",
            uom: "Order",
            description: "Cinnamon sugar churros.",
            suggestions: {
              Tos: [
                ["Chocolate Dip", "0.00", true],
                ["Caramel Dip", "0.00"],
              ],
            },
          },
        ],
      },
    ],
  },
  {
    id: 303,
    bu: "3",
    name: "Fruit Tea Haus",
    acroname: "FTH",
    categories: [
      {
        name: "Fruit Teas",
        items: [
          {
            name: "Fruit Tea Trio",
            price: "249.00",
            uom: "Set",
            description: "Three cups of one fruit tea.",
            suggestions: { Coft: FRUIT_TEAS, Coi: ICE },
          },
          { name: "Calamansi Juice", price: "49.00", uom: "Cup", description: "Fresh calamansi with honey." },
        ],
      },
      {
        name: "Shakes",
        items: [
          {
            name: "Mango Graham Shake",
            sizes: [
              ["Regular", "99.00", true],
              ["Large", "129.00"],
            ],
            description: "Ripe mango blended with graham.",
            suggestions: { Cosv: SWEET_VARIANTS },
          },
          {
            name: "Buko Shake",
            price: "89.00",
            uom: "Cup",
            description: "Young coconut blended with milk.",
            suggestions: { Cosv: SWEET_VARIANTS },
          },
        ],
      },
    ],
  },
  {
    id: 401,
    bu: "4",
    name: "Halo-Halo Haven",
    acroname: "HHH",
    categories: [
      {
        name: "Halo-Halo",
        items: [
          {
            name: "Halo-Halo Special",
            sizes: [["Regular", "139.00", true]],
            description: "Shaved ice, sweet beans, fruits and milk.",
            suggestions: { Tops: HALO_TOPPINGS },
          },
          {
            name: "Mais con Yelo",
            price: "79.00",
            uom: "Glass",
            description: "Sweet corn over shaved ice and milk.",
            suggestions: { Coi: ICE },
          },
        ],
      },
      {
        name: "Desserts",
        items: [
          { name: "Leche Flan", price: "75.00", uom: "Llanera", description: "Caramel custard." },
          { name: "Ube Cheese Pandesal (6 pcs)", price: "90.00", uom: "Pack", description: "Soft rolls with ube and cheese." },
        ],
      },
    ],
  },
  {
    id: 402,
    bu: "4",
    name: "Siomai sa Kanto",
    acroname: "SSK",
    categories: [
      {
        name: "Siomai",
        items: [
          {
            name: "Pork Siomai (4 pcs)",
            price: "60.00",
            uom: "Order",
            description: "Pork and shrimp dumplings.",
            suggestions: { Woc: COOKING, Tos: DIPS },
          },
          {
            name: "Shark's Fin Siomai (4 pcs)",
            price: "65.00",
            uom: "Order",
            description: "Dumplings shaped like shark's fin.",
            suggestions: { Woc: COOKING },
          },
          { name: "Beef Siomai (4 pcs)", price: "75.00", uom: "Order", description: "Beef dumplings with chili oil." },
        ],
      },
      {
        name: "Rice Meals",
        items: [
          {
            name: "Siomai Rice",
            price: "85.00",
            uom: "Meal",
            description: "Four siomai on garlic rice.",
            choices: { drinks: DRINKS },
            suggestions: { Woc: COOKING },
          },
        ],
      },
    ],
  },
  {
    id: 601,
    bu: "6",
    name: "Tacloban Bakeshop",
    acroname: "TBS",
    categories: [
      {
        name: "Breads",
        items: [
          {
            name: "Ensaymada",
            price: "45.00",
            uom: "Pc",
            description: "Buttery brioche with sugar and cheese.",
            suggestions: {
              Cosv: [
                ["Classic", "0.00", true],
                ["Ube", "0.00"],
                ["Triple Cheese", "10.00"],
              ],
            },
          },
          { name: "Pan de Sal (10 pcs)", price: "50.00", uom: "Pack", description: "Soft bread rolls, baked every morning." },
          { name: "Suman Moron", price: "20.00", uom: "Pc", description: "Chocolate and vanilla rice cake." },
        ],
      },
      {
        name: "Cakes",
        items: [
          { name: "Binagol", price: "120.00", uom: "Pc", description: "Sweet taro pudding in a coconut shell." },
          {
            name: "Chocolate Cake",
            sizes: [
              ["Slice", "95.00", true],
              ["Whole", "650.00"],
            ],
            description: "Moist chocolate cake with fudge frosting.",
          },
        ],
      },
    ],
  },
];

/**
 * The category is matched by name, so it must be spelled as in TENANTS, and renaming one there
 * means changing it here too. The entry for tenant 104 has no category and opens the whole store
 * of Brew & Boba, while the one for 103 opens Pancit Palace at Noodles.
 */
export const PROMOTIONS: DemoPromotion[] = [
  { bu: "1", tenant: 101, category: "Chicken Meals" },
  { bu: "1", tenant: 104 },
  { bu: "1", tenant: 103, category: "Noodles" },
  { bu: "3", tenant: 301, category: "Lechon" },
];
