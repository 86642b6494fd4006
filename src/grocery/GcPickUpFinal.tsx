/*
 * Shows the pick-up summary with address and totals, and places the order. Three reads fill the
 * page; the address list waits for the store groups, because it is asked for with the last store's
 * id. CHECKOUT passes through two refs that stop a second sending, and the answer then leads to
 * the thank-you, a refusal text or a failure alert. Signing in is checked at each action, and a
 * sign-in screen opened on the way reloads the reads when it closes.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import Send from "@mui/icons-material/Send";
import Settings from "@mui/icons-material/Settings";
import { useMutation, useQuery } from "@tanstack/react-query";
import { customerId } from "../accounts/SavedSession";
import { signInPageRoute } from "../accounts/routes";
import { Tamsor } from "../backend/Tamsor";
import type { AddressRow, GcBuTotalRow, PlaceOrderDataRow } from "../backend/rows";
import { useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { formatMoney } from "../core/utils/money";
import { trackOrderSlideUpRoute } from "../orders/routes";
import { useBackInterceptor } from "../platform/backButton";
import { addNewAddressRoute } from "../profile/routes";
import { addressSheetRoute } from "./AddressSheet";
import { BarTitle, gcAlert, gcAlertFailure, GREEN, GreenSpinner, GroceryAppBar } from "./groceryFrame";
import { firstRowOf, rowsOf } from "./reads";
import type { GcPickUpFinalProps } from "./props";

export const ORDER_REFUSED_TEXT =
  "Your order was not placed: the pick-up times or your cart have changed. Please go back, review your order and try again.";

/** The screens a placed order closes besides the thank-you: this summary, the review form and the cart. */
const CHECKOUT_SCREENS = 3;

/** Where the default address is in a list: the last row marked "1". */
export function defaultAddressIndex(rows: readonly Pick<AddressRow, "shipping">[]): number | undefined {
  // Stays undefined when no row is marked. The loop runs to the end, so a later mark replaces an
  // earlier one: "0", "1", "1" gives 2.
  let found: number | undefined;
  rows.forEach((r, i) => {
    if (r.shipping === "1") found = i;
  });
  return found;
}

