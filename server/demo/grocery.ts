import { emoji } from "./pictures";

// The demo groceries: departments, products with their units of measure and
// prices per business-unit group, what each business unit stocks, the price
// group of each customer, the picking fee and the minimum order. Made up and
// deterministic, so tests can name what they expect.

export interface DemoDepartment {
  /** The department's "category_no". */
  no: string;
  name: string;
  hue: number;
  /** The emoji of its picture. */
  emoji: string;
  /** Each base product, with the emoji of its picture, is sold under every brand. */
  bases: [name: string, emoji: string][];
  units: DemoUnit[];
}

/** A unit a department's products are sold in, and how many base units it holds. */
export interface DemoUnit {
  symbol: string;
  pieces: number;
}

export const BRANDS = ["Velmora Select", "Isla", "Bayani", "Sunrise", "Golden Farm"];

/** The department's products in their order: every base under every brand. */
export function productsOf(dep: DemoDepartment): { name: string; emoji: string }[] {
  return dep.bases.flatMap(([base, emoji]) => BRANDS.map((brand) => ({ name: `${brand} ${base}`, emoji })));
}

export const GC_DEPARTMENTS: DemoDepartment[] = [
  {
    no: "101",
    name: "Rice and Grains",
    hue: 40,
    emoji: "sheaf-of-rice",
    bases: [
      ["Jasmine Rice 5kg", "cooked-rice"],
      ["Brown Rice 2kg", "cooked-rice"],
      ["Glutinous Rice 1kg", "rice-ball"],
      ["Rolled Oats 800g", "bowl-with-spoon"],
      ["Corn Grits 1kg", "ear-of-corn"],
      ["Yellow Mongo 500g", "beans"],
      ["Red Rice 2kg", "sheaf-of-rice"],
      ["Dinorado Rice 5kg", "sheaf-of-rice"],
    ],
    units: [
      { symbol: "PACK", pieces: 1 },
      { symbol: "SACK", pieces: 10 },
    ],
  },
  {
    no: "102",
    name: "Canned Goods",
    hue: 0,
    emoji: "canned-food",
    bases: [
      ["Corned Beef 260g", "cut-of-meat"],
      ["Sardines in Tomato Sauce 155g", "fish"],
      ["Tuna Flakes 180g", "fish"],
      ["Meat Loaf 150g", "canned-food"],
      ["Vienna Sausage 130g", "canned-food"],
      ["Liver Spread 85g", "canned-food"],
      ["Pork and Beans 230g", "beans"],
      ["Fruit Cocktail 836g", "tangerine"],
    ],
    units: [
      { symbol: "CAN", pieces: 1 },
      { symbol: "BOX", pieces: 24 },
    ],
  },
  {
    no: "103",
    name: "Beverages",
    hue: 200,
    emoji: "beverage-box",
    bases: [
      ["Mineral Water 1L", "cup-with-straw"],
      ["Orange Juice 1L", "tropical-drink"],
      ["Iced Tea 1.5L", "cup-with-straw"],
      ["Instant Coffee 200g", "hot-beverage"],
      ["Chocolate Drink 1kg", "chocolate-bar"],
      ["Cola 1.5L", "cup-with-straw"],
      ["Calamansi Juice 1L", "tangerine"],
      ["Green Tea 25 bags", "teacup-without-handle"],
    ],
    units: [
      { symbol: "BOT", pieces: 1 },
      { symbol: "CASE", pieces: 12 },
    ],
  },
  {
    no: "104",
    name: "Snacks",
    hue: 30,
    emoji: "popcorn",
    bases: [
      ["Potato Chips 90g", "potato"],
      ["Cheese Crackers 10s", "cookie"],
      ["Banana Chips 250g", "banana"],
      ["Chocolate Wafer 12s", "chocolate-bar"],
      ["Peanuts 100g", "peanuts"],
      ["Corn Snack 70g", "popcorn"],
      ["Butter Cookies 400g", "cookie"],
      ["Dried Mangoes 200g", "mango"],
    ],
    units: [
      { symbol: "PC", pieces: 1 },
      { symbol: "PACK", pieces: 10 },
    ],
  },
  {
    no: "105",
    name: "Dairy and Eggs",
    hue: 55,
    emoji: "glass-of-milk",
    bases: [
      ["Fresh Milk 1L", "glass-of-milk"],
      ["Evaporated Milk 370ml", "glass-of-milk"],
      ["Condensed Milk 300ml", "glass-of-milk"],
      ["Cheddar Cheese 440g", "cheese-wedge"],
      ["Salted Butter 225g", "butter"],
      ["Large Eggs 12s", "egg"],
      ["Plain Yogurt 500g", "soft-ice-cream"],
      ["Cream 250ml", "glass-of-milk"],
    ],
    units: [
      { symbol: "PC", pieces: 1 },
      { symbol: "BOX", pieces: 12 },
    ],
  },
  {
    no: "106",
    name: "Personal Care",
    hue: 300,
    emoji: "lotion-bottle",
    bases: [
      ["Shampoo 340ml", "lotion-bottle"],
      ["Bath Soap 135g", "soap"],
      ["Toothpaste 150g", "tooth"],
      ["Toothbrush Soft", "toothbrush"],
      ["Lotion 400ml", "lotion-bottle"],
      ["Deodorant 40ml", "lotion-bottle"],
      ["Conditioner 340ml", "bubbles"],
      ["Cotton Buds 200s", "roll-of-paper"],
    ],
    units: [{ symbol: "PC", pieces: 1 }],
  },
  {
    no: "107",
    name: "Household Cleaning",
    hue: 160,
    emoji: "broom",
    bases: [
      ["Laundry Powder 1kg", "bubbles"],
      ["Dishwashing Liquid 500ml", "soap"],
      ["Fabric Conditioner 1L", "bubbles"],
      ["Bleach 1L", "test-tube"],
      ["Floor Cleaner 900ml", "bucket"],
      ["Glass Cleaner 500ml", "sponge"],
      ["Sponge 3s", "sponge"],
      ["Trash Bags 30s", "wastebasket"],
    ],
    units: [
      { symbol: "PC", pieces: 1 },
      { symbol: "CASE", pieces: 12 },
    ],
  },
  {
    no: "108",
    name: "Condiments and Spices",
    hue: 15,
    emoji: "salt",
    bases: [
      ["Soy Sauce 1L", "jar"],
      ["Cane Vinegar 1L", "jar"],
      ["Fish Sauce 750ml", "fish"],
      ["Banana Ketchup 550g", "tomato"],
      ["Oyster Sauce 405g", "jar"],
      ["Iodized Salt 1kg", "salt"],
      ["Black Pepper 50g", "hot-pepper"],
      ["Brown Sugar 1kg", "honey-pot"],
    ],
    units: [
      { symbol: "BOT", pieces: 1 },
      { symbol: "CASE", pieces: 24 },
    ],
  },
];

