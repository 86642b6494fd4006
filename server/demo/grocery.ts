// The demo groceries: departments, products with their units of measure and
// prices per business-unit group, what each business unit stocks, the price
// group of each customer, the picking fee and the minimum order. Made up and
// deterministic, so tests can name what they expect.

export interface DemoDepartment {
  /** The department's "category_no". */
  no: string;
  name: string;
  hue: number;
  /** Product names of the department; each is sold in the units of `units`. */
  products: string[];
  units: DemoUnitSpec[];
}

/** A unit a department's products are sold in, and how many base units it holds. */
export interface DemoUnitSpec {
  symbol: string;
  pieces: number;
}

const brands = ["Velmora Select", "Isla", "Bayani", "Sunrise", "Golden Farm"];

function byBrand(bases: string[]): string[] {
  return bases.flatMap((base) => brands.map((brand) => `${brand} ${base}`));
}

export const GC_DEPARTMENTS: DemoDepartment[] = [
  {
    no: "101",
    name: "Rice and Grains",
    hue: 40,
    products: byBrand(["Jasmine Rice 5kg", "Brown Rice 2kg", "Glutinous Rice 1kg", "Rolled Oats 800g", "Corn Grits 1kg", "Yellow Mongo 500g", "Red Rice 2kg", "Dinorado Rice 5kg"]),
    units: [
      { symbol: "PACK", pieces: 1 },
      { symbol: "SACK", pieces: 10 },
    ],
  },
  {
    no: "102",
    name: "Canned Goods",
    hue: 0,
    products: byBrand(["Corned Beef 260g", "Sardines in Tomato Sauce 155g", "Tuna Flakes 180g", "Meat Loaf 150g", "Vienna Sausage 130g", "Liver Spread 85g", "Pork and Beans 230g", "Fruit Cocktail 836g"]),
    units: [
      { symbol: "CAN", pieces: 1 },
      { symbol: "BOX", pieces: 24 },
    ],
  },
  {
    no: "103",
    name: "Beverages",
    hue: 200,
    products: byBrand(["Mineral Water 1L", "Orange Juice 1L", "Iced Tea 1.5L", "Instant Coffee 200g", "Chocolate Drink 1kg", "Cola 1.5L", "Calamansi Juice 1L", "Green Tea 25 bags"]),
    units: [
      { symbol: "BOT", pieces: 1 },
      { symbol: "CASE", pieces: 12 },
    ],
  },
  {
    no: "104",
    name: "Snacks",
    hue: 30,
    products: byBrand(["Potato Chips 90g", "Cheese Crackers 10s", "Banana Chips 250g", "Chocolate Wafer 12s", "Peanuts 100g", "Corn Snack 70g", "Butter Cookies 400g", "Dried Mangoes 200g"]),
    units: [
      { symbol: "PC", pieces: 1 },
      { symbol: "PACK", pieces: 10 },
    ],
  },
  {
    no: "105",
    name: "Dairy and Eggs",
    hue: 55,
    products: byBrand(["Fresh Milk 1L", "Evaporated Milk 370ml", "Condensed Milk 300ml", "Cheddar Cheese 440g", "Salted Butter 225g", "Large Eggs 12s", "Plain Yogurt 500g", "Cream 250ml"]),
    units: [
      { symbol: "PC", pieces: 1 },
      { symbol: "BOX", pieces: 12 },
    ],
  },
  {
    no: "106",
    name: "Personal Care",
    hue: 300,
    products: byBrand(["Shampoo 340ml", "Bath Soap 135g", "Toothpaste 150g", "Toothbrush Soft", "Lotion 400ml", "Deodorant 40ml", "Conditioner 340ml", "Cotton Buds 200s"]),
    units: [{ symbol: "PC", pieces: 1 }],
  },
  {
    no: "107",
    name: "Household Cleaning",
    hue: 160,
    products: byBrand(["Laundry Powder 1kg", "Dishwashing Liquid 500ml", "Fabric Conditioner 1L", "Bleach 1L", "Floor Cleaner 900ml", "Glass Cleaner 500ml", "Sponge 3s", "Trash Bags 30s"]),
    units: [
      { symbol: "PC", pieces: 1 },
      { symbol: "CASE", pieces: 12 },
    ],
  },
  {
    no: "108",
    name: "Condiments and Spices",
    hue: 15,
    products: byBrand(["Soy Sauce 1L", "Cane Vinegar 1L", "Fish Sauce 750ml", "Banana Ketchup 550g", "Oyster Sauce 405g", "Iodized Salt 1kg", "Black Pepper 50g", "Brown Sugar 1kg"]),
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
