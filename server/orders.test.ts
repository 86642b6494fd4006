// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { defaultAddressDetail } from "./db/addresses";
import { sampleFoodDelivery, sampleFoodPickup, sampleGoodsPickup } from "./demo/tickets";
import {
  advanceTicket,
  assignRider,
  createFoodTicket,
  createGoodsTicket,
  getFoodTicket,
  getGoodsTicket,
  postRiderMessage,
  setTicketDiscount,
} from "./db/tickets";
import { client, server, withStandIn } from "./testing";

/**
 * Checks the ticket operations by calling them through the client while the tests create tickets
 * and move them along directly in the server's database. Before each test the tickets are deleted,
 * customer 1 is signed in through prefs and the clock is set to AT. The create functions return
 * both an id and a ticket number, and an operation accepts one or the other, so passing the wrong
 * one finds nothing. Stage times come from server.clock, so a test sets the clock before it
 * advances a ticket.
 */
let prefs: Record<string, string> = {};
// Looks prefs up at the time of each read, because beforeEach replaces the whole object and some
// tests change the customer halfway through.
withStandIn({ client: { readPref: (k) => prefs[k] } });

/**
 * Months count from zero, so 11 is December. The time is local, and the expected strings show the
 * same wall-clock time, 2026-12-26 12:05:09.
 */
const AT = new Date(2026, 11, 26, 12, 5, 9);
const minutes = (n: number) => n * 60_000;

beforeEach(() => {
  prefs = { s_status: "true", s_customerId: "1" };
  server.db.exec("DELETE FROM tickets;");
  server.clock.set(AT);
});

/** A second customer, for the checks that one customer cannot reach another's ticket. */
function otherCustomer(): string {
  // Only tickets are cleared between tests, so the customer may remain from an earlier one and is
  // reused instead of inserted again.
  const row = server.db.prepare("SELECT id FROM customers WHERE username = 'other'").get() as { id: number } | undefined;
  if (row) return String(row.id);
  const { lastInsertRowid } = server.db
    .prepare(
      `INSERT INTO customers (username, password_hash, firstname, lastname, email, contact, status, date_joined)
       VALUES ('other', 'x', 'Ana', 'Reyes', 'ana@example.com', '09991112222', 'active', '2026-01-01 00:00:00')`,
    )
    .run();
  return String(lastInsertRowid);
}

type Answer<R> = { user_details?: R[] } | undefined;
/**
 * Reads a missing answer and a missing user_details alike as no rows.
 */
const all = async <R>(answer: Promise<Answer<R>>): Promise<R[]> => (await answer)?.user_details ?? [];
/**
 * Returns the first row and ignores the rest. It throws when there is none, so a test stops with a
 * clear message instead of failing later on a property of undefined.
 */
const one = async <R>(answer: Promise<Answer<R>>): Promise<R> => {
  const [row] = await all(answer);
  if (row === undefined) throw new Error("no row");
  return row;
};

/**
 * Without options a call moves the live parts on by one stage. The part option limits it to one
 * tenant or store, and the to option carries it through to the named stage.
 */
const advance = (ticketId: number, options?: Parameters<typeof advanceTicket>[3]) => advanceTicket(server.db, server.clock, ticketId, options);

describe("storing tickets", () => {
  it("gives back what the checkout stored, with its id and number", () => {
    const food = sampleFoodDelivery(AT);
    const { ticketId, ticketNo } = createFoodTicket(server.db, food);
    expect(getFoodTicket(server.db, ticketId)).toEqual({ ...food, ticketId, ticketNo });
    expect(ticketNo).not.toBe(String(ticketId));

    const goods = sampleGoodsPickup(AT);
    const g = createGoodsTicket(server.db, goods);
    expect(getGoodsTicket(server.db, g.ticketId)).toEqual({ ...goods, ...g });
    // each kind reads back only its own tickets
    expect(getFoodTicket(server.db, g.ticketId)).toBeUndefined();
    expect(getGoodsTicket(server.db, ticketId)).toBeUndefined();
  });
});

