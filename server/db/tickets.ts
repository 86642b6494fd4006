/*
 * Stores placed food and grocery orders in SQLite, gives them back, and moves their parts through
 * preparation and delivery. Both create functions shape their input into one common form, which a
 * single transaction writes as a ticket with its parts, lines and extras; the readers join those
 * rows again and turn centavos and milliseconds back into pesos and dates. Progress has no status
 * column: a part's stage is worked out from which of its time stamps are set, so advancing or
 * cancelling a part means writing a stamp. Riders and chat messages hang on the ticket, not on a
 * part. All state is in the database handed in, whose schema must have been run first, and riders
 * must be seeded before one can be assigned.
 */
import { labelSvg } from "../pictures";
import { putPicture } from "./pictures";
import type { Db } from "./db";

// Placed orders. A ticket is one food or grocery order of a customer; its parts
// are the food tenants or grocery stores it was ordered from, each with its
// lines and its own progress (prepared, tagged, rider set up, in transit, done)
// and cancel mark. Amounts are kept in centavos and times in epoch milliseconds,
// so what the checkout stored comes back exactly.

export const ticketsSchema = `
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_no TEXT UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('food', 'goods')),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  mode TEXT NOT NULL CHECK (mode IN ('Delivery', 'Pick-up')),
  submitted_at INTEGER NOT NULL,
  payment_method TEXT NOT NULL,
  amount_tender_cents INTEGER NOT NULL,
  delivery_charge_cents INTEGER NOT NULL DEFAULT 0,
  picking_charge_cents INTEGER NOT NULL DEFAULT 0,
  deliver_at INTEGER,
  -- the delivery address as it was when the order was placed
  address TEXT,
  discount_cents INTEGER
);
CREATE INDEX IF NOT EXISTS tickets_by_customer ON tickets (customer_id, kind, id);
CREATE TABLE IF NOT EXISTS ticket_parts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  tenant_id TEXT,
  bu_id TEXT NOT NULL,
  pickup_at INTEGER,
  instructions TEXT NOT NULL,
  icoos TEXT NOT NULL DEFAULT '0',
  prepared_at INTEGER,
  tagged_at INTEGER,
  rider_at INTEGER,
  transit_at INTEGER,
  done_at INTEGER,
  cancelled_at INTEGER
);
CREATE INDEX IF NOT EXISTS ticket_parts_by_ticket ON ticket_parts (ticket_id, position);
-- the parts still on their way, which the order simulation looks at every few seconds
CREATE INDEX IF NOT EXISTS ticket_parts_moving ON ticket_parts (ticket_id, position) WHERE done_at IS NULL AND cancelled_at IS NULL;
CREATE TABLE IF NOT EXISTS ticket_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  part_id INTEGER NOT NULL REFERENCES ticket_parts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id TEXT NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  uom TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  total_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ticket_lines_by_part ON ticket_lines (part_id, position);
CREATE TABLE IF NOT EXISTS ticket_line_extras (
  line_id INTEGER NOT NULL REFERENCES ticket_lines(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('addon', 'choice', 'suggestion')),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  uom TEXT NOT NULL,
  price_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ticket_line_extras_by_line ON ticket_line_extras (line_id, kind, position);
CREATE TABLE IF NOT EXISTS riders (
  id INTEGER PRIMARY KEY,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  picture TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  vehicle_type TEXT NOT NULL,
  brand TEXT NOT NULL,
  color TEXT NOT NULL,
  plate_no TEXT NOT NULL,
  vehicle_picture TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ticket_riders (
  ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  rider_id INTEGER NOT NULL REFERENCES riders(id),
  main INTEGER NOT NULL CHECK (main IN (0, 1)),
  assigned_at INTEGER NOT NULL,
  PRIMARY KEY (ticket_id, rider_id)
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  rider_id INTEGER NOT NULL REFERENCES riders(id),
  from_customer INTEGER NOT NULL CHECK (from_customer IN (0, 1)),
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_by_ticket ON chat_messages (ticket_id, rider_id, id);
`;

