import { arg, customer, op, type BackendAnswer, type Textual } from "../declare";
import type { AddressEditRow, AddressRow, BarangayRow, ProvinceRow, TownRow } from "../rows";

// Provinces, towns and barangays, and the customer's address book.

export const placeOps = {
  getProvince: op<[], BackendAnswer<ProvinceRow> | undefined>({
    name: "getProvince",
    path: "/getProvince_r",
    fields: [],
    body: "empty",
    answer: "map",
    catchDecode: "bare",
  }),
  selectTown: op<[provinceId: string], BackendAnswer<TownRow> | undefined>({
    name: "selectTown",
    path: "/getTown_r",
    fields: [arg("provinceId", 0)],
    answer: "map",
    catchDecode: "bare",
  }),
  selectBarangay: op<[townId: string], BackendAnswer<BarangayRow>>({
    name: "selectBarangay",
    path: "/getBarangay_r",
    fields: [arg("townID", 0)],
    answer: "map",
  }),
  displayAddresses: op<[groupId: string], BackendAnswer<AddressRow>>({
    name: "displayAddresses",
    path: "/submitLoadAddress_r",
    fields: [customer("userID"), arg("groupID", 0)],
    answer: "map",
  }),
  loadAddress: op<[], BackendAnswer<AddressRow> | undefined>({
    name: "loadAddress",
    path: "/loadAddress_r",
    fields: [customer("userID")],
    answer: "map",
    catchDecode: "caught",
  }),
  checkIfHasAddresses: op<[], string>({
    name: "checkIfHasAddresses",
    path: "/checkIfHasAddresses_r",
    fields: [customer("userID")],
    answer: "text",
  }),
  // The path is spelt with one "d" by the backend.
  loadAddresses: op<[addressId: string, customerId: string], BackendAnswer<AddressEditRow>>({
    name: "loadAddresses",
    path: "/loadAdresses_r",
    fields: [arg("idd", 0), arg("userID", 1)],
    answer: "map",
  }),
  submitNewAddress: op<
    [
      firstName: string,
      lastName: string,
      mobileNum: string,
      houseUnit: string,
      streetPurok: string,
      landMark: string,
      otherNotes: string,
      barangayId: string | number,
      addressType: string,
    ],
    void
  >({
    name: "submitNewAddress",
    path: "/submitNewAddress_r",
    fields: [
      customer("userID"),
      arg("firstName", 0),
      arg("lastName", 1),
      arg("mobileNum", 2),
      arg("houseUnit", 3, { plain: true }),
      arg("streetPurok", 4),
      arg("landMark", 5),
      arg("otherNotes", 6, { plain: true }),
      arg("barangayID", 7),
      arg("addressType", 8),
    ],
    answer: "none",
  }),
  // Every value goes through its text form first, the customer id included.
  updateNewAddress: op<
    [
      id: Textual,
      firstName: Textual,
      lastName: Textual,
      mobileNum: Textual,
      houseUnit: Textual,
      streetPurok: Textual,
      landMark: Textual,
      otherNotes: Textual,
      barangayId: Textual,
      addressType: Textual,
    ],
    void
  >({
    name: "updateNewAddress",
    path: "/updateNewAddress_r",
    fields: [
      arg("id", 0),
      customer("userID", "orNull"),
      arg("firstName", 1),
      arg("lastName", 2),
      arg("mobileNum", 3),
      arg("houseUnit", 4, { plain: true }),
      arg("streetPurok", 5),
      arg("landMark", 6),
      arg("otherNotes", 7, { plain: true }),
      arg("barangayID", 8),
      arg("addressType", 9),
    ],
    answer: "none",
  }),
  deleteAddress: op<[id: string], void>({
    name: "deleteAddress",
    path: "/deleteAddress_r",
    fields: [arg("id", 0)],
    answer: "none",
  }),
  updateDefaultShipping: op<[id: string, customerId: string], void>({
    name: "updateDefaultShipping",
    path: "/updateDefaultShipping_r",
    fields: [arg("id", 0), arg("customerId", 1)],
    answer: "none",
  }),
};