describe("orders history", () => {
  it("lists the customer's own tickets, newest first, with mode, day and cancel mark", async () => {
    const first = createFoodTicket(server.db, sampleFoodPickup(AT));
    // Created second but dated 3 November, before the first ticket's day, so its place at the top
    // of the list shows that newest means last created, not latest date.
    const second = createFoodTicket(server.db, sampleFoodDelivery(new Date(2026, 10, 3, 23, 59)));
    createFoodTicket(server.db, sampleFoodDelivery(AT, otherCustomer()));
    const goods = createGoodsTicket(server.db, sampleGoodsPickup(AT));

    const foods = (await all(client.getTicketNoOnFoods()));
    expect(foods).toEqual([
      { d_ticket: second.ticketNo, d_ticket_id: String(second.ticketId), d_mop: "Delivery", date: "2026-11-03", order_type_stat: "1", cancel_status: "0" },
      { d_ticket: first.ticketNo, d_ticket_id: String(first.ticketId), d_mop: "Pick-up", date: "2026-12-26", order_type_stat: "1", cancel_status: "0" },
    ]);
    // Grocery rows name their mark cancelled_status where food rows use cancel_status, and carry
    // order_type_stat 2 instead of 1.
    expect((await all(client.getTicketNoOnGoods()))).toEqual([
      { d_ticket: goods.ticketNo, d_ticket_id: String(goods.ticketId), d_mop: "Pick-up", date: "2026-12-26", order_type_stat: "2", cancelled_status: "0" },
    ]);

    // Tenant 103 is the only one on this ticket, so cancelling that part marks the whole ticket as
    // cancelled in the history.
    expect(await client.cancelOrderTenant("103", String(first.ticketId))).toBe("true");
    expect((await all(client.getTicketNoOnFoods())).map((r) => r.cancel_status)).toEqual(["0", "1"]);
  });

  it("answers no rows for an unknown or malformed customer", async () => {
    createFoodTicket(server.db, sampleFoodPickup(AT));
    // Customer 1 has a ticket at this point, so the second value would bring back a row if it were
    // pasted into the SQL text instead of being handled as a value.
    for (const id of ["999", "1 OR 1=1", ""]) {
      prefs.s_customerId = id;
      expect((await all(client.getTicketNoOnFoods()))).toEqual([]);
    }
  });
});

