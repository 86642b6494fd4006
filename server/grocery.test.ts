// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { GcCartRow, GcItemRow } from "../src/backend/rows";
import { getGoodsTicket } from "./db/tickets";
import { parseQuotedList } from "./quotedList";
import { client, server, withStandIn } from "./testing";

/**
 * Read by the client on each call, so a test can act as another customer by changing s_customerId.
 */
let prefs: Record<string, string> = {};

withStandIn({ client: { readPref: (k) => prefs[k] } });
// Starts with an empty cart and a fixed server clock, since the slots on offer depend on the time.
// Months count from 0 in Date, so the 2 stands for March, which matches the 2026-03 dates sent in
// the orders.
beforeEach(() => {
  prefs = { s_status: "true", s_customerId: "1" };
  server.db.exec("DELETE FROM gc_cart_lines");
  // 10:20 on a Tuesday: today offers 11:00 AM to 2:00 PM
  server.clock.set(new Date(2026, 2, 10, 10, 20, 0));
});

/**
 * The query must name its result n, as in COUNT(*) AS n; otherwise the answer is undefined.
 */
const count = (sql: string, ...params: unknown[]) => (server.db.prepare(sql).get(...params) as { n: number }).n;

/**
 * The listing calls the id product_id while adding to the cart needs prod_id, so the row is
 * returned with both. An empty listing fails here with a TypeError, as there is no first row to
 * read.
 */
async function firstItem(bunit = "1", group = "1", department = "101"): Promise<GcItemRow & { product_id: string }> {
  const rows = (await client.getItemsByGcCategories(department, 0, group, bunit)).user_details ?? [];
  return { ...rows[0], prod_id: rows[0].product_id } as GcItemRow & { product_id: string };
}

/** Adds an item in its listed unit; returns the cart line. */
async function add(item: GcItemRow, quantity = 1, bunit = "1"): Promise<GcCartRow> {
  // Returns the last line of the cart, which is the one just added as long as it is new. After a
  // refused add it would be an older line, so the refusal checks call the client directly.
  await client.addToCartGc(bunit, item.prod_id, item.itemcode, item.uom, item.uom_id, quantity);
  const lines = (await client.gcLoadCartData()).user_details ?? [];
  return lines[lines.length - 1];
}

describe("grocery catalogue", () => {
  it("has departments and at least 300 items over several business units, each with units priced with VAT", () => {
    // Lower bounds, so the demo catalogue can grow without breaking the test.
    expect(count("SELECT COUNT(*) AS n FROM gc_departments")).toBeGreaterThanOrEqual(6);
    expect(count("SELECT COUNT(*) AS n FROM gc_products")).toBeGreaterThanOrEqual(300);
    expect(count("SELECT COUNT(DISTINCT bunit_code) AS n FROM gc_stock")).toBeGreaterThanOrEqual(4);
    // Counts the offenders: a price that is not above its net amount would have no VAT in it.
    expect(count("SELECT COUNT(*) AS n FROM gc_prices WHERE with_vat_cents <= net_cents")).toBe(0);
  });

  it("pages ten items at a time, a short last page, then nothing", async () => {
    // Asks for six pages at offsets 0 to 50. The department has 40 items in this store, so the
    // offsets 40 and 50 lie past the end and must give empty pages, not errors.
    const pages: number[] = [];
    for (let offset = 0; offset <= 50; offset += 10) {
      pages.push(((await client.getItemsByGcCategories("101", offset, "1", "1")).user_details ?? []).length);
    }
    expect(pages).toEqual([10, 10, 10, 10, 0, 0]);
    const partial = (await client.getItemsByGcCategories("101", 0, "1", "2")).user_details ?? [];
    expect(partial.length).toBe(10);
    const all = ((await client.getGcStoreCi("0", "2", "1")).user_details ?? []) as GcItemRow[];
    expect(all).toHaveLength(10);
    // Pins the exact set of fields the app reads; sorting makes their order irrelevant.
    expect(Object.keys(all[0]).sort()).toEqual(["image", "itemcode", "price", "prod_id", "product_name", "uom", "uom_id"]);
    // a bad offset is no page
    expect((await client.getGcStoreCi("-10", "101", "1")).user_details).toEqual([]);
  });

  it("lists an item's units with the listed price among them, priced per group", async () => {
    const item = await firstItem();
    const units = (await client.getUom(item.itemcode, "1")).user_details ?? [];
    expect(units.length).toBeGreaterThan(1);
    // Listed prices have thousands separators, and Number("1,250.00") is NaN, so the commas go
    // first. The unit must match as well, as another unit might happen to cost the same.
    expect(units.some((u) => Number(u.price_with_vat) === Number(item.price.replace(/,/g, "")) && u.UOM === item.uom)).toBe(true);
    const farther = (await client.getUom(item.itemcode, "3")).user_details ?? [];
    // The same item costs more in business unit 3 than in 1, which shows that prices follow the
    // store's price group.
    expect(Number(farther[0].price_with_vat)).toBeGreaterThan(Number(units[0].price_with_vat));
  });

  it("searches a business unit's items by part of the name, taking the text literally", async () => {
    const rows = (await client.searchProdGc("corned", 1, "1", "1")).user_details ?? [];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => /corned/i.test(r.product_name))).toBe(true);
    // As an SQL LIKE wildcard, % would match all names. Taken literally it finds nothing, and an
    // empty search also gives no rows rather than the whole catalogue.
    expect((await client.searchProdGc("%", 1, "1", "1")).user_details).toEqual([]);
    expect((await client.searchProdGc("", 1, "1", "1")).user_details).toEqual([]);
  });
});