/**
 * One ordered product, with amounts in pesos. Name, image, unit and price are copied onto the
 * stored line, and product_id has no foreign key, so an order reads the same after the catalogue
 * changes.
 */
export interface NewTicketLine {
  productId: string;
  name: string;
  image: string;
  uom: string;
  price: number;
  quantity: number;
  /**
   * Stored as handed in; insertTicket does not work it out from price and quantity, so the caller
   * must have it right.
   */
  total: number;
  addOns: { name: string; uom: string; price: number }[];
  choices: { name: string; uom: string; price: number }[];
  /**
   * A suggestion has no unit. Its description goes into the name column of the extras table and
   * the unit is stored as empty text, which linesBack leaves out again.
   */
  suggestions: { description: string; price: number }[];
}

/**
 * Kept as JSON text in the ticket's address column. Reading it back is a plain parse with a cast,
 * so renaming a field here leaves rows already stored with the old name.
 */
export interface TicketAddress {
  firstname: string;
  lastname: string;
  mobileNumber: string;
  houseNo: string;
  street: string;
  barangay: string;
  town: string;
  province: string;
  zipcode: string;
  landmark: string;
}

export interface NewFoodTicket {
  /**
   * Text here but a number in the table: insertTicket converts it, and the foreign key rejects an
   * id that no customer has.
   */
  customerId: string;
  mode: "Delivery" | "Pick-up";
  submittedAt: Date;
  paymentMethod: string;
  amountTender: number;
  deliveryCharge: number;
  /** Delivery only. */
  address: TicketAddress | null;
  /** Delivery: start of the chosen slot. */
  deliverAt: Date | null;
  /**
   * The order of this array becomes each part's position, and with it the order in which parts and
   * lines are read back.
   */
  tenants: { tenantId: string; buId: string; pickupAt: Date | null; instructions: string; lines: NewTicketLine[] }[];
}

/**
 * A grocery order has no mode, address or delivery charge, because createGoodsTicket stores it as
 * a pick-up.
 */
export interface NewGoodsTicket {
  customerId: string;
  submittedAt: Date;
  paymentMethod: string;
  amountTender: number;
  pickingCharge: number;
  stores: { buId: string; pickupAt: Date; instructions: string; lines: NewTicketLine[] }[];
}

/**
 * The same two values as the CHECK on tickets.kind; a new kind has to be added in both places.
 */
export type TicketKind = "food" | "goods";

/** The stages a part goes through, in order, by kind and mode. */
export type Stage = "prepared" | "tagged" | "rider" | "transit" | "done";

/**
 * Only food for delivery has the rider and transit stages. The order matters, since advanceTicket
 * walks this list by index.
 */
export function stagesOf(kind: TicketKind, mode: string): readonly Stage[] {
  return kind === "food" && mode === "Delivery" ? ["prepared", "tagged", "rider", "transit", "done"] : ["prepared", "tagged", "done"];
}

/**
 * Rounding is needed because the product can fall just short: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const cents = (amount: number) => Math.round(amount * 100);
/**
 * The way back from cents: 1999 gives 19.99 again.
 */
const pesos = (c: number) => c / 100;
const ms = (d: Date) => d.getTime();

// ---------------------------------------------------------------------------
// Creating and reading back

interface PartInput {
  /**
   * Null for a grocery store; cancelPart and advanceTicket then match the part by its business
   * unit.
   */
  tenantId: string | null;
  buId: string;
  pickupAt: Date | null;
  instructions: string;
  lines: NewTicketLine[];
}

/**
 * The common form of both kinds of order. What a kind does not have is filled in by its create
 * function with 0 or null, so insertTicket needs no branches for it.
 */
