import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useQuery } from "@tanstack/react-query";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import { BackTitleBar } from "../core/BackTitleBar";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator } from "../core/navigation";
import { showToast } from "../platform/toast";
import { DEEP_ORANGE, LabelRow, VirtualRows } from "./parts";
import { CardHead, cardRows, InstructionField, PickerField, pickFrom, quoted, ReviewLine, useForgetChoices, useReviewLoads, type CardRow } from "./reviewParts";
import { submitOrderRoute } from "./routes";
import { dateChoices, deliveryPlan, slotLabels, type SlotPlan } from "./slots";

export interface PlaceOrderDeliveryProps {
  /** The first business unit of the cart: its delivery hours make today's slots. */
  buId: string;
  /** Chosen in the cart; the summary shows the global copy. */
  paymentMethod: string;
  lineIds: string[];
  tenantIds: string[];
}

/** "Review Checkout Form (Delivery)": one date and one time for the whole order, an instruction per tenant. */
export function PlaceOrderDelivery({ buId, lineIds, tenantIds }: PlaceOrderDeliveryProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const nav = useNavigator();
  const cid = customerId();
  useForgetChoices(true);
  const loads = useReviewLoads(lineIds, tenantIds);
  const hours = useQuery({ queryKey: ["loadTimeDate", buId], queryFn: () => tamsor.loadTimeDate(buId) });
  const address = useQuery({ queryKey: ["getPlaceOrderData", cid], queryFn: () => tamsor.getPlaceOrderData(), enabled: cid !== undefined });

  const [date, setDate] = useState("");
  const [time, setTime] = useState("");
  const [plan, setPlan] = useState<SlotPlan | undefined>();
  const [notes, setNotes] = useState<Record<string, string>>({});
  const [picked, setPicked] = useState<Record<string, number>>({});
  const [errors, setErrors] = useState<{ date?: string; time?: string }>({});

  const end = hours.data?.user_details?.[0]?.end;
  const feeText = address.data?.user_details?.[0]?.d_charge_amt;
  const fee = feeText !== undefined && Number.isFinite(Number(feeText)) ? Number(feeText) : 0;
  const tenants = loads.tenantRows ?? [];
  // the tenant cards wait for the default address, as the summary's total needs its fee
  const shownTenants = address.data ? tenants : [];

  const openDates = async () => {
    const dates = loads.serverTime && end !== undefined ? dateChoices(loads.serverTime.date_today) : [];
    const outcome = await pickFrom("Set date for this delivery", dates);
    if (!outcome) return;
    if ("clear" in outcome) return setDate("");
    setDate(dates[outcome.pick]);
    if (loads.serverTime && end !== undefined) {
      const next = deliveryPlan(loads.serverTime, end, outcome.pick);
      if (next) setPlan(next);
    }
  };

  const openTimes = async () => {
    void loads.time.refetch();
    if (!date) {
      showToast("Please select a delivery date");
      return;
    }
    const labels = slotLabels(plan);
    const outcome = await pickFrom("Set time for this delivery", labels);
    if (!outcome) return;
    setTime("clear" in outcome ? "" : labels[outcome.pick]);
  };

  const next = () => {
    if (customerId() === undefined) {
      void nav.push(signInSlideUpRoute());
      return;
    }
    const problems = { date: date ? undefined : "Please select delivery date", time: time ? undefined : "Please select delivery time" };
    setErrors(problems);
    if (problems.date || problems.time) return;
    // nothing to order until the cards and both totals are there
    if (shownTenants.length === 0 || !loads.hasSubtotal) return;
    const instructions = quoted(shownTenants.map((t) => notes[t.tenant_id] ?? ""));
    void nav.push(
      submitOrderRoute(date, time, shownTenants.map((t) => t.tenant_id), loads.grandTotal, fee + loads.grandTotal, instructions, lineIds),
    );
  };

  const rows = cardRows(shownTenants, loads.lineRows);
  const render = (row: CardRow) => {
    const tenant = shownTenants[row.t];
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
    return (
      <Box sx={{ px: 2, pb: 2, mb: 1, bgcolor: "#fafafa", borderBottom: "1px solid #ddd" }}>
        <LabelRow label="Total Amount" value={`₱ ${tenant.total}`} bold />
        <Typography sx={{ fontWeight: 700, mt: 1 }}>Setup Date & Time for Delivery</Typography>
        <PickerField label="Delivery date*" value={date} error={errors.date} icon="date" onOpen={() => void openDates()} />
        <PickerField label="Delivery time*" value={time} error={errors.time} icon="time" onOpen={() => void openTimes()} />
        <InstructionField value={notes[tenant.tenant_id] ?? ""} onChange={(v) => setNotes((n) => ({ ...n, [tenant.tenant_id]: v }))} capitalise />
      </Box>
    );
  };

  const anyAnswer = [loads.subtotal, loads.lines, loads.tenants, address].some((q) => q.data !== undefined);
  // the cards need the tenants and the default address: without them there is nothing to review
  const failed =
    (!anyAnswer && (loads.lines.isError || address.isError)) ||
    (address.isError && !address.data) ||
    (loads.tenants.isError && !loads.tenants.data) ||
    // the dates and slots come from the backend's clock and the delivery hours
    (loads.time.isError && !loads.time.data) ||
    (hours.isError && !hours.data);
  const retry = () => {
    void loads.lines.refetch();
    void loads.subtotal.refetch();
    void loads.tenants.refetch();
    void address.refetch();
    void hours.refetch();
    void loads.time.refetch();
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <BackTitleBar title="Review Checkout Form (Delivery)" />
      {failed ? (
        <LoadFailure onRetry={retry} error={address.error ?? loads.tenants.error ?? loads.time.error ?? hours.error ?? loads.lines.error} />
      ) : !anyAnswer ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress sx={{ color: DEEP_ORANGE }} />
        </Box>
      ) : (
        <>
          <VirtualRows
            rows={rows}
            rowKey={(r) => (r.kind === "line" ? `line-${loads.lineRows[r.i].main_item.id}` : `${r.kind}-${shownTenants[r.t].tenant_id}`)}
            render={render}
            onRefresh={() => loads.lines.refetch()}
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