describe("grocery cart", () => {
  it("adds at the store's price, merges the same unit, and refuses no unit or a quantity outside 1 to 999", async () => {
    const item = await firstItem();
    const line = await add(item, 2);
    // The quantity comes back as text, and the price is the same formatted string as in the
    // listing.
    expect(line).toMatchObject({ buCode: "1", product_name: item.product_name, product_uom: item.uom, price_price: item.price, cart_qty: "2" });
    await add(item, 3);
    expect((await client.gcLoadCartData()).user_details).toHaveLength(1);
    // 2 + 3 gives one line of 5, not two lines.
    expect((await client.gcLoadCartData()).user_details?.[0].cart_qty).toBe("5");

    // From here on the adds must be refused: no unit, then 0 and 1000, the first values outside
    // the range, then a store without the item.
    await client.addToCartGc("1", item.prod_id, item.itemcode, null, null, 1);
    await client.addToCartGc("1", item.prod_id, item.itemcode, item.uom, item.uom_id, 0);
    await client.addToCartGc("1", item.prod_id, item.itemcode, item.uom, item.uom_id, 1000);
    // an item the store does not stock
    await client.addToCartGc("6", item.prod_id, item.itemcode, item.uom, item.uom_id, 1);
    expect((await client.gcLoadCartData()).user_details).toHaveLength(1);
    // The counter counts lines, not pieces: the cart holds 5 of one item and the answer is 1.
    expect((await client.getGcCounter()).user_details?.[0].num).toBe(1);
  });

  it("keeps the ticked lines' store under buId, and derives totals, store counts and subtotals", async () => {
    // The order of these two adds matters, because add returns the last line of the cart and the
    // store list below is expected as 1, then 3.
    const a = await add(await firstItem("1"), 2, "1");
    const b = await add(await firstItem("3", "2"), 1, "3");
    const stores = (await client.getAmountPerStore()).user_details ?? [];
    expect(stores.map((s) => s.buCode)).toEqual(["1", "3"]);
    // Holds because store 1 has a single line, so the store's total is that line's total in the
    // same format.
    expect(stores[0].total).toBe(a.total_price);

    const ticked = (await client.gcLoadCartData2([a.cart_id])).user_details ?? [];
    expect(ticked).toHaveLength(1);
    // Ticked lines carry the store code a second time under buId.
    expect(ticked[0].buId).toBe(ticked[0].buCode);
    // Nothing ticked gives null, not "0.00", so a caller has to handle a missing subtotal.
    expect((await client.loadGcSubTotal2([])).user_details?.[0].d_subtotal).toBeNull();
    expect((await client.loadGcSubTotal2([a.cart_id, b.cart_id])).user_details?.[0].d_subtotal).toMatch(/^[\d,]+\.\d\d$/);
    expect((await client.gcLoadBu2([b.cart_id])).user_details).toHaveLength(1);
    expect((await client.getAmountPerStore2([a.cart_id, b.cart_id])).user_details?.map((s) => s.count)).toEqual(["1", "1"]);
    const [group] = (await client.gcLoadPriceGroup()).user_details ?? [];
    // The name is taken from the earlier store list, so the two answers must agree on it. With one
    // ticked line the total is that line's own.
    expect((await client.gcGroupByBu2(group.price_group, [b.cart_id])).user_details).toEqual([
      { buId: "3", buName: stores[1].buName, total: b.total_price },
    ]);
    // another customer's ids count for nothing
    prefs.s_customerId = "999";
    // The cart line exists but belongs to customer 1, so the same id must find nothing for
    // customer 999.
    expect((await client.gcLoadCartData2([a.cart_id])).user_details).toEqual([]);
  });

  it("changes quantities within 1 to 999 and removes lines", async () => {
    const line = await add(await firstItem());
    // 7 is accepted, while 0 and 1000 must be ignored. The check for 7 below shows they are
    // neither stored nor cut to the nearest limit, and that 0 does not remove the line.
    await client.updateGcCartQty(line.cart_id, 7);
    await client.updateGcCartQty(line.cart_id, 0);
    await client.updateGcCartQty(line.cart_id, 1000);
    expect((await client.gcLoadCartData()).user_details?.[0].cart_qty).toBe("7");
    await client.removeGcItemFromCart(line.cart_id);
    expect((await client.gcLoadCartData()).user_details).toEqual([]);
  });
});