describe("food order details", () => {
  it("shows tenants, instructions and items with their extras", async () => {
    const { ticketId } = createFoodTicket(server.db, sampleFoodDelivery(AT));
    const id = String(ticketId);
    expect((await all(client.lookItemsSegregate(id)))).toEqual([
      { tenant_id: "101", tenant_name: "Chikin Republic", acroname: "CR", sumpertenants: "1,057.00", sumprepared: "0", icoos: "0", canceled_status: "0" },
      { tenant_id: "102", tenant_name: "Lutong Bahay ni Aling Nena", acroname: "LBAN", sumpertenants: "105.00", sumprepared: "0", icoos: "0", canceled_status: "0" },
    ]);
    expect((await all(client.getSpecialInstructions(id)))).toEqual([{ instructions: "Extra gravy, please" }, { instructions: "" }]);
    const items = (await all(client.lookItems(id)));
    expect(items).toHaveLength(3);
    // The total includes the extras for each piece: (249.00 + 30.00) * 2 = 558.00. The
    // addon_length of 3 counts the add-on, the choice and the suggestion together.
    expect(items[0]).toEqual({
      tenant_id: "101",
      prod_name: "2-pc Chikin Meal",
      prod_image: "/images/items/item-2.svg",
      product_price: "249.00",
      d_qty: "2",
      total_price: "558.00",
      addon_length: 3,
      canceled_status: "0",
      tag_pickup: "0",
      ifTransExists: "false",
      ifDeliveryExists: "false",
      ifCancelExists: "false",
      ifRemitExists: "false",
      add_ons: [{ product_name: "Leche Flan", unit_measure: "Cup", addon_price: "30.00" }],
      choices: [{ product_name: "Pineapple Juice", unit_measure: "Glass", addon_price: "0.00" }],
      suggestions: [{ description: "Honey Garlic", addon_price: "0.00" }],
    });
  });

  // Packs five marks into one string, in the order tagged for pick-up, in transit, delivered,
  // remitted, cancelled, so that a stage reads as one table entry.
  const flags = (r: Record<string, unknown>) =>
    [r.tag_pickup, r.ifTransExists, r.ifDeliveryExists, r.ifRemitExists, r.canceled_status].join(" ");

  // The first entry is the state before any move, so six entries mean five moves for a delivery
  // and four mean three for a pick-up. Some moves leave these marks as they were: the first one,
  // preparation, shows in none of them. Once a delivery is in transit its pick-up mark goes back
  // to 0.
  it.each([
    ["Delivery", sampleFoodDelivery, ["0 false false false 0", "0 false false false 0", "1 false false false 0", "1 false false false 0", "0 true false false 0", "0 true true false 0"]],
    ["Pick-up", sampleFoodPickup, ["0 false false false 0", "0 false false false 0", "1 false false false 0", "1 false false true 0"]],
  ] as const)("moves the item marks of a %s ticket through its stages", async (_mode, sample, expected) => {
    const { ticketId } = createFoodTicket(server.db, sample(AT));
    const seen: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      if (i > 0) advance(ticketId);
      seen.push(flags((await one(client.lookItems(String(ticketId)))) as unknown as Record<string, unknown>));
    }
    expect(seen).toEqual(expected);
  });

  it("cancels a tenant's part only before anything of it is prepared", async () => {
    const { ticketId } = createFoodTicket(server.db, sampleFoodDelivery(AT));
    const id = String(ticketId);
    // Prepares tenant 102 alone, so one ticket holds a part that can no longer be cancelled next
    // to one that still can.
    advance(ticketId, { part: "102" });
    expect(await client.cancelOrderTenant("102", id)).toBe("false");
    // Tenant 999 is not on the ticket, and the next call names a ticket that does not exist; both
    // get the same false as a part already prepared.
    expect(await client.cancelOrderTenant("999", id)).toBe("false");
    expect(await client.cancelOrderTenant("101", "999999")).toBe("false");
    expect(await client.cancelOrderTenant("101", id)).toBe("true");
    // a second cancel of the same part changes nothing
    expect(await client.cancelOrderTenant("101", id)).toBe("false");

    const tenants = (await all(client.lookItemsSegregate(id)));
    // The cancelled part stays in the list with a sum of 0.00, so its 1,057.00 no longer counts,
    // while tenant 102 keeps its 105.00.
    expect(tenants.map((t) => [t.sumpertenants, t.sumprepared, t.canceled_status])).toEqual([
      ["0.00", "0", "1"],
      ["105.00", "1", "0"],
    ]);
    const items = (await all(client.lookItems(id)));
    expect(items.map((i) => [i.canceled_status, i.ifCancelExists])).toEqual([
      ["1", "true"],
      ["1", "true"],
      ["0", "false"],
    ]);
    // the stages move only what is still ordered
    expect(advance(ticketId)).toEqual(["tagged"]);
    // Only the live part is charged: 105.00 + 50.00 delivery = 155.00.
    expect((await one(client.getTotal(id)))).toEqual({
      total_price: "155.00",
      sub_total: "105.00",
      delivery_charge: "50.00",
      amount_tender: "1000.00",
      payment_method: "Pay via Cash/COD",
    });
  });

  it("asks for the rider only once every live part is with a rider", async () => {
    const { ticketId } = createFoodTicket(server.db, sampleFoodDelivery(AT));
    const id = String(ticketId);
    advance(ticketId, { part: "101", to: "rider" });
    expect(await client.checkIfOnGoing(id)).toBe("false");
    // Tagged comes before the rider stage, so one part that lags behind keeps the answer at false.
    advance(ticketId, { part: "102", to: "tagged" });
    expect(await client.checkIfOnGoing(id)).toBe("false");
    advance(ticketId, { to: "rider" });
    expect(await client.checkIfOnGoing(id)).toBe("true");
    const pickup = createFoodTicket(server.db, sampleFoodPickup(AT));
    // A pick-up has no rider, so even a finished one answers false.
    advance(pickup.ticketId, { to: "done" });
    expect(await client.checkIfOnGoing(String(pickup.ticketId))).toBe("false");
  });
});

