// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { globals } from "../src/core/globals";
import { addressesOf, defaultAddress } from "./db/addresses";
import { countFoodCartLines, insertFoodCartLineOf, selectedLines } from "./db/cart";
import { getFoodTicket } from "./db/tickets";
import { parseQuotedList } from "./quotedList";
import { placedFoodTickets } from "./routes/checkout";
import { client, server, withStandIn } from "./testing";

// The cart's groupings and totals, the clock and hours, the two orders and the
// address book, through the app's own client.

let prefs: Record<string, string> = {};
// The function looks up `prefs` at each call, so a test can change the customer by assigning to
// it, and the fresh object from beforeEach is picked up as well. An unset key reads as undefined.
withStandIn({ client: { readPref: (k) => prefs[k] } });

const DEMO = "1";
// Resets what the tests change most: preferences, discounts, carts and the clock. Customers and
// addresses are not reset, so a test that adds to them must cope with what an earlier one left.
beforeEach(() => {
  prefs = { s_status: "true", s_customerId: DEMO };
  globals.selectedDiscountType = [];
  server.db.exec("DELETE FROM food_cart_extras; DELETE FROM food_cart_lines;");
  // a Tuesday at 14:23 by the stand-in's clock
  server.clock.set(new Date(2026, 4, 12, 14, 23, 0));
});

/** The catalogue id of an item, as text (a cart line's "product_id"). */
const itemId = (name: string) => String((server.db.prepare("SELECT id FROM items WHERE name = ?").get(name) as { id: number }).id);

/**
 * The price is in cents; callers divide by 100 to compare it with the amounts the client shows or
 * sends.
 */
const item = (name: string) =>
  server.db.prepare("SELECT price_cents FROM items WHERE name = ?").get(name) as { price_cents: number };

/** Puts `quantity` of an item into a customer's cart; answers the line id as text. */
function addLine(name: string, quantity: number, customerId = 1): string {
  // Writes straight to the database, without the app's own add-to-cart call. The id becomes text
  // because the client's cart calls take line ids as text.
  return String(insertFoodCartLineOf(server.db, customerId, name, quantity));
}

/**
 * An undefined answer, or one without "user_details", reads as an empty list.
 */
const rows = <T>(answer: { user_details?: T[] } | undefined): T[] => answer?.user_details ?? [];

/**
 * Finds the second customer or creates it on first use. The row outlives a single test, so looking
 * first avoids inserting it twice. It gets no address, which the default address test relies on.
 */
function otherCustomer(): number {
  const existing = server.db.prepare("SELECT id FROM customers WHERE username = 'other'").get() as { id: number } | undefined;
  if (existing) return existing.id;
  // The driver may type the new row id as number or bigint; Number() settles it for the callers.
  return Number(
    server.db
      .prepare(
        `INSERT INTO customers (username, password_hash, firstname, lastname, email, contact, birthday, photo, status, date_joined)
         VALUES ('other', 'x', 'Ana', 'Reyes', 'ana@example.com', '09998887777', '1991-01-01', '', 'active', '2026-01-01 00:00:00')`,
      )
      .run().lastInsertRowid,
  );
}

