/*
 * Reports on placed orders and makes two kinds of change to them: cancelling one part and storing
 * a chat message. A ticket is divided into parts, one per tenant for food or per business unit for
 * goods, and the item lines hang on the parts. Handlers find the ticket with `ticketOf` or
 * `foodTicketByNumber`, load its parts and read their state from nullable time columns, where null
 * means the step has not happened. Totals are summed from the lines on request and leave cancelled
 * parts out, so a cancellation shows at once without a stored total to update. A ticket that is
 * not found, or is of the wrong kind, gives an empty list or "false".
 */
import type {
  CancelStatusRow,
  ChatRow,
  ContainerRow,
  DeliverySummaryRow,
  DeliveryTimeFrameRow,
  DiscountTotalRow,
  FoodOrderItemRow,
  FoodPickupSummaryRow,
  FoodTicketRow,
  GoodsOrderItemRow,
  GoodsPickupSummaryRow,
  GoodsPickupTimeFrameRow,
  GoodsTicketRow,
  GoodsTotalRow,
  InstructionRow,
  PickupScheduleFoodRow,
  PickupScheduleGoodsRow,
  PickupTimeFrameRow,
  PickupTimeRow,
  PickupTotalRow,
  RiderRow,
  StoreOrderRow,
  TenantOrderRow,
  TotalRow,
  VehicleRow,
} from "../../src/backend/rows";
import { defaultAddressDetail } from "../db/addresses";
import { pictureAddress, priceText, wholeId } from "../db/catalogue";
import type { Db } from "../db/db";
import {
  addChatMessage,
  cancelPart,
  chatOf,
  linesOf,
  partsOf,
  ridersOf,
  stageOf,
  ticketById,
  ticketByNumber,
  ticketCancelled,
  ticketsOf,
  type PartRecord,
  type TicketAddress,
  type TicketKind,
  type TicketRecord,
  RIDER_PICTURES,
} from "../db/tickets";
import type { Routes } from "./types";

// The orders family: a customer's tickets, their tenants, stores and items with
// their statuses, cancelling, totals and summaries, time frames, the rider and
// the chat with the rider. "ticketNo" carries the ticket id except on the
// cancel status and the two food time frames, which take the ticket number.

/** Opening hours of the tenants' pick-up counters and of the grocery pick-up desk. */
const FOOD_PICKUP_HOURS = { time_start: "09:00", time_end: "21:00" };
const GOODS_PICKUP_HOURS: PickupTimeRow = { time_start: "08:00", time_end: "20:00" };
/**
 * Compared with `body.length`, which counts UTF-16 units, so many emoji count as two.
 */
const MAX_MESSAGE = 1000;

/**
 * Naming the row type at the call, as in `rows<TotalRow>([...])`, makes the compiler hold the
 * literal to that shape.
 */
const rows = <R>(list: R[]) => ({ user_details: list });
/**
 * One object shared by many answers, so nothing may add to its list.
 */
const NONE = { user_details: [] };

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the server's local time zone, so a moment near midnight falls on the day that zone gives
 * it.
 */
