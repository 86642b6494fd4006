/*
 * Draws the delivery review step and, on NEXT, pushes the summary route with what was entered. One
 * date and time are held here and shown on each tenant's card, while notes are kept per tenant id.
 * The date dialog also works out the slot plan, which the time dialog then reads, so a date has to
 * come first. Cards need just the tenant rows; NEXT also needs the subtotal and the default
 * address.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator } from "../core/navigation";
import { CheckoutFrame, FrameButton } from "./frame";
import { VirtualRows } from "./parts";
import { CardFoot, pickTime, useTenantCards } from "./reviewCards";
import { pickFrom, quoted, useCardsDrawn, useForgetChoices, useHandler, useReviewLoads } from "./reviewParts";
import { defaultAddressRead, deliveryHoursRead } from "./reads";
import { submitOrderRoute } from "./routes";
import { dateChoices, deliveryPlan, type SlotPlan } from "./slots";
import type { TenantTotalRow } from "../backend/rows";
import type { PlaceOrderDeliveryProps } from "./props";

/**
 * One shared array keeps the same reference on each render while the tenants load, so hooks that
 * compare by reference see no change.
 */
const NO_TENANTS: TenantTotalRow[] = [];

/** "Review Checkout Form (Delivery)": one date and one time for the whole order, an instruction per tenant. */
export function PlaceOrderDelivery({ buId, lineIds, tenantIds }: PlaceOrderDeliveryProps) {
  const nav = useNavigator();
  const cid = customerId();
  useForgetChoices(true);
  const loads = useReviewLoads(lineIds, tenantIds);
  const drawn = useCardsDrawn();
  const hours = useQuery(deliveryHoursRead(buId));
  const address = useQuery({ ...defaultAddressRead(cid ?? ""), enabled: cid !== undefined });

  const [date, setDate] = useState("");
  const [time, setTime] = useState("");
  const [plan, setPlan] = useState<SlotPlan | undefined>();
  const [notes, setNotes] = useState<Record<string, string>>({});
  const [errors, setErrors] = useState<{ date?: string; time?: string }>({});

  const end = hours.data?.user_details?.[0]?.end;
  const feeText = address.data?.user_details?.[0]?.d_charge_amt;
  // "50.00" becomes 50; a missing or non-numeric charge becomes 0. Since 0 also stands for an
  // address still loading, NEXT tests address.data and not the fee.
  const fee = feeText !== undefined && Number.isFinite(Number(feeText)) ? Number(feeText) : 0;
  // the cards show as soon as the tenants are there; NEXT waits for the fee as well
  const shownTenants = loads.tenantRows ?? NO_TENANTS;

  const openDates = useHandler(async () => {
    // Without the server's date and the closing hour no plan can be built, so the dialog gets an
    // empty list until both have loaded.
    const dates = loads.serverTime && end !== undefined ? dateChoices(loads.serverTime.date_today) : [];
    const outcome = await pickFrom("Set date for this delivery", dates);
    if (!outcome) return;
    if ("clear" in outcome) return setDate("");
    setDate(dates[outcome.pick]);
    if (loads.serverTime && end !== undefined) {
      // The pick is an index into dates, with 0 for the server's today. At 14:00 with an end of
      // 20:00, index 0 yields 3 PM to 8 PM.
      const next = deliveryPlan(loads.serverTime, end, outcome.pick);
      if (next) setPlan(next);
    }
  });

  const openTimes = useHandler(async () => {
    // Not awaited: the dialog opens at once on the plan stored with the date, and the fresh clock
    // serves the next date pick.
    void loads.time.refetch();
    const picked = await pickTime("delivery", date, plan);
    if (picked !== undefined) setTime(picked);
  });

  const onNote = useHandler((tenantId: string, v: string) => setNotes((n) => ({ ...n, [tenantId]: v })));

  const next = useHandler(() => {
    // Reads the session at the tap, as it may have ended since the last render. The tap stops
    // here, so NEXT must be tapped again after signing in.
    if (customerId() === undefined) {
      void nav.push(signInSlideUpRoute());
      return;
    }
    const problems = { date: date ? undefined : "Please select delivery date", time: time ? undefined : "Please select delivery time" };
    setErrors(problems);
    if (problems.date || problems.time) return;
    // nothing to order until the cards, the subtotal and the delivery fee are there
    if (shownTenants.length === 0 || !loads.hasSubtotal || !address.data) return;
    // A tenant without a note still gets an entry, so instructions and tenant ids stay matched by
    // position.
    const instructions = quoted(shownTenants.map((t) => notes[t.tenant_id] ?? ""));
    // Ids come from the loaded rows, not from the tenantIds prop, which may repeat one: A, B, B is
    // handed on as A, B. A subtotal of 1250 with a fee of 50 gives 1300.
    void nav.push(
      submitOrderRoute(date, time, shownTenants.map((t) => t.tenant_id), loads.grandTotal, fee + loads.grandTotal, instructions, lineIds),
    );
  });

  const tenantCards = useTenantCards(shownTenants, loads, (tenant, t) => (
    <CardFoot
      variant="delivery"
      tenant={tenant}
      t={t}
      date={date}
      time={time}
      dateError={errors.date}
      timeError={errors.time}
      onDates={openDates}
      onTimes={openTimes}
      note={notes[tenant.tenant_id] ?? ""}
      onNote={onNote}
    />
  ));

  const anyAnswer = [loads.subtotal, loads.lines, loads.tenants, address].some((q) => q.data !== undefined);
  // the cards need the tenants and the default address: without them there is nothing to review
  const failed =
    (!anyAnswer && (loads.lines.isError || address.isError)) ||
    (address.isError && !address.data) ||
    (loads.tenants.isError && !loads.tenants.data) ||
    // the dates and slots come from the backend's clock and the delivery hours
    (loads.time.isError && !loads.time.data) ||
    (hours.isError && !hours.data);
  // Reloads all six reads, because a failure of nearly any of them can bring up this screen and
  // the others may be stale by then.
  const retry = () => {
    void loads.lines.refetch();
    void loads.subtotal.refetch();
    void loads.tenants.refetch();
    void address.refetch();
    void hours.refetch();
    void loads.time.refetch();
  };

  return (
    <CheckoutFrame
      title="Review Checkout Form (Delivery)"
      failure={
        failed ? <LoadFailure onRetry={retry} error={address.error ?? loads.tenants.error ?? loads.time.error ?? hours.error ?? loads.lines.error} /> : undefined
      }
      loading={!anyAnswer || !drawn}
      action={<FrameButton label="NEXT" onClick={next} />}
    >
      <VirtualRows {...tenantCards} onRefresh={() => loads.lines.refetch()} label="Tenants" estimate={160} />
    </CheckoutFrame>
  );
}
