/*
 * Declares the grocery calls, from browsing categories and items through the cart to the pick-up
 * order. Cart reads come largely in pairs: one built by `ofCustomer` covers the customer's whole
 * cart, and its partner ending in "2" is built by `ofTicked` and adds the ids of the ticked lines.
 * The same kind of id list goes into `gcGroupByBu2` and `submitOrder2`, so a checkout of part of
 * the cart has to pass the same selection to the totals and to the order. The price group is
 * likewise an argument of the bill, the store grouping and the order.
 */
import { arg, customer, fixed, op, type BackendAnswer, type ListValue, type Row, type Textual } from "../declare";
import type {
  CounterRow,
  FeeRow,
  GcBuGroupRow,
  GcBuTotalRow,
  GcCartRow,
  GcCategoryItemRow,
  GcCategoryRow,
  GcItemRow,
  GcStoreCountRow,
  GcStoreRow,
  GcSubTotalRow,
  GcTickedCartRow,
  GcUnitRow,
  PriceGroupRow,
} from "../rows";

// Grocery shopping: categories, paged item lists, search, units, the grocery
// cart with its stores, totals, price group and fees, and the pick-up order.

const LIST = { list: "list" } as const;
/**
 * Shared by the fields of `getGcStoreCi` and `searchProdGc`; `getItemsByGcCategories` sends its
 * similar fields without this option, so the forms are not interchangeable. `as const` keeps the
 * literal type `true`, which would otherwise widen to boolean, just as "list" in `LIST` would
 * widen to string and lose its distinction from the "json" choice.
 */
const PLAIN = { plain: true } as const;

/** Customer id alone, map answer. */
const ofCustomer = <R = Row>(name: string, path: string, key: string) =>
  op<[], BackendAnswer<R>>({ name, path, fields: [customer(key)], answer: "map" });

/** Customer id and the tempID list ("cart_id" of the ticked lines) as list text. */
const ofTicked = <R = Row>(name: string, path: string, key: string) =>
  op<[tempIds: ListValue], BackendAnswer<R>>({
    name,
    path,
    fields: [customer(key), arg("tempID", 0, LIST)],
    answer: "map",
  });

/**
 * Customer and fixed fields use up no argument index. In `submitOrder2`, `pickUpOrDelivery` stands
 * between `placeRemarks` (argument 6) and `priceGroup` (argument 7), so a field's position in the
 * form is not its argument number. Form keys follow the endpoint, not the parameter: the price
 * group goes out as "priceG" in `getBill` but as "priceGroup" in `gcGroupByBu`, and the quantity
 * of `addToCartGc` as "_counter". The customer id likewise travels as "customerId", "userID" or
 * "cusId", which is why the helpers take the key as a required parameter. Argument order differs
 * too: `offset` is first in `getGcStoreCi` and second in `getItemsByGcCategories`.
 */
