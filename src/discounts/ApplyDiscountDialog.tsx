/*
 * Shows the discounts applicable to an order and lets the customer tick them, add another or
 * reload the list. Rows come from the shared user state, so opening requests none; a pull-down, or
 * a registration in the pickup variant, fetches them again into that state. Ticks go through the
 * choice helpers straight away, leaving APPLY to check that something is chosen and close.
 */
import { useEffect, useRef } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Typography from "@mui/material/Typography";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import type { DiscountRecord } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { globals } from "../core/globals";
import { useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { VirtualList } from "../core/VirtualList";
import { failureText, LOAD_FAILED_TEXT } from "../core/query";
import { useUser } from "../core/utils/UserProvider";
import { showToast } from "../platform/toast";
import { chooseDiscount, isDiscountChosen, recordsOf, unchooseDiscount } from "./choices";
import { ApplyButton, blurFocus, CloseButton, DialogFrame, ListHeader, ORANGE } from "./parts";
import { addDiscountDialogRoute } from "./routes";
import type { ApplyDiscountDialogProps } from "./props";

/**
 * Turns a failure into a log line, so these side requests can neither disturb the dialog nor
 * reject unhandled.
 */
const quietly = (p: Promise<unknown>) => void p.catch((e: unknown) => console.log(String(e)));

/**
 * At checkout: the customer's discount ids that apply to the order, each with a
 * tick box. The choice is written at once to the app-wide state, where the summary
 * beneath shows it and sends it with the order.
 */
export function ApplyDiscountDialog({ variant }: ApplyDiscountDialogProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const nav = useNavigator();
  const route = useRoute();
  const scroller = useRef<HTMLDivElement>(null);

  // the backend hears of these; nothing here reads their answers
  const loadID = () => quietly(tamsor.displayId());
  const checkIfHasId = () => quietly(tamsor.checkIfHasId());

  // Runs on mount, with the variant given then. Only pickup requests the id list at opening; both
  // variants send the other check.
  useEffect(() => {
    if (variant === "pickup") loadID();
    checkIfHasId();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Reloads the rows; the answer is kept even when the dialog has closed meanwhile. */
  const displayDiscountApplicable = async () => {
    // Failures end here with a log line and a notice, so callers such as the pull-down see a
    // finished reload, and the rows already in the state stay as they were.
    try {
      const answer = await tamsor.displayDiscApplicable(user.discApplicable);
      user.setDiscounts(recordsOf<DiscountRecord>(answer.disc_details));
    } catch (e) {
      console.log(String(e));
      showToast(failureText(e, LOAD_FAILED_TEXT));
    }
  };

  const onTick = (record: DiscountRecord, ticked: boolean) => {
    // Adding stores the full record, while removing works from the id, so a row replaced by a
    // reload can still be unticked.
    if (ticked) chooseDiscount(user, record);
    else unchooseDiscount(user, record.id);
  };

  const onApply = () => {
    // The test is on the global id list, which the choice helpers keep in step with the chosen
    // records. With nothing ticked the dialog stays open; otherwise closing is enough because the
    // ticks are already stored.
    if (globals.selectedDiscountType.length > 0) route.close();
    else showToast("No discount applied!");
  };

  const onAdd = async () => {
    blurFocus();
    // Without a customer there is nobody to register an id for, so sign-in opens and this call
    // ends without a reload.
    if (customerId() === undefined) {
      await nav.push(signInSlideUpRoute());
      return;
    }
    // The promise is kept rather than awaited so the requests below go out while the registration
    // dialog is open; awaiting here would hold them back until it closed.
    const closed = nav.push(addDiscountDialogRoute(variant));
    checkIfHasId();
    if (variant === "pickup") loadID();
    await closed;
    // Pickup reloads however the dialog closed. Delivery does not, but AddDiscountDialog refreshes
    // the same state itself after a successful registration.
    if (variant === "pickup") await displayDiscountApplicable();
  };

  // Read from the shared state on each render, so a reload or a registration made on top of this
  // dialog shows here.
  const rows = recordsOf<DiscountRecord>(user.discounts);
  const renderRow = (i: number) => {
    const r = rows[i];
    // Serves as both the visible text and the tick box's accessible name, for example "Name 12
    // (PWD)".
    const label = `${r.name} (${r.discount_name})`;
    return (
      <Box sx={{ minHeight: 40, display: "flex", alignItems: "center" }} data-testid="applicable-row">
        <Checkbox
          size="small"
          checked={isDiscountChosen(user, r.id)}
          onChange={(e) => onTick(r, e.target.checked)}
          slotProps={{ input: { "aria-label": label } }}
          sx={{ "&.Mui-checked": { color: ORANGE } }}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, lineHeight: 1.2 }}>{label}</Typography>
          <Typography sx={{ fontSize: 12, color: "rgba(0,0,0,0.6)" }}>{r.discount_no}</Typography>
        </Box>
      </Box>
    );
  };
  return (
    <DialogFrame
      label="Apply Discount"
      title="Apply Discount "
      actions={
        <>
          <CloseButton onClick={() => route.close()} />
          <ApplyButton onClick={onApply} />
        </>
      }
    >
      <ListHeader label="Discount Applied List " onAdd={() => void onAdd()} />
      <PullToRefresh onRefresh={displayDiscountApplicable} sx={{ flex: 1, minHeight: 0 }} label="Applicable discounts" scrollRef={scroller}>
        <VirtualList scrollRef={scroller} count={rows.length} estimate={44} rowKey={(i) => rows[i].id} render={renderRow} />
      </PullToRefresh>
    </DialogFrame>
  );
}
