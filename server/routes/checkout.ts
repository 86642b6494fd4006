/*
 * Serves the cart and checkout requests and turns ticked cart lines into food tickets. Reading
 * routes get their lines from linesOf, group them by tenant or business unit, and let the first
 * line of a group speak for it. Both order functions run commonOrder, then their own checks, and
 * write only after the last check has passed: ticket, applied discounts, cart removal. A refusal
 * carries a reason, but the routes reduce the outcome to "true" or "false". Amounts are compared
 * in centavos and handed to the ticket in pesos. The one state kept in memory is the list of
 * placed ticket ids per database.
 */
import type { BuGroupRow, BuIdRow, CartTenantGroupRow, CheckBfRow, SubTotalRow, TenantIdRow, TenantTotalRow } from "../../src/backend/rows";
import { dateChoices, deliveryPlan, parseStamp, parseTimeOfDay, pickupPlan, slotLapsed, slotMoment, slotOf, type ServerClock } from "../../src/checkout/slots";
import { defaultAddressDetail } from "../db/addresses";
import { cartLineDetails, removeCartLines, selectedLines, type CartLineDetail } from "../db/cart";
import { parseAmount, priceText, wholeId } from "../db/catalogue";
import { buDeliveryHours, deliveryTerms, placeOrderRows, plainAmount, serverTimeRow, tenantHours, timedItem } from "../db/checkout";
import { recordApplied } from "../db/discounts";
import type { Db } from "../db/db";
import { createFoodTicket, type NewTicketLine } from "../db/tickets";
import { parseListText } from "./cart";
import type { Routes } from "./types";
import { parseQuotedList } from "../quotedList";

// Groupings and totals of the cart and of the ticked lines, the clock and hours the
// review forms build their slots from, and the two orders. An order is checked
// again here whatever the app checked: the lines are the customer's, the date and
// slot are still offered, every tenant reaches the minimum (delivery), and the
// tender covers this side's own total.

/** The selection of a form: the "temp_id" list; anything unreadable selects nothing. */
export function selectionOf(text: string | undefined): number[] {
  const ids = parseListText(text) ?? [];
  // Entries that are not whole ids are dropped silently, so the result can be shorter than the
  // list sent. commonOrder compares the two lengths to notice that.
  return ids.map((t) => wholeId(t)).filter((n): n is number => n !== undefined);
}

const customerOf = (db: Db, text: string | undefined): number | undefined => {
  const id = wholeId(text);
  // An unreadable id and one without a customer row give the same undefined, so callers need one
  // check.
  return id !== undefined && db.prepare("SELECT 1 FROM customers WHERE id = ?").get(id) ? id : undefined;
};

function linesOf(db: Db, customerText: string | undefined, selection?: string): CartLineDetail[] {
  const id = customerOf(db, customerText);
  if (id === undefined) return [];
  // Undefined means the whole cart, any text means a selection. Routes for ticked lines therefore
  // pass the field with ?? "", so that a missing field is not taken for the whole cart.
  return selection === undefined ? cartLineDetails(db, id) : selectedLines(db, id, selectionOf(selection));
}

/** Groups in order of their first line. */
function groupBy<K>(lines: CartLineDetail[], key: (l: CartLineDetail) => K): CartLineDetail[][] {
  const groups = new Map<K, CartLineDetail[]>();
  // A Map keeps keys in the order they were first set, and setting an existing key again does not
  // move it. That gives the order by first line, and no group is ever empty, so g[0] exists for
  // every caller.
  for (const l of lines) groups.set(key(l), [...(groups.get(key(l)) ?? []), l]);
  return [...groups.values()];
}

/**
 * Adds whole centavos, so no rounding creeps in; no lines give 0.
 */
const sum = (lines: CartLineDetail[]) => lines.reduce((s, l) => s + l.totalCents, 0);
const byTenant = (lines: CartLineDetail[]) => groupBy(lines, (l) => l.tenantId);
const byBu = (lines: CartLineDetail[]) => groupBy(lines, (l) => l.buId);

