/*
 * Provides two bottom drawers as overlay routes that share one paper style. The first only
 * informs: it compares each store's subtotal with the minimum order and closes without a value.
 * The second asks a question, and its answer travels back as the route's result. In both, the
 * route's open flag drives the drawer, so closing goes through the route and not through local
 * state.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import type { GcStoreCountRow } from "../backend/rows";
import { overlayRoute, useRoute } from "../core/navigation";
import { parseMoney } from "../core/utils/money";
import delivery from "./assets/delivery.svg";
import deliveryMan from "./assets/delivery-man.svg";
import { GREEN } from "./groceryFrame";

// The grocery cart's two bottom sheets: its stores with the minimum order, and
// the choice between delivery and pick-up.

const paper = (height: string, label: string) => ({
  paper: { role: "dialog", "aria-label": label, sx: { height, borderTopLeftRadius: 20, borderTopRightRadius: 20 } },
});

/**
 * The rows and the minimum are captured when the route is made; cart changes after that reach the
 * sheet only through a new route.
 */
export function yourStoresSheetRoute(rows: readonly GcStoreCountRow[], minimumOrder: number) {
  return overlayRoute(() => <YourStores rows={rows} minimumOrder={minimumOrder} />, "YourStores");
}

function YourStores({ rows, minimumOrder }: { rows: readonly GcStoreCountRow[]; minimumOrder: number }) {
  const route = useRoute();
  return (
    <Drawer anchor="bottom" open={route.open} onClose={() => route.close()} transitionDuration={500} slotProps={paper("40dvh", "YOUR STORES")}>
      <Box sx={{ p: 2, overflowY: "auto" }}>
        <Typography sx={{ color: GREEN, fontWeight: 700, mb: 1 }}>YOUR STORES</Typography>
        {rows.map((r, i) => {
          // The total goes through String first, so parseMoney gets text whatever type the row
          // carries. Reaching the minimum exactly is enough: with a minimum of 500, a total parsed
          // as 500 is reached and 499.99 is not. Each store is judged by its own total, not by the
          // sum of the cart.
          const reached = parseMoney(String(r.total)) >= minimumOrder;
          // The position serves as key because the list is neither reordered nor edited while the
          // sheet is open.
          return (
            <Box key={i} sx={{ mb: 1.5 }}>
              <Typography sx={{ fontWeight: 700 }}>{r.buName}</Typography>
              <Typography sx={{ fontSize: 14 }}>No. of Item(s): {r.count}</Typography>
              <Typography sx={{ fontSize: 14 }}>Subtotal Amount: ₱{r.total}</Typography>
              <Typography sx={{ fontWeight: 700, color: reached ? GREEN : "error.main" }}>
                {reached ? "Minimum order reached" : "Does not reached minimum order"}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Drawer>
  );
}

/**
 * These values are the sheet's result, so callers compare against them and not against the tile
 * labels.
 */
export type CheckoutType = "delivery" | "pickup";

export function checkoutTypeSheetRoute() {
  return overlayRoute<CheckoutType>(() => <CheckoutTypeSheet />, "SelectType");
}

/**
 * A dismissed drawer closes the route with no value, so a caller has to handle undefined besides
 * the two types.
 */
function CheckoutTypeSheet() {
  const route = useRoute<CheckoutType>();
  // A plain function and not a component, so it can use route from the enclosing scope and keeps
  // no state. The picture has an empty alt because the label already names the button.
  const tile = (label: string, picture: string, value: CheckoutType) => (
    <ButtonBase
      onClick={() => route.close(value)}
      sx={{ flex: 1, flexDirection: "column", gap: 1, border: "1px solid #e0e0e0", borderRadius: 2, py: 2 }}
    >
      <Box component="img" src={picture} alt="" sx={{ width: 64, height: 64 }} />
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
    </ButtonBase>
  );
  return (
    <Drawer anchor="bottom" open={route.open} onClose={() => route.close()} slotProps={paper("calc(100dvh / 3.4)", "Checkout type")}>
      <Box sx={{ display: "flex", gap: 2, p: 2, height: "100%", boxSizing: "border-box" }}>
        {tile("Delivery", delivery, "delivery")}
        {tile("Pick-up", deliveryMan, "pickup")}
      </Box>
    </Drawer>
  );
}