describe("cart groupings and totals", () => {
  it("groups the cart by tenant and business unit and totals the ticked lines", async () => {
    const chicken = addLine("1-pc Chikin Meal", 2); // 129.00 each, tenant 101
    const adobo = addLine("Chicken Adobo", 1); // tenant 102
    const adoboPrice = item("Chicken Adobo").price_cents / 100;

    const groups = rows(await client.getBuSegregate1());
    // Two chicken meals at 129.00 give 258.00. Both tenants belong to business unit group "1", so
    // the two answers below collapse to a single row.
    expect(groups.map((g) => [g.d_tenant_id, g.d_tenant_name, g.d_acroname, g.total, g.d_bu_group_id])).toEqual([
      ["101", "Chikin Republic", "CR", "258.00", "1"],
      ["102", "Lutong Bahay ni Aling Nena", "LBAN", adoboPrice.toFixed(2), "1"],
    ]);
    expect(rows(await client.getBuGroupID())).toEqual([{ d_bu_id: "1" }]);
    expect(rows(await client.getBuSegregate())).toEqual([{ d_bu_group_id: "1" }]);

    // only the ticked line counts
    expect(rows(await client.loadSubTotal2([chicken]))).toEqual([{ grand_total: "258.00" }]);
    expect(rows(await client.getBuSegregate2([chicken]))).toHaveLength(1);
    const lines = rows(await client.loadCartData2([adobo]));
    expect(lines.map((l) => [l.main_item.id, l.main_item.icoos])).toEqual([[adobo, "0"]]);
    const tenants = rows(await client.getAmountPerTenant2([chicken, adobo]));
    // The count is the number of cart lines, not of pieces: the chicken line holds two meals and
    // still counts as "1".
    expect(tenants.map((t) => [t.tenant_id, t.acroname, t.count, t.total, t.time_start, t.time_end])).toEqual([
      ["101", "CR", "1", "258.00", "09:00:00", "21:00:00"],
      ["102", "LBAN", "1", adoboPrice.toFixed(2), "06:00:00", "20:00:00"],
    ]);

    // nothing ticked: no rows, a zero total
    expect(rows(await client.loadSubTotal2([]))).toEqual([{ grand_total: "0.00" }]);
    // With nothing ticked the tenant list is empty, while the subtotal above still answers one row
    // with zero.
    expect(rows(await client.getAmountPerTenant2([]))).toEqual([]);
  });

  it("shows a tenant total of a thousand or more with its grouping comma, and the plain grand total", async () => {
    const line = addLine("1-pc Chikin Meal", 10);
    // Ten meals at 129.00 make 1290 in both answers, but only the tenant total is written with a
    // comma. Code that reads the two amounts has to allow for the difference.
    expect(rows(await client.getAmountPerTenant2([line]))[0].total).toBe("1,290.00");
    expect(rows(await client.loadSubTotal2([line]))[0].grand_total).toBe("1290.00");
  });

  it("changes a line's quantity (1 to 999), its product's stock choice and removes it", async () => {
    const a = addLine("1-pc Chikin Meal", 1);
    const b = addLine("Chicken Adobo", 1);
    await client.updateCartQty(a, "5");
    // 1000 and 0 lie just outside the range, so both are ignored and the quantity stays at the 5
    // set before.
    await client.updateCartQty(a, "1000");
    await client.updateCartQty(a, "0");
    // Takes the product's id, unlike the quantity and removal calls, which take the id of a cart
    // line.
    await client.updateCartStk(itemId("Chicken Adobo"), "1");
    const lines = rows(await client.loadCartData2([a, b]));
    expect(lines.map((l) => [l.main_item.quantity, l.main_item.icoos])).toEqual([
      ["5", "0"],
      ["1", "1"],
    ]);
    await client.removeItemFromCart(a);
    expect(rows(await client.loadCartData()).map((l) => l.main_item.id)).toEqual([b]);
  });

  it("keeps the stock choice by product: every line of it in every cart, and no other line", async () => {
    const mine = [addLine("1-pc Chikin Meal", 1), addLine("1-pc Chikin Meal", 2)];
    const adobo = addLine("Chicken Adobo", 1);
    const other = otherCustomer();
    const theirs = addLine("1-pc Chikin Meal", 1, other);
    // A function rather than a value, so that each call reads the database afresh. The order is
    // the customer's two chicken lines, the adobo, then the other customer's chicken line.
    const choices = () => [
      ...selectedLines(server.db, 1, [...mine, adobo].map(Number)).map((l) => l.stk),
      ...selectedLines(server.db, other, [Number(theirs)]).map((l) => l.stk),
    ];
    const chicken = itemId("1-pc Chikin Meal");
    // the line's product id, as the review forms send it
    expect(rows(await client.loadCartData2([mine[0]]))[0].main_item.product_id).toBe(chicken);

    await client.updateCartStk(chicken, "1");
    // Only the third value, the adobo, stays 0; the last one shows that the change reaches another
    // customer's cart.
    expect(choices()).toEqual([1, 1, 0, 1]);
    await client.updateCartStk(chicken, "0");
    expect(choices()).toEqual([0, 0, 0, 0]);
  });

  it("never answers another customer's lines for a selection", async () => {
    // The line exists and its id is valid; only its owner differs from the customer in the
    // preferences.
    const foreign = addLine("1-pc Chikin Meal", 1, otherCustomer());
    expect(rows(await client.loadCartData2([foreign]))).toEqual([]);
    expect(rows(await client.getAmountPerTenant2([foreign]))).toEqual([]);
  });
});

