/*
 * Draws the pick-up review step, where each tenant's card has its own date, time, slot plan and
 * note. All card state sits in one record keyed by tenant id, and the handlers patch it through
 * one helper. Picking a date builds that card's plan from its tenant's hours, and the time dialog
 * reads it. NEXT validates the cards together, then turns them into parallel lists for the summary
 * route.
 */
import { useState } from "react";
import { signInPageRoute, signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator } from "../core/navigation";
import { CheckoutFrame, FrameButton } from "./frame";
import { VirtualRows } from "./parts";
import { CardFoot, pickTime, useTenantCards } from "./reviewCards";
import { pickFrom, quoted, useCardsDrawn, useForgetChoices, useHandler, useReviewLoads } from "./reviewParts";
import { submitPickUpRoute } from "./routes";
import { dateChoices, pickupPlan, type SlotPlan } from "./slots";
import type { TenantTotalRow } from "../backend/rows";
import type { PlaceOrderPickUpProps } from "./props";

/**
 * An empty date or time means not chosen yet. Both errors are written by NEXT, which also sets
 * them back to undefined once the value is there.
 */
interface Card {
  date: string;
  time: string;
  note: string;
  /** This card's own time list, from its tenant's hours. */
  plan?: SlotPlan;
  dateError?: string;
  timeError?: string;
}

/**
 * Shared by all untouched cards, so it must not be mutated; updates spread it into a new object.
 */
const EMPTY_CARD: Card = { date: "", time: "", note: "" };
const NO_TENANTS: TenantTotalRow[] = [];

/** "Review Checkout Form (Pick-up)": a date, a time and an instruction per tenant. */
export function PlaceOrderPickUp({ lineIds, tenantIds }: PlaceOrderPickUpProps) {
  const nav = useNavigator();
  useForgetChoices(false);
  const loads = useReviewLoads(lineIds, tenantIds);
  const drawn = useCardsDrawn();
  const [cards, setCards] = useState<Record<string, Card>>({});
  const tenants = loads.tenantRows ?? NO_TENANTS;

  const card = (tenantId: string) => cards[tenantId] ?? EMPTY_CARD;
  // Merges into the latest state, not the rendered one, so patches that follow each other, like
  // the cleared time and then the new date in openDates, both survive.
  const change = (tenantId: string, patch: Partial<Card>) => setCards((c) => ({ ...c, [tenantId]: { ...(c[tenantId] ?? EMPTY_CARD), ...patch } }));

  // Leaves the tenant rows alone; the retry button reloads those in addition.
  const onRefresh = () => {
    void loads.time.refetch();
    void loads.subtotal.refetch();
    void loads.lines.refetch();
  };

  const openDates = useHandler(async (t: number) => {
    const tenant = tenants[t];
    // The old time belonged to the old date's plan, so it is dropped before the dialog opens.
    // Dismissing the dialog keeps the date but not the time.
    change(tenant.tenant_id, { time: "" });
    const dates = loads.serverTime ? dateChoices(loads.serverTime.date_today) : [];
    const outcome = await pickFrom("Set date for this pick-up", dates);
    if (!outcome) return;
    if ("clear" in outcome) return change(tenant.tenant_id, { date: "" });
    // Uses this tenant's own opening and closing hours. With hours of 12:00 to 15:00 and a clock
    // of 14:23, today offers nothing, while a later day offers 12 PM to 3 PM.
    const plan = loads.serverTime ? pickupPlan(loads.serverTime, tenant.time_start, tenant.time_end, outcome.pick) : undefined;
    change(tenant.tenant_id, plan ? { date: dates[outcome.pick], plan } : { date: dates[outcome.pick] });
  });

  const openTimes = useHandler(async (t: number) => {
    const tenant = tenants[t];
    void loads.time.refetch();
    const picked = await pickTime("pickup", card(tenant.tenant_id).date, card(tenant.tenant_id).plan);
    if (picked !== undefined) change(tenant.tenant_id, { time: picked });
  });

  const onNote = useHandler((tenantId: string, v: string) => change(tenantId, { note: v }));

  const next = useHandler(() => {
    if (customerId() === undefined) {
      // The reads are reloaded once the sign-in page has closed; the order itself waits for
      // another tap on NEXT.
      void nav.push(signInPageRoute()).then(onRefresh);
      return;
    }
    // The loop does not stop at the first gap, so all incomplete cards show their messages after
    // one tap.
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
    // The lists all follow the order of the tenant rows, so one index means one tenant in each,
    // whichever card was filled in first.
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
  });

  const tenantCards = useTenantCards(tenants, loads, (tenant, t) => {
    const c = card(tenant.tenant_id);
    return (
      <CardFoot
        variant="pickup"
        tenant={tenant}
        t={t}
        date={c.date}
        time={c.time}
        dateError={c.dateError}
        timeError={c.timeError}
        onDates={openDates}
        onTimes={openTimes}
        note={c.note}
        onNote={onNote}
      />
    );
  });

  const anyAnswer = [loads.subtotal, loads.lines, loads.tenants].some((q) => q.data !== undefined);
  // Failed lines alone do not block the form once another read has answered, but tenants or the
  // server clock without data do, as there would be no cards or no dates.
  const failed =
    (!anyAnswer && loads.lines.isError) || (loads.tenants.isError && !loads.tenants.data) || (loads.time.isError && !loads.time.data);

  return (
    <CheckoutFrame
      title="Review Checkout Form (Pick-up)"
      failure={
        failed ? (
          <LoadFailure
            onRetry={() => {
              onRefresh();
              void loads.tenants.refetch();
            }}
            error={loads.tenants.error ?? loads.time.error ?? loads.lines.error}
          />
        ) : undefined
      }
      loading={!anyAnswer || !drawn}
      action={<FrameButton label="NEXT" onClick={next} />}
    >
      <VirtualRows {...tenantCards} onRefresh={onRefresh} label="Tenants" estimate={160} />
    </CheckoutFrame>
  );
}
