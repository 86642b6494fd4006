import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Schedule from "@mui/icons-material/Schedule";
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { CartLineRow, TenantTotalRow } from "../backend/rows";
import { globals } from "../core/globals";
import { navigator, overlayRoute, useRoute } from "../core/navigation";
import { alertFailure, HANDOVER_MS } from "../core/query";
import { useUser } from "../core/utils/UserProvider";
import { CancelOption, DEEP_ORANGE, LabelRow, LinePicture, rowsOf, viewAddon } from "./parts";
import { discountCheckRead, prescriptionCheckRead, selectedLinesRead, selectionTotalRead, serverTimeRead, tenantTotalsRead } from "./reads";

// What the two review forms share: their opening loads, the date and time
// dialogs, and the rows of a tenant card.

/** A dialog's outcome: a picked entry, "Clear", or closed by a tap outside. */
export type PickOutcome = { pick: number } | { clear: true } | undefined;

function PickDialog({ title, entries }: { title: string; entries: string[] }) {
  const route = useRoute<PickOutcome>();
  return (
    <Dialog open={route.open} onClose={() => route.close(undefined)} transitionDuration={400} aria-label={title}>
      <DialogTitle sx={{ fontSize: 16 }}>{title}</DialogTitle>
      <List role="listbox" aria-label={title} sx={{ minWidth: 240, maxHeight: "50vh", overflowY: "auto" }}>
        {entries.map((e, i) => (
          <ListItemButton key={e + i} role="option" onClick={() => route.close({ pick: i })}>
            {e}
          </ListItemButton>
        ))}
      </List>
      <Button onClick={() => route.close({ clear: true })} sx={{ color: DEEP_ORANGE, textTransform: "none" }}>
        Clear
      </Button>
    </Dialog>
  );
}

/** Opens a date or time dialog and answers what the customer did. */
export async function pickFrom(title: string, entries: string[]): Promise<PickOutcome> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  return (await navigator.push(overlayRoute<PickOutcome>(() => <PickDialog title={title} entries={entries} />, "PickDialog"))) ?? undefined;
}

const NO_LINES: CartLineRow[] = [];

/**
 * A handler whose identity never changes and that runs the latest `fn`: the memoized
 * rows of the cards take it, so an answer that leaves a card as it was redraws nothing.
 */
export function useHandler<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The loads both review forms start when they open, and their app-wide checks. */
export function useReviewLoads(lineIds: string[], tenantIds: string[]) {
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const client = useQueryClient();
  const cid = customerId();
  const who = cid ?? "";
  const enabled = cid !== undefined;

  // These go to the app-wide state whether or not the form is still open. Read
  // through the client, so that the checks started at the tap are taken over.
  useEffect(() => {
    const taken = { staleTime: HANDOVER_MS };
    void client
      .fetchQuery({ ...prescriptionCheckRead(lineIds), ...taken })
      .then((answer) => {
        user.getCat(answer === "true");
        if (answer !== "true") user.selectedPrescriptions.length = 0;
      })
      .catch((e: unknown) => console.log(String(e)));
    void client
      .fetchQuery({ ...discountCheckRead(tenantIds), ...taken })
      .then((answer) => {
        const disc = answer.disc;
        if (Array.isArray(disc) && disc.length > 0) {
          user.getDiscApplicable(disc);
          user.getDisc(true);
        } else user.getDisc(false);
      })
      .catch((e: unknown) => console.log(String(e)));
    // only on opening
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const time = useQuery(serverTimeRead());
  const tenants = useQuery({ ...tenantTotalsRead(who, lineIds), enabled });
  const subtotal = useQuery({ ...selectionTotalRead(who, lineIds), enabled });
  const lines = useQuery({ ...selectedLinesRead(who, lineIds), enabled });

  const grandRef = useRef(0);
  const grandText = rowsOf(subtotal.data)?.[0]?.grand_total;
  if (grandText !== undefined && /^\d+(\.\d+)?$/.test(grandText)) grandRef.current = Number(grandText);

  const stock = useMutation({
    mutationFn: ({ productId, stk }: { productId: string; stk: number }) => tamsor.updateCartStk(productId, String(stk)),
    onError: (e) => void alertFailure(e),
  });

  return {
    time,
    tenants,
    subtotal,
    lines,
    serverTime: rowsOf(time.data)?.[0],
    tenantRows: rowsOf(tenants.data),
    lineRows: rowsOf(lines.data) ?? NO_LINES,
    grandTotal: grandRef.current,
    hasSubtotal: grandText !== undefined,
    stock,
  };
}

/**
 * False until the frame that starts the page's slide has been drawn, then true: the
 * cards and their fields are built in one pass of their own right after that frame,
 * instead of holding the slide back (the spinner shows meanwhile). A page that draws
 * no frames (hidden) gets them on a timer.
 */
export function useCardsDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let soon: ReturnType<typeof setTimeout> | undefined;
    const draw = () => setDrawn(true);
    const frame = requestAnimationFrame(() => {
      // after the frame, not inside it
      soon = setTimeout(draw, 0);
    });
    const late = setTimeout(draw, CARDS_LATEST_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(soon);
      clearTimeout(late);
    };
  }, []);
  return drawn;
}