describe("clock, hours and availability", () => {
  it("answers the stand-in's clock and the business unit's delivery hours", async () => {
    // The last day of January, so the next day has to roll over into February instead of becoming
    // the 32nd.
    server.clock.set(new Date(2026, 0, 31, 12, 5, 9));
    expect(rows(await client.getTrueTime())).toEqual([{ date_today: "2026-01-31", hour_today: "12:05:09", next_day: "2026-02-01" }]);
    expect(rows(await client.loadTimeDate("1"))).toEqual([{ start: "08:00:00", end: "20:00:00" }]);
    expect(rows(await client.loadTimeDate("nope"))).toEqual([]);
  });

  it("says a breakfast line cannot be ordered outside its hours", async () => {
    addLine("Silog Meal", 1);
    // The cart stays the same in both halves; only the clock moves, from 7:30 when the meal is
    // offered to 10:00 when it is not.
    server.clock.set(new Date(2026, 4, 12, 7, 30));
    expect(rows(await client.checkIfBf())).toEqual([{ isavail: true }]);
    server.clock.set(new Date(2026, 4, 12, 10, 0));
    expect(rows(await client.checkIfBf())).toEqual([{ isavail: false }]);
  });

  it("answers the default address with its charge and minimum order", async () => {
    const [row] = rows(await client.getPlaceOrderData());
    expect(row).toMatchObject({
      firstname: "Juan",
      d_townName: "Tagbilaran City",
      d_groupID: "1",
      d_charge_amt: "50.00",
      minimum_order_amount: "150.00",
    });
    // Changing the preference is enough to act as someone else. This customer has no address, so
    // there is no row to answer.
    prefs.s_customerId = String(otherCustomer());
    expect(rows(await client.getPlaceOrderData())).toEqual([]);
  });
});

describe("delivery order", () => {
  // The defaults make a valid order for two chicken meals: 258.00 plus 50.00 is 308.00, within the
  // tender of 500. A case then overrides only what it needs. The `??` operator lets a charge of 0
  // through, where `||` would put 50 back.
  const deliver = (lines: string[], over: Partial<{ date: string; time: string; tenants: string[]; notes: string[]; charge: number; tender: number }> = {}) =>
    client.placeOrder2(
      [],
      over.date ?? "2026-05-12",
      over.time ?? "5:00 PM",
      over.tenants ?? ["101"],
      over.notes ?? ["''"],
      over.charge ?? 50,
      over.tender ?? 500,
      lines,
    );
  // Gives undefined when no ticket has been placed, so the refusal tests can compare before and
  // after even then.
  const lastTicket = () => {
    const id = placedFoodTickets(server.db).at(-1);
    return id === undefined ? undefined : getFoodTicket(server.db, id);
  };

  it("places the order as one ticket with a part per tenant and takes the lines out of the cart", async () => {
    const chicken = addLine("1-pc Chikin Meal", 2);
    const adobo = addLine("Chicken Adobo", 2);
    const kept = addLine("Chicken Adobo", 1);
    globals.selectedDiscountType = ["4"];
    // The comma and the apostrophe inside the note could be mistaken for the list's own
    // punctuation, yet the note must arrive whole.
    const note = "'ring twice, it's the blue gate'";
    expect(await deliver([chicken, adobo], { tenants: ["102", "101"], notes: [note, "''"], tender: 1000 })).toBe("true");

    const ticket = lastTicket();
    expect(ticket).toMatchObject({ mode: "Delivery", deliveryCharge: 50, amountTender: 1000, customerId: DEMO });
    expect(ticket?.deliverAt).toEqual(new Date(2026, 4, 12, 17, 0));
    expect(ticket?.address).toMatchObject({ town: "Tagbilaran City", firstname: "Juan" });
    // The tenants were sent as 102, then 101, and the ticket keeps that order. Each note belongs
    // to the tenant at the same position, so mixing up the two lists would hand the note to the
    // wrong store.
    expect(ticket?.tenants.map((t) => [t.tenantId, t.instructions, t.lines.map((l) => l.quantity)])).toEqual([
      ["102", "ring twice, it's the blue gate", [2]],
      ["101", "", [2]],
    ]);
    // The second adobo line was not among the ordered ones, so it stays, although it holds the
    // same product.
    expect(rows(await client.loadCartData()).map((l) => l.main_item.id)).toEqual([kept]);
  });

  // Measured against Tuesday the 12th at 14:23 and delivery hours of 8:00 to 20:00. The 17th is
  // five days on and refused, while the 16th is accepted below. 307.99 is one cent short of
  // 308.00. With a charge of 0 the tender of 258 does cover the lines, so that case fails on the
  // charge.
  it.each([
    ["a lapsed slot", { time: "2:00 PM" }],
    ["a slot after the delivery hours", { time: "9:00 PM" }],
    ["a slot not on the hour", { time: "5:30 PM" }],
    ["a date before today", { date: "2026-05-11" }],
    ["a date five days on", { date: "2026-05-17" }],
    ["a later day outside 8 AM to 5 PM", { date: "2026-05-13", time: "6:00 PM" }],
    ["a tender below the total", { tender: 307.99 }],
    ["another delivery charge than the address's", { charge: 0, tender: 258 }],
    ["tenants that are not the lines'", { tenants: ["102"] }],
  ])("refuses %s and keeps the cart", async (_name, over) => {
    const chicken = addLine("1-pc Chikin Meal", 2); // 258.00 + 50.00
    // Remembers the newest ticket, so that a "false" answer that had still stored an order would
    // be noticed.
    const before = lastTicket()?.ticketId;
    expect(await deliver([chicken], over)).toBe("false");
    expect(lastTicket()?.ticketId).toBe(before);
    expect(countFoodCartLines(server.db, 1)).toBe(1);
  });

  it("accepts a tender equal to the total and a later day's slot", async () => {
    const chicken = addLine("1-pc Chikin Meal", 2);
    // Covers both limits at once: exactly 258.00 plus 50.00, and the earliest slot on the last day
    // that is accepted.
    expect(await deliver([chicken], { date: "2026-05-16", time: "8:00 AM", tender: 308 })).toBe("true");
  });

  it("refuses a tenant below the minimum order, another customer's line and lines of two business units", async () => {
    const cheap = addLine("Coleslaw Cup", 1); // 35.00 < 150.00
    expect(await deliver([cheap])).toBe("false");
    const foreign = addLine("1-pc Chikin Meal", 2, otherCustomer());
    expect(await deliver([foreign])).toBe("false");
    const here = addLine("1-pc Chikin Meal", 2);
    const there = addLine("Baked Ziti", 1);
    // Both tenants are listed with a note each and the tender is raised, which leaves the two
    // different business units as the point under test.
    expect(await deliver([here, there], { tenants: ["101", "201"], notes: ["''", "''"], tender: 2000 })).toBe("false");
    // Three lines remain: the coleslaw and the two added last. The foreign line sits in the other
    // customer's cart and is not counted.
    expect(countFoodCartLines(server.db, 1)).toBe(3);
  });
});