interface TicketInput {
  kind: TicketKind;
  customerId: string;
  mode: "Delivery" | "Pick-up";
  submittedAt: Date;
  paymentMethod: string;
  amountTender: number;
  deliveryCharge: number;
  pickingCharge: number;
  deliverAt: Date | null;
  address: TicketAddress | null;
  parts: PartInput[];
}

/**
 * Pads but does not cut: with width 5, 42 becomes 00042 and 123456 stays whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The number shown to the customer: kind, day of submission and the id. */
function ticketNumber(kind: TicketKind, id: number, at: Date): string {
  // Uses the local time zone of the server process, so the same moment can give another day on a
  // machine set to another zone.
  const day = `${pad(at.getFullYear() % 100)}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
  // The id makes the number unique, the letter and day are there to read. A food ticket with id 42
  // starts with F and ends in -00042.
  return `${kind === "food" ? "F" : "G"}${day}-${pad(id, 5)}`;
}

/**
 * Everything is written in one transaction, so a failing line or extra leaves no half ticket
 * behind. Called inside another transaction, it becomes a savepoint of that one.
 */
function insertTicket(db: Db, t: TicketInput): { ticketId: number; ticketNo: string } {
  return db.transaction(() => {
    // The ticket number is left out because it contains the id, which exists only after this
    // insert. The column is NULL until the update below, and UNIQUE allows that in SQLite.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO tickets (kind, customer_id, mode, submitted_at, payment_method, amount_tender_cents,
           delivery_charge_cents, picking_charge_cents, deliver_at, address)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        t.kind,
        Number(t.customerId),
        t.mode,
        ms(t.submittedAt),
        t.paymentMethod,
        cents(t.amountTender),
        cents(t.deliveryCharge),
        cents(t.pickingCharge),
        t.deliverAt ? ms(t.deliverAt) : null,
        t.address ? JSON.stringify(t.address) : null,
      );
    // The driver types the row id as number or bigint; the rest of the code works with plain
    // numbers.
    const ticketId = Number(lastInsertRowid);
    const ticketNo = ticketNumber(t.kind, ticketId, t.submittedAt);
    db.prepare("UPDATE tickets SET ticket_no = ? WHERE id = ?").run(ticketNo, ticketId);

    // The three statements are prepared once and run again for each row of the loops.
    const part = db.prepare(
      "INSERT INTO ticket_parts (ticket_id, position, tenant_id, bu_id, pickup_at, instructions) VALUES (?, ?, ?, ?, ?, ?)",
    );
    const line = db.prepare(
      `INSERT INTO ticket_lines (part_id, position, product_id, name, image, uom, price_cents, quantity, total_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const extra = db.prepare("INSERT INTO ticket_line_extras (line_id, kind, position, name, uom, price_cents) VALUES (?, ?, ?, ?, ?, ?)");
    t.parts.forEach((p, i) => {
      // The stage stamps and the cancel mark are not named here, so they start as NULL and the new
      // part counts as pending.
      const partId = part.run(ticketId, i, p.tenantId, p.buId, p.pickupAt ? ms(p.pickupAt) : null, p.instructions).lastInsertRowid;
      p.lines.forEach((l, j) => {
        const lineId = line.run(partId, j, l.productId, l.name, l.image, l.uom, cents(l.price), l.quantity, cents(l.total)).lastInsertRowid;
        // Positions start at 0 again for each kind of extra, so an extra's place is given by kind
        // and position together.
        l.addOns.forEach((e, k) => extra.run(lineId, "addon", k, e.name, e.uom, cents(e.price)));
        l.choices.forEach((e, k) => extra.run(lineId, "choice", k, e.name, e.uom, cents(e.price)));
        l.suggestions.forEach((e, k) => extra.run(lineId, "suggestion", k, e.description, "", cents(e.price)));
      });
    });
    return { ticketId, ticketNo };
  })();
}

/**
 * The picking charge belongs to grocery orders and is stored as 0 here.
 */