/** The pick-up summary: the customer's address, the totals, and the order. */
export function GcPickUpFinal(props: GcPickUpFinalProps) {
  const { storeCount, itemCount, totalAmount, pickingFee, totalToPay, priceGroup } = props;
  const nav = useNavigator();
  const route = useRoute();
  const tamsor = Tamsor._instance;
  const id = customerId() ?? "";

  // While the summary is open the system back button does nothing; the chevron still works.
  useBackInterceptor(() => true);

  // each key holds the operation's own answer, as the food checkout's reads of the same keys do
  const placeOrderData = useQuery({
    queryKey: ["getPlaceOrderData", id],
    queryFn: () => tamsor.getPlaceOrderData(),
    select: firstRowOf<PlaceOrderDataRow>,
  });
  const storeGroups = useQuery({
    queryKey: ["gcGroupByBu", id, priceGroup],
    queryFn: () => tamsor.gcGroupByBu(priceGroup),
    select: rowsOf<GcBuTotalRow>,
  });
  // Undefined until the store groups have come, and also when their list is empty; in both cases
  // the address read below stays switched off.
  const lastBuId = storeGroups.data?.at(-1)?.buId;
  const addresses = useQuery({
    queryKey: ["displayAddresses", id, lastBuId],
    queryFn: () => tamsor.displayAddresses(lastBuId ?? ""),
    select: rowsOf<AddressRow>,
    enabled: lastBuId !== undefined,
  });

  const onRefresh = () => {
    void placeOrderData.refetch();
    void storeGroups.refetch();
    // refetch runs a query even when `enabled` is false, so without this test the addresses would
    // be asked for with an empty store id.
    if (lastBuId !== undefined) void addresses.refetch();
  };
  // Asks for the customer anew at each call, since the session can end while the screen is open.
  // When signed out it opens the sign-in screen and returns false; the caller's action is dropped,
  // not resumed, and must be tapped again.
  const signedIn = () => {
    if (customerId() !== undefined) return true;
    void nav.push(signInPageRoute()).then(onRefresh);
    return false;
  };

  // Loops until the alert was confirmed while a customer is signed in. Only then are the checkout
  // screens closed, so the tracking screen is not opened for someone signed out.
  const thankYou = async () => {
    for (;;) {
      // the order is placed: only "Ok" leaves the thanks (the back button does not)
      if (!(await gcAlert({ kind: "success", text: "Thank you for using Velmora delivery", confirmText: "Ok" }))) continue;
      if (customerId() !== undefined) break;
      // signed out meanwhile: sign in first, then the thank-you again
      await nav.push(signInPageRoute());
      onRefresh();
    }
    // The checkout screens go first, so that leaving the tracking screen does not lead back into a
    // finished order.
    nav.popTimes(CHECKOUT_SCREENS);
    void nav.push(trackOrderSlideUpRoute());
  };

  // One order per CHECKOUT: two taps can land before the button redraws disabled, so
  // the guard is set at the tap itself; once an order is placed nothing is sent again.
  const sending = useRef(false);
  // Placing is recorded twice: the ref changes at once and is what the callbacks and the tap read,
  // while the state below redraws the button as disabled.
  const placedRef = useRef(false);
  const [placed, setPlaced] = useState(false);

  const order = useMutation({
    mutationFn: () =>
      tamsor.submitOrder2(
        props.groupValue,
        props.pickUpDates,
        props.pickUpTimes,
        props.buIds,
        totalToPay,
        pickingFee,
        props.remarks,
        priceGroup,
        props.tempID,
      ),
    onSuccess: (answer) => {
      // whatever comes after an order was placed never replaces its thanks
      if (placedRef.current || !route.open) return;
      // Made into trimmed text first, so the boolean true and the text " true" count alike. A
      // request that succeeds is not yet an order: only "true" places one.
      const text = String(answer).trim();
      if (text === "true") {
        placedRef.current = true;
        setPlaced(true);
        void thankYou();
      } else if (text === "false") void gcAlert({ kind: "error", text: ORDER_REFUSED_TEXT, confirmText: "Ok" });
      // anything else is no answer to an order: nothing was confirmed
      else void gcAlertFailure(new Error(`submitOrder2 answered ${text.slice(0, 80)}`));
    },
    onError: (e) => {
      // Once an order is placed, a late failure is kept quiet, so it cannot cover the thank-you.
      if (!placedRef.current) void gcAlertFailure(e);
    },
    // Runs after success and failure alike, so a refused or failed order can be sent again; after
    // a placed one, placedRef keeps the way closed.
    onSettled: () => {
      sending.current = false;
    },
  });

  const checkout = () => {
    if (sending.current || placedRef.current) return;
    // Has to come before the guard is set. A signed-out tap sends nothing, so onSettled would
    // never run to release `sending`, and CHECKOUT would ignore further taps.
    if (!signedIn()) return;
    sending.current = true;
    order.mutate();
  };

  // The sheet opens without waiting for the two refetches. When it closes, by whatever way, the
  // page is reloaded; the answer "add" also opens the address form and reloads once more after
  // that.
  const manageAddress = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!signedIn()) return;
    void placeOrderData.refetch();
    if (lastBuId !== undefined) void addresses.refetch();
    const choice = await nav.push(
      addressSheetRoute({
        rows: () => addresses.data ?? [],
        selected: defaultAddressIndex(addresses.data ?? []),
        // Not awaited by the sheet; a failed change of the default address is only logged, and the
        // customer sees no alert.
        onPick: (row) => void tamsor.updateDefaultShipping(row.id, row.d_customerId).catch((e: unknown) => console.log(String(e))),
      }),
    );
    onRefresh();
    if (choice === "add") void nav.push(addNewAddressRoute()).then(onRefresh);
  };

  const a = placeOrderData.data;
  // The spinner goes as soon as one of the three reads has data or has failed. The page is then
  // drawn with blanks for the customer's details until they come, while the totals are there from
  // the start because they arrive as props.
  const loading = [placeOrderData, storeGroups, addresses].every((q) => q.data === undefined && !q.isError);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <GroceryAppBar onBack={() => route.close()} title={<BarTitle>Summary (Pick-up)</BarTitle>} />
      {loading ? (
        <GreenSpinner />
      ) : (
        <>
          <PullToRefresh onRefresh={onRefresh} color={GREEN} sx={{ flex: "1 1 auto", minHeight: 0 }} label="Summary">
            <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 0.75 }}>
              <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                <Typography sx={{ color: GREEN, fontWeight: 700 }}>CUSTOMER ADDRESS</Typography>
                <Button
                  variant="contained"
                  disableElevation
                  size="small"
                  startIcon={<Settings />}
                  onClick={() => void manageAddress()}
                  sx={{ bgcolor: GREEN, "&:hover": { bgcolor: GREEN } }}
                >
                  MANAGE ADDRESS
                </Button>
              </Box>
              <Typography>Customer: {a ? `${a.firstname} ${a.lastname}` : ""}</Typography>
              <Typography>Contact Number: {a?.d_contact ?? ""}</Typography>
              <Typography>Address: {a ? [a.street_purok, a.d_brgName, a.d_townName, a.d_province].join(", ") : ""}</Typography>
              <Typography sx={{ display: "-webkit-box", WebkitLineClamp: 6, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
                Landmark: {a?.land_mark ?? ""}
              </Typography>
              <Typography sx={{ color: GREEN, fontWeight: 700, mt: 2 }}>TOTAL SUMMARY</Typography>
              <Line label="No. of Store(s)" value={String(storeCount)} />
              <Line label="No. of Item(s)" value={String(itemCount)} />
              <Line label="Total Amount" value={`₱ ${formatMoney(totalAmount)}`} />
              <Line label="Picking Fee" value={`₱ ${formatMoney(pickingFee)}`} />
              <Line label="TOTAL AMOUNT TO PAY" value={`₱ ${formatMoney(totalToPay)}`} bold />
              <Line label="PAYMENT METHOD" value="Pay via CASH" />
            </Box>
          </PullToRefresh>
          <Box sx={{ p: 1.5, flexShrink: 0 }}>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              startIcon={<Send />}
              disabled={order.isPending || placed}
              onClick={checkout}
              sx={{ bgcolor: GREEN, fontWeight: 700, "&:hover": { bgcolor: GREEN } }}
            >
              CHECKOUT
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The texts inherit their weight because Typography sets one of its own, which would otherwise
 * hide the bold of the surrounding box.
 */
function Line({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", fontWeight: bold ? 700 : 400 }}>
      <Typography sx={{ fontWeight: "inherit" }}>{label}</Typography>
      <Typography sx={{ fontWeight: "inherit" }} aria-label={label}>
        {value}
      </Typography>
    </Box>
  );
}
