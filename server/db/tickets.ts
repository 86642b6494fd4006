import type { Db } from "./schema";

// minimal until the owner's version lands: keeps each ticket as the input it was
// made from, so the checkout can place orders and its tests can read them back.

export interface NewTicketLine {
  productId: string; name: string; image: string; uom: string;
  price: number; quantity: number; total: number;
  addOns: { name: string; uom: string; price: number }[];
  choices: { name: string; uom: string; price: number }[];
  suggestions: { description: string; price: number }[];
}
export interface TicketAddress {
  firstname: string; lastname: string; mobileNumber: string; houseNo: string; street: string;
  barangay: string; town: string; province: string; zipcode: string; landmark: string;
}
export interface NewFoodTicket {
  customerId: string; mode: "Delivery" | "Pick-up"; submittedAt: Date;
  paymentMethod: string; amountTender: number; deliveryCharge: number;
  address: TicketAddress | null;
  deliverAt: Date | null;
  tenants: { tenantId: string; buId: string; pickupAt: Date | null; instructions: string; lines: NewTicketLine[] }[];
}
export interface NewGoodsTicket {
  customerId: string; submittedAt: Date; paymentMethod: string; amountTender: number; pickingCharge: number;
  stores: { buId: string; pickupAt: Date; instructions: string; lines: NewTicketLine[] }[];
}

function table(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS minimal_tickets (
    id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, body TEXT NOT NULL)`);
}

const DATE_KEYS = new Set(["submittedAt", "deliverAt", "pickupAt"]);
const revive = (key: string, value: unknown) => (DATE_KEYS.has(key) && typeof value === "string" ? new Date(value) : value);

function create(db: Db, kind: string, t: object): { ticketId: number; ticketNo: string } {
  table(db);
  const { lastInsertRowid } = db.prepare("INSERT INTO minimal_tickets (kind, body) VALUES (?, ?)").run(kind, JSON.stringify(t));
  const ticketId = Number(lastInsertRowid);
  return { ticketId, ticketNo: String(ticketId).padStart(8, "0") };
}

function read<T>(db: Db, kind: string, ticketId: number): (T & { ticketId: number; ticketNo: string }) | undefined {
  table(db);
  const row = db.prepare("SELECT body FROM minimal_tickets WHERE id = ? AND kind = ?").get(ticketId, kind) as { body: string } | undefined;
  if (!row) return undefined;
  return { ...(JSON.parse(row.body, revive) as T), ticketId, ticketNo: String(ticketId).padStart(8, "0") };
}

export function createFoodTicket(db: Db, t: NewFoodTicket): { ticketId: number; ticketNo: string } {
  return create(db, "food", t);
}
export function createGoodsTicket(db: Db, t: NewGoodsTicket): { ticketId: number; ticketNo: string } {
  return create(db, "goods", t);
}
/** What was stored, for tests: the input back with its ids, or undefined. */
export function getFoodTicket(db: Db, ticketId: number): (NewFoodTicket & { ticketId: number; ticketNo: string }) | undefined {
  return read<NewFoodTicket>(db, "food", ticketId);
}
export function getGoodsTicket(db: Db, ticketId: number): (NewGoodsTicket & { ticketId: number; ticketNo: string }) | undefined {
  return read<NewGoodsTicket>(db, "goods", ticketId);
}