function tenantTotalRows(db: Db, lines: CartLineDetail[]): TenantTotalRow[] {
  return byTenant(lines).map((g) => {
    const hours = tenantHours(db, g[0].tenantId);
    return {
      tenant_id: g[0].tenantId,
      tenant_name: g[0].tenantName,
      acroname: g[0].acroname,
      count: String(g.length),
      total: priceText(sum(g)),
      time_start: hours.start,
      time_end: hours.end,
    };
  });
}

/**
 * Answers one row even for an empty cart or unknown customer, with a total of 0.
 */
const subTotal = (lines: CartLineDetail[]): SubTotalRow[] => [{ grand_total: plainAmount(sum(lines)) }];

/** Whether a time of day lies within [start, end) on a 24-hour clock. */
function withinHours(now: Date, start: string, end: string): boolean {
  const [s, e] = [parseTimeOfDay(start), parseTimeOfDay(end)];
  // Hours that cannot be read put no limit on the item.
  if (!s || !e) return true;
  const t = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  const [from, to] = [s.hours * 3600 + s.minutes * 60 + s.seconds, e.hours * 3600 + e.minutes * 60 + e.seconds];
  // A start later than the end means the window runs past midnight. With 22:00 to 02:00, 23:30
  // passes by the first half, 01:00 by the second, and 12:00 fails both. An equal start and end
  // leave an empty window.
  return from <= to ? t >= from && t < to : t >= from || t < to;
}

/**
 * Whether a date and slot label may still be ordered. Today: the slot lies after
 * the clock and by the closing hour (and from the opening hour, for a pick-up);
 * a later day: one of the slots that day's plan offers.
 */
export function slotAccepted(
  clock: ServerClock,
  date: string,
  label: string,
  hours: { start: string; end: string },
  mode: "delivery" | "pickup",
): Date | undefined {
  // The position among the offered dates doubles as the day number: 0 is today, and -1 means the
  // date is not on offer.
  const day = dateChoices(clock.date_today).indexOf(date);
  if (day < 0) return undefined;
  if (day > 0) {
    // Rebuilds the plan for that day and looks the label up in it, so a label the plan does not
    // hold is refused.
    const plan = mode === "delivery" ? deliveryPlan(clock, hours.end, day) : pickupPlan(clock, hours.start, hours.end, day);
    return slotOf(plan, label);
  }
  const at = slotMoment(date, label);
  const [open, close] = [parseStamp(date, hours.start), parseStamp(date, hours.end)];
  // Slots today must fall on a full hour and not have lapsed by the server's clock; unreadable
  // hours or labels refuse as well.
  if (!at || !open || !close || at.getMinutes() !== 0 || slotLapsed(clock, date, label)) return undefined;
  // Compares hours alone: with closing at 20:00 or 20:30, a 20:00 slot passes and a 21:00 slot
  // does not.
  if (at.getHours() > close.getHours()) return undefined;
  if (mode === "pickup" && at.getHours() < open.getHours()) return undefined;
  return at;
}

/** A real-number text ("50.0", "1234.5") in centavos. */
function realCents(text: string | undefined): number | undefined {
  // Digits with an optional decimal part and nothing else: signs, spaces, exponents and thousands
  // commas such as "1,234.50" give undefined.
  if (text === undefined || !/^\d+(\.\d+)?$/.test(text)) return undefined;
  // Rounding repairs floating-point error: 19.99 * 100 comes out just under 1999 and would not
  // equal the stored amount.
  const c = Math.round(Number(text) * 100);
  return Number.isSafeInteger(c) ? c : undefined;
}

const uomOf = (l: CartLineDetail) => l.row.main_item.unit_measure ?? "";
/**
 * Price text to pesos for the ticket; a text parseAmount cannot read counts as 0.
 */
const pesos = (text: string) => (parseAmount(text) ?? 0) / 100;

/**
 * The total is taken from the cart line's own centavos, not recomputed from the price, quantity
 * and extras listed beside it.
 */
