import type { Db } from "./schema";

// minimal until the owner's version lands
// Orders kept whole as JSON, enough to create and read back a goods order.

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

function create(db: Db, kind: string, t: object): { ticketId: number; ticketNo: string } {
  table(db);
  const id = Number(db.prepare("INSERT INTO minimal_tickets (kind, body) VALUES (?, ?)").run(kind, JSON.stringify(t)).lastInsertRowid);
  return { ticketId: id, ticketNo: String(100000 + id) };
}

function read<T>(db: Db, kind: string, ticketId: number, dates: (t: T) => void): (T & { ticketId: number; ticketNo: string }) | undefined {
  table(db);
  const row = db.prepare("SELECT body FROM minimal_tickets WHERE id = ? AND kind = ?").get(ticketId, kind) as { body: string } | undefined;
  if (!row) return undefined;
  const t = JSON.parse(row.body) as T;
  dates(t);
  return { ...t, ticketId, ticketNo: String(100000 + ticketId) };
}

export function createFoodTicket(db: Db, t: NewFoodTicket): { ticketId: number; ticketNo: string } {
  return create(db, "food", t);
}

export function createGoodsTicket(db: Db, t: NewGoodsTicket): { ticketId: number; ticketNo: string } {
  return create(db, "goods", t);
}

export function getFoodTicket(db: Db, ticketId: number): (NewFoodTicket & { ticketId: number; ticketNo: string }) | undefined {
  return read<NewFoodTicket>(db, "food", ticketId, (t) => {
    t.submittedAt = new Date(t.submittedAt);
    t.deliverAt = t.deliverAt && new Date(t.deliverAt);
    for (const x of t.tenants) x.pickupAt = x.pickupAt && new Date(x.pickupAt);
  });
}

export function getGoodsTicket(db: Db, ticketId: number): (NewGoodsTicket & { ticketId: number; ticketNo: string }) | undefined {
  return read<NewGoodsTicket>(db, "goods", ticketId, (t) => {
    t.submittedAt = new Date(t.submittedAt);
    for (const s of t.stores) s.pickupAt = new Date(s.pickupAt);
  });
}
