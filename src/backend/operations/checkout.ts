import { arg, customer, fromGlobal, op, type BackendAnswer, type ListValue, type Row, type Textual } from "../declare";
import type {
  BuGroupRow,
  BuIdRow,
  CartLineRow,
  CartTenantGroupRow,
  CheckBfRow,
  DeliveryWindowRow,
  PlaceOrderDataRow,
  ServerTimeRow,
  SubTotalRow,
  TenantIdRow,
  TenantTotalRow,
} from "../rows";

// The food cart and its checkout: lines, totals, stores and tenants of the cart
// or of the ticked lines, time windows, line changes, and the two orders.

const LIST = { list: "list" } as const;

/** Customer id alone, map answer. */
const ofCustomer = <R = Row>(name: string, path: string, key = "cusId") =>
  op<[], BackendAnswer<R>>({ name, path, fields: [customer(key)], answer: "map" });

/** Customer id and the selection ("temp_id" of the ticked lines) as list text. */
const ofSelection = <R = Row>(name: string, path: string, key = "cusId") =>
  op<[selection: ListValue], BackendAnswer<R>>({
    name,
    path,
    fields: [customer(key), arg("productID", 0, LIST)],
    answer: "map",
  });

export const checkoutOps = {
  loadCartData: ofCustomer<CartLineRow>("loadCartData", "/loadCartDataNew_r"),
  loadCartData2: ofSelection<CartLineRow>("loadCartData2", "/loadCartDataNew2_r"),
  loadSubTotal: ofCustomer("loadSubTotal", "/loadSubTotalnew_r", "customerId"),
  loadSubTotal2: ofSelection<SubTotalRow>("loadSubTotal2", "/loadSubTotalnew_r2", "customerId"),
  getBuSegregate: ofCustomer<BuGroupRow>("getBuSegregate", "/getBu_r"),
  getBuSegregate1: ofCustomer<CartTenantGroupRow>("getBuSegregate1", "/getBu_r1"),
  getBuSegregate2: ofSelection<BuGroupRow>("getBuSegregate2", "/getBu_r2"),
  getBuGroupID: ofCustomer<BuIdRow>("getBuGroupID", "/getBuGroupID_r"),
  // These two post the same form to the same endpoint.
  getAmountPerTenant: ofCustomer("getAmountPerTenant", "/getTenant_r"),
  getTenantSegregate: ofCustomer<TenantIdRow>("getTenantSegregate", "/getTenant_r"),
  getAmountPerTenant2: op<[selection: ListValue], BackendAnswer<TenantTotalRow> | undefined>({
    name: "getAmountPerTenant2",
    path: "/getTenant_r2",
    fields: [customer("cusId"), arg("productID", 0, LIST)],
    answer: "map",
    catchDecode: "caught",
  }),
  checkIfBf: ofCustomer<CheckBfRow>("checkIfBf", "/checkIfBf_r", "userID"),
  getPlaceOrderData: ofCustomer<PlaceOrderDataRow>("getPlaceOrderData", "/getPlaceOrderData_r"),
  getOrderData: ofCustomer("getOrderData", "/getOrderData_r"),
  getTrueTime: op<[], BackendAnswer<ServerTimeRow>>({
    name: "getTrueTime",
    path: "/getTrueTime_r",
    fields: [],
    body: "none",
    answer: "map",
  }),
  loadTimeDate: op<[buId: string], BackendAnswer<DeliveryWindowRow>>({
    name: "loadTimeDate",
    path: "/getDateTime",
    fields: [arg("bu_id", 0)],
    answer: "map",
  }),
  updateCartQty: op<[id: Textual, qty: string | number], void>({
    name: "updateCartQty",
    path: "/updateCartQty_r",
    fields: [arg("id", 0), arg("qty", 1)],
    answer: "none",
  }),
  // Names the line's product ("product_id"), not the line: the service keeps the
  // choice by product.
  updateCartStk: op<[productId: string, stk: string | number], void>({
    name: "updateCartStk",
    path: "/updateCartStk_r",
    fields: [arg("id", 0), arg("stk", 1)],
    answer: "none",
  }),
  removeItemFromCart: op<[cartId: string | number], void>({
    name: "removeItemFromCart",
    path: "/removeItemFromCart_r",
    fields: [arg("cartId", 0, { plain: true })],
    answer: "none",
  }),
  // A failed order writes its diagnostic line and still fails, and the backend
  // answers "true" for a placed order, so the checkout can tell the two apart.
  placeOrder2: op<
    [
      prescriptionIds: ListValue,
      deliveryDate: string,
      deliveryTime: string,
      tenantIds: ListValue,
      specialInstructions: ListValue,
      deliveryCharge: number,
      amountTender: number,
      selection: ListValue,
    ],
    string
  >({
    name: "placeOrder2",
    path: "/placeOrder_r2",
    fields: [
      customer("cusId"),
      arg("deliveryDateData", 1),
      arg("deliveryTimeData", 2),
      fromGlobal("selectedDiscountType", "selectedDiscountType", LIST),
      arg("selectedPrescription", 0, { plain: true, list: "json" }),
      arg("deliveryCharge", 5, { real: true }),
      arg("amountTender", 6, { real: true }),
      arg("specialInstruction", 4, LIST),
      arg("getTenantData", 3, LIST),
      arg("productID", 7, LIST),
    ],
    answer: "text",
    reportFailure: true,
  }),
  savePickup2: op<
    [
      pickupDates: ListValue,
      pickupTimes: ListValue,
      tenantIds: ListValue,
      specialInstructions: ListValue,
      subtotal: number,
      selection: ListValue,
      prescriptionIds: ListValue,
    ],
    string
  >({
    name: "savePickup2",
    path: "/savePickup_r2",
    fields: [
      customer("customerId"),
      arg("deliveryDateData", 0, LIST),
      arg("deliveryTimeData", 1, LIST),
      arg("getTenantData", 2, LIST),
      arg("specialInstruction", 3, LIST),
      arg("subtotal", 4, { real: true }),
      fromGlobal("selectedDiscountType", "selectedDiscountType", LIST),
      arg("productID", 5, LIST),
      arg("selectedPrescription", 6, { plain: true, list: "json" }),
    ],
    // "true" when the order was placed
    answer: "text",
  }),
};
