/*
 * Shows the delivery summary and places the order. The loaded default address supplies the fee,
 * from which the total, the preset tender and the change follow. CHECKOUT runs a fixed row of
 * checks, the last of which asks whether the slot is still open, and then starts the mutation.
 * Chosen prescriptions live on the shared user object: they are reset when the screen opens and
 * emptied after each attempt to place the order.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Send from "@mui/icons-material/Send";
import { useMutation, useQuery } from "@tanstack/react-query";
import { signInPageRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import { globals } from "../core/globals";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator } from "../core/navigation";
import { formatMoney, parseMoney } from "../core/utils/money";
import { useUser } from "../core/utils/UserProvider";
import { useBackInterceptor } from "../platform/backButton";
import { amountOf } from "./cartRules";
import { CheckoutFrame, FrameButton } from "./frame";
import { LabelRow, refuse, rowsOf } from "./parts";
import { defaultAddressRead, selectedLinesRead, selectedStoresRead, tenantTotalsRead } from "./reads";
import { AddressBlock, forgetChosen, manageAddress, orderFailed, slotsStillOpen, SummaryBody, thankAndTrack, TotalSummary, useApplicableDiscounts } from "./summaryParts";
import type { SubmitOrderProps } from "./props";

/** A tender as typed: digits and one decimal point, no grouping separators. */
const plainDecimal = (text: string) => (/^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : undefined);