/** Net price of one base unit in centavos, before VAT, for the n-th product overall. */
export function basePriceCents(n: number): number {
  // 20.00 to about 310.00, spread without a pattern a customer would notice
  return 2000 + ((n * 7919) % 97) * 300 + (n % 5) * 25;
}

export const VAT_RATE = 0.12;

/** Groups price alike within themselves; the farther stores a little higher. */
export const GROUP_PRICE_FACTORS: Record<string, number> = { "1": 1, "2": 1.03, "3": 1.06 };

/** The business units that sell groceries (code "5" never opens them), and which products each stocks. */
export const GC_BUSINESS_UNITS: { code: string; stocks: (n: number) => boolean }[] = [
  { code: "1", stocks: () => true },
  { code: "2", stocks: (n) => n % 3 !== 2 },
  { code: "3", stocks: () => true },
  { code: "4", stocks: (n) => n % 4 !== 1 },
  { code: "6", stocks: (n) => n % 2 === 0 },
];

/** The price group a customer falls in when none is set for them. */
export const DEFAULT_PRICE_GROUP = "RETAIL";
/** The demo customer's own price group. */
export const DEMO_PRICE_GROUP = "SUKI";

/** One picking fee per order; each store of it must reach the minimum. */
export const PICKING_FEE_CENTS = 5000;
export const MINIMUM_ORDER_CENTS = 30000;

/** A square picture: the given emoji on a soft coloured ground (the look of the other demo pictures). */
export function groceryTile(emojiName: string, hue: number, size = 160): Buffer {
  const h = ((Math.round(hue) % 360) + 360) % 360;
  const e = emoji(emojiName);
  const inner = Math.round(size * 0.62);
  const at = Math.round((size - inner) / 2);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
      `<rect width="100%" height="100%" fill="hsl(${h},80%,92%)"/>` +
      `<svg x="${at}" y="${at}" width="${inner}" height="${inner}" viewBox="0 0 ${e.width} ${e.height}">${e.body}</svg>` +
      `</svg>`,
    "utf8",
  );
}