export function createFoodTicket(db: Db, t: NewFoodTicket): { ticketId: number; ticketNo: string } {
  return insertTicket(db, {
    kind: "food",
    customerId: t.customerId,
    mode: t.mode,
    submittedAt: t.submittedAt,
    paymentMethod: t.paymentMethod,
    amountTender: t.amountTender,
    deliveryCharge: t.deliveryCharge,
    pickingCharge: 0,
    deliverAt: t.deliverAt,
    address: t.address,
    parts: t.tenants.map((p) => ({ ...p })),
  });
}

/**
 * Sets the tenant of each part to null, which is what tells a store's part from a food tenant's.
 */
export function createGoodsTicket(db: Db, t: NewGoodsTicket): { ticketId: number; ticketNo: string } {
  return insertTicket(db, {
    kind: "goods",
    customerId: t.customerId,
    mode: "Pick-up",
    submittedAt: t.submittedAt,
    paymentMethod: t.paymentMethod,
    amountTender: t.amountTender,
    deliveryCharge: 0,
    pickingCharge: t.pickingCharge,
    deliverAt: null,
    address: null,
    parts: t.stores.map((p) => ({ ...p, tenantId: null })),
  });
}

/**
 * A row as SELECT * returns it. The field names must equal the column names, because the readers
 * cast the row without checking it.
 */
export interface TicketRecord {
  id: number;
  ticket_no: string;
  kind: TicketKind;
  customer_id: number;
  mode: "Delivery" | "Pick-up";
  submitted_at: number;
  payment_method: string;
  amount_tender_cents: number;
  delivery_charge_cents: number;
  picking_charge_cents: number;
  deliver_at: number | null;
  address: string | null;
  /**
   * Null until setTicketDiscount stores an amount, so no discount and a discount of 0 stay apart.
   */
  discount_cents: number | null;
}

export interface PartRecord {
  id: number;
  ticket_id: number;
  position: number;
  tenant_id: string | null;
  bu_id: string;
  pickup_at: number | null;
  instructions: string;
  /**
   * insertTicket does not set this, so a new part has the column's default, the text 0.
   */
  icoos: string;
  /**
   * Each stamp is null until its stage is reached; stageOf reads the stage from these five
   * columns.
   */
  prepared_at: number | null;
  tagged_at: number | null;
  rider_at: number | null;
  transit_at: number | null;
  done_at: number | null;
  cancelled_at: number | null;
}

export interface LineRecord {
  id: number;
  part_id: number;
  position: number;
  product_id: string;
  name: string;
  image: string;
  uom: string;
  price_cents: number;
  quantity: number;
  total_cents: number;
}

export interface ExtraRecord {
  line_id: number;
  kind: "addon" | "choice" | "suggestion";
  position: number;
  name: string;
  uom: string;
  price_cents: number;
}

export function ticketById(db: Db, ticketId: number): TicketRecord | undefined {
  return db.prepare("SELECT * FROM tickets WHERE id = ?").get(ticketId) as TicketRecord | undefined;
}

export function ticketByNumber(db: Db, ticketNo: string): TicketRecord | undefined {
  return db.prepare("SELECT * FROM tickets WHERE ticket_no = ?").get(ticketNo) as TicketRecord | undefined;
}

export function partsOf(db: Db, ticketId: number): PartRecord[] {
  return db.prepare("SELECT * FROM ticket_parts WHERE ticket_id = ? ORDER BY position").all(ticketId) as PartRecord[];
}