/** "Summary (Delivery)": the address, the totals with the delivery fee, tender and change, and CHECKOUT. */
export function SubmitOrder(props: SubmitOrderProps) {
  const { deliveryDate, deliveryTime, tenantIds, grandTotal, totalWithFee, instructions, lineIds } = props;
  const tamsor = useRef(Tamsor._instance).current;
  const nav = useNavigator();
  const user = useUser();
  const cid = customerId();
  const enabled = cid !== undefined;
  // The state initializer is used for its timing: it runs during the first render, before the body
  // below is drawn, and not on later renders. An effect would come too late for that first draw.
  useState(() => forgetChosen(user, true));
  useBackInterceptor(() => true);

  const who = cid ?? "";
  const lines = useQuery({ ...selectedLinesRead(who, lineIds), enabled });
  const stores = useQuery({ ...selectedStoresRead(who, lineIds), enabled });
  const address = useQuery({ ...defaultAddressRead(who), enabled });
  // The customer id is part of the key, so a cached answer for one customer is not shown to
  // another.
  const units = useQuery({ queryKey: ["getBuSegregate", cid], queryFn: () => tamsor.getBuSegregate(), enabled });
  const tenants = useQuery({ ...tenantTotalsRead(who, lineIds), enabled });
  const applicable = useApplicableDiscounts(enabled);

  const row = rowsOf(address.data)?.[0];
  // Accepts just digits with an optional decimal part, so "50.00" gives 50, while an empty, signed
  // or comma-grouped text gives 0.
  const fee = row && /^\d+(\.\d+)?$/.test(row.d_charge_amt) ? Number(row.d_charge_amt) : 0;
  const totalToPay = fee + grandTotal;
  const minimumOrder = amountOf(row?.minimum_order_amount);
  // One flag per tenant, with a strict comparison: a total equal to the minimum passes. With a
  // minimum of 150.00, "1,184.50" is fine and "100.00" is not.
  const belowMinimum = (rowsOf(tenants.data) ?? []).map((t) => amountOf(t.total) < minimumOrder);
  // When several units come back, the group of the last one is used for managing the address.
  const orderGroup = rowsOf(units.data)?.at(-1)?.d_bu_group_id;

  const [tender, setTender] = useState("");
  const [change, setChange] = useState("0.00");
  // every arrival of the default address presets the tender to the total
  useEffect(() => {
    // dataUpdatedAt is a dependency because a reload with equal data can keep the same data
    // reference; the timestamp still changes and the preset runs again. A tender typed before the
    // reload is overwritten.
    if (!address.data) return;
    setTender(formatMoney(totalToPay));
    setChange("0.00");
  }, [address.data, address.dataUpdatedAt]); // eslint-disable-line react-hooks/exhaustive-deps

  const onRefresh = () => {
    // Tenant totals are not reloaded here, as each CHECKOUT tap that reaches the checks does that.
    // Reloading the address also resets the tender.
    void lines.refetch();
    void stores.refetch();
    void address.refetch();
    void applicable.refetch();
    void units.refetch();
  };

  const edit = (text: string) => {
    setTender(text);
    // Text that is no plain decimal leaves CHANGE as it was. "1300" against 1234.50 gives 65.50,
    // and "1234.49" blanks the field because it is too little.
    const n = plainDecimal(text);
    if (n === undefined) return;
    setChange(n >= totalToPay ? formatMoney(n - totalToPay) : "");
  };

  const order = useMutation({
    mutationFn: async () => {
      // Copied into a new array first, since the finally block empties the shared list.
      const prescriptionIds = user.selectedPrescriptions.map((p) => p.id);
      try {
        return await tamsor.placeOrder2(prescriptionIds, deliveryDate, deliveryTime, tenantIds, instructions, fee, parseMoney(tender), lineIds);
      } finally {
        // Runs after success and failure alike, so a retry of an order that needs a prescription
        // must choose one again. Setting the length empties the arrays in place, which other
        // holders of the same arrays see too.
        user.selectedPrescriptions.length = 0;
        user.prescriptionChecks.length = 0;
      }
    },
    onSuccess: (answer) => {
      // A resolved call is not yet a placed order: an answer such as "false" goes to the same
      // handler as a thrown error.
      if (answer !== "true") return orderFailed(undefined);
      // The order is already placed here, so a failed reset is just logged and does not hold up
      // the thank-you.
      void tamsor.resetPrescription().catch((e: unknown) => console.log(String(e)));
      void thankAndTrack(nav, onRefresh);
    },
    onError: orderFailed,
  });

  const [checking, setChecking] = useState(false);
  const checkout = async () => {
    // isPending turns true only when the mutation starts, so checking covers the earlier wait for
    // the slot check and keeps a double tap from ordering twice.
    if (checking || order.isPending) return;
    setChecking(true);
    try {
      await checks();
    } finally {
      setChecking(false);
    }
  };
  // The first check that fails shows its message and ends the tap, so their order decides which
  // message the customer sees. Nothing is sent until all have passed.
  const checks = async () => {
    // Not awaited: this tap judges the totals from the last render, and the reloaded ones count
    // from the next tap.
    void tenants.refetch();
    if (belowMinimum.includes(true)) return void refuse("Your address didn't reached the minimum amount per tenant");
    if (tender.trim() === "") return void refuse("Please enter amount", "Okay");
    if (user.needsPrescription && user.selectedPrescriptions.length === 0) return void refuse("Prescription is required!");
    const amount = parseMoney(tender);
    if (!Number.isFinite(amount)) return void refuse("Please enter amount", "Okay");
    // An exact amount passes; 1234.49 against 1234.50 is refused. The message is awaited so that a
    // sign-in page, if needed, comes after it is closed.
    if (totalWithFee > amount) {
      await refuse("Amount tender is lesser than your total payable");
      if (customerId() === undefined) void nav.push(signInPageRoute()).then(onRefresh);
      return;
    }
    if (customerId() === undefined) return void nav.push(signInPageRoute()).then(onRefresh);
    // Comes last because it has to wait and the slot may lapse while the summary is open. The
    // helper takes lists, so the one date and time are wrapped.
    if (await slotsStillOpen([deliveryDate], [deliveryTime])) order.mutate();
  };

  const anyAnswer = [lines, tenants, address, applicable].some((q) => q.data !== undefined);
  // without the default address there is no fee, no total and no tender to check
  const failed = address.isError && !address.data;

  return (
    <CheckoutFrame
      title="Summary (Delivery)"
      failure={failed ? <LoadFailure onRetry={onRefresh} error={address.error} /> : undefined}
      loading={!anyAnswer}
      action={<FrameButton label="CHECKOUT" icon={<Send />} disabled={order.isPending || checking} onClick={() => void checkout()} />}
    >
      <SummaryBody
        address={<AddressBlock row={row} landmarkLines={1} onManage={() => void manageAddress(nav, orderGroup, true, onRefresh)} />}
        variant="delivery"
        reloadApplicable={() => void applicable.refetch()}
        reload={onRefresh}
      >
        <TotalSummary stores={rowsOf(stores.data)?.length} items={rowsOf(lines.data)?.length} grandTotal={grandTotal}>
          <LabelRow label="Delivery  Fee" value={`₱ ${formatMoney(fee)}`} />
          <Typography sx={{ color: "red", fontSize: 11 }}>
            {'"An additional optional charge of ₱20 will be applied for deliveries within a Barangay road or remote areas for all locations."'}
          </Typography>
          <LabelRow label="TOTAL AMOUNT TO PAY" value={`₱ ${formatMoney(totalToPay)}`} bold />
          <LabelRow label="PAYMENT METHOD" value={globals.paymentMethod ?? ""} />
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, mt: 1 }}>
            <Typography sx={{ fontSize: 14, whiteSpace: "pre" }}>AMOUNT TENDER  </Typography>
            <TextField
              size="small"
              value={tender}
              onClick={() => {
                // A tap empties the preset so that an amount can be typed straight away. CHANGE is
                // blanked with it, since it belonged to the old tender.
                setTender("");
                setChange("");
              }}
              onChange={(e) => edit(e.target.value)}
              slotProps={{ htmlInput: { inputMode: "decimal", enterKeyHint: "done", "aria-label": "AMOUNT TENDER", style: { textAlign: "right" } } }}
            />
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, mt: 1 }}>
            <Typography sx={{ fontSize: 14 }}>CHANGE</Typography>
            <TextField size="small" value={change} slotProps={{ htmlInput: { readOnly: true, "aria-label": "CHANGE", style: { textAlign: "right" } } }} />
          </Box>
        </TotalSummary>
      </SummaryBody>
    </CheckoutFrame>
  );
}
