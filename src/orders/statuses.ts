import type { FoodOrderItemRow, GoodsOrderItemRow } from "../backend/rows";

// The status labels of an ordered item, worked out from the flags of its row
// every time it is drawn. Each test stands on its own; every label that holds is
// shown, in the order of the table.

export type OrderItemStatus = "Pending" | "Ready for pickup" | "Claimed" | "Cancelled" | "In transit" | "Delivered" | "Paid & Released";

const YELLOW = "#fbc02d";
const CYAN = "#00acc1";
const GREEN = "#43a047";
const RED = "#e53935";

export const STATUS_COLORS: Readonly<Record<OrderItemStatus, string>> = {
  Pending: YELLOW,
  "Ready for pickup": CYAN,
  Claimed: GREEN,
  Cancelled: RED,
  "In transit": CYAN,
  Delivered: GREEN,
  "Paid & Released": GREEN,
};

/** "true"/"false" in any letter case; anything else (missing, a number) counts as not set. */
function isTrue(value: unknown): boolean {
  return typeof value === "string" && value.toLowerCase() === "true";
}
function isFalse(value: unknown): boolean {
  return typeof value === "string" && value.toLowerCase() === "false";
}

type FoodFlags = Partial<Pick<FoodOrderItemRow, "ifTransExists" | "ifDeliveryExists" | "ifCancelExists" | "ifRemitExists" | "tag_pickup" | "canceled_status">>;

export function foodItemStatuses(row: FoodFlags): OrderItemStatus[] {
  const trans = isTrue(row.ifTransExists);
  const delivered = isTrue(row.ifDeliveryExists);
  const cancel = isTrue(row.ifCancelExists);
  const remit = isTrue(row.ifRemitExists);
  // a flag that reads neither way keeps the labels that need it false from showing
  const notTrans = isFalse(row.ifTransExists);
  const notDelivered = isFalse(row.ifDeliveryExists);
  const notRemit = isFalse(row.ifRemitExists);
  const live = row.canceled_status === "0";
  const tagged = row.tag_pickup === "1";
  const untagged = row.tag_pickup === "0";

  const labels: OrderItemStatus[] = [];
  if (notTrans && untagged && notRemit && live) labels.push("Pending");
  if (notRemit && tagged && live) labels.push("Ready for pickup");
  if (notDelivered && remit && live) labels.push("Claimed");
  if (cancel || row.canceled_status === "1") labels.push("Cancelled");
  if (notDelivered && live && trans) labels.push("In transit");
  if (delivered && live) labels.push("Delivered");
  return labels;
}

type GoodsFlags = Partial<Pick<GoodsOrderItemRow, "for_pickup" | "released_status" | "canceled_status">>;

export function goodsItemStatuses(row: GoodsFlags): OrderItemStatus[] {
  const cancelled = row.canceled_status === "1";
  const forPickup = row.for_pickup === "1";
  const released = row.released_status === "1";
  const labels: OrderItemStatus[] = [];
  if (!cancelled && !forPickup) labels.push("Pending");
  if (forPickup && !cancelled && !released) labels.push("Ready for pickup");
  if (released && !cancelled) labels.push("Paid & Released");
  if (cancelled) labels.push("Cancelled");
  return labels;
}
