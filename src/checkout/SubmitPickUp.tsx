/*
 * Draws the last step of a pick-up order and sends it. Four queries and the applicable discounts
 * load side by side for the signed-in customer, and their rows feed the address block and the
 * totals. CHECKOUT passes a chain of checks (no order under way, prescription, session, slots
 * still open) before the mutation saves the order, and the answer decides between the thanks and
 * the failure path.
 */
import { useRef, useState } from "react";
import Divider from "@mui/material/Divider";
import Send from "@mui/icons-material/Send";
import { useMutation, useQuery } from "@tanstack/react-query";
import { signInPageRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator } from "../core/navigation";
import { formatMoney } from "../core/utils/money";
import { useUser } from "../core/utils/UserProvider";
import { useBackInterceptor } from "../platform/backButton";
import { CheckoutFrame, FrameButton } from "./frame";
import { LabelRow, refuse, rowsOf } from "./parts";
import { AddressBlock, forgetChosen, manageAddress, orderFailed, slotsStillOpen, SummaryBody, thankAndTrack, TotalSummary, useApplicableDiscounts } from "./summaryParts";
import type { SubmitPickUpProps } from "./props";

/** "Summary (Pick-up)": the customer, the totals, the discounts and CHECKOUT. */
export function SubmitPickUp({ dates, times, tenantIds, grandTotal, instructions, lineIds }: SubmitPickUpProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const nav = useNavigator();
  const user = useUser();
  const cid = customerId();
  const enabled = cid !== undefined;
  // As a state initializer this runs during the first render and not on later redraws, so choices
  // made on this screen survive them.
  useState(() => forgetChosen(user, false));
  useBackInterceptor(() => true);

  const address = useQuery({ queryKey: ["getPlaceOrderData", cid], queryFn: () => tamsor.getPlaceOrderData(), enabled });
  const ids = useQuery({ queryKey: ["displayId", cid], queryFn: () => tamsor.displayId(), enabled });
  // The query key is compared by content, so a new array with the same line ids does not load
  // again.
  const lines = useQuery({ queryKey: ["loadCartData2", cid, lineIds], queryFn: () => tamsor.loadCartData2(lineIds), enabled });
  const stores = useQuery({ queryKey: ["getBuSegregate2", cid, lineIds], queryFn: () => tamsor.getBuSegregate2(lineIds), enabled });
  const applicable = useApplicableDiscounts(enabled);

  // a default-address answer without a row keeps what was shown
  const lastRow = useRef(rowsOf(address.data)?.[0]);
  lastRow.current = rowsOf(address.data)?.[0] ?? lastRow.current;
  // The last store row decides the group handed to the address sheet; it is undefined until that
  // answer comes.
  const group = rowsOf(stores.data)?.at(-1)?.d_bu_group_id;

  // `refetch` runs even while `enabled` is false, so this also serves as the reload after signing
  // in.
  const onRefresh = () => {
    void address.refetch();
    void ids.refetch();
    void lines.refetch();
    void stores.refetch();
  };

  const order = useMutation({
    mutationFn: () => tamsor.savePickup2(dates, times, tenantIds, instructions, grandTotal, lineIds, user.selectedPrescriptions.map((p) => p.id)),
    // A request that went through can still answer something other than "true"; there is no error
    // to pass on then, hence undefined.
    onSuccess: (answer) => (answer === "true" ? void thankAndTrack(nav, onRefresh) : orderFailed(undefined)),
    onError: orderFailed,
  });

  // Covers the wait for the slot check, when `order.isPending` is still false; together the two
  // keep the button disabled until the save ends.
  const [checking, setChecking] = useState(false);
  const checkout = async () => {
    if (checking || order.isPending) return;
    if (user.needsPrescription && user.selectedPrescriptions.length === 0) return void refuse("Prescription is required!");
    // Reads the session again instead of using `cid`, which dates from the last render. After
    // signing in the lists reload, and the customer has to press CHECKOUT again.
    if (customerId() === undefined) return void nav.push(signInPageRoute()).then(onRefresh);
    setChecking(true);
    let open: boolean;
    // If the check throws, the button is freed all the same and no order is sent.
    try {
      open = await slotsStillOpen(dates, times);
    } finally {
      setChecking(false);
    }
    if (open) order.mutate();
  };

  // One answer is enough to replace the spinner: the lines, the ids or an address row. An address
  // answer without rows does not count, nor do the stores.
  const anyAnswer = (lines.data ?? ids.data) !== undefined || lastRow.current !== undefined;

  return (
    <CheckoutFrame
      title="Summary (Pick-up)"
      loading={!anyAnswer}
      action={<FrameButton label="CHECKOUT" icon={<Send />} disabled={order.isPending || checking} onClick={() => void checkout()} />}
    >
      <SummaryBody
        address={<AddressBlock row={lastRow.current} landmarkLines={6} onManage={() => void manageAddress(nav, group, false, onRefresh)} />}
        variant="pickup"
        reloadApplicable={() => void applicable.refetch()}
        reload={onRefresh}
      >
        <TotalSummary stores={rowsOf(stores.data)?.length} items={rowsOf(lines.data)?.length} grandTotal={grandTotal}>
          <LabelRow label="TOTAL AMOUNT TO PAY" value={`₱ ${formatMoney(grandTotal)}`} bold />
          <LabelRow label="PAYMENT METHOD" value="Pay via CASH" />
        </TotalSummary>
        <Divider sx={{ my: 1 }} />
      </SummaryBody>
    </CheckoutFrame>
  );
}
