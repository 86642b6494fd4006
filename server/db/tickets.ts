// minimal until the owner's version lands
import type { Db } from "./schema";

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

type Stored = NewFoodTicket & { ticketId: number; ticketNo: string };
const store = new WeakMap<Db, Stored[]>();

export function createFoodTicket(db: Db, t: NewFoodTicket): { ticketId: number; ticketNo: string } {
  const list = store.get(db) ?? [];
  store.set(db, list);
  const ticketId = list.length + 1;
  const ticketNo = `F${String(ticketId).padStart(6, "0")}`;
  list.push({ ...t, ticketId, ticketNo });
  return { ticketId, ticketNo };
}

export function getFoodTicket(db: Db, ticketId: number): (NewFoodTicket & { ticketId: number; ticketNo: string }) | undefined {
  return store.get(db)?.find((t) => t.ticketId === ticketId);
}