/** The lines of a ticket, part by part, in the order they were ordered. */
export function linesOf(db: Db, ticketId: number): (LineRecord & { extras: ExtraRecord[] })[] {
  // Sorted by the part's position before the line's own, because line positions start at 0 again
  // in every part.
  const lines = db
    .prepare(
      `SELECT l.* FROM ticket_lines l JOIN ticket_parts p ON p.id = l.part_id
       WHERE p.ticket_id = ? ORDER BY p.position, l.position`,
    )
    .all(ticketId) as LineRecord[];
  // One query fetches the extras of the whole ticket, instead of one query per line.
  const extras = db
    .prepare(
      `SELECT e.* FROM ticket_line_extras e JOIN ticket_lines l ON l.id = e.line_id JOIN ticket_parts p ON p.id = l.part_id
       WHERE p.ticket_id = ? ORDER BY e.line_id, e.kind, e.position`,
    )
    .all(ticketId) as ExtraRecord[];
  const byLine = new Map<number, ExtraRecord[]>();
  // The rows come sorted, so appending keeps each line's extras in order of kind and position.
  for (const e of extras) byLine.set(e.line_id, [...(byLine.get(e.line_id) ?? []), e]);
  // A line without extras gets an empty list, so callers can filter it without a check.
  return lines.map((l) => ({ ...l, extras: byLine.get(l.id) ?? [] }));
}

/**
 * Undoes what insertTicket did to the lines: splits the extras by kind again and turns cents into
 * pesos.
 */
function linesBack(lines: (LineRecord & { extras: ExtraRecord[] })[]): NewTicketLine[] {
  return lines.map((l) => {
    const of = (kind: ExtraRecord["kind"]) => l.extras.filter((e) => e.kind === kind);
    return {
      productId: l.product_id,
      name: l.name,
      image: l.image,
      uom: l.uom,
      price: pesos(l.price_cents),
      quantity: l.quantity,
      total: pesos(l.total_cents),
      addOns: of("addon").map((e) => ({ name: e.name, uom: e.uom, price: pesos(e.price_cents) })),
      choices: of("choice").map((e) => ({ name: e.name, uom: e.uom, price: pesos(e.price_cents) })),
      suggestions: of("suggestion").map((e) => ({ description: e.name, price: pesos(e.price_cents) })),
    };
  });
}

/**
 * Compares with null and not for falsiness, so a stored 0 would still become a date.
 */
const dateOf = (t: number | null) => (t === null ? null : new Date(t));

/** What both kinds of stored ticket give back alike. */
function storedHead(t: TicketRecord) {
  return {
    ticketId: t.id,
    ticketNo: t.ticket_no,
    customerId: String(t.customer_id),
    submittedAt: new Date(t.submitted_at),
    paymentMethod: t.payment_method,
    amountTender: pesos(t.amount_tender_cents),
  };
}

/** What was stored, for tests: the input back with its ids, or undefined. */
export function getFoodTicket(db: Db, ticketId: number): (NewFoodTicket & { ticketId: number; ticketNo: string }) | undefined {
  const t = ticketById(db, ticketId);
  // An id of the other kind is answered like an unknown one.
  if (!t || t.kind !== "food") return undefined;
  // Read once for the whole ticket; each part below picks out its own lines by part id.
  const lines = linesOf(db, ticketId);
  return {
    ...storedHead(t),
    mode: t.mode,
    deliveryCharge: pesos(t.delivery_charge_cents),
    address: t.address ? (JSON.parse(t.address) as TicketAddress) : null,
    deliverAt: dateOf(t.deliver_at),
    tenants: partsOf(db, ticketId).map((p) => ({
      tenantId: p.tenant_id ?? "",
      buId: p.bu_id,
      pickupAt: dateOf(p.pickup_at),
      instructions: p.instructions,
      lines: linesBack(lines.filter((l) => l.part_id === p.id)),
    })),
  };
}

/**
 * The grocery counterpart of getFoodTicket. The pick-up time may be null in the table but not in
 * the result, so a missing one falls back to the time of submission.
 */
export function getGoodsTicket(db: Db, ticketId: number): (NewGoodsTicket & { ticketId: number; ticketNo: string }) | undefined {
  const t = ticketById(db, ticketId);
  if (!t || t.kind !== "goods") return undefined;
  const lines = linesOf(db, ticketId);
  return {
    ...storedHead(t),
    pickingCharge: pesos(t.picking_charge_cents),
    stores: partsOf(db, ticketId).map((p) => ({
      buId: p.bu_id,
      pickupAt: new Date(p.pickup_at ?? t.submitted_at),
      instructions: p.instructions,
      lines: linesBack(lines.filter((l) => l.part_id === p.id)),
    })),
  };
}

