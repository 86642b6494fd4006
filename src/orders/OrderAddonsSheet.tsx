/*
 * Turns one ordered food item into a bottom sheet that lists its extras with their prices.
 * orderAddonsRoute wraps the sheet in an overlay route for a caller to push; the sheet takes its
 * open state from that route and closes through it. addonRows prepares the text apart from the
 * drawing, so it can be tested without rendering.
 */
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import type { FoodOrderItemRow } from "../backend/rows";
import { overlayRoute, useRoute } from "../core/navigation";
import { DEEP_ORANGE } from "./parts";

// What came with one ordered food item: its suggestions, choices and add-ons.

// the sheet slides 500 ms each way
const SHEET_MS = 500;

/**
 * One loose shape for all three lists; since the fields are unknown, each value goes through
 * text() before it is shown.
 */
type Extra = { product_name?: unknown; unit_measure?: unknown; addon_price?: unknown; description?: unknown };

/**
 * Anything but an array counts as no entries, so the spreads in addonRows cannot throw on it.
 */
const list = (v: unknown): Extra[] => (Array.isArray(v) ? (v as Extra[]) : []);
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The rows of the sheet: left and right text, suggestions first, then choices, then add-ons. */
export function addonRows(item: Partial<FoodOrderItemRow>): [string, string][] {
  // The match is on the exact string: "0.00" gives a blank, "0" gives "₱ 0", and a missing price
  // leaves the peso sign alone.
  const hidden = (price: unknown) => (price === "0.00" ? "" : `₱ ${text(price)}`);
  // on an ordered item a choice's unit follows after a single blank, like an add-on's
  const named = (e: Extra) => `+ ${text(e.product_name)}${e.unit_measure === null || e.unit_measure === undefined ? "" : ` ${text(e.unit_measure)}`}`;
  // Add-ons do not go through hidden, so a free one still reads "₱ 0.00".
  return [
    ...list(item.suggestions).map((e): [string, string] => [`+ ${text(e.description)}`, hidden(e.addon_price)]),
    ...list(item.choices).map((e): [string, string] => [named(e), hidden(e.addon_price)]),
    ...list(item.add_ons).map((e): [string, string] => [named(e), `₱ ${text(e.addon_price)}`]),
  ];
}

function OrderAddonsSheet({ item }: { item: Partial<FoodOrderItemRow> }) {
  const route = useRoute();
  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={() => route.close()}
      transitionDuration={SHEET_MS}
      slotProps={{ paper: { role: "dialog", "aria-label": "ADD ONS", sx: { height: "40%", borderTopLeftRadius: 10, borderTopRightRadius: 10 } } }}
    >
      <Box sx={{ p: 2, pb: 1 }}>
        <Typography sx={{ color: DEEP_ORANGE, fontWeight: 700 }}>ADD ONS</Typography>
        <Box sx={{ borderTop: `2px solid ${DEEP_ORANGE}`, mt: 1 }} />
      </Box>
      <Box sx={{ flex: 1, overflowY: "scroll", px: 2, pb: 2 }}>
        {addonRows(item).map(([left, right], i) => (
          <Box key={i} sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5, fontSize: 14 }}>
            <Typography sx={{ fontSize: 14, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{left}</Typography>
            <Typography sx={{ fontSize: 14, whiteSpace: "nowrap" }}>{right}</Typography>
          </Box>
        ))}
      </Box>
    </Drawer>
  );
}

/**
 * SHEET_MS also sets the drawer's transition, so the route and the drawer work with one duration.
 */
export function orderAddonsRoute(item: Partial<FoodOrderItemRow>) {
  return overlayRoute(() => <OrderAddonsSheet item={item} />, "OrderAddonsSheet", SHEET_MS);
}