describe("pick-up order", () => {
  it("places a pick-up with a slot per tenant from its own hours", async () => {
    const chicken = addLine("1-pc Chikin Meal", 1);
    const adobo = addLine("Chicken Adobo", 1);
    // A pick-up has no delivery charge, so the amount is just the two prices, turned from cents
    // into whole units.
    const total = (item("1-pc Chikin Meal").price_cents + item("Chicken Adobo").price_cents) / 100;
    // the adobo tenant opens at 6 AM and the chicken tenant at 9 AM
    expect(
      await client.savePickup2(["2026-05-13", "2026-05-12"], ["6:00 AM", "8:00 PM"], ["102", "101"], ["'by the door'", "''"], total, [chicken, adobo], []),
    ).toBe("true");
    expect(countFoodCartLines(server.db, 1)).toBe(0);
  });

  // Tenant 101 is open from 9:00 to 21:00. 8:00 AM would suit the business unit's delivery hours
  // but not this tenant's, so the tenant's own hours must decide.
  it.each([
    ["before the tenant opens", ["2026-05-13"], ["8:00 AM"]],
    ["a lapsed slot today", ["2026-05-12"], ["2:00 PM"]],
    ["after closing", ["2026-05-13"], ["10:00 PM"]],
    ["no slot for the tenant", [], []],
  ])("refuses a slot %s", async (_name, dates, times) => {
    const chicken = addLine("1-pc Chikin Meal", 1);
    // 129 is the exact price of the single meal, so the amount gives no reason to refuse.
    expect(await client.savePickup2(dates, times, ["101"], ["''"], 129, [chicken], [])).toBe("false");
    expect(countFoodCartLines(server.db, 1)).toBe(1);
  });
});

describe("special instructions", () => {
  // The expected count settles how an ambiguous text is read. "['typed ', ' too']" looks like two
  // notes, but for one tenant it is a single note with quotes and a comma inside. Doubled quotes
  // stay doubled. A count that cannot be met, or missing quotes or brackets, gives undefined
  // rather than a guess.
  it.each([
    ["[]", 0, []],
    ["['']", 1, [""]],
    ["['a, b', 'it''s']", 2, ["a, b", "it''s"]],
    ["['one', 'two']", 2, ["one", "two"]],
    ["['typed ', ' too']", 1, ["typed ', ' too"]],
    ["['a', 'b', 'c']", 2, undefined],
    ["[a, b]", 2, undefined],
    ["['open", 1, undefined],
  ])("%s for %i tenants", (text, count, expected) => {
    expect(parseQuotedList(text, count)).toEqual(expected);
  });
});