/**
 * Sorting by id follows the order of insertion, and the index on customer, kind and id serves both
 * the filter and the sort.
 */
export function ticketsOf(db: Db, customerId: number, kind: TicketKind): TicketRecord[] {
  // newest first: the history shows the backend's order as it comes
  return db.prepare("SELECT * FROM tickets WHERE customer_id = ? AND kind = ? ORDER BY id DESC").all(customerId, kind) as TicketRecord[];
}

// ---------------------------------------------------------------------------
// Progress

/** The furthest stage the part has reached, or null while pending. */
export function stageOf(p: PartRecord): Stage | null {
  // Checked from the last stage back, so the latest stamp wins even where earlier ones are empty.
  // A pick-up part that is done has no rider or transit stamp. The cancel mark plays no part here.
  if (p.done_at !== null) return "done";
  if (p.transit_at !== null) return "transit";
  if (p.rider_at !== null) return "rider";
  if (p.tagged_at !== null) return "tagged";
  if (p.prepared_at !== null) return "prepared";
  return null;
}

/**
 * These names are put into SQL text, where a column cannot be a bound parameter. The Record type
 * makes the compiler ask for a column when a stage is added.
 */
const STAMP_COLUMN: Record<Stage, keyof PartRecord> = {
  prepared: "prepared_at",
  tagged: "tagged_at",
  rider: "rider_at",
  transit: "transit_at",
  done: "done_at",
};

/** Whether every part is cancelled (a ticket with no parts is not). */
export function ticketCancelled(parts: PartRecord[]): boolean {
  // The length check is needed because every() answers true for an empty array.
  return parts.length > 0 && parts.every((p) => p.cancelled_at !== null);
}

/** Cancels a part that nothing has been prepared of yet; false when that is too late or it is unknown. */
export function cancelPart(db: Db, ticketId: number, match: { tenantId?: string; buId?: string }, at: Date): boolean {
  const t = ticketById(db, ticketId);
  if (!t) return false;
  // Food parts are matched by tenant and grocery parts by business unit; the other field of match
  // is ignored. Without the field its kind needs, nothing matches and the answer is false.
  const part = partsOf(db, ticketId).find((p) =>
    t.kind === "food" ? match.tenantId !== undefined && p.tenant_id === match.tenantId : match.buId !== undefined && p.bu_id === match.buId,
  );
  if (!part || part.cancelled_at !== null || part.prepared_at !== null) return false;
  // The update repeats both conditions, so the row changes only if it is still unprepared and not
  // cancelled; the count of changed rows gives the answer.
  return db.prepare("UPDATE ticket_parts SET cancelled_at = ? WHERE id = ? AND prepared_at IS NULL AND cancelled_at IS NULL").run(ms(at), part.id).changes === 1;
}

// ---------------------------------------------------------------------------
// Riders and chat

export interface RiderRecord {
  id: number;
  firstname: string;
  lastname: string;
  picture: string;
  mobile_no: string;
  vehicle_type: string;
  brand: string;
  color: string;
  plate_no: string;
  vehicle_picture: string;
}

/**
 * The main rider comes first, then the others by time of assignment. postRiderMessage relies on
 * this when it takes the first entry.
 */
export function ridersOf(db: Db, ticketId: number): (RiderRecord & { main: number })[] {
  return db
    .prepare(
      `SELECT r.*, tr.main FROM ticket_riders tr JOIN riders r ON r.id = tr.rider_id
       WHERE tr.ticket_id = ? ORDER BY tr.main DESC, tr.assigned_at, r.id`,
    )
    .all(ticketId) as (RiderRecord & { main: number })[];
}

export interface ChatRecord {
  id: number;
  from_customer: number;
  body: string;
  sent_at: number;
}

