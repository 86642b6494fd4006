import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Send from "@mui/icons-material/Send";
import { useMutation, useQuery } from "@tanstack/react-query";
import { signInPageRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import { BackTitleBar } from "../core/BackTitleBar";
import { useNavigator } from "../core/navigation";
import { formatMoney } from "../core/utils/money";
import { useUser } from "../core/utils/UserProvider";
import { useBackInterceptor } from "../platform/backButton";
import { DEEP_ORANGE, LabelRow, refuse, rowsOf } from "./parts";
import { AddressBlock, anySlotLapsed, DiscountBlock, forgetChosen, Heading, manageAddress, orderFailed, PrescriptionBlock, SLOT_LAPSED_TEXT, thankAndTrack } from "./summaryParts";

export interface SubmitPickUpProps {
  /** One per tenant, in the review form's tenant order. */
  dates: string[];
  times: string[];
  tenantIds: string[];
  grandTotal: number;
  instructions: string[];
  lineIds: string[];
}

/** "Summary (Pick-up)": the customer, the totals, the discounts and CHECKOUT. */
export function SubmitPickUp({ dates, times, tenantIds, grandTotal, instructions, lineIds }: SubmitPickUpProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const nav = useNavigator();
  const user = useUser();
  const cid = customerId();
  const enabled = cid !== undefined;
  useState(() => forgetChosen(user, false));
  useBackInterceptor(() => true);

  const address = useQuery({ queryKey: ["getPlaceOrderData", cid], queryFn: () => tamsor.getPlaceOrderData(), enabled });
  const ids = useQuery({ queryKey: ["displayId", cid], queryFn: () => tamsor.displayId(), enabled });
  const lines = useQuery({ queryKey: ["loadCartData2", cid, lineIds], queryFn: () => tamsor.loadCartData2(lineIds), enabled });
  const stores = useQuery({ queryKey: ["getBuSegregate2", cid, lineIds], queryFn: () => tamsor.getBuSegregate2(lineIds), enabled });
  const applicable = useQuery({
    queryKey: ["displayDiscApplicable", cid, user.discApplicable],
    queryFn: async () => {
      const answer = await tamsor.displayDiscApplicable(user.discApplicable);
      user.setDiscounts(Array.isArray(answer.disc_details) ? answer.disc_details : []);
      return answer;
    },
    enabled,
  });

  // a default-address answer without a row keeps what was shown
  const lastRow = useRef(rowsOf(address.data)?.[0]);
  lastRow.current = rowsOf(address.data)?.[0] ?? lastRow.current;
  const group = rowsOf(stores.data)?.at(-1)?.d_bu_group_id;

  const onRefresh = () => {
    void address.refetch();
    void ids.refetch();
    void lines.refetch();
    void stores.refetch();
  };

  const order = useMutation({
    mutationFn: () => tamsor.savePickup2(dates, times, tenantIds, instructions, grandTotal, lineIds, user.selectedPrescriptions.map((p) => p.id)),
    onSuccess: (answer) => (answer === "true" ? void thankAndTrack(nav, onRefresh) : orderFailed(undefined)),
    onError: orderFailed,
  });

  const [checking, setChecking] = useState(false);
  const checkout = async () => {
    if (checking || order.isPending) return;
    if (user.needsPrescription && user.selectedPrescriptions.length === 0) return void refuse("Prescription is required!");
    if (customerId() === undefined) return void nav.push(signInPageRoute()).then(onRefresh);
    setChecking(true);
    try {
      if (await anySlotLapsed(dates, times)) return void refuse(SLOT_LAPSED_TEXT);
    } catch (e) {
      return orderFailed(e);
    } finally {
      setChecking(false);
    }
    order.mutate();
  };

  const anyAnswer = (lines.data ?? ids.data) !== undefined || lastRow.current !== undefined;

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <BackTitleBar title="Summary (Pick-up)" />
      {!anyAnswer ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress sx={{ color: DEEP_ORANGE }} />
        </Box>
      ) : (
        <>
          <Box sx={{ flex: 1, overflowY: "auto", px: 2 }}>
            <AddressBlock row={lastRow.current} landmarkLines={6} onManage={() => void manageAddress(nav, group, false, onRefresh)} />
            <Divider sx={{ my: 1 }} />
            <Box component="section" aria-label="TOTAL SUMMARY">
              <Heading title="TOTAL SUMMARY" />
              <LabelRow label="No. of Store(s)" value={rowsOf(stores.data)?.length ?? ""} />
              <LabelRow label="No. of Item(s)" value={rowsOf(lines.data)?.length ?? ""} />
              <LabelRow label="Total Amount Order" value={`₱ ${formatMoney(grandTotal)}`} />
              <LabelRow label="TOTAL AMOUNT TO PAY" value={`₱ ${formatMoney(grandTotal)}`} bold />
              <LabelRow label="PAYMENT METHOD" value="Pay via CASH" />
            </Box>
            <Divider sx={{ my: 1 }} />
            <DiscountBlock variant="pickup" reloadApplicable={() => void applicable.refetch()} reload={onRefresh} />
            <PrescriptionBlock />
          </Box>
          <Box sx={{ p: 1 }}>
            <Button
              variant="contained"
              disableElevation
              fullWidth
              startIcon={<Send />}
              disabled={order.isPending || checking}
              onClick={() => void checkout()}
              sx={{ bgcolor: DEEP_ORANGE, fontWeight: 700 }}
            >
              CHECKOUT
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