function ticketLine(l: CartLineDetail): NewTicketLine {
  const m = l.row.main_item;
  return {
    productId: m.product_id,
    name: m.product_name,
    image: m.image,
    uom: uomOf(l),
    price: pesos(m.price),
    quantity: l.quantity,
    total: l.totalCents / 100,
    addOns: l.row.addons.map((a) => ({ name: a.product_name, uom: a.unit_measure ?? "", price: pesos(a.addon_price) })),
    choices: l.row.choices.map((a) => ({ name: a.product_name, uom: a.unit_measure ?? "", price: pesos(a.addon_price) })),
    suggestions: l.row.suggestions.map((s) => ({ description: s.description, price: pesos(s.addon_price) })),
  };
}

/**
 * Keyed weakly by the database object, so separate databases keep separate lists and a list can be
 * collected along with its database.
 */
const placed = new WeakMap<Db, number[]>();

/** The ids of the food tickets the checkout placed in this database, oldest first (tests read it). */
export function placedFoodTickets(db: Db): readonly number[] {
  // Once an order is placed this is the live list, which grows with later orders. Before that it
  // is a fresh empty array that stays empty.
  return placed.get(db) ?? [];
}

function remember(db: Db, ticketId: number): void {
  // in place: a copy per order grows with every order the stand-in ever took
  const list = placed.get(db);
  if (list) list.push(ticketId);
  else placed.set(db, [ticketId]);
}

export type OrderOutcome = { ticketId: number; ticketNo: string } | { refused: string };

interface CommonOrder {
  customerId: number;
  lines: CartLineDetail[];
  /**
   * In the order the form names the tenants, so index i here matches instructions[i] and, for a
   * pick-up, the i-th date and time.
   */
  tenants: CartLineDetail[][];
  instructions: string[];
  discountIds: string[];
  prescriptionIds: string[];
}

/** What both orders check first: the customer, their lines, the tenants and instructions. */
function commonOrder(db: Db, f: Record<string, string>, customerKey: string): CommonOrder | { refused: string } {
  // The two order forms name this field differently, hence the key parameter.
  const customerId = customerOf(db, f[customerKey]);
  if (customerId === undefined) return { refused: "unknown customer" };
  const ids = parseListText(f.productID);
  const wanted = selectionOf(f.productID);
  // A shorter result means an entry was not a whole id: "12" and "x" give one id for two entries.
  // The set catches a line named twice.
  if (!ids || ids.length === 0 || wanted.length !== ids.length || new Set(wanted).size !== wanted.length) return { refused: "lines" };
  const lines = selectedLines(db, customerId, wanted);
  // Fewer lines than asked for means that some id was not found in this customer's cart, so the
  // whole order is refused instead of being placed in part.
  if (lines.length !== wanted.length) return { refused: "lines" };
  const tenants = byTenant(lines);
  const named = parseListText(f.getTenantData);
  const expected = tenants.map((g) => g[0].tenantId);
  // The form must name exactly the tenants of the lines, in any order: 7,3 and 3,7 both sort to
  // the same text. Copies are sorted because sort works in place and the form's order is needed
  // next.
  if (!named || named.length !== expected.length || [...named].sort().join() !== [...expected].sort().join()) return { refused: "tenants" };
  // the tenants in the order the form names them
  const ordered = named.map((id) => tenants.find((g) => g[0].tenantId === id) as CartLineDetail[]);
  // One instruction is expected per tenant; anything else refuses the order.
  const instructions = parseQuotedList(f.specialInstruction, ordered.length);
  if (!instructions) return { refused: "instructions" };
  let prescriptionIds: string[];
  // Unreadable prescriptions or discounts do not refuse the order; they count as none chosen.
  try {
    const parsed: unknown = JSON.parse(f.selectedPrescription ?? "[]");
    prescriptionIds = Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    prescriptionIds = [];
  }
  const discountIds = parseListText(f.selectedDiscountType) ?? [];
  return { customerId, lines, tenants: ordered, instructions, discountIds, prescriptionIds };
}

