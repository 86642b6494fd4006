import { type ReactNode } from "react";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { PickupScheduleFoodRow } from "../backend/rows";
import type { Tamsor } from "../backend/Tamsor";
import { LoadFailure } from "../core/LoadFailure";
import { PullToRefresh } from "../core/PullToRefresh";
import { Divider, OrdersAppBar, rowsOf, Spinner, type LoadView } from "./parts";
import { amountOf, AmountRow, AppliedButtons, CancelledNotice, Headed, money, SummaryHeading } from "./SummaryParts";

// The frame and blocks the summaries of past orders share: the bar and load
// states, the ticket's head, the address, and the money part under the details.

/**
 * An answer whose first row the screen reads; one without a row is not applied,
 * so a reload that brings none leaves the screen as it was.
 */
export async function withFirstRow<A extends { user_details?: unknown[] }>(answer: Promise<A>): Promise<A> {
  const a = await answer;
  if (rowsOf(a)[0] === undefined) throw new Error("answer without a row");
  return a;
}

/** The discount of the ticket, then its totals: the totals are read with that discount in hand. */
export async function discountAndTotal<R>(tamsor: Tamsor, ticketId: string, readTotal: () => Promise<{ user_details?: R[] }>) {
  const discount = await tamsor.getDiscount(ticketId).catch((e: unknown) => {
    console.log(`caught error: ${String(e)}`);
    return undefined;
  });
  const total = rowsOf<R>(await withFirstRow(readTotal()))[0];
  return { discount: discount === undefined ? undefined : rowsOf(discount)[0], total };
}

/**
 * A summary screen: its bar, then the spinner, a retry, or the details over the
 * money part. The two scroll as one page (pulled down to reload), so on a short
 * screen neither squeezes the other; when both fit, the details fill the free
 * height and the money part sits at the bottom. No view shows the bar alone.
 */
export function TicketSummaryFrame(p: {
  title: string;
  color?: string;
  view: LoadView | undefined;
  error: unknown;
  onRefresh: () => void;
  details: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fff" }}>
      <OrdersAppBar title={p.title} color={p.color} />
      {p.view === "loading" && <Spinner color={p.color} />}
      {p.view === "failed" && <LoadFailure onRetry={p.onRefresh} error={p.error} color={p.color} />}
      {p.view === "shown" && (
        <PullToRefresh onRefresh={p.onRefresh} label="Summary" color={p.color} sx={{ flex: 1 }}>
          <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
            <Box sx={{ flex: "1 0 auto", px: 2, py: 1.5 }}>{p.details}</Box>
            <Box sx={{ flex: "0 0 auto", px: 2, pb: 2, borderTop: "1px solid rgba(0,0,0,0.1)" }}>{p.children}</Box>
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

interface Customer {
  firstname?: string;
  lastname?: string;
  mobile_number?: string;
}

/** The ticket number, when it was submitted, and who ordered; `spaced` sets the number apart below the name. */
export function TicketHead({ ticketNo, submitted, customer, spaced }: { ticketNo: string; submitted: string; customer: Customer | undefined; spaced?: boolean }) {
  const mobile = customer?.mobile_number ?? "";
  return (
    <>
      <Headed heading="TICKET NO.">{ticketNo}</Headed>
      <Headed heading="ORDER SUBMITTED">{submitted}</Headed>
      <Headed heading="CUSTOMER INFORMATION">
        {`${customer?.firstname ?? ""} ${customer?.lastname ?? ""}`}
        {spaced ? (
          <Box sx={{ mt: 0.5 }}>{mobile}</Box>
        ) : (
          <>
            <br />
            {mobile}
          </>
        )}
      </Headed>
    </>
  );
}

interface Address {
  street?: string;
  barangay?: string;
  town?: string;
  province?: string;
  zipcode?: string;
}

/** An address on one line after its house number (given with its space, or empty); empty without a summary row. */
export function addressText(s: Address | undefined, house: string): string {
  return s ? `${house}${s.street ?? ""}, ${s.barangay ?? ""}, ${s.town ?? ""}, ${s.province ?? ""} ${s.zipcode ?? ""}` : "";
}

/** The money part: the cancelled notice of a cancelled ticket, else "ORDER SUMMARY" and its amounts. */
export function OrderMoney({ ticketNo, cancelStatus, children }: { ticketNo: string; cancelStatus: string | undefined; children: ReactNode }) {
  return (
    <>
      {cancelStatus === "1" && <CancelledNotice ticketNo={ticketNo} />}
      {cancelStatus === "0" && (
        <Box aria-label="Order summary">
          <SummaryHeading text="ORDER SUMMARY" />
          {children}
        </Box>
      )}
    </>
  );
}

/** Each tenant's amount over a rule. */
export function TenantAmounts({ rows }: { rows: PickupScheduleFoodRow[] }) {
  return rows.map((r, i) => (
    <Box key={i}>
      <AmountRow label={r.tenant_name} amount={money(amountOf(r.price) ?? 0)} />
      <Divider />
    </Box>
  ));
}

interface Paid {
  total: number;
  discounted: boolean;
  tender: number;
  change: number;
}

/** The total (marked when discounted), what was applied to it, the tender, the change and how it was paid; zeros until the amounts are read. */
export function PaidAmounts({ ticketId, amounts, paymentMethod, onSignedIn }: { ticketId: string; amounts: Paid | undefined; paymentMethod: string; onSignedIn: () => void }) {
  return (
    <>
      <AmountRow label={`TOTAL AMOUNT ${amounts?.discounted ? "(Discounted)" : ""}`.trim()} amount={money(amounts?.total ?? 0)} bold />
      <AppliedButtons ticketId={ticketId} onSignedIn={onSignedIn} />
      <AmountRow label="AMOUNT TENDER" amount={money(amounts?.tender ?? 0)} />
      <AmountRow label="CHANGE" amount={money(amounts?.change ?? 0)} />
      <Headed heading="PAYMENT METHOD">{paymentMethod}</Headed>
    </>
  );
}

/** One field of the delivery schedule: its label and the disabled value with its icon. */
export function ScheduleField({ label, value, icon, first }: { label: string; value: string; icon: ReactNode; first?: boolean }) {
  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "center", mt: first ? 0.5 : 1 }}>
      <Typography sx={{ width: 48 }}>{`${label}*`}</Typography>
      <TextField
        disabled
        size="small"
        fullWidth
        value={value}
        slotProps={{ htmlInput: { "aria-label": label, style: { textAlign: "end" } }, input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}
      />
    </Box>
  );
}
