import { memo, useCallback, useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { CartLineRow, TenantTotalRow } from "../backend/rows";
import { showToast } from "../platform/toast";
import { LabelRow } from "./parts";
import { CardHead, cardRows, InstructionField, PickerField, pickFrom, ReviewLine, type CardRow, type useReviewLoads } from "./reviewParts";
import { slotLabels, type SlotPlan } from "./slots";

// The tenant cards of the two review forms: their rows with each line's stock
// choice, the card's date, time and instruction, and the time dialog.

type Loads = Pick<ReturnType<typeof useReviewLoads>, "lineRows" | "stock">;

/**
 * The rows of the tenant cards, as a windowed list takes them: each card's heading,
 * its lines (a stock choice is sent as picked, for the line's product), then the footer the form draws.
 */
export function useTenantCards(tenants: TenantTotalRow[], loads: Loads, foot: (tenant: TenantTotalRow, t: number) => ReactNode) {
  const [picked, setPicked] = useState<Record<string, number>>({});
  const { lineRows } = loads;
  const mutate = loads.stock.mutate;
  const rows = useMemo(() => cardRows(tenants, lineRows), [tenants, lineRows]);
  const onPick = useCallback(
    (line: CartLineRow, stk: number) => {
      setPicked((p) => ({ ...p, [line.main_item.id]: stk }));
      mutate({ productId: line.main_item.product_id, stk });
    },
    [mutate],
  );
  const rowKey = (r: CardRow) => (r.kind === "line" ? `line-${lineRows[r.i].main_item.id}` : `${r.kind}-${tenants[r.t].tenant_id}`);
  const render = (row: CardRow) => {
    const tenant = tenants[row.t];
    if (row.kind === "head") return <CardHead tenant={tenant} />;
    if (row.kind === "line") {
      const line = lineRows[row.i];
      return <ReviewLine line={line} picked={picked[line.main_item.id]} onPick={onPick} />;
    }
    return foot(tenant, row.t);
  };
  return { rows, rowKey, render };
}

export type ReviewVariant = "delivery" | "pickup";

const TEXTS = {
  delivery: {
    setup: "Setup Date & Time for Delivery",
    date: "Delivery date*",
    time: "Delivery time*",
    timeTitle: "Set time for this delivery",
    noDate: "Please select a delivery date",
  },
  pickup: {
    setup: "Setup Date & Time for Pick-up",
    date: "Pick-up date*",
    time: "Pick-up time*",
    timeTitle: "Set time for this pick-up",
    noDate: "Please select a pick-up date",
  },
} as const;

/**
 * A card's footer: its total, the date and time fields and the instruction. Its
 * handlers take the card's place, so the form can hand the same ones to every card.
 */
export const CardFoot = memo(function CardFoot(p: {
  variant: ReviewVariant;
  tenant: TenantTotalRow;
  t: number;
  date: string;
  time: string;
  dateError?: string;
  timeError?: string;
  onDates: (t: number) => void;
  onTimes: (t: number) => void;
  note: string;
  onNote: (tenantId: string, note: string) => void;
}) {
  const texts = TEXTS[p.variant];
  const pickup = p.variant === "pickup";
  return (
    <Box
      role={pickup ? "group" : undefined}
      aria-label={pickup ? `Pick-up at ${p.tenant.tenant_name}` : undefined}
      sx={{ px: 2, pb: 2, mb: 1, bgcolor: "#fafafa", borderBottom: "1px solid #ddd" }}
    >
      <LabelRow label="Total Amount" value={`₱ ${p.tenant.total}`} bold />
      <Typography sx={{ fontWeight: 700, mt: 1 }}>{texts.setup}</Typography>
      <PickerField label={texts.date} value={p.date} error={p.dateError} icon="date" onOpen={() => p.onDates(p.t)} />
      <PickerField label={texts.time} value={p.time} error={p.timeError} icon="time" onOpen={() => p.onTimes(p.t)} />
      <InstructionField value={p.note} onChange={(v) => p.onNote(p.tenant.tenant_id, v)} capitalise={!pickup} />
    </Box>
  );
});

/** The time dialog of a card, once its date is set: the new time ("" on "Clear"), or undefined when nothing was picked. */
export async function pickTime(variant: ReviewVariant, date: string, plan: SlotPlan | undefined): Promise<string | undefined> {
  const texts = TEXTS[variant];
  if (!date) {
    showToast(texts.noDate);
    return undefined;
  }
  const labels = slotLabels(plan);
  const outcome = await pickFrom(texts.timeTitle, labels);
  if (!outcome) return undefined;
  return "clear" in outcome ? "" : labels[outcome.pick];
}