describe("address book", () => {
  it("lists, adds, makes default, edits and deletes only the named customer's addresses", async () => {
    const mine = rows(await client.loadAddress());
    expect(mine.map((a) => [a.d_townName, a.shipping])).toEqual([
      ["Tagbilaran City", "1"],
      ["Cebu City", "0"],
    ]);
    expect(await client.checkIfHasAddresses()).toBe("true");

    // This customer owns none of the addresses, so each call that names it together with the demo
    // customer's address id must have no effect or answer nothing.
    const other = otherCustomer();
    // someone else cannot make the demo customer's address theirs or their default
    await client.updateDefaultShipping(mine[1].id, String(other));
    expect(defaultAddress(server.db, DEMO)?.id).toBe(Number(mine[0].id));
    expect(rows(await client.loadAddresses(mine[0].id, String(other)))).toEqual([]);

    await client.updateDefaultShipping(mine[1].id, DEMO);
    // The flags swap: making one address the default has to clear the old one, so that a single
    // "1" remains.
    expect(rows(await client.displayAddresses("2")).map((a) => a.shipping)).toEqual(["0", "1"]);
    // The minimum order follows the default address: 150.00 for Tagbilaran City, 1,000.00 for Cebu
    // City.
    expect(rows(await client.getPlaceOrderData())[0]).toMatchObject({ d_townName: "Cebu City", minimum_order_amount: "1,000.00" });

    await client.submitNewAddress("Juan", "Dela Cruz", "09171234567", "", "Gallares St.", "Near the plaza", "", "2", "Home");
    expect(addressesOf(server.db, DEMO)).toHaveLength(3);
    // Index 2 is the third address: a new one is listed after those already there, and an edit
    // leaves it in its place.
    const added = addressesOf(server.db, DEMO)[2];
    await client.updateNewAddress(added.id, "Juan", "Cruz", "09171234567", "", "Gallares St.", "Near the plaza", "", "3", "Office");
    expect(addressesOf(server.db, DEMO)[2]).toMatchObject({ lastname: "Cruz", barangayId: "3", addressType: "Office" });

    // Deletes the address that is the default at this point. The one just added takes over that
    // role, not the first in the list, so the book is not left without a default.
    await client.deleteAddress(mine[1].id);
    expect(defaultAddress(server.db, DEMO)?.id).toBe(added.id);
    // back to the seeded book for the other tests
    await client.deleteAddress(String(added.id));
    // The order tests read the default address and expect its charge of 50.00, so the first
    // address has to be the default again.
    await client.updateDefaultShipping(mine[0].id, DEMO);
  });
});

describe("bad input", () => {
  it("answers each operation's empty or refusal shape", async () => {
    addLine("1-pc Chikin Meal", 1);
    // Four texts that name no cart line: an SQL fragment, a negative number, exponent notation
    // that a plain Number() would accept, and an empty text.
    const junk = ["x'; DROP TABLE food_cart_lines; --", "-1", "1e9", ""];
    expect(rows(await client.loadCartData2(junk))).toEqual([]);
    expect(rows(await client.getAmountPerTenant2(junk))).toEqual([]);
    expect(rows(await client.loadSubTotal2(junk))).toEqual([{ grand_total: "0.00" }]);
    expect(rows(await client.loadTimeDate("1' OR '1'='1"))).toEqual([]);
    // These three calls change data, so what matters is that they do nothing; the count at the end
    // shows that the line is still there.
    await client.updateCartQty("1' OR '1'='1", "5");
    await client.updateCartStk("abc", "7");
    await client.removeItemFromCart("1 OR 1=1");
    // Nearly every argument is malformed, and the answer must be the ordinary "false", not a
    // thrown error.
    expect(await client.placeOrder2(["x"], "tomorrow", "noon", ["101"], ["'a'"], Number.NaN, -5, junk)).toBe("false");
    expect(await client.savePickup2(["2026-05-12"], ["nope"], ["101"], ["broken"], 1, junk, [])).toBe("false");
    // A well-formed id that belongs to no customer, unlike the malformed values above.
    prefs.s_customerId = "999999";
    expect(rows(await client.loadCartData())).toEqual([]);
    expect(rows(await client.getPlaceOrderData())).toEqual([]);
    // Counts customer 1's lines straight from the database, so the changed preference does not
    // affect it.
    expect(countFoodCartLines(server.db, 1)).toBe(1);
  });
});