describe("summaries", () => {
  it("sums the delivery with its address, schedule, discount and riders", async () => {
    const { ticketId, ticketNo } = createFoodTicket(server.db, sampleFoodDelivery(AT));
    const id = String(ticketId);
    expect((await one(client.getOrderSummary(id)))).toEqual({
      firstname: "Juan",
      lastname: "Dela Cruz",
      mobile_number: "09171234567",
      house_no: "12",
      street: "Rizal Street",
      barangay: "Cogon",
      town: "Tagbilaran City",
      province: "Bohol",
      zipcode: "6300",
      landmark: "Across the chapel",
      submitted: "2026-12-26 12:05:09",
      pickup_at: "2026-12-26 13:05:09",
      cancel_status: "0",
    });
    // Without a discount the answer is one empty row, not an empty list.
    expect((await all(client.getDiscount(id)))).toEqual([{}]);
    setTicketDiscount(server.db, ticketId, 211.4);
    expect((await all(client.getDiscount(id)))).toEqual([{ total_discount: "211.40" }]);
    // These prices have no thousands separator, whereas lookItemsSegregate writes the same amount
    // as 1,057.00.
    expect((await all(client.getPickupScheduleFoods(id))).map((r) => [r.tenant_name, r.price])).toEqual([
      ["Chikin Republic", "1057.00"],
      ["Lutong Bahay ni Aling Nena", "105.00"],
    ]);
    expect((await all(client.getVehicleType(id)))).toEqual([{ rider_name: "To be assigned", vehicle_type: "Motorcycle", riders_fee: "50.00" }]);
    // Reaching the rider stage also assigns a rider, whose name replaces the placeholder; the fee
    // does not change.
    advance(ticketId, { to: "rider" });
    expect((await all(client.getVehicleType(id)))).toEqual([{ rider_name: "Ramon Villanueva", vehicle_type: "Motorcycle", riders_fee: "50.00" }]);
    // the ticket number is not the id
    expect((await all(client.getOrderSummary(ticketNo)))).toEqual([]);
  });

  it("sums a food pick-up and tells a ticket cancelled in whole", async () => {
    const { ticketId, ticketNo } = createFoodTicket(server.db, sampleFoodPickup(AT));
    const id = String(ticketId);
    // a pick-up carries no address of its own: the customer's default one
    const home = defaultAddressDetail(server.db, "1");
    // Without this check a missing address would turn the optional reads below into undefined, and
    // the comparison would no longer ask for a real street and town.
    expect(home).toBeDefined();
    expect((await one(client.getPickupSummaryFoods(id)))).toMatchObject({
      firstname: "Juan",
      mobile_number: "09171234567",
      street: home?.streetPurok,
      town: home?.town,
      submitted: "2026-12-26 12:05:09",
      cancel_status: "0",
    });
    // The change is 500.00 - 360.00 = 140.00.
    expect((await one(client.getTotal2(id)))).toEqual({ total_price: "360.00", sub_total: "360.00", amount_tender: "500.00", change: "140.00" });
    expect((await one(client.getPickupScheduleFoods(id)))).toEqual({
      tenant_name: "Pancit Palace",
      price: "360.00",
      time_start: "09:00",
      time_end: "21:00",
      time_pickup: "2026-12-26 12:50",
    });
    await client.cancelOrderTenant("103", id);
    expect((await one(client.getPickupSummaryFoods(id))).cancel_status).toBe("1");
    // the summary of a cancelled ticket still says when it was to be picked up
    expect((await one(client.getPickupScheduleFoods(id)))).toMatchObject({ tenant_name: "Pancit Palace", time_pickup: "2026-12-26 12:50" });
    // This operation takes the ticket number, so the id on the next line finds nothing.
    expect((await all(client.cancelStatus(ticketNo)))).toEqual([{ cancel_status: "1" }]);
    expect((await all(client.cancelStatus(id)))).toEqual([]);
  });
});

describe("time frames", () => {
  it("stamps each food delivery stage on a 24-hour clock and leaves out those not reached", async () => {
    const { ticketId, ticketNo } = createFoodTicket(server.db, sampleFoodDelivery(AT));
    const frame = async () => (await one(client.orderTimeFrameDelivery(ticketNo, "101")));
    // A stage not yet reached has the mark 0 and no time field at all, so callers must expect the
    // _at keys to be missing.
    expect(await frame()).toEqual({ pending_status: "1", tag_status: "0", r_setup: "0", trans_status: "0", delivered_status: "0" });
    expect((await all(client.getContainer(String(ticketId), "101")))).toEqual([]);

    advance(ticketId);
    // 65 minutes and 30 seconds after 12:05:09 is 13:10:39, an hour that would read 01 on a
    // 12-hour clock.
    server.clock.advance(minutes(65) + 30_000);
    advance(ticketId);
    server.clock.set(new Date(2026, 11, 26, 15, 0, 0));
    // Passes the remaining three stages in one call, so setup, transit and delivery all carry the
    // time 15:00:00.
    advance(ticketId, { to: "done" });
    expect(await frame()).toEqual({
      pending_status: "0",
      prepared_at: "2026-12-26 12:05:09",
      tag_status: "1",
      tag_status_at: "2026-12-26 13:10:39",
      r_setup: "1",
      r_setup_at: "2026-12-26 15:00:00",
      trans_status: "1",
      trans_at: "2026-12-26 15:00:00",
      delivered_status: "1",
      delivered_at: "2026-12-26 15:00:00",
    });
    expect((await all(client.getContainer(String(ticketId), "101")))).toEqual([{ container_type: "Paper bag", quantity: "1" }]);
    // these take the ticket number, not the id
    expect((await all(client.orderTimeFrameDelivery(String(ticketId), "101")))).toEqual([]);
  });

  it("stamps a food pick-up's submission and claim", async () => {
    const { ticketId, ticketNo } = createFoodTicket(server.db, sampleFoodPickup(AT));
    advance(ticketId);
    advance(ticketId);
    // The ticket has been tagged by now, but the answer gives only the preparation time;
    // tag_pickup_at appears with the next stage, when the order is claimed.
    expect((await all(client.orderTimeFramePickUp(ticketNo, "103")))).toEqual([{ pending_status: "0", prepared_at: "2026-12-26 12:05:09" }]);
    // Half past midnight checks that the hour is written as 00, not 12. The clock goes back here,
    // which does not matter to the stages, since they follow the order of the calls.
    server.clock.set(new Date(2026, 11, 26, 0, 30, 0));
    advance(ticketId);
    expect((await one(client.orderTimeFramePickUp(ticketNo, "103"))).tag_pickup_at).toBe("2026-12-26 00:30:00");
  });
});

