import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { signInPageRoute, signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { BackTitleBar } from "../core/BackTitleBar";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator } from "../core/navigation";
import { showToast } from "../platform/toast";
import { DEEP_ORANGE, LabelRow, VirtualRows } from "./parts";
import { CardHead, cardRows, InstructionField, PickerField, pickFrom, quoted, ReviewLine, useForgetChoices, useReviewLoads, type CardRow } from "./reviewParts";
import { submitPickUpRoute } from "./routes";
import { dateChoices, pickupPlan, slotLabels, type SlotPlan } from "./slots";

export interface PlaceOrderPickUpProps {
  paymentMethod: string;
  lineIds: string[];
  tenantIds: string[];
}

interface Card {
  date: string;
  time: string;
  note: string;
  /** This card's own time list, from its tenant's hours. */
  plan?: SlotPlan;
  dateError?: string;
  timeError?: string;
}

const EMPTY_CARD: Card = { date: "", time: "", note: "" };

/** "Review Checkout Form (Pick-up)": a date, a time and an instruction per tenant. */
export function PlaceOrderPickUp({ lineIds, tenantIds }: PlaceOrderPickUpProps) {
  const nav = useNavigator();
  useForgetChoices(false);
  const loads = useReviewLoads(lineIds, tenantIds);
  const [cards, setCards] = useState<Record<string, Card>>({});
  const [picked, setPicked] = useState<Record<string, number>>({});
  const tenants = loads.tenantRows ?? [];

  const card = (tenantId: string) => cards[tenantId] ?? EMPTY_CARD;
  const change = (tenantId: string, patch: Partial<Card>) => setCards((c) => ({ ...c, [tenantId]: { ...(c[tenantId] ?? EMPTY_CARD), ...patch } }));

  const onRefresh = () => {
    void loads.time.refetch();
    void loads.subtotal.refetch();
    void loads.lines.refetch();
  };

  const openDates = async (t: number) => {
    const tenant = tenants[t];
    change(tenant.tenant_id, { time: "" });
    const dates = loads.serverTime ? dateChoices(loads.serverTime.date_today) : [];
    const outcome = await pickFrom("Set date for this pick-up", dates);
    if (!outcome) return;
    if ("clear" in outcome) return change(tenant.tenant_id, { date: "" });
    const plan = loads.serverTime ? pickupPlan(loads.serverTime, tenant.time_start, tenant.time_end, outcome.pick) : undefined;
    change(tenant.tenant_id, plan ? { date: dates[outcome.pick], plan } : { date: dates[outcome.pick] });
  };

  const openTimes = async (t: number) => {
    const tenant = tenants[t];
    void loads.time.refetch();
    if (!card(tenant.tenant_id).date) {
      showToast("Please select a pick-up date");
      return;
    }
    const labels = slotLabels(card(tenant.tenant_id).plan);
    const outcome = await pickFrom("Set time for this pick-up", labels);
    if (!outcome) return;
    change(tenant.tenant_id, { time: "clear" in outcome ? "" : labels[outcome.pick] });
  };

  const next = () => {
    if (customerId() === undefined) {
      void nav.push(signInPageRoute()).then(onRefresh);
      return;
    }
    let valid = true;
    const checked: Record<string, Card> = { ...cards };
    for (const t of tenants) {
      const c = card(t.tenant_id);
      const dateError = c.date ? undefined : "Please select pick-up date";
      const timeError = c.time ? undefined : "Please select pick-up time";
      if (dateError || timeError) valid = false;
      checked[t.tenant_id] = { ...c, dateError, timeError };
    }
    setCards(checked);
    // nothing to order until the cards are there
    if (!valid || tenants.length === 0) return;
    if (customerId() === undefined) {
      void nav.push(signInSlideUpRoute());
      return;
    }
    const ordered = tenants.map((t) => card(t.tenant_id));
    void nav.push(
      submitPickUpRoute(
        ordered.map((c) => c.date),
        ordered.map((c) => c.time),
        tenants.map((t) => t.tenant_id),
        loads.grandTotal,
        quoted(ordered.map((c) => c.note)),
        lineIds,
      ),
    );
  };

  const rows = cardRows(tenants, loads.lineRows);
  const render = (row: CardRow) => {
    const tenant = tenants[row.t];
    if (row.kind === "head") return <CardHead tenant={tenant} />;
    if (row.kind === "line") {
      const line = loads.lineRows[row.i];
      return (
        <ReviewLine
          line={line}
          picked={picked[line.main_item.id]}
          onPick={(stk) => {
            setPicked((p) => ({ ...p, [line.main_item.id]: stk }));
            loads.stock.mutate({ id: line.main_item.id, stk });
          }}
        />
      );
    }
    const c = card(tenant.tenant_id);
    return (
      <Box role="group" aria-label={`Pick-up at ${tenant.tenant_name}`} sx={{ px: 2, pb: 2, mb: 1, bgcolor: "#fafafa", borderBottom: "1px solid #ddd" }}>
        <LabelRow label="Total Amount" value={`₱ ${tenant.total}`} bold />
        <Typography sx={{ fontWeight: 700, mt: 1 }}>Setup Date & Time for Pick-up</Typography>
        <PickerField label="Pick-up date*" value={c.date} error={c.dateError} icon="date" onOpen={() => void openDates(row.t)} />
        <PickerField label="Pick-up time*" value={c.time} error={c.timeError} icon="time" onOpen={() => void openTimes(row.t)} />
        <InstructionField value={c.note} onChange={(v) => change(tenant.tenant_id, { note: v })} capitalise={false} />
      </Box>
    );
  };

  const anyAnswer = [loads.subtotal, loads.lines, loads.tenants].some((q) => q.data !== undefined);
  const failed =
    (!anyAnswer && loads.lines.isError) || (loads.tenants.isError && !loads.tenants.data) || (loads.time.isError && !loads.time.data);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <BackTitleBar title="Review Checkout Form (Pick-up)" />
      {failed ? (
        <LoadFailure
          onRetry={() => {
            onRefresh();
            void loads.tenants.refetch();
          }} error={loads.tenants.error ?? loads.time.error ?? loads.lines.error} />
      ) : !anyAnswer ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress sx={{ color: DEEP_ORANGE }} />
        </Box>
      ) : (
        <>
          <VirtualRows
            rows={rows}
            rowKey={(r) => (r.kind === "line" ? `line-${loads.lineRows[r.i].main_item.id}` : `${r.kind}-${tenants[r.t].tenant_id}`)}
            render={render}
            onRefresh={onRefresh}
            label="Tenants"
            estimate={160}
          />
          <Box sx={{ p: 1 }}>
            <Button variant="contained" disableElevation fullWidth onClick={next} sx={{ bgcolor: DEEP_ORANGE, fontWeight: 700 }}>
              NEXT
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
