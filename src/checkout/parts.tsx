import { useCallback, useEffect, useMemo, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import noImageAvailable from "../assets/png/No_image_available.png";
import type { QueryObserverResult } from "@tanstack/react-query";
import type { CartLineRow } from "../backend/rows";
import { navigator, overlayRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { failureText, LOAD_FAILED_TEXT } from "../core/query";
import { VirtualList } from "../core/VirtualList";
import { CachedImage } from "../platform/CachedImage";
import { showAlert } from "../platform/alerts";
import { showToast, TOAST_DURATION_MS } from "../platform/toast";
import { BottomSheet } from "./BottomSheet";

/** The rows of an answer: none while it has not come, empty when it came without them. */
export const rowsOf = <T,>(answer: { user_details?: T[] } | undefined): T[] | undefined =>
  answer === undefined ? undefined : Array.isArray(answer.user_details) ? answer.user_details : [];

// Pieces the checkout screens share: line pictures, the add-ons sheet, the cancel
// option of a line, label-value rows and the windowed list of rows.

export const DEEP_ORANGE = "#ff5722";

type Read = Pick<QueryObserverResult, "isError" | "error" | "errorUpdatedAt">;

/**
 * A reload that fails while the screen shows its content keeps that content and
 * says so in one toast, however many of the screen's reads failed together.
 */
export function useReloadFailureToast(reads: Read[], contentShown: boolean): void {
  const latest = reads.reduce<Read | undefined>((a, r) => (r.isError && r.errorUpdatedAt > (a?.errorUpdatedAt ?? 0) ? r : a), undefined);
  const seen = useRef(latest?.errorUpdatedAt ?? 0);
  const toastedAt = useRef(Number.NEGATIVE_INFINITY);
  const at = latest?.errorUpdatedAt ?? 0;
  useEffect(() => {
    if (!latest || at <= seen.current) return;
    seen.current = at;
    console.log(String(latest.error));
    // the reads of one reload fail within moments of one another
    if (!contentShown || at - toastedAt.current < TOAST_DURATION_MS) return;
    toastedAt.current = at;
    showToast(failureText(latest.error, LOAD_FAILED_TEXT));
  }, [latest, at, contentShown]);
}

/** The error alert of a refusal; its "Ok" closes it. */
export function refuse(text: string, confirmText = "Ok"): Promise<boolean> {
  return showAlert({ kind: "error", text, confirmText });
}

// A picture is drawn in every line row, so its frame and spinner take plain styles
// rather than styles of their own to compute at each draw.
const PICTURE_SPINNER = { color: "#9e9e9e" } as const;

/** A line's picture in a circle: a grey spinner while it loads, the no-image picture when it cannot. */
export function LinePicture({ src, size = 75, alt = "" }: { src: string; size?: number; alt?: string }) {
  return (
    <div style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
      <CachedImage
        src={src}
        alt={alt}
        width={size}
        height={size}
        fit="cover"
        placeholder={
          <div style={{ width: size, height: size, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress size={20} style={PICTURE_SPINNER} />
          </div>
        }
        error={<img src={noImageAvailable} alt={alt} width={size} height={size} style={{ objectFit: "cover" }} />}
      />
    </div>
  );
}

/** The add-ons sheet's rows: left text and price, in the order suggestions, choices, add-ons. */
export function addonRows(line: Partial<Pick<CartLineRow, "addons" | "choices" | "suggestions">>): [string, string][] {
  const list = <T,>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);
  const shown = (price: string) => (price === "0.00" ? "" : `₱ ${price}`);
  return [
    ...list(line.suggestions).map((s): [string, string] => [`+ ${s.description}`, shown(s.addon_price)]),
    ...list(line.choices).map((c): [string, string] => [
      `+ ${c.product_name}${c.unit_measure !== null && c.unit_measure !== undefined ? ` - ${c.unit_measure}` : ""}`,
      shown(c.addon_price),
    ]),
    ...list(line.addons).map((a): [string, string] => [
      `+ ${a.product_name}${a.unit_measure !== null && a.unit_measure !== undefined ? ` ${a.unit_measure}` : ""}`,
      `₱ ${a.addon_price}`,
    ]),
  ];
}

function AddonsSheet({ line }: { line: CartLineRow }) {
  return (
    <BottomSheet label="ADD ONS">
      <Typography sx={{ color: DEEP_ORANGE, fontWeight: 700 }}>ADD ONS</Typography>
      <Box sx={{ borderBottom: `1px solid ${DEEP_ORANGE}`, my: 1 }} />
      <Box sx={{ flex: 1, overflowY: "scroll" }}>
        {addonRows(line).map(([left, right], i) => (
          <Box key={i} sx={{ display: "flex", justifyContent: "space-between", gap: 1, fontSize: 14, py: 0.5 }}>
            <Typography noWrap sx={{ fontSize: 14 }}>
              {left}
            </Typography>
            <Typography sx={{ fontSize: 14, flex: "none" }}>{right}</Typography>
          </Box>
        ))}
      </Box>
    </BottomSheet>
  );
}

/** Opens the add-ons sheet of one line; nothing waits for it. */
export function viewAddon(line: CartLineRow): void {
  void navigator.push(overlayRoute(() => <AddonsSheet line={line} />, "AddonsSheet"));
}

export const CANCEL_OPTIONS = ["Cancel Item", "Cancel Order"] as const;

/** The stock choice of a line: its hint from "icoos" until the customer picks. */
export function CancelOption({ icoos, picked, onPick }: { icoos?: string; picked?: number; onPick: (index: number) => void }) {
  const hint = icoos === "0" ? "Cancel Item" : "Cancel Order";
  return (
    <TextField
      select
      size="small"
      value={picked === undefined ? "" : String(picked)}
      onChange={(e) => onPick(Number(e.target.value))}
      slotProps={{
        select: { displayEmpty: true, renderValue: (v: unknown) => (v === "" ? hint : CANCEL_OPTIONS[Number(v)]), "aria-label": "If out of stock" },
      }}
      sx={{ minWidth: 140 }}
    >
      {CANCEL_OPTIONS.map((o, i) => (
        <MenuItem key={o} value={String(i)}>
          {o}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A label left and its value right. */
export function LabelRow({ label, value, bold }: { label: ReactNode; value: ReactNode; bold?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, py: 0.5, fontWeight: bold ? 700 : 400 }}>
      <Typography sx={{ fontWeight: "inherit", fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontWeight: "inherit", fontSize: 14, textAlign: "right" }}>{value}</Typography>
    </Box>
  );
}

export interface VirtualRowsProps<T> {
  rows: T[];
  rowKey: (row: T, index: number) => string;
  render: (row: T, index: number) => ReactNode;
  onRefresh: () => void | Promise<unknown>;
  label: string;
  /** A row's height until it is drawn (one for all, or per row). */
  estimate?: number | ((row: T) => number);
  /** A row's kind, for lists of a few kinds of rows: a row not drawn yet is taken to be as high as the last drawn row of its kind. */
  kindOf?: (row: T) => string;
  /** Shown after the rows, inside the scrolling part. */
  footer?: ReactNode;
  /** At most how many rows not drawn yet one background commit adds (heavy rows take fewer). */
  rowsPerCommit?: number;
}

/** A pull-to-refresh list that renders only the rows in view, each measured as drawn. */
export function VirtualRows<T>({ rows, rowKey, render, onRefresh, label, estimate = 120, kindOf, footer, rowsPerCommit }: VirtualRowsProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // the same functions while the rows and the screen's own stay: a new key function
  // has the list place every row anew, a new render function draws every row again
  const keyOf = useCallback((i: number) => rowKey(rows[i], i), [rows, rowKey]);
  const draw = useCallback((i: number) => render(rows[i], i), [rows, render]);
  const kindAt = useMemo(() => (kindOf ? (i: number) => kindOf(rows[i]) : undefined), [rows, kindOf]);
  const estimateAt = useMemo(() => (typeof estimate === "number" ? estimate : (i: number) => estimate(rows[i])), [rows, estimate]);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroller} label={label} color={DEEP_ORANGE}>
      <VirtualList
        scrollRef={scroller}
        count={rows.length}
        estimate={estimateAt}
        rowKey={keyOf}
        kindOf={kindAt}
        overscan={4}
        role="list"
        label={label}
        itemRole="listitem"
        render={draw}
        rowsPerCommit={rowsPerCommit}
      />
      {footer}
    </PullToRefresh>
  );
}
