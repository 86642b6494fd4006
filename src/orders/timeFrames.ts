import type { CancelStatusRow, DeliveryTimeFrameRow, GoodsPickupTimeFrameRow, PickupTimeFrameRow } from "../backend/rows";
import { durationText, longDateTime, parseStamp } from "./stamps";

// How far one tenant's or store's part of an order has come: the stages it has
// passed with their stamps, and which of "PENDING...", "CANCELLED ORDER" and the
// time frame itself show. A stage counts as reached only with a readable stamp,
// so a missing one leaves its line empty instead of failing the page.

export interface TimeFrameStage {
  label: string;
  caption?: string;
  /** The line under the label. */
  line: string;
  reached: boolean;
}

export interface TimeFrameView {
  pending: boolean;
  cancelled: boolean;
  showFrame: boolean;
  stages: TimeFrameStage[];
}

type Row = Record<string, unknown>;

interface StageDef {
  label: string;
  caption?: string;
  stamp: string;
  /** The status key that must be set (not "0") besides the stamp. */
  status?: string;
}

const DELIVERY: StageDef[] = [
  { label: "Order Submission", caption: "(Submitted Order by Tenant)", stamp: "prepared_at" },
  { label: "Preparation / Time Consumed", caption: "(Order Submission -> For Pick-up Tagging)", stamp: "tag_status_at", status: "tag_status" },
  { label: "Picking Assignment / Time Consumed", caption: "(For Pick-up Tagging -> Rider Set-up)", stamp: "r_setup_at", status: "r_setup" },
  { label: "Order Claiming / Time Consumed", caption: "(Rider Set-up -> In Transit Tagging by Tenant)", stamp: "trans_at", status: "trans_status" },
  { label: "Delivery Period / Time Consumed", caption: "(In Transit Tagging by Tenant -> Customer)", stamp: "delivered_at", status: "delivered_status" },
];

const FOOD_PICKUP: StageDef[] = [
  { label: "Order Submission", caption: "(Submitted Order by Tenant)", stamp: "prepared_at" },
  { label: "Order Claimed", caption: "(Picked-Up By Customer)", stamp: "tag_pickup_at" },
];

const GOODS_PICKUP: StageDef[] = [
  { label: "Picker Assigned & Preparation start", stamp: "prepared_at" },
  { label: "Tag for Pick-up", stamp: "ready_pickup_at" },
  { label: "Released", stamp: "released_at" },
];

function reachedAt(row: Row, def: StageDef): Date | undefined {
  if (def.status !== undefined && (typeof row[def.status] !== "string" || row[def.status] === "0")) return undefined;
  return parseStamp(row[def.stamp]);
}

function plainStages(row: Row, defs: StageDef[]): TimeFrameStage[] {
  return defs.map((def) => {
    const at = reachedAt(row, def);
    return { label: def.label, caption: def.caption, line: at ? longDateTime(at) : "", reached: at !== undefined };
  });
}

const isOne = (v: unknown) => v === "1";

/** One tenant of a delivered food order; `tenantCancelled` when nothing of the tenant is left. */
export function deliveryTimeFrame(row: Partial<DeliveryTimeFrameRow>, cancel: Partial<CancelStatusRow> | undefined, tenantCancelled: boolean): TimeFrameView {
  const r = row as Row;
  const cancelled = isOne(cancel?.cancel_status);
  const pending = isOne(r.pending_status);
  let last: Date | undefined;
  const stages = DELIVERY.map((def, i): TimeFrameStage => {
    const at = reachedAt(r, def);
    const from = last;
    if (at) last = at;
    if (i === 0) return { label: def.label, caption: def.caption, line: at ? longDateTime(at) : "", reached: at !== undefined };
    if (!at) return { label: def.label, caption: def.caption, line: " ", reached: false };
    // measured from the latest stage before it that has a stamp
    return { label: def.label, caption: def.caption, line: from ? `${longDateTime(at)} ${durationText(from, at)}` : longDateTime(at), reached: true };
  });
  const submitted = stages[0].reached;
  return {
    pending: pending && !submitted && !cancelled && !tenantCancelled,
    cancelled: cancelled || tenantCancelled,
    showFrame: submitted && !cancelled,
    stages,
  };
}

/** One tenant of a food order picked up at the counter. */
export function pickupTimeFrame(row: Partial<PickupTimeFrameRow>, cancel: Partial<CancelStatusRow> | undefined, tenantCancelled: boolean): TimeFrameView {
  const cancelled = isOne(cancel?.cancel_status);
  const stages = plainStages(row as Row, FOOD_PICKUP);
  const [submitted, claimed] = stages.map((s) => s.reached);
  return {
    pending: isOne(row.pending_status) && !submitted && !claimed && !cancelled && !tenantCancelled,
    cancelled: cancelled || tenantCancelled,
    showFrame: submitted || (claimed && !cancelled),
    stages,
  };
}

/** One store of a grocery order picked up at the store. */
export function goodsPickupTimeFrame(row: Partial<GoodsPickupTimeFrameRow>): TimeFrameView {
  const cancelled = isOne(row.cancelled_status);
  const stages = plainStages(row as Row, GOODS_PICKUP);
  const [preparing, tagged] = stages.map((s) => s.reached);
  return {
    pending: isOne(row.pending_status) && !preparing && !tagged && !cancelled,
    cancelled,
    showFrame: (preparing || tagged) && !cancelled,
    stages,
  };
}