describe("grocery tickets", () => {
  it("shows stores and items, cancels a store before preparation and sums what is left", async () => {
    const { ticketId } = createGoodsTicket(server.db, sampleGoodsPickup(AT));
    const id = String(ticketId);
    expect((await all(client.lookItemsSegregate2(id)))).toEqual([
      {
        bu_id: "1",
        business_unit: "Velmora Mall Tagbilaran",
        acroname: "VMT",
        sumperstore: "500.00",
        instructions: "Ripe bananas only",
        canceled_status: "0",
        cancelled_status: "0",
        prepared_status: "0",
      },
      {
        bu_id: "2",
        business_unit: "Velmora Plaza Dauis",
        acroname: "VPD",
        sumperstore: "170.00",
        instructions: "",
        canceled_status: "0",
        cancelled_status: "0",
        prepared_status: "0",
      },
    ]);
    // One string per item: store, pending, ready for pick-up, released, cancelled.
    const marks = async () =>
      (await all(client.lookItemsGood(id))).map((i) => [i.bu_id, i.pending_status, i.for_pickup, i.released_status, i.canceled_status].join(" "));
    expect(await marks()).toEqual(["1 1 0 0 0", "1 1 0 0 0", "2 1 0 0 0"]);

    // Prepares store 1 only, so cancelling it is refused while store 2 can still be cancelled.
    advance(ticketId, { part: "1" });
    expect(await client.cancelOrderGoods("1", id)).toBe("false");
    expect(await client.cancelOrderGoods("2", id)).toBe("true");
    advance(ticketId);
    advance(ticketId);
    // The cancelled store's item is no longer pending either, so a pending mark of 0 does not by
    // itself mean that preparation has begun.
    expect(await marks()).toEqual(["1 0 1 1 0", "1 0 1 1 0", "2 0 0 0 1"]);
    // The cancelled 170.00 is left out: 500.00 + 50.00 picking charge = 550.00, and 2,000.00 -
    // 550.00 = 1,450.00.
    expect((await one(client.getTotalGoods(id)))).toEqual({ sub_total: "500.00", picking_charge: "50.00", amount_tender: "2,000.00", change: "1,450.00" });
    expect((await all(client.getPickupScheduleGoods(id)))).toEqual([{ bu_name: "Velmora Mall Tagbilaran", time_pickup: "2026-12-26 14:05" }]);
    // Grocery time frames take the ticket id, unlike the food ones, which take the number. The
    // three times are equal because the clock was not moved between the stages.
    expect((await all(client.orderTimeFramePickUpGoods(id, "1")))).toEqual([
      { pending_status: "0", prepared_at: "2026-12-26 12:05:09", ready_pickup_at: "2026-12-26 12:05:09", released_at: "2026-12-26 12:05:09", cancelled_status: "0" },
    ]);
    expect((await all(client.orderTimeFramePickUpGoods(id, "2")))).toEqual([{ pending_status: "0", cancelled_status: "1" }]);
    expect((await one(client.getPickupSummaryGoods(id)))).toMatchObject({ firstname: "Juan", cancelled_status: "0" });
    expect((await all(client.getPickupTime()))).toEqual([{ time_start: "08:00", time_end: "20:00" }]);
  });

  it("keeps the schedule of a ticket cancelled in whole", async () => {
    const { ticketId } = createGoodsTicket(server.db, sampleGoodsPickup(AT));
    const id = String(ticketId);
    await client.cancelOrderGoods("1", id);
    await client.cancelOrderGoods("2", id);
    expect((await one(client.getPickupSummaryGoods(id))).cancelled_status).toBe("1");
    // A cancelled store is left out of the schedule while another is still live, as in the test
    // above; once none is live, both are listed again.
    expect((await all(client.getPickupScheduleGoods(id))).map((r) => r.bu_name)).toEqual(["Velmora Mall Tagbilaran", "Velmora Plaza Dauis"]);
  });

  it("keeps food and grocery operations to their own tickets", async () => {
    const food = createFoodTicket(server.db, sampleFoodDelivery(AT));
    const goods = createGoodsTicket(server.db, sampleGoodsPickup(AT));
    expect((await all(client.lookItemsSegregate2(String(food.ticketId))))).toEqual([]);
    expect((await all(client.lookItems(String(goods.ticketId))))).toEqual([]);
    // The ticket exists and belongs to this customer, so the refusal can only come from its kind.
    expect(await client.cancelOrderGoods("1", String(food.ticketId))).toBe("false");
  });
});