/** The conversation of a ticket with one rider, newest first. */
export function chatOf(db: Db, ticketId: number, riderId: number): ChatRecord[] {
  return db
    .prepare("SELECT id, from_customer, body, sent_at FROM chat_messages WHERE ticket_id = ? AND rider_id = ? ORDER BY id DESC")
    .all(ticketId, riderId) as ChatRecord[];
}

/**
 * The sender is stored as 1 or 0, since SQLite has no boolean type and the column's CHECK allows
 * just these two.
 */
export function addChatMessage(db: Db, ticketId: number, riderId: number, fromCustomer: boolean, body: string, at: Date): void {
  db.prepare("INSERT INTO chat_messages (ticket_id, rider_id, from_customer, body, sent_at) VALUES (?, ?, ?, ?, ?)").run(
    ticketId,
    riderId,
    fromCustomer ? 1 : 0,
    body,
    ms(at),
  );
}

// ---------------------------------------------------------------------------
// In-process hooks: a simulated store and rider. Tests call them with the
// stand-in's db and clock; nothing the app can reach calls them.

interface ClockLike {
  /**
   * Only the current time is needed, so a test can pass a clock it sets itself.
   */
  now(): Date;
}

export interface AdvanceOptions {
  /** Only the part of this tenant (food) or business unit (grocery). */
  part?: string;
  /** Move on until this stage instead of one step. */
  to?: Stage;
}

/**
 * Moves every live part of the ticket one stage on (or up to `to`), stamping the
 * clock's time. Reaching "rider" assigns the first demo rider when none is on the
 * ticket yet. Answers the stage of each live part afterwards.
 */
export function advanceTicket(db: Db, clock: ClockLike, ticketId: number, options: AdvanceOptions = {}): (Stage | null)[] {
  const t = ticketById(db, ticketId);
  if (!t) throw new Error(`no ticket ${ticketId}`);
  const stages = stagesOf(t.kind, t.mode);
  // Read once, so all stamps of one call carry the same time, even when a part passes several
  // stages.
  const at = ms(clock.now());
  return db.transaction(() => {
    const live = partsOf(db, ticketId).filter(
      (p) => p.cancelled_at === null && (options.part === undefined || (t.kind === "food" ? p.tenant_id : p.bu_id) === options.part),
    );
    for (const p of live) {
      // A pending part has stage null, which indexOf answers with -1, so its first step lands on
      // index 0, prepared.
      let index = stages.indexOf(stageOf(p) as Stage);
      // One step from tagged on a delivery goes from index 1 to 2, rider; a done part stays at the
      // last index. A `to` that lies behind the part, or that this kind of ticket lacks (index
      // -1), leaves the part where it is.
      const target = options.to === undefined ? Math.min(index + 1, stages.length - 1) : stages.indexOf(options.to);
      // Stages passed on the way to `to` are stamped too, so none is left empty in between.
      while (index < target) {
        index += 1;
        db.prepare(`UPDATE ticket_parts SET ${STAMP_COLUMN[stages[index]]} = ? WHERE id = ?`).run(at, p.id);
        // Looks at the riders of the ticket, not of the part, so a second part reaching this stage
        // keeps the rider already there.
        if (stages[index] === "rider" && ridersOf(db, ticketId).length === 0) {
          // With an empty riders table the stage is still stamped, just without a rider.
          const first = db.prepare("SELECT id FROM riders ORDER BY id LIMIT 1").get() as { id: number } | undefined;
          if (first) assignRider(db, clock, ticketId, first.id);
        }
      }
    }
    // Read again because `live` holds the rows as they were before the updates.
    return partsOf(db, ticketId)
      .filter((p) => live.some((l) => l.id === p.id))
      .map(stageOf);
  })();
}

