import { DEMO_CUSTOMER } from "./accounts";
import type { Db } from "./schema";

// minimal until the owner's version lands
// The demo customer has one default address; nobody else has any.

export interface AddressRecord { id: number; customerId: string; firstname: string; lastname: string; contact: string;
  houseUnit: string; streetPurok: string; landmark: string; barangayId: string; townId: string; provinceId: string;
  zipcode: string; addressType: string; isDefault: boolean }

export function addressesOf(db: Db, customerId: string): AddressRecord[] {
  const demo = db.prepare("SELECT id, firstname, lastname, contact FROM customers WHERE username = ?").get(DEMO_CUSTOMER.username) as
    | { id: number; firstname: string; lastname: string; contact: string }
    | undefined;
  if (!demo || String(demo.id) !== customerId) return [];
  return [
    {
      id: 1, customerId, firstname: demo.firstname, lastname: demo.lastname, contact: demo.contact, houseUnit: "12",
      streetPurok: "Rizal Street", landmark: "Near the church", barangayId: "1", townId: "1", provinceId: "1",
      zipcode: "6300", addressType: "Home", isDefault: true,
    },
  ];
}

export function defaultAddress(db: Db, customerId: string): AddressRecord | undefined {
  return addressesOf(db, customerId).find((a) => a.isDefault);
}