function day(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/** "yyyy-MM-dd HH:mm:ss", local time, 24-hour clock. */
export function stampText(t: number): string {
  const d = new Date(t);
  return `${day(t)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
/** "yyyy-MM-dd H:mm" */
function slotText(t: number): string {
  // The hour is left unpadded, unlike in `stampText`: five past nine is "9:05" here and "09:05:00"
  // there.
  const d = new Date(t);
  return `${day(t)} ${d.getHours()}:${pad(d.getMinutes())}`;
}
/** A plain number text: "1250.00". */
const numberText = (c: number) => (c / 100).toFixed(2);
/**
 * Statuses leave in two spellings, "1"/"0" from here and "true"/"false" from `truth`, and each
 * field keeps to one. All four are non-empty strings, so a plain truthiness test on them passes
 * either way.
 */
const flag = (b: boolean) => (b ? "1" : "0");
const truth = (b: boolean) => (b ? "true" : "false");

/**
 * With `kind` given, a ticket of the other kind is treated like one that does not exist. Without
 * it both kinds are accepted, as `/getOrderTicket_r` and `/getDiscount_r` need.
 */
function ticketOf(db: Db, text: string | undefined, kind?: TicketKind): TicketRecord | undefined {
  const id = wholeId(text);
  const t = id === undefined ? undefined : ticketById(db, id);
  return t && (kind === undefined || t.kind === kind) ? t : undefined;
}

/**
 * Takes the ticket number, not the id that `ticketOf` expects; the two are not interchangeable.
 */
function foodTicketByNumber(db: Db, text: string | undefined): TicketRecord | undefined {
  const t = text === undefined ? undefined : ticketByNumber(db, text);
  return t?.kind === "food" ? t : undefined;
}

const liveParts = (parts: PartRecord[]) => parts.filter((p) => p.cancelled_at === null);

/** The parts a summary schedules: those still ordered, or all of a ticket cancelled in whole, which keeps what it had. */
const scheduledParts = (parts: PartRecord[]) => (ticketCancelled(parts) ? parts : liveParts(parts));

/**
 * SUM over no rows is NULL in SQL, and COALESCE turns that into 0. Cancelled parts are summed like
 * others, so callers that want them at zero must see to it.
 */
function partTotal(db: Db, partId: number): number {
  return (db.prepare("SELECT COALESCE(SUM(total_cents), 0) AS c FROM ticket_lines WHERE part_id = ?").get(partId) as { c: number }).c;
}

/**
 * Counts lines, not pieces: one line with a quantity of 6 is 1.
 */
function lineCount(db: Db, partId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM ticket_lines WHERE part_id = ?").get(partId) as { n: number }).n;
}

/** What is still ordered: the lines of the parts that are not cancelled. */
function subtotal(db: Db, ticketId: number): number {
  // Parts of 20000, 15000 and 5000 cents with the second one cancelled give 25000. When everything
  // is cancelled the result is 0, which the totals use as the sign to drop their charge.
  return liveParts(partsOf(db, ticketId)).reduce((sum, p) => sum + partTotal(db, p.id), 0);
}

interface Place {
  name: string;
  acroname: string;
}

function businessUnit(db: Db, code: string): Place {
  // An unknown code gives empty texts, so the row built from it still has its fields.
  return (db.prepare("SELECT name, acroname FROM business_units WHERE code = ?").get(code) as Place | undefined) ?? { name: "", acroname: "" };
}

function tenant(db: Db, tenantId: string | null): Place {
  // The part's tenant id is text and may be null; null becomes undefined for `wholeId`, and the
  // query is then skipped.
  const id = wholeId(tenantId ?? undefined);
  const row = id === undefined ? undefined : (db.prepare("SELECT name, acroname FROM tenants WHERE id = ?").get(id) as Place | undefined);
  return row ?? { name: "", acroname: "" };
}

const tenantName = (db: Db, tenantId: string | null): string => tenant(db, tenantId).name;

interface Customer {
  firstname: string;
  lastname: string;
  contact: string;
}

/**
 * Name, number and address of a summary: the delivery address the ticket was
 * placed with; for a pick-up, the customer and their default address.
 */
function addressee(db: Db, t: TicketRecord) {
  const c = db.prepare("SELECT firstname, lastname, contact FROM customers WHERE id = ?").get(t.customer_id) as Customer | undefined;
  // The address is stored as JSON text on the ticket. When present it is used as it was at
  // ordering time, whatever the customer's address book says now.
  let a = t.address ? (JSON.parse(t.address) as TicketAddress) : null;
  if (!a) {
    const home = defaultAddressDetail(db, String(t.customer_id));
    // The person comes from the customer row first and the place from the default address. Without
    // a default address `a` stays null, and the fallbacks below take over.
    if (home)
      a = {
        firstname: c?.firstname ?? home.firstname,
        lastname: c?.lastname ?? home.lastname,
        mobileNumber: c?.contact ?? home.contact,
        houseNo: home.houseUnit,
        street: home.streetPurok,
        barangay: home.barangay,
        town: home.town,
        province: home.province,
        zipcode: home.zipcode,
        landmark: home.landmark,
      };
  }
  // `??` falls through on null and undefined only, so an empty text in the address is kept and not
  // replaced from the customer row. The closing "" keeps each field a string even when neither
  // address nor customer is found.
  return {
    firstname: a?.firstname ?? c?.firstname ?? "",
    lastname: a?.lastname ?? c?.lastname ?? "",
    mobile_number: a?.mobileNumber ?? c?.contact ?? "",
    house_no: a?.houseNo ?? "",
    street: a?.street ?? "",
    barangay: a?.barangay ?? "",
    town: a?.town ?? "",
    province: a?.province ?? "",
    zipcode: a?.zipcode ?? "",
    landmark: a?.landmark ?? "",
    submitted: stampText(t.submitted_at),
  };
}

/**
 * Shared by the food and the goods list. `cancelled` is a working name, which the two handlers
 * take out and send under the name their own row type uses.
 */
function ticketRow(db: Db, t: TicketRecord) {
  return {
    d_ticket: t.ticket_no,
    d_ticket_id: String(t.id),
    d_mop: t.mode,
    date: day(t.submitted_at),
    order_type_stat: t.kind === "food" ? "1" : "2",
    cancelled: flag(ticketCancelled(partsOf(db, t.id))),
  };
}

function customerOf(db: Db, text: string | undefined): number | undefined {
  const id = wholeId(text);
  return id !== undefined && db.prepare("SELECT 1 FROM customers WHERE id = ?").get(id) ? id : undefined;
}

/** The part of a ticket for a tenant (food) or a business unit (grocery). */
function partFor(db: Db, t: TicketRecord | undefined, key: string | undefined): PartRecord | undefined {
  // Accepts an undefined ticket so that callers can pass a lookup straight in and test once, on
  // the part.
  if (!t || key === undefined) return undefined;
  // The key is compared as text, so "07" does not find tenant "7". Cancelled parts are found too.
  return partsOf(db, t.id).find((p) => (t.kind === "food" ? p.tenant_id : p.bu_id) === key);
}

/**
 * Gives undefined instead of null, because `withoutAbsent` drops undefined values only.
 */
const stamp = (t: number | null) => (t === null ? undefined : stampText(t));

/** The rider on the ticket the customer may talk to: the ticket must be theirs and the rider on it. */
function conversation(db: Db, f: Record<string, string>): { ticketId: number; riderId: number } | undefined {
  // Both chat handlers pass through here, so reading and sending follow the same rule. A goods
  // ticket yields no conversation.
  const customer = customerOf(db, f.userID);
  const t = ticketOf(db, f.ticketId, "food");
  const riderId = wholeId(f.riderId);
  if (customer === undefined || !t || t.customer_id !== customer || riderId === undefined) return undefined;
  return ridersOf(db, t.id).some((r) => r.id === riderId) ? { ticketId: t.id, riderId } : undefined;
}

/**
 * Handlers take the form fields and the context; the three that take `now` are the ones that
 * write: the two cancellations and the sent message.
 */
export const orderRoutes: Routes = {
  "/getTicketNoOnFoods_r": ({ fields }, { db }) => {
    const customer = customerOf(db, fields.cusId);
    if (customer === undefined) return NONE;
    return rows<FoodTicketRow>(
      ticketsOf(db, customer, "food").map((t) => {
        // The food list sends the flag as `cancel_status` and the goods list as
        // `cancelled_status`; the rest of the two rows is the same.
        const { cancelled, ...row } = ticketRow(db, t);
        return { ...row, cancel_status: cancelled };
      }),
    );
  },

  "/getTicketNoOnGoods_r": ({ fields }, { db }) => {
    const customer = customerOf(db, fields.cusId);
    if (customer === undefined) return NONE;
    return rows<GoodsTicketRow>(
      ticketsOf(db, customer, "goods").map((t) => {
        const { cancelled, ...row } = ticketRow(db, t);
        return { ...row, cancelled_status: cancelled };
      }),
    );
  },

  "/getOrderTicket_r": ({ fields }, { db }) => truth(ticketOf(db, fields.ticketID) !== undefined),

  "/lookItems_segregate_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketNo, "food");
    if (!t) return NONE;
    return rows<TenantOrderRow>(
      partsOf(db, t.id).map((p) => {
        // A cancelled part keeps its row but shows a zero sum, so the sums agree with `subtotal`.
        // `sumprepared` is all or nothing: a part with 4 lines shows 0 until `prepared_at` is set,
        // then 4.
        const cancelled = p.cancelled_at !== null;
        return {
          tenant_id: p.tenant_id ?? "",
          tenant_name: tenantName(db, p.tenant_id),
          acroname: tenant(db, p.tenant_id).acroname,
          sumpertenants: priceText(cancelled ? 0 : partTotal(db, p.id)),
          sumprepared: String(p.prepared_at === null ? 0 : lineCount(db, p.id)),
          icoos: p.icoos,
          canceled_status: flag(cancelled),
        };
      }),
    );
  },

  "/getInstruction_r": ({ fields }, { db }) => {
    // The rows name no tenant, so their position ties them to the parts listed by
    // `/lookItems_segregate_r`, which reads the same `partsOf` list. Filtering cancelled parts out
    // here would shift that match.
    const t = ticketOf(db, fields.ticketId, "food");
    return t ? rows<InstructionRow>(partsOf(db, t.id).map((p) => ({ instructions: p.instructions }))) : NONE;
  },

  "/lookItems_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketNo, "food");
    if (!t) return NONE;
    const parts = new Map(partsOf(db, t.id).map((p) => [p.id, p]));
    // Any mode other than the exact text "Delivery" is handled as a pick-up.
    const delivery = t.mode === "Delivery";
    return rows<FoodOrderItemRow>(
      linesOf(db, t.id).map((l) => {
        // An item has no status of its own; it takes that of its part. The cast relies on each
        // line belonging to a part of this same ticket.
        const p = parts.get(l.part_id) as PartRecord;
        const cancelled = p.cancelled_at !== null;
        // `||` turns an empty unit into null, which `??` would not do.
        const extras = (kind: "addon" | "choice") =>
          l.extras.filter((e) => e.kind === kind).map((e) => ({ product_name: e.name, unit_measure: e.uom || null, addon_price: priceText(e.price_cents) }));
        // delivery: pending, ready for the rider, in transit, delivered; pick-up: pending, ready, claimed
        const ready = p.tagged_at !== null && (!delivery || p.transit_at === null);
        // `done_at` means delivered or claimed depending on the mode, so it feeds either
        // `ifDeliveryExists` or `ifRemitExists`. Once a delivery is in transit `tag_pickup` falls
        // back to "0", while for a pick-up it stays "1" after claiming. `addon_length` counts
        // extras of every kind, not just add-ons.
        return {
          tenant_id: p.tenant_id ?? "",
          prod_name: l.name,
          prod_image: l.image,
          product_price: priceText(l.price_cents),
          d_qty: String(l.quantity),
          total_price: priceText(l.total_cents),
          addon_length: l.extras.length,
          canceled_status: flag(cancelled),
          tag_pickup: flag(ready),
          ifTransExists: truth(delivery && p.transit_at !== null),
          ifDeliveryExists: truth(delivery && p.done_at !== null),
          ifCancelExists: truth(cancelled),
          ifRemitExists: truth(!delivery && p.done_at !== null),
          add_ons: extras("addon"),
          choices: extras("choice"),
          suggestions: l.extras
            .filter((e) => e.kind === "suggestion")
            .map((e) => ({ description: e.name, addon_price: priceText(e.price_cents) })),
        };
      }),
    );
  },

  "/getTotal_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketNo, "food");
    if (!t) return NONE;
    const sub = subtotal(db, t.id);
    // The charge falls away once nothing is left to deliver. Items of 45000 and a charge of 5000
    // give a total of "500.00"; with every part cancelled the total is "0.00".
    const charge = sub === 0 ? 0 : t.delivery_charge_cents;
    return rows<TotalRow>([
      {
        total_price: numberText(sub + charge),
        sub_total: numberText(sub),
        delivery_charge: numberText(charge),
        amount_tender: numberText(t.amount_tender_cents),
        payment_method: t.payment_method,
      },
    ]);
  },

  "/getTotal_r2": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketNo, "food");
    if (!t) return NONE;
    // Leaves the delivery charge out. A tender of 50000 against 45000 gives a change of "50.00";
    // cancelling a part worth 10000 raises it to "150.00".
    const sub = subtotal(db, t.id);
    return rows<PickupTotalRow>([
      {
        total_price: numberText(sub),
        sub_total: numberText(sub),
        amount_tender: numberText(t.amount_tender_cents),
        change: numberText(t.amount_tender_cents - sub),
      },
    ]);
  },

  "/getTotalAmount_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketNo, "food");
    return t ? rows([{ total_amount: numberText(subtotal(db, t.id)) }]) : NONE;
  },

  "/cancelOrderTenant_r": ({ fields }, { db, now }) => {
    const t = ticketOf(db, fields.ticketID, "food");
    // `!!t` stops before `cancelPart` when no food ticket was found. Otherwise its result is the
    // answer, so a cancellation it turns down reads "false".
    return truth(!!t && cancelPart(db, t.id, { tenantId: fields.tenantID }, now()));
  },

  "/cancelOrderGoods_r": ({ fields }, { db, now }) => {
    const t = ticketOf(db, fields.ticketID, "goods");
    return truth(!!t && cancelPart(db, t.id, { buId: fields.buId }, now()));
  },

  "/checkifongoing_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketNo, "food");
    if (!t || t.mode !== "Delivery") return "false";
    // Cancelled parts do not hold the ticket back. The length test is needed because `every` is
    // true for an empty list, which would report a fully cancelled ticket as under way.
    const live = liveParts(partsOf(db, t.id));
    // every item is with a rider or past that
    const ready = live.length > 0 && live.every((p) => p.rider_at !== null || p.transit_at !== null || p.done_at !== null);
    return truth(ready && ridersOf(db, t.id).length > 0);
  },

  "/lookItems_segregate2_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketNo, "goods");
    if (!t) return NONE;
    return rows<StoreOrderRow>(
      partsOf(db, t.id).map((p) => {
        const bu = businessUnit(db, p.bu_id);
        // The row carries this status under two spellings, so it is worked out once to keep them
        // equal.
        const cancelled = flag(p.cancelled_at !== null);
        return {
          bu_id: p.bu_id,
          business_unit: bu.name,
          acroname: bu.acroname,
          sumperstore: priceText(p.cancelled_at !== null ? 0 : partTotal(db, p.id)),
          instructions: p.instructions,
          canceled_status: cancelled,
          cancelled_status: cancelled,
          prepared_status: flag(p.prepared_at !== null),
        };
      }),
    );
  },

  "/lookitems_good_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketNo, "goods");
    if (!t) return NONE;
    const parts = new Map(partsOf(db, t.id).map((p) => [p.id, p]));
    return rows<GoodsOrderItemRow>(
      linesOf(db, t.id).map((l) => {
        // Pending needs both tests, since a cancelled part is not waiting even if it reached no
        // stage. `for_pickup` does not drop back after release, and release and payment are both
        // read from `done_at`, so they change together.
        const p = parts.get(l.part_id) as PartRecord;
        return {
          bu_id: p.bu_id,
          prod_name: l.name,
          prod_image: l.image,
          price: priceText(l.price_cents),
          d_qty: String(l.quantity),
          total_price: priceText(l.total_cents),
          pending_status: flag(stageOf(p) === null && p.cancelled_at === null),
          for_pickup: flag(p.tagged_at !== null),
          released_status: flag(p.done_at !== null),
          paid_status: flag(p.done_at !== null),
          canceled_status: flag(p.cancelled_at !== null),
        };
      }),
    );
  },

  "/getOrderSummary_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketId, "food");
    if (!t) return NONE;
    // Without a delivery time on the ticket, the time it was submitted stands in for `pickup_at`.
    const row: DeliverySummaryRow = {
      ...addressee(db, t),
      pickup_at: stampText(t.deliver_at ?? t.submitted_at),
      cancel_status: flag(ticketCancelled(partsOf(db, t.id))),
    };
    return rows([row]);
  },

  "/getPickupSummaryFoods_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketId, "food");
    if (!t) return NONE;
    // The landmark is taken out because the pick-up summary is sent without it; `void` marks the
    // variable as unused on purpose.
    const { landmark: _landmark, ...a } = addressee(db, t);
    void _landmark;
    const row: FoodPickupSummaryRow = { ...a, cancel_status: flag(ticketCancelled(partsOf(db, t.id))) };
    return rows([row]);
  },

  "/getDiscount_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketID);
    if (!t) return NONE;
    // A ticket without a discount gives one row with no `total_discount` key, not "0.00". That
    // differs from an unknown ticket, which gives no row.
    const row: DiscountTotalRow = t.discount_cents === null ? {} : { total_discount: numberText(t.discount_cents) };
    return rows([row]);
  },

  "/getPickupScheduleFoods_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketNo, "food");
    if (!t) return NONE;
    // The time comes from the part's own slot, then the ticket's delivery time, then its
    // submission. In a ticket cancelled in whole the parts still show their original prices, as
    // `partTotal` ignores cancellation.
    return rows<PickupScheduleFoodRow>(
      scheduledParts(partsOf(db, t.id)).map((p) => ({
        tenant_name: tenantName(db, p.tenant_id),
        price: numberText(partTotal(db, p.id)),
        ...FOOD_PICKUP_HOURS,
        time_pickup: slotText(p.pickup_at ?? t.deliver_at ?? t.submitted_at),
      })),
    );
  },

  "/getVehicleType_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketId, "food");
    if (!t) return NONE;
    const fee = priceText(t.delivery_charge_cents);
    const riders = ridersOf(db, t.id);
    // Until a rider is on the ticket, a placeholder row carries the fee, so a food ticket that is
    // found has at least one row.
    if (riders.length === 0) return rows<VehicleRow>([{ rider_name: "To be assigned", vehicle_type: "Motorcycle", riders_fee: fee }]);
    // Riders who are not the main one show "0.00", so the fee is not repeated on their rows.
    return rows<VehicleRow>(
      riders.map((r) => ({ rider_name: `${r.firstname} ${r.lastname}`, vehicle_type: r.vehicle_type, riders_fee: r.main ? fee : "0.00" })),
    );
  },

  "/getContainer_r": ({ fields }, { db }) => {
    // A part that is not yet prepared has no container to report.
    const p = partFor(db, ticketOf(db, fields.ticketId, "food"), fields.tenantId);
    if (!p || p.prepared_at === null) return NONE;
    const n = lineCount(db, p.id);
    // One container per three lines, rounded up: 3 lines make 1 paper bag, 4 make 2 boxes and 7
    // make 3 boxes. `Math.max` keeps the number at 1 for a part without lines.
    return rows<ContainerRow>([{ container_type: n > 3 ? "Box" : "Paper bag", quantity: String(Math.max(1, Math.ceil(n / 3))) }]);
  },

  "/getCancelStatus_r": ({ fields }, { db }) => {
    const t = foodTicketByNumber(db, fields.ticketNo);
    return t ? rows<CancelStatusRow>([{ cancel_status: flag(ticketCancelled(partsOf(db, t.id))) }]) : NONE;
  },

  "/orderTimeFrameDelivery_r": ({ fields }, { db }) => {
    const p = partFor(db, foodTicketByNumber(db, fields.ticketNo), fields.tenantId);
    if (!p) return NONE;
    // Flags are sent for each stage they cover, "0" included, whereas the times are left out until
    // their stage is reached.
    const row: DeliveryTimeFrameRow = {
      pending_status: flag(stageOf(p) === null && p.cancelled_at === null),
      prepared_at: stamp(p.prepared_at),
      tag_status: flag(p.tagged_at !== null),
      tag_status_at: stamp(p.tagged_at),
      r_setup: flag(p.rider_at !== null),
      r_setup_at: stamp(p.rider_at),
      trans_status: flag(p.transit_at !== null),
      trans_at: stamp(p.transit_at),
      delivered_status: flag(p.done_at !== null),
      delivered_at: stamp(p.done_at),
    };
    return rows([withoutAbsent(row)]);
  },

  "/orderTimeFramePickUp_r": ({ fields }, { db }) => {
    const p = partFor(db, foodTicketByNumber(db, fields.ticketNo), fields.tenantId);
    if (!p) return NONE;
    // `tag_pickup_at` carries `done_at`, the time of claiming, not the time the part was tagged as
    // ready.
    const row: PickupTimeFrameRow = {
      pending_status: flag(stageOf(p) === null && p.cancelled_at === null),
      prepared_at: stamp(p.prepared_at),
      tag_pickup_at: stamp(p.done_at),
    };
    return rows([withoutAbsent(row)]);
  },

  "/orderTimeFramePickUpGoods_r": ({ fields }, { db }) => {
    const p = partFor(db, ticketOf(db, fields.ticketId, "goods"), fields.buId);
    if (!p) return NONE;
    // Here readiness (`tagged_at`) and release (`done_at`) are separate times, and a cancelled
    // part has its own flag.
    const row: GoodsPickupTimeFrameRow = {
      pending_status: flag(stageOf(p) === null && p.cancelled_at === null),
      prepared_at: stamp(p.prepared_at),
      ready_pickup_at: stamp(p.tagged_at),
      released_at: stamp(p.done_at),
      cancelled_status: flag(p.cancelled_at !== null),
    };
    return rows([withoutAbsent(row)]);
  },

  "/getPickupTime_r": () => rows<PickupTimeRow>([GOODS_PICKUP_HOURS]),

  "/getTotalGoods_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketNo, "goods");
    if (!t) return NONE;
    const sub = subtotal(db, t.id);
    // The picking charge is dropped when nothing is left. With 130000 tendered, 100000 in goods
    // and a charge of 5000 the change is 25000 cents; after cancelling everything it is the full
    // 130000.
    const picking = sub === 0 ? 0 : t.picking_charge_cents;
    return rows<GoodsTotalRow>([
      {
        sub_total: priceText(sub),
        picking_charge: priceText(picking),
        amount_tender: priceText(t.amount_tender_cents),
        change: priceText(t.amount_tender_cents - sub - picking),
      },
    ]);
  },

  "/getPickupScheduleGoods_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketNo, "goods");
    if (!t) return NONE;
    // Goods fall back from the part's slot straight to the submission time, without looking at
    // `deliver_at`.
    return rows<PickupScheduleGoodsRow>(
      scheduledParts(partsOf(db, t.id)).map((p) => ({ bu_name: businessUnit(db, p.bu_id).name, time_pickup: slotText(p.pickup_at ?? t.submitted_at) })),
    );
  },

  "/getPickupSummaryGoods_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketId, "goods");
    if (!t) return NONE;
    const { landmark: _landmark, ...a } = addressee(db, t);
    void _landmark;
    const row: GoodsPickupSummaryRow = { ...a, cancelled_status: flag(ticketCancelled(partsOf(db, t.id))) };
    return rows([row]);
  },

  "/showRiderDetails_r": ({ fields }, { db }) => {
    const t = ticketOf(db, fields.ticketNo, "food");
    if (!t) return NONE;
    const live = liveParts(partsOf(db, t.id));
    // Worked out once for the ticket and repeated on each rider's row. It is "1" when every part
    // not cancelled is done; the length test keeps a fully cancelled ticket at "0".
    const delivered = flag(live.length > 0 && live.every((p) => p.done_at !== null));
    return rows<RiderRow>(
      ridersOf(db, t.id).map((r) => ({
        r_firstname: r.firstname,
        r_lastname: r.lastname,
        r_picture: pictureAddress(RIDER_PICTURES, r.picture),
        rm_brand: r.brand,
        rm_color: r.color,
        rm_plate_no: r.plate_no,
        rm_picture: pictureAddress(RIDER_PICTURES, r.vehicle_picture),
        rm_mobile_no: r.mobile_no,
        rm_id: String(r.id),
        rider_stat: flag(r.main === 1),
        delivered_status: delivered,
      })),
    );
  },

  "/chat_r": ({ fields }, { db }) => {
    const c = conversation(db, fields);
    if (!c) return NONE;
    return rows<ChatRow>(chatOf(db, c.ticketId, c.riderId).map((m) => ({ body: m.body, isSender: truth(m.from_customer === 1) })));
  },

  "/send_chat_r": ({ fields }, { db, now }) => {
    const c = conversation(db, fields);
    // A form without the field counts as blank and is dropped by the test below.
    const body = fields.chat ?? "";
    // blank or oversized messages are not kept
    if (!c || body.trim() === "" || body.length > MAX_MESSAGE) return undefined;
    // `trim` served only the blank test; the text is stored with its outer spaces. `true` marks
    // the customer as sender, which `/chat_r` reads back as `isSender`.
    addChatMessage(db, c.ticketId, c.riderId, true, body, now());
    return undefined;
  },
};

/** Drops the keys whose value is absent, so a stage not reached has no stamp at all. */
function withoutAbsent<R extends object>(row: R): R {
  // Removes undefined only, so "0" flags and empty texts stay. The cast holds as long as the
  // fields that may be undefined are optional in the row type.
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined)) as R;
}