/** Puts a rider on the ticket: the main rider unless `main` is false (a sub-rider). */
export function assignRider(db: Db, clock: ClockLike, ticketId: number, riderId: number, main = true): void {
  db.transaction(() => {
    // Clears the old main rider first, so the ticket has at most one. The former one stays on as a
    // sub-rider.
    if (main) db.prepare("UPDATE ticket_riders SET main = 0 WHERE ticket_id = ?").run(ticketId);
    // Assigning a rider who is already on the ticket changes just the main mark; the first time of
    // assignment stays.
    db.prepare(
      `INSERT INTO ticket_riders (ticket_id, rider_id, main, assigned_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (ticket_id, rider_id) DO UPDATE SET main = excluded.main`,
    ).run(ticketId, riderId, main ? 1 : 0, ms(clock.now()));
  })();
}

/** A message from the ticket's main rider (or the given one) to the customer. */
export function postRiderMessage(db: Db, clock: ClockLike, ticketId: number, body: string, riderId?: number): void {
  // Without a given rider the first of ridersOf is taken, which is the main one if the ticket has
  // one.
  const rider = riderId ?? ridersOf(db, ticketId)[0]?.id;
  if (rider === undefined) throw new Error(`no rider on ticket ${ticketId}`);
  addChatMessage(db, ticketId, rider, false, body, clock.now());
}

/** Sets the discount granted on the ticket (the store's approval of a discount id). */
export function setTicketDiscount(db: Db, ticketId: number, amount: number | null): void {
  // Null takes the discount away again; an amount is in pesos and stored as cents.
  db.prepare("UPDATE tickets SET discount_cents = ? WHERE id = ?").run(amount === null ? null : cents(amount), ticketId);
}

export function stampColumn(stage: Stage): keyof PartRecord {
  return STAMP_COLUMN[stage];
}

// ---------------------------------------------------------------------------
// Demo riders

export const DEMO_RIDERS: Omit<RiderRecord, "id">[] = [
  {
    firstname: "Ramon",
    lastname: "Villanueva",
    picture: "rider-1.svg",
    mobile_no: "09181234501",
    vehicle_type: "Motorcycle",
    brand: "Honda Click 125i",
    color: "Red and black",
    plate_no: "123 ABC",
    vehicle_picture: "vehicle-1.svg",
  },
  {
    firstname: "Liza",
    lastname: "Mercado",
    picture: "rider-2.svg",
    mobile_no: "+639181234502",
    vehicle_type: "Motorcycle",
    brand: "Yamaha Mio i 125",
    color: "Matte blue",
    plate_no: "456 DEF",
    vehicle_picture: "vehicle-2.svg",
  },
];

/**
 * The group name under which seedRiders stores the pictures of both riders and vehicles; a reader
 * has to use the same one.
 */
export const RIDER_PICTURES = "riders";

/** Loads the demo riders and their pictures once. */
export function seedRiders(db: Db): void {
  // Any rider at all stops the seeding, so pictures are not written again either, and a change to
  // DEMO_RIDERS does not reach a database that already has riders.
  if ((db.prepare("SELECT COUNT(*) AS n FROM riders").get() as { n: number }).n > 0) return;
  const insert = db.prepare(
    `INSERT INTO riders (id, firstname, lastname, picture, mobile_no, vehicle_type, brand, color, plate_no, vehicle_picture)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Ids are given by position, 1 and 2, so the first entry is the one advanceTicket assigns by
  // itself.
  DEMO_RIDERS.forEach((r, i) => {
    insert.run(i + 1, r.firstname, r.lastname, r.picture, r.mobile_no, r.vehicle_type, r.brand, r.color, r.plate_no, r.vehicle_picture);
    // The last argument differs per rider and per picture: 200 and 240 for the two riders, 20 and
    // 60 for their vehicles.
    putPicture(db, RIDER_PICTURES, r.picture, "image/svg+xml", labelSvg(r.firstname, 200 + i * 40));
    putPicture(db, RIDER_PICTURES, r.vehicle_picture, "image/svg+xml", labelSvg(r.plate_no, 20 + i * 40));
  });
}
