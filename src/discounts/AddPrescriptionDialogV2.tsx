/*
 * Lets a customer tick registered prescriptions during checkout. Both the rows and the ticks live
 * in the shared user state: the record list hook writes loaded rows there, rendering reads them
 * back, and each tick is stored at once. Applying therefore only closes the dialog, and closing by
 * the other button keeps the ticks as well. Adding leads to the registration dialog, or to sign-in
 * when no customer is known.
 */
import { useRef } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Typography from "@mui/material/Typography";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import type { PrescriptionRecord } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { VirtualList } from "../core/VirtualList";
import { useUser } from "../core/utils/UserProvider";
import { showToast } from "../platform/toast";
import { choosePrescription, isPrescriptionChosen, prescriptionPictureUrl, recordsOf, unchoosePrescription } from "./choices";
import { ApplyButton, blurFocus, CloseButton, DialogFrame, ListHeader, ORANGE, RoundPicture } from "./parts";
import { addPrescriptionDialogRoute } from "./routes";
import { useRecordList } from "./useRecordList";

/**
 * At checkout: the registered prescriptions with a tick box each. It shows the
 * list as it stands and loads only when pulled down or after a registration.
 */
export function AddPrescriptionDialogV2() {
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const nav = useNavigator();
  const route = useRoute();
  const scroller = useRef<HTMLDivElement>(null);

  // With loadOnOpen off, requests come from list.reload, called by the pull-down gesture and by
  // onAdd. The customer id in the key keeps one customer's answer apart from another's.
  const list = useRecordList({
    key: ["displayPrescription", customerId()],
    load: () => tamsor.displayPrescription(),
    // The answer goes into the user state, which is where rows is read from; without this step a
    // reload would leave the screen unchanged.
    apply: (answer) => user.setPrescription(recordsOf<PrescriptionRecord>(answer.user_details)),
    loadOnOpen: false,
  });

  // Choosing needs the whole record to store, while removing needs just its id.
  const onTick = (record: PrescriptionRecord, ticked: boolean) => {
    if (ticked) choosePrescription(user, record);
    else unchoosePrescription(user, record.id);
  };

  const onAdd = async () => {
    blurFocus();
    // Checked at each press, so a session that ended while the dialog was open is noticed. This
    // path returns without a reload.
    if (customerId() === undefined) {
      void nav.push(signInSlideUpRoute());
      return;
    }
    // The push settles when the registration dialog closes, so the reload can include a new
    // record. It also runs when the dialog was closed without registering.
    await nav.push(addPrescriptionDialogRoute());
    await list.reload();
  };

  const onApply = () => {
    // An empty choice is allowed here: the notice appears and the dialog still closes, unlike in
    // ApplyDiscountDialog, which stays open.
    if (user.selectedPrescriptions.length === 0) showToast("No prescription applied!");
    route.close();
  };

  const rows = recordsOf<PrescriptionRecord>(user.prescriptions);
  const renderRow = (i: number) => {
    const r = rows[i];
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }} data-testid="prescription-choice">
        <Checkbox
          size="small"
          checked={isPrescriptionChosen(user, r.id)}
          onChange={(e) => onTick(r, e.target.checked)}
          slotProps={{ input: { "aria-label": r.name } }}
          sx={{ "&.Mui-checked": { color: ORANGE } }}
        />
        <RoundPicture src={prescriptionPictureUrl(r.image)} alt={r.name} />
        <Typography sx={{ minWidth: 0 }}>{r.name}</Typography>
      </Box>
    );
  };
  return (
    <DialogFrame
      label="Apply Prescription"
      title="Apply Prescription "
      actions={
        <>
          <CloseButton onClick={() => route.close()} />
          <ApplyButton onClick={onApply} />
        </>
      }
    >
      <ListHeader label="Prescription Applied List " onAdd={() => void onAdd()} />
      <PullToRefresh onRefresh={list.reload} sx={{ flex: 1, minHeight: 0 }} label="Registered prescriptions" scrollRef={scroller}>
        <VirtualList scrollRef={scroller} count={rows.length} estimate={60} rowKey={(i) => rows[i].id} render={renderRow} />
      </PullToRefresh>
    </DialogFrame>
  );
}