export const groceryOps = {
  getGcCategories: op<[], BackendAnswer<GcCategoryRow>>({
    name: "getGcCategories",
    path: "/getGcCategories_r",
    fields: [],
    body: "empty",
    answer: "map",
  }),
  // Unlike the food counter, this one does not catch an undecodable answer.
  getGcCounter: op<[], BackendAnswer<CounterRow>>({
    name: "getGcCounter",
    path: "/getGcCounter_r",
    fields: [customer("customerId", "counter")],
    answer: "map",
  }),
  getGcStoreCi: op<[offset: string | number, categoryNo: string, groupCode: string], BackendAnswer<GcItemRow>>({
    name: "getGcStoreCi",
    path: "/getGcItems_r",
    fields: [arg("offset", 0, PLAIN), arg("categoryNo", 1, PLAIN), arg("groupCode", 2, PLAIN), fixed("itemSearch", "", PLAIN)],
    answer: "map",
  }),
  getItemsByGcCategories: op<
    [categoryId: string, offset: string | number, groupCode: string, bunitCode: string],
    BackendAnswer<GcCategoryItemRow>
  >({
    name: "getItemsByGcCategories",
    path: "/getItemsByGcCategories_r",
    fields: [arg("categoryId", 0), arg("offset", 1), arg("groupCode", 2), arg("bunitCode", 3)],
    answer: "map",
  }),
  searchProdGc: op<[search: string, unitGroupId: Textual, bunitCode: string, groupCode: string], BackendAnswer<GcItemRow>>({
    name: "searchProdGc",
    path: "/searchGc_item_r",
    fields: [arg("search", 0, PLAIN), arg("unitGroupId", 1, PLAIN), arg("bunitCode", 2, PLAIN), arg("groupCode", 3, PLAIN)],
    answer: "map",
  }),
  getUom: op<[itemCode: string, groupCode: string], BackendAnswer<GcUnitRow>>({
    name: "getUom",
    path: "/gc_select_uom_r",
    fields: [arg("itemCode", 0), arg("groupCode", 1)],
    answer: "map",
  }),
  // Every value, the customer id included, goes through its text form: signed out it sends "null".
  addToCartGc: op<
    [buCode: Textual, prodId: Textual, itemCode: Textual, uomSymbol: Textual, uom: Textual, quantity: Textual],
    string
  >({
    name: "addToCartGc",
    path: "/addToCartGc_r",
    fields: [
      customer("userID", "orNull"),
      arg("buCode", 0),
      arg("prodId", 1),
      arg("itemCode", 2),
      arg("uomSymbol", 3),
      arg("uom", 4),
      arg("_counter", 5),
    ],
    // read so that a refused add ("false") is not thanked
    answer: "text",
  }),
  loadGcSubTotal: ofCustomer<GcSubTotalRow>("loadGcSubTotal", "/loadGcSubTotal_r", "customerId"),
  loadGcSubTotal2: ofTicked<GcSubTotalRow>("loadGcSubTotal2", "/loadGcSubTotal2_r", "customerId"),
  gcLoadCartData: ofCustomer<GcCartRow>("gcLoadCartData", "/gc_cart_r", "userID"),
  gcLoadCartData2: ofTicked<GcTickedCartRow>("gcLoadCartData2", "/gc_cart2_r", "userID"),
  gcLoadBu: ofCustomer("gcLoadBu", "/gcLoadBu_r", "cusId"),
  gcLoadBu2: ofTicked("gcLoadBu2", "/gcLoadBu2_r", "cusId"),
  getAmountPerStore: ofCustomer<GcStoreRow>("getAmountPerStore", "/getStore_r", "userID"),
  getAmountPerStore2: ofTicked<GcStoreCountRow>("getAmountPerStore2", "/getStore2_r", "userID"),
  gcGetAddress: ofCustomer("gcGetAddress", "/gcGetAddress_r", "cusId"),
  gcLoadPriceGroup: ofCustomer<PriceGroupRow>("gcLoadPriceGroup", "/gc_loadPriceGroup_r", "userID"),
  getConFee: op<[], BackendAnswer<FeeRow>>({
    name: "getConFee",
    path: "/getConFee_r",
    fields: [],
    body: "empty",
    answer: "map",
  }),
  getBill: op<[priceGroup: string], BackendAnswer<GcSubTotalRow>>({
    name: "getBill",
    path: "/getBill_r",
    fields: [customer("customerId"), arg("priceG", 0)],
    answer: "map",
  }),
  gcGroupByBu: op<[priceGroup: string], BackendAnswer<GcBuTotalRow>>({
    name: "gcGroupByBu",
    path: "/gcgroupbyBu_r",
    fields: [customer("customerId"), arg("priceGroup", 0)],
    answer: "map",
  }),
  gcGroupByBu2: op<[priceGroup: string, tempIds: ListValue], BackendAnswer<GcBuGroupRow>>({
    name: "gcGroupByBu2",
    path: "/gcgroupbyBu2_r",
    fields: [customer("customerId"), arg("priceGroup", 0), arg("tempID", 1, LIST)],
    answer: "map",
  }),
  updateGcCartQty: op<[id: Textual, qty: string | number], void>({
    name: "updateGcCartQty",
    path: "/updateGcCartQty_r",
    fields: [arg("id", 0), arg("qty", 1)],
    answer: "none",
  }),
  removeGcItemFromCart: op<[cartId: string], void>({
    name: "removeGcItemFromCart",
    path: "/removeGcItemFromCart_r",
    fields: [arg("cartId", 0)],
    answer: "none",
  }),
  submitOrder2: op<
    [
      groupValue: Textual,
      pickupDates: ListValue,
      pickupTimes: ListValue,
      buIds: ListValue,
      totalAmount: number,
      pickingCharge: number,
      remarks: ListValue,
      priceGroup: string,
      tempIds: ListValue,
    ],
    string
  >({
    name: "submitOrder2",
    path: "/gc_submitOrder2_r",
    fields: [
      customer("customerId"),
      arg("groupValue", 0),
      arg("deliveryDateData", 1, LIST),
      arg("deliveryTimeData", 2, LIST),
      arg("buData", 3, LIST),
      arg("totalAmount", 4, { real: true }),
      arg("pickingCharge", 5, { real: true }),
      arg("placeRemarks", 6, LIST),
      fixed("pickUpOrDelivery", "1"),
      arg("priceGroup", 7),
      arg("tempID", 8, LIST),
    ],
    // "true" once the order is placed: a refused order must not be thanked for
    answer: "text",
  }),
};