const CARDS_LATEST_MS = 150;

/** Empties the choices earlier screens left (opening a review form). */
export function useForgetChoices(alsoSide: boolean) {
  useState(() => {
    if (alsoSide) globals.side = [];
    globals.selectedDiscountType = [];
    return true;
  });
}

/** One card's rows: its heading, its lines, then its footer. */
export type CardRow = { kind: "head"; t: number } | { kind: "line"; t: number; i: number } | { kind: "foot"; t: number };

export function cardRows(tenants: TenantTotalRow[], lines: CartLineRow[]): CardRow[] {
  const rows: CardRow[] = [];
  tenants.forEach((tenant, t) => {
    rows.push({ kind: "head", t });
    lines.forEach((l, i) => {
      if (l.main_item.tenant_id === tenant.tenant_id) rows.push({ kind: "line", t, i });
    });
    rows.push({ kind: "foot", t });
  });
  return rows;
}

export const CardHead = memo(function CardHead({ tenant }: { tenant: TenantTotalRow }) {
  return (
    <Box sx={{ px: 2, pt: 2, bgcolor: "#fafafa" }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>{`${tenant.tenant_name} - ${tenant.acroname}`}</Typography>
      <LabelRow label="Product Details" value="Total Price" bold />
    </Box>
  );
});

export const ReviewLine = memo(function ReviewLine({ line, picked, onPick }: { line: CartLineRow; picked?: number; onPick: (line: CartLineRow, stk: number) => void }) {
  const m = line.main_item;
  return (
    <Box role="group" aria-label={m.product_name} sx={{ display: "flex", gap: 1, px: 2, py: 1, bgcolor: "#fafafa" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: 75 }}>
        <LinePicture src={m.image} alt={m.product_name} />
        <Typography sx={{ fontSize: 13 }}>{`₱ ${m.price}`}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <Typography sx={{ fontSize: 14, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
            {m.product_name}
          </Typography>
          <Typography sx={{ fontSize: 14, flex: "none" }}>{`₱ ${m.total_price}`}</Typography>
        </Box>
        <Typography sx={{ fontSize: 13 }}>{`Quantity: ${m.quantity}`}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5, flexWrap: "wrap" }}>
          {m.addon_length > 0 && (
            <Button size="small" onClick={() => viewAddon(line)} sx={{ color: DEEP_ORANGE, whiteSpace: "pre", textTransform: "none" }}>
              {`${m.addon_length}  more`}
            </Button>
          )}
          <CancelOption icoos={m.icoos} picked={picked} onPick={(stk) => onPick(line, stk)} />
        </Box>
      </Box>
    </Box>
  );
});

/** A read-only field that opens a dialog on a tap. */
export function PickerField({ label, value, error, icon, onOpen }: { label: string; value: string; error?: string; icon: "date" | "time"; onOpen: () => void }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
      <TextField
        fullWidth
        size="small"
        value={value}
        error={!!error}
        helperText={error}
        onClick={onOpen}
        slotProps={{
          htmlInput: { readOnly: true, "aria-label": label, style: { cursor: "pointer" } },
          input: {
            startAdornment: <InputAdornment position="start">{icon === "date" ? <CalendarMonth /> : <Schedule />}</InputAdornment>,
          },
        }}
      />
    </Box>
  );
}

export function InstructionField({ value, onChange, capitalise }: { value: string; onChange: (v: string) => void; capitalise: boolean }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Typography sx={{ fontSize: 13 }}>Special Instruction</Typography>
      <TextField
        fullWidth
        multiline
        maxRows={4}
        size="small"
        placeholder="Special instruction"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: capitalise ? "words" : "none", "aria-label": "Special Instruction" } }}
      />
    </Box>
  );
}

/** The instruction list the backend takes: each text as typed between two single quotes. */
export const quoted = (texts: string[]) => texts.map((t) => `'${t}'`);