describe("grocery pick-up order", () => {
  // Fills the cart with 30 pieces from store 1 and 30 from store 3 and returns what a valid order
  // needs. Tests list their dates, times and remarks in that same store order.
  async function basket() {
    // two stores, each above the minimum
    const a = await add(await firstItem("1"), 30, "1");
    const b = await add(await firstItem("3", "2", "102"), 30, "3");
    const [{ price_group }] = (await client.gcLoadPriceGroup()).user_details ?? [];
    const [{ d_subtotal }] = (await client.loadGcSubTotal2([a.cart_id, b.cart_id])).user_details ?? [];
    const [fee] = (await client.getConFee()).user_details ?? [];
    // The order's total is the subtotal plus the pick-up charge. The subtotal is formatted text,
    // so its commas are removed before the sum.
    const total = Number(d_subtotal.replace(/,/g, "")) + Number(fee.pickup_charge);
    // Rounds to whole cents, since adding decimal amounts in floating point can leave a tiny
    // remainder and the server compares the total.
    return { ids: [a.cart_id, b.cart_id], priceGroup: price_group, fee: Number(fee.pickup_charge), total: Math.round(total * 100) / 100 };
  }

  it("places the order with its stores, slots and instructions, and removes the lines", async () => {
    const o = await basket();
    // Dates, times, stores and remarks are parallel lists: index 0 means store 1 on the 10th at
    // 2:00 PM. A remark is sent inside its own single quotes, so '' stands for no instructions.
    const answer = await client.submitOrder2(null, ["2026-03-10", "2026-03-12"], ["2:00 PM", "8:00 AM"], ["1", "3"], o.total, o.fee, ["'ring twice'", "''"], o.priceGroup, o.ids);
    expect(answer).toBe("true");
    // the newest goods order of the stand-in
    const ticket = Array.from({ length: 50 }, (_, i) => getGoodsTicket(server.db, 50 - i)).find((t) => t !== undefined)!;
    // The ticket was found by trying ids from 50 down to 1, so the first hit has the highest id.
    // Here "2:00 PM" has become hour 14 and the quotes around the remark are gone.
    expect(ticket.stores.map((s) => [s.buId, s.pickupAt.getDate(), s.pickupAt.getHours(), s.instructions, s.lines.length])).toEqual([
      ["1", 10, 14, "ring twice", 1],
      ["3", 12, 8, "", 1],
    ]);
    expect(ticket.pickingCharge).toBe(o.fee);
    // The ordered lines leave the cart once the order is placed; the refusals below must keep
    // them.
    expect((await client.gcLoadCartData()).user_details).toEqual([]);
  });

  // Each row alters one aspect of an order that would otherwise be accepted. With the clock at 10
  // March 10:20, today's last slot is 2:00 PM and the fifth offered day is the 14th, so 3:00 PM
  // and the 15th both fall just outside. The missing store shortens all four lists together, so
  // they stay aligned and the fault is the uncovered cart line.
  it.each([
    ["a slot that is gone", (o: Order) => ({ ...o, times: ["3:00 PM", "8:00 AM"] })],
    ["a date past the offered five", (o: Order) => ({ ...o, dates: ["2026-03-15", "2026-03-12"] })],
    ["a store missing from the stores", (o: Order) => ({ ...o, stores: ["1"], dates: ["2026-03-10"], times: ["2:00 PM"], remarks: ["''"] })],
    ["a total that is not the cart's", (o: Order) => ({ ...o, total: o.total - 1 })],
    ["a picking fee that is not the stand-in's", (o: Order) => ({ ...o, fee: 0 })],
    ["someone else's price group", (o: Order) => ({ ...o, priceGroup: "OTHER" })],
    ["a line that is not the customer's", (o: Order) => ({ ...o, ids: [...o.ids, "999999"] })],
  ])("refuses %s and keeps the cart", async (_label, change) => {
    const o = await basket();
    const base: Order = { ...o, dates: ["2026-03-10", "2026-03-12"], times: ["2:00 PM", "8:00 AM"], stores: ["1", "3"], remarks: ["''", "''"] };
    // The changes return a copy, so base keeps the valid values.
    const x = change(base);
    const answer = await client.submitOrder2(null, x.dates, x.times, x.stores, x.total, x.fee, x.remarks, x.priceGroup, x.ids);
    expect(answer).toBe("false");
    // Both lines must survive, so a refusal may not leave the order half done.
    expect((await client.gcLoadCartData()).user_details).toHaveLength(2);
  });

  it("refuses a store under the minimum order", async () => {
    const rows = (await client.getItemsByGcCategories("104", 0, "1", "1")).user_details ?? [];
    // Looks for an item under 300 so that a single piece stays below the store's minimum. The test
    // fails on the next line if the department has no such item.
    const cheap = rows.find((r) => Number(r.price.replace(/,/g, "")) < 300)!;
    const a = await add({ ...cheap, prod_id: cheap.product_id }, 1, "1");
    const [{ price_group }] = (await client.gcLoadPriceGroup()).user_details ?? [];
    // Adds the 50.00 fee in cents, so the total is correct and the minimum is the reason for
    // refusal. A line of 45.50 gives 4550 + 5000 = 9550, sent as 95.5.
    const cents = Math.round(Number(a.total_price.replace(/,/g, "")) * 100) + 5000;
    // The slot is on the next day, so the clock cannot be what gets the order refused.
    const answer = await client.submitOrder2(null, ["2026-03-11"], ["9:00 AM"], ["1"], cents / 100, 50, ["''"], price_group, [a.cart_id]);
    expect(answer).toBe("false");
  });

  it("reads the instructions back whatever they hold", () => {
    expect(parseQuotedList("['ring twice', '']", 2)).toEqual(["ring twice", ""]);
    expect(parseQuotedList("['']", 1)).toEqual([""]);
    // The second argument is the number of entries expected. With 1, the inner quotes and comma
    // count as part of the text, so a customer may type them without splitting the remark.
    expect(parseQuotedList("['a', 'b']", 1)).toEqual(["a', 'b"]);
    // Text without the surrounding quotes is not a list of this form and gives undefined, which
    // differs from an empty remark.
    expect(parseQuotedList("[ring]", 1)).toBeUndefined();
  });
});

/**
 * The arguments of a pick-up order, so a test can alter one and send the rest as they are. The
 * entries of dates, times, stores and remarks belong together by index; ids are cart lines and may
 * differ in number. The total includes the fee.
 */
interface Order {
  ids: string[];
  priceGroup: string;
  fee: number;
  total: number;
  dates: string[];
  times: string[];
  stores: string[];
  remarks: string[];
}