/** Checks and places a delivery order; the ordered lines leave the cart. */
export function placeDeliveryOrder(db: Db, f: Record<string, string>, now: Date): OrderOutcome {
  // The trailing call runs the function at once. One transaction holds the checks and the writes,
  // so the ticket and the emptied cart stand or fall together. A refusal returns before anything
  // has been written.
  return db.transaction((): OrderOutcome => {
    const order = commonOrder(db, f, "cusId");
    if ("refused" in order) return order;
    const address = defaultAddressDetail(db, String(order.customerId));
    if (!address) return { refused: "no address" };
    const units = byBu(order.lines);
    if (units.length !== 1) return { refused: "business units" };
    // The first line can speak for all because the check above left a single business unit.
    if (order.lines[0].groupId !== address.groupId) return { refused: "address group" };
    const terms = deliveryTerms(db, address.townId);
    // The minimum applies per tenant, without the delivery charge. With a minimum of 200.00,
    // tenants at 150.00 and 300.00 are refused although they make 450.00 together.
    if (order.tenants.some((g) => sum(g) < terms.minimumCents)) return { refused: "minimum order" };
    const hours = buDeliveryHours(db, order.lines[0].buId);
    if (!hours) return { refused: "business unit" };
    const clock = serverTimeRow(now);
    const deliverAt = slotAccepted(clock, f.deliveryDateData ?? "", f.deliveryTimeData ?? "", hours, "delivery");
    if (!deliverAt) return { refused: "slot" };
    // The charge shown to the customer must equal the current one, so a form filled before the
    // terms changed is refused.
    if (realCents(f.deliveryCharge) !== terms.chargeCents) return { refused: "delivery charge" };
    const tender = realCents(f.amountTender);
    // Lines of 450.00 and a charge of 50.00 need 500.00: a tender of 500.00 or more passes, 499.99
    // does not.
    const total = sum(order.lines) + terms.chargeCents;
    if (tender === undefined || tender < total) return { refused: "tender" };

    const ticket = createFoodTicket(db, {
      customerId: String(order.customerId),
      mode: "Delivery",
      submittedAt: now,
      paymentMethod: "Pay via Cash/COD",
      amountTender: tender / 100,
      deliveryCharge: terms.chargeCents / 100,
      address: {
        firstname: address.firstname,
        lastname: address.lastname,
        mobileNumber: address.contact,
        houseNo: address.houseUnit,
        street: address.streetPurok,
        barangay: address.barangay,
        town: address.town,
        province: address.province,
        zipcode: address.zipcode,
        landmark: address.landmark,
      },
      deliverAt,
      tenants: order.tenants.map((g, i) => ({
        tenantId: g[0].tenantId,
        buId: g[0].buId,
        pickupAt: null,
        instructions: order.instructions[i],
        lines: g.map(ticketLine),
      })),
    });
    // Needs the new ticket's id, so it has to follow createFoodTicket.
    recordApplied(db, ticket.ticketId, order.discountIds, order.prescriptionIds);
    removeCartLines(db, order.lines.map((l) => l.lineId));
    // Comes last because a rollback would not undo this in-memory list; an error in the writes
    // above leaves it untouched.
    remember(db, ticket.ticketId);
    return ticket;
  })();
}

/** Checks and places a pick-up order: a date and slot per tenant, from its own hours. */
export function placePickupOrder(db: Db, f: Record<string, string>, now: Date): OrderOutcome {
  return db.transaction((): OrderOutcome => {
    const order = commonOrder(db, f, "customerId");
    if ("refused" in order) return order;
    if (byBu(order.lines).length !== 1) return { refused: "business units" };
    const [dates, times] = [parseListText(f.deliveryDateData), parseListText(f.deliveryTimeData)];
    // Dates and times are matched to tenants by index, so both lists need one entry per tenant.
    if (!dates || !times || dates.length !== order.tenants.length || times.length !== order.tenants.length) return { refused: "slot" };
    const clock = serverTimeRow(now);
    const pickups = order.tenants.map((g, i) => slotAccepted(clock, dates[i], times[i], tenantHours(db, g[0].tenantId), "pickup"));
    // One tenant without an acceptable slot refuses the whole order; this also makes the later
    // cast to Date sound.
    if (pickups.some((p) => p === undefined)) return { refused: "slot" };
    const total = sum(order.lines);
    // No charge or minimum applies to a pick-up, so the form's subtotal must equal the sum of the
    // lines to the centavo.
    if (realCents(f.subtotal) !== total) return { refused: "subtotal" };

    const ticket = createFoodTicket(db, {
      customerId: String(order.customerId),
      mode: "Pick-up",
      submittedAt: now,
      paymentMethod: "Pay via CASH",
      amountTender: total / 100,
      deliveryCharge: 0,
      address: null,
      deliverAt: null,
      tenants: order.tenants.map((g, i) => ({
        tenantId: g[0].tenantId,
        buId: g[0].buId,
        pickupAt: pickups[i] as Date,
        instructions: order.instructions[i],
        lines: g.map(ticketLine),
      })),
    });
    recordApplied(db, ticket.ticketId, order.discountIds, order.prescriptionIds);
    removeCartLines(db, order.lines.map((l) => l.lineId));
    remember(db, ticket.ticketId);
    return ticket;
  })();
}

