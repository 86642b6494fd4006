import { useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import LocalOffer from "@mui/icons-material/LocalOffer";
import { useQuery } from "@tanstack/react-query";
import { signInPageRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator, type Route } from "../core/navigation";
import * as discountRoutes from "../discounts/routes";
import { parseMoney, peso } from "../core/utils/money";
import { Divider, useReadKey } from "./parts";

// Pieces of the past-order summaries: headed values, amount rows, the cancelled
// notice and the buttons to what discounts and prescriptions were applied.

export function Headed({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: "rgba(0,0,0,0.55)" }}>{heading}</Typography>
      <Box sx={{ fontSize: 15, whiteSpace: "pre-wrap" }}>{children}</Box>
    </Box>
  );
}

export function AmountRow({ label, amount, bold = false }: { label: ReactNode; amount: string; bold?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", py: 0.5, fontWeight: bold ? 700 : 400 }}>
      <Typography sx={{ fontWeight: "inherit", fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontWeight: "inherit", fontSize: 14 }}>{amount}</Typography>
    </Box>
  );
}

export function CancelledNotice({ ticketNo }: { ticketNo: string }) {
  return (
    <Box role="status" sx={{ bgcolor: "#d32f2f", color: "#fff", borderRadius: 1, p: 1.5, textAlign: "center", fontWeight: 700 }}>
      {`Ticket No. ${ticketNo} has been cancelled.`}
    </Box>
  );
}

export function SummaryHeading({ text }: { text: string }) {
  return (
    <>
      <Divider />
      <Typography sx={{ textAlign: "center", fontWeight: 700 }}>{text}</Typography>
      <Divider />
    </>
  );
}

/** An amount of the summaries: "₱ " and "#,##0.00". */
export const money = (n: number) => peso(n);

/** A number text of an answer; undefined when it is none (the field then keeps its value). */
export function amountOf(text: unknown): number | undefined {
  if (typeof text !== "string") return undefined;
  const n = parseMoney(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A list whose text form is "[[]]" stands for nothing applied. */
export const nothingApplied = (list: unknown) => JSON.stringify(list) === "[[]]";

// the views of what was applied take the applied list itself
type AppliedRoutes = Partial<Record<"appliedPresandDesRoute" | "prescriptionAppliedRoute", (applied: unknown) => Route>>;

/** The two buttons to the discount ids and prescriptions applied to the ticket, with their none text. */
export function AppliedButtons({ ticketId, onSignedIn }: { ticketId: string; onSignedIn: () => void }) {
  const tamsor = useRef(Tamsor._instance).current;
  const readKey = useReadKey();
  const nav = useNavigator();
  const applied = useQuery({ queryKey: readKey("checkDiscountApplied", ticketId), queryFn: () => tamsor.checkDiscountApplied(ticketId) });
  const discounts: unknown = applied.data?.user_details ?? [];
  const prescriptions: unknown = applied.data?.pres_details ?? [];
  const routes = discountRoutes as AppliedRoutes;

  const open = (build: ((applied: unknown) => Route) | undefined, list: unknown) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (customerId() === undefined) {
      void nav.push(signInPageRoute()).then(onSignedIn);
      return;
    }
    if (!build) return;
    void nav.push(build(list)).then(() => void applied.refetch({ cancelRefetch: false }));
  };

  const button = (text: string, onClick: () => void) => (
    <Button variant="outlined" size="small" startIcon={<LocalOffer />} onClick={onClick} sx={{ flex: 1, fontSize: 12 }}>
      {text}
    </Button>
  );
  return (
    <>
      <Box sx={{ display: "flex", gap: 1, my: 1 }}>
        {!nothingApplied(discounts) && button("DISCOUNT APPLIED", () => open(routes.appliedPresandDesRoute, discounts))}
        {!nothingApplied(prescriptions) && button("PRESCRIPTION APPLIED", () => open(routes.prescriptionAppliedRoute, prescriptions))}
      </Box>
      <Typography sx={{ textAlign: "center", fontSize: 13, color: "rgba(0,0,0,0.6)" }}>
        {nothingApplied(discounts) && nothingApplied(prescriptions) ? "NO APPLIED DISCOUNT / PRESCRIPTION" : ""}
      </Typography>
    </>
  );
}
