// Helpers of the orders' component tests: every orders operation answers at once
// with an empty answer unless the test says otherwise.
import { vi, type MockInstance } from "vitest";
import { Tamsor } from "../backend/Tamsor";
import type { orderOps } from "../backend/operations/orders";

export type OrderOp = keyof typeof orderOps;

/**
 * Operations whose default answer is the string "false" instead of an object with rows.
 */
const TEXT_OPS: readonly OrderOp[] = ["getOrderTicketIfExist", "cancelOrderTenant", "cancelOrderGoods", "checkIfOnGoing"];

export type OrderStubs = Record<OrderOp, MockInstance<(...args: unknown[]) => Promise<unknown>>>;

/**
 * The default for `ops` is read at call time, so it may name a constant declared further down.
 * With a shorter list, the operations left out keep their real code and have no entry in the
 * returned record, although its type promises one.
 */
export function stubOrders(answers: Partial<Record<OrderOp, (...args: unknown[]) => unknown>> = {}, ops: readonly OrderOp[] = ALL_OPS): OrderStubs {
  const client = Tamsor._instance as unknown as Record<OrderOp, (...args: unknown[]) => Promise<unknown>>;
  const stubs = {} as OrderStubs;
  for (const name of ops) {
    // A test's own answer wins. Otherwise getTotal, for example, gets an object with no rows.
    const answer = answers[name] ?? (() => (TEXT_OPS.includes(name) ? "false" : name === "sendMessage" ? undefined : { user_details: [] }));
    // The async wrapper turns a plain value into a resolved promise and a throw inside an answer
    // into a rejection.
    stubs[name] = vi.spyOn(client, name).mockImplementation(async (...args: unknown[]) => answer(...args)) as OrderStubs[OrderOp];
  }
  return stubs;
}

/**
 * The type rejects an unknown name but does not notice a missing one.
 */
const ALL_OPS: readonly OrderOp[] = [
  "getTicketNoOnFoods",
  "getTicketNoOnGoods",
  "getOrderTicketIfExist",
  "lookItemsSegregate",
  "getSpecialInstructions",
  "lookItems",
  "getTotal",
  "getTotalAmount",
  "cancelOrderTenant",
  "checkIfOnGoing",
  "lookItemsSegregate2",
  "lookItemsGood",
  "cancelOrderGoods",
  "getOrderSummary",
  "getPickupSummaryFoods",
  "getDiscount",
  "getTotal2",
  "getPickupScheduleFoods",
  "getVehicleType",
  "checkDiscountApplied",
  "getContainer",
  "cancelStatus",
  "orderTimeFrameDelivery",
  "orderTimeFramePickUp",
  "getPickupTime",
  "getTotalGoods",
  "getPickupScheduleGoods",
  "getPickupSummaryGoods",
  "orderTimeFramePickUpGoods",
  "loadRiderPage",
  "loadChat",
  "sendMessage",
];
