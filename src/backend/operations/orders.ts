/*
 * Declares the requests about placed orders as plain data; nothing is sent from here. Each entry
 * pairs a path with its form fields and the kind of answer, and `send` reads that declaration to
 * build the form and decode what comes back. Two small builders cover the common shapes, one
 * ticket value or a ticket value plus a second id, and the rest are spelt out with `op`. The
 * number given to `arg` is a position in the argument tuple, so tuple and fields have to change
 * together. Row types describe the answer for the compiler only: decoding checks for a JSON
 * object, not its rows.
 */
import { arg, customer, op, type BackendAnswer, type Row, type Textual } from "../declare";
import type {
  AppliedDiscountRow,
  AppliedPrescriptionRow,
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
} from "../rows";

// Placed orders: tickets, their tenants, stores and items, cancelling, totals,
// summaries, time frames, the rider and the chat with the rider.
// The form key does not tell what a ticket value is: "ticketNo" carries the
// ticket id in most operations and the ticket number in three.

/** One value of the ticket under `key`, map answer. */
const byTicket = <R = Row>(name: string, path: string, key: string) =>
  op<[ticket: string], BackendAnswer<R>>({ name, path, fields: [arg(key, 0)], answer: "map" });

/** The ticket and a second id (tenant or business unit), map answer. */
const byTicketAnd = <R = Row>(name: string, path: string, ticketKey: string, otherKey: string) =>
  op<[ticket: string, other: string], BackendAnswer<R>>({
    name,
    path,
    fields: [arg(ticketKey, 0), arg(otherKey, 1)],
    answer: "map",
  });

/**
 * Argument order differs between entries: the two cancel operations take the tenant or `buId`
 * first and the ticket second, while those built by `byTicketAnd` take the ticket first. The ids
 * are mostly plain strings, so a swapped pair still compiles. Fields go out in declared order, not
 * argument order: `sendMessage("hi", "7", "31")` posts `chat`=hi unencrypted, then the customer
 * id, then 7 and 31 encrypted. "text" entries hand back the raw body, even an error page, whereas
 * `sendMessage` rejects on one. `getDiscount` gives undefined when its answer cannot be decoded;
 * the other "map" entries reject.
 */
