/*
 * Builds fixed order inputs for a food delivery, a food pick-up and a grocery pick-up. The
 * submission time and customer id come from the caller and slot times are counted from that
 * submission time, so equal arguments give equal tickets. Order lines go through one helper whose
 * defaults come first and whose extras are spread last, so an override such as a total wins over
 * price times quantity. Nothing is stored here; the caller places the returned object.
 */
import type { NewFoodTicket, NewGoodsTicket, NewTicketLine } from "../db/tickets";

// Sample orders of the demo customer, as the checkout would store them; tests
// place them directly.

const line = (productId: string, name: string, price: number, quantity: number, extras: Partial<NewTicketLine> = {}): NewTicketLine => ({
  productId,
  name,
  image: `/images/items/item-${productId}.svg`,
  uom: "Regular",
  price,
  quantity,
  total: price * quantity,
  addOns: [],
  choices: [],
  suggestions: [],
  ...extras,
});

/**
 * Returns a new Date and leaves the given one untouched, so several slots can be counted from one
 * submission time.
 */
const minutesAfter = (at: Date, minutes: number) => new Date(at.getTime() + minutes * 60_000);

/** A delivery from two tenants of the first business unit. */
export function sampleFoodDelivery(submittedAt: Date, customerId = "1"): NewFoodTicket {
  // The first line overrides its total because the add-on counts per piece: (249 + 30) * 2 = 558,
  // where the default would give 498. The tenants have no pick-up time, as the one deliverAt
  // covers the whole order.
  return {
    customerId,
    mode: "Delivery",
    submittedAt,
    paymentMethod: "Pay via Cash/COD",
    amountTender: 1000,
    deliveryCharge: 50,
    address: {
      firstname: "Juan",
      lastname: "Dela Cruz",
      mobileNumber: "09171234567",
      houseNo: "12",
      street: "Rizal Street",
      barangay: "Cogon",
      town: "Tagbilaran City",
      province: "Bohol",
      zipcode: "6300",
      landmark: "Across the chapel",
    },
    deliverAt: minutesAfter(submittedAt, 60),
    tenants: [
      {
        tenantId: "101",
        buId: "1",
        pickupAt: null,
        instructions: "Extra gravy, please",
        lines: [
          line("2", "2-pc Chikin Meal", 249, 2, {
            uom: "Upsized",
            total: 558,
            addOns: [{ name: "Leche Flan", uom: "Cup", price: 30 }],
            choices: [{ name: "Pineapple Juice", uom: "Glass", price: 0 }],
            suggestions: [{ description: "Honey Garlic", price: 0 }],
          }),
          line("3", "Chikin Bucket (6 pcs)", 499, 1, { uom: "Bucket" }),
        ],
      },
      { tenantId: "102", buId: "1", pickupAt: null, instructions: "", lines: [line("7", "Sinigang na Baboy", 35, 3)] },
    ],
  };
}

/** A pick-up from one tenant. */
export function sampleFoodPickup(submittedAt: Date, customerId = "1"): NewFoodTicket {
  // The reverse of a delivery: address and deliverAt are null, and the slot sits on the tenant.
  // The line comes to 180 * 2 = 360.
  return {
    customerId,
    mode: "Pick-up",
    submittedAt,
    paymentMethod: "CASH",
    amountTender: 500,
    deliveryCharge: 0,
    address: null,
    deliverAt: null,
    tenants: [{ tenantId: "103", buId: "1", pickupAt: minutesAfter(submittedAt, 45), instructions: "", lines: [line("12", "Pancit Canton", 180, 2)] }],
  };
}

/** A grocery pick-up from two stores. */
export function sampleGoodsPickup(submittedAt: Date, customerId = "1"): NewGoodsTicket {
  // Slots and instructions belong to a store, not to the order. Lines come to 95 * 2 + 310 = 500
  // and 42.5 * 4 = 170, so 720 with the picking charge.
  return {
    customerId,
    submittedAt,
    paymentMethod: "CASH",
    amountTender: 2000,
    pickingCharge: 50,
    stores: [
      {
        buId: "1",
        pickupAt: minutesAfter(submittedAt, 120),
        instructions: "Ripe bananas only",
        lines: [line("9001", "Lakatan Bananas (1 kg)", 95, 2), line("9002", "Jasmine Rice (5 kg)", 310, 1)],
      },
      { buId: "2", pickupAt: minutesAfter(submittedAt, 150), instructions: "", lines: [line("9003", "Evaporated Milk", 42.5, 4)] },
    ],
  };
}