export const checkoutRoutes: Routes = {
  "/loadSubTotalnew_r": (req, { db }) => ({ user_details: subTotal(linesOf(db, req.fields.customerId)) }),
  "/loadSubTotalnew_r2": (req, { db }) => ({ user_details: subTotal(linesOf(db, req.fields.customerId, req.fields.productID ?? "")) }),

  "/getBu_r": (req, { db }) => ({
    user_details: byBu(linesOf(db, req.fields.cusId)).map((g): BuGroupRow => ({ d_bu_group_id: g[0].groupId })),
  }),
  "/getBu_r1": (req, { db }) => ({
    user_details: byTenant(linesOf(db, req.fields.cusId)).map(
      (g): CartTenantGroupRow => ({
        d_tenant_id: g[0].tenantId,
        d_tenant_name: g[0].tenantName,
        d_acroname: g[0].acroname,
        total: priceText(sum(g)),
        d_bu_group_id: g[0].groupId,
      }),
    ),
  }),
  "/getBu_r2": (req, { db }) => ({
    user_details: byBu(linesOf(db, req.fields.cusId, req.fields.productID ?? "")).map((g): BuGroupRow => ({ d_bu_group_id: g[0].groupId })),
  }),
  "/getBuGroupID_r": (req, { db }) => ({
    user_details: byBu(linesOf(db, req.fields.cusId)).map((g): BuIdRow => ({ d_bu_id: g[0].buId })),
  }),

  "/getTenant_r": (req, { db }) => ({
    user_details: byTenant(linesOf(db, req.fields.cusId)).map((g): TenantIdRow => ({ tenant_id: g[0].tenantId })),
  }),
  "/getTenant_r2": (req, { db }) => ({ user_details: tenantTotalRows(db, linesOf(db, req.fields.cusId, req.fields.productID ?? "")) }),

  // False while a line of the cart can only be cooked at other hours than now.
  "/checkIfBf_r": (req, { db, now }) => {
    // Read once, so that all lines are judged against the same moment.
    const at = now();
    const blocked = linesOf(db, req.fields.userID).some((l) => {
      const hours = timedItem(db, l.itemId);
      // Lines without set hours never block, so an empty cart or unknown customer answers true.
      return hours !== undefined && !withinHours(at, hours.start, hours.end);
    });
    const row: CheckBfRow = { isavail: !blocked };
    return { user_details: [row] };
  },

  "/getPlaceOrderData_r": (req, { db }) => {
    // The customer must exist before the rows are built; otherwise the list is empty.
    const id = customerOf(db, req.fields.cusId);
    return { user_details: id === undefined ? [] : placeOrderRows(db, String(id)) };
  },
  "/getOrderData_r": (req, { db }) => {
    const id = customerOf(db, req.fields.cusId);
    return { user_details: id === undefined ? [] : placeOrderRows(db, String(id)) };
  },

  "/getTrueTime_r": (_req, { now }) => ({ user_details: [serverTimeRow(now())] }),
  "/getDateTime": (req, { db }) => {
    const hours = buDeliveryHours(db, req.fields.bu_id ?? "");
    return { user_details: hours ? [hours] : [] };
  },

  "/placeOrder_r2": (req, { db, now }) => ("refused" in placeDeliveryOrder(db, req.fields, now()) ? "false" : "true"),
  "/savePickup_r2": (req, { db, now }) => ("refused" in placePickupOrder(db, req.fields, now()) ? "false" : "true"),
};