describe("rider and chat", () => {
  it("shows the riders, main first, and marks the delivery", async () => {
    const { ticketId } = createFoodTicket(server.db, sampleFoodDelivery(AT));
    const id = String(ticketId);
    expect((await all(client.loadRiderPage(id)))).toEqual([]);
    advance(ticketId, { to: "rider" });
    // Adds a second rider with false for the main flag, which comes back as rider_stat 0; the
    // rider assigned by the stage move keeps 1 and is listed first.
    assignRider(server.db, server.clock, ticketId, 2, false);
    const riders = (await all(client.loadRiderPage(id)));
    expect(riders.map((r) => [r.r_firstname, r.rm_mobile_no, r.rider_stat, r.delivered_status])).toEqual([
      ["Ramon", "09181234501", "1", "0"],
      ["Liza", "+639181234502", "0", "0"],
    ]);
    expect(riders[0]).toMatchObject({ r_picture: "/images/riders/rider-1.svg", rm_picture: "/images/riders/vehicle-1.svg", rm_id: "1", rm_plate_no: "123 ABC" });
    advance(ticketId, { to: "done" });
    expect((await one(client.loadRiderPage(id))).delivered_status).toBe("1");
  });

  it("keeps the conversation newest first, only for the ticket's own customer and rider", async () => {
    const { ticketId } = createFoodTicket(server.db, sampleFoodDelivery(AT));
    const id = String(ticketId);
    advance(ticketId, { to: "rider" });
    postRiderMessage(server.db, server.clock, ticketId, "On my way to the store.");
    // The & and = would split the form field if the text were sent without encoding, so the
    // message has to come back unchanged.
    await client.sendMessage("Thanks! Gate code is 4&5=9", "1", id);
    // A message of spaces alone is dropped, which is why the chat below has two entries and not
    // three.
    await client.sendMessage("   ", "1", id);
    expect((await all(client.loadChat("1", id)))).toEqual([
      { body: "Thanks! Gate code is 4&5=9", isSender: "true" },
      { body: "On my way to the store.", isSender: "false" },
    ]);
    // a rider not on the ticket, another customer: nothing read, nothing kept
    expect((await all(client.loadChat("2", id)))).toEqual([]);
    prefs.s_customerId = otherCustomer();
    // The other customer gets no error here; the count of two at the end, read as customer 1,
    // shows that the message was not stored.
    await client.sendMessage("hello", "1", id);
    expect((await all(client.loadChat("1", id)))).toEqual([]);
    prefs.s_customerId = "1";
    expect((await all(client.loadChat("1", id)))).toHaveLength(2);
  });
});

describe("bad input", () => {
  it("answers the empty shape of each operation for unknown tickets", async () => {
    // Covers an empty id, text, zero, a negative number and one too large for 32 bits. Operations
    // that return rows answer with none, and the yes-or-no ones answer false.
    for (const bad of ["", "abc", "0", "-1", "99999999999"]) {
      expect((await all(client.lookItemsSegregate(bad)))).toEqual([]);
      expect((await all(client.getTotal(bad)))).toEqual([]);
      expect((await all(client.orderTimeFramePickUpGoods(bad, "1")))).toEqual([]);
      expect(await client.checkIfOnGoing(bad)).toBe("false");
      expect(await client.getOrderTicketIfExist(bad)).toBe("false");
    }
  });
});