export const orderOps = {
  getTicketNoOnFoods: op<[], BackendAnswer<FoodTicketRow>>({
    name: "getTicketNoOnFoods",
    path: "/getTicketNoOnFoods_r",
    fields: [customer("cusId")],
    answer: "map",
  }),
  getTicketNoOnGoods: op<[], BackendAnswer<GoodsTicketRow>>({
    name: "getTicketNoOnGoods",
    path: "/getTicketNoOnGoods_r",
    fields: [customer("cusId")],
    answer: "map",
  }),
  getOrderTicketIfExist: op<[ticketId: Textual], string>({
    name: "getOrderTicketIfExist",
    path: "/getOrderTicket_r",
    fields: [arg("ticketID", 0)],
    answer: "text",
  }),
  lookItemsSegregate: byTicket<TenantOrderRow>("lookItemsSegregate", "/lookItems_segregate_r", "ticketNo"),
  getSpecialInstructions: byTicket<InstructionRow>("getSpecialInstructions", "/getInstruction_r", "ticketId"),
  lookItems: byTicket<FoodOrderItemRow>("lookItems", "/lookItems_r", "ticketNo"),
  getTotal: byTicket<TotalRow>("getTotal", "/getTotal_r", "ticketNo"),
  getTotalAmount: byTicket("getTotalAmount", "/getTotalAmount_r", "ticketNo"),
  cancelOrderTenant: op<[tenantId: string, ticketId: string], string>({
    name: "cancelOrderTenant",
    path: "/cancelOrderTenant_r",
    fields: [arg("tenantID", 0), arg("ticketID", 1)],
    answer: "text",
  }),
  checkIfOnGoing: op<[ticketId: string], string>({
    name: "checkIfOnGoing",
    path: "/checkifongoing_r",
    fields: [arg("ticketNo", 0)],
    answer: "text",
  }),
  lookItemsSegregate2: byTicket<StoreOrderRow>("lookItemsSegregate2", "/lookItems_segregate2_r", "ticketNo"),
  lookItemsGood: byTicket<GoodsOrderItemRow>("lookItemsGood", "/lookitems_good_r", "ticketNo"),
  cancelOrderGoods: op<[buId: string, ticketId: string], string>({
    name: "cancelOrderGoods",
    path: "/cancelOrderGoods_r",
    fields: [arg("buId", 0), arg("ticketID", 1)],
    answer: "text",
  }),
  getOrderSummary: byTicket<DeliverySummaryRow>("getOrderSummary", "/getOrderSummary_r", "ticketId"),
  getPickupSummaryFoods: byTicket<FoodPickupSummaryRow>("getPickupSummaryFoods", "/getPickupSummaryFoods_r", "ticketId"),
  getDiscount: op<[ticketId: string], BackendAnswer<DiscountTotalRow> | undefined>({
    name: "getDiscount",
    path: "/getDiscount_r",
    fields: [arg("ticketID", 0)],
    answer: "map",
    catchDecode: "caught",
  }),
  getTotal2: byTicket<PickupTotalRow>("getTotal2", "/getTotal_r2", "ticketNo"),
  getPickupScheduleFoods: byTicket<PickupScheduleFoodRow>("getPickupScheduleFoods", "/getPickupScheduleFoods_r", "ticketNo"),
  getVehicleType: byTicket<VehicleRow>("getVehicleType", "/getVehicleType_r", "ticketId"),
  checkDiscountApplied: op<
    [ticketId: Textual],
    BackendAnswer<AppliedDiscountRow> & BackendAnswer<AppliedPrescriptionRow, "pres_details">
  >({
    name: "checkDiscountApplied",
    path: "/discApplied",
    fields: [arg("ticket_id", 0)],
    answer: "map",
    readsCustomer: true,
  }),
  getContainer: byTicketAnd<ContainerRow>("getContainer", "/getContainer_r", "ticketId", "tenantId"),
  // Given the ticket number, not the id.
  cancelStatus: byTicket<CancelStatusRow>("cancelStatus", "/getCancelStatus_r", "ticketNo"),
  orderTimeFrameDelivery: byTicketAnd<DeliveryTimeFrameRow>(
    "orderTimeFrameDelivery",
    "/orderTimeFrameDelivery_r",
    "ticketNo",
    "tenantId",
  ),
  orderTimeFramePickUp: byTicketAnd<PickupTimeFrameRow>("orderTimeFramePickUp", "/orderTimeFramePickUp_r", "ticketNo", "tenantId"),
  getPickupTime: op<[], BackendAnswer<PickupTimeRow>>({
    name: "getPickupTime",
    path: "/getPickupTime_r",
    fields: [],
    body: "empty",
    answer: "map",
  }),
  getTotalGoods: byTicket<GoodsTotalRow>("getTotalGoods", "/getTotalGoods_r", "ticketNo"),
  getPickupScheduleGoods: byTicket<PickupScheduleGoodsRow>("getPickupScheduleGoods", "/getPickupScheduleGoods_r", "ticketNo"),
  getPickupSummaryGoods: byTicket<GoodsPickupSummaryRow>("getPickupSummaryGoods", "/getPickupSummaryGoods_r", "ticketId"),
  orderTimeFramePickUpGoods: byTicketAnd<GoodsPickupTimeFrameRow>(
    "orderTimeFramePickUpGoods",
    "/orderTimeFramePickUpGoods_r",
    "ticketId",
    "buId",
  ),
  loadRiderPage: byTicket<RiderRow>("loadRiderPage", "/showRiderDetails_r", "ticketNo"),
  loadChat: op<[riderId: string, ticketId: string], BackendAnswer<ChatRow>>({
    name: "loadChat",
    path: "/chat_r",
    fields: [customer("userID"), arg("riderId", 0), arg("ticketId", 1)],
    answer: "map",
  }),
  sendMessage: op<[message: string, riderId: string, ticketId: string], void>({
    name: "sendMessage",
    path: "/send_chat_r",
    fields: [arg("chat", 0, { plain: true }), customer("userID"), arg("riderId", 1), arg("ticketId", 2)],
    answer: "none",
  }),
};
