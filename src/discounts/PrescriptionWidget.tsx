/*
 * Draws the prescriptions chosen for the current order and opens the dialog where they are chosen.
 * Two lists on the user object are involved: the load fills the registered prescriptions, while
 * the block displays the selected ones. Both managing and removing first pass the sign-in check,
 * which sends a signed-out customer to the sign-in screen instead. A reload follows when the
 * dialog or that screen closes, or when the customer pulls the list down.
 */
import { useRef } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import DeleteIcon from "@mui/icons-material/Delete";
import Settings from "@mui/icons-material/Settings";
import { signInPageRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import type { PrescriptionRecord } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { useUser } from "../core/utils/UserProvider";
import { prescriptionPictureUrl, recordsOf, unchoosePrescription } from "./choices";
import { blurFocus, ORANGE, RoundPicture } from "./parts";
import { pictureViewRoute, prescriptionWidgetRoute } from "./routes";
import { useRecordList } from "./useRecordList";

/**
 * The checkout's prescription block: the prescriptions chosen for the order, each
 * removable, and "MANAGE PRESCRIPTION" to choose them. The summary shows it while
 * the order needs a prescription and sends what it leaves chosen.
 */
export function PrescriptionWidget() {
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const nav = useNavigator();

  // With loadOnOpen false the block makes no request when it appears; the loads come from the
  // reload calls below and the pull-down.
  const list = useRecordList({
    key: ["displayPrescription", customerId()],
    load: () => tamsor.displayPrescription(),
    apply: (answer) => user.setPrescription(recordsOf<PrescriptionRecord>(answer.user_details)),
    loadOnOpen: false,
  });

  /** Whether a customer is signed in; otherwise the sign-in screen opens, and the list reloads after. */
  const signedIn = () => {
    // The id is read at the moment of the click and not taken from the render, so a session that
    // ended in between is noticed.
    if (customerId() !== undefined) return true;
    // The reload runs when the screen closes, whether or not the customer signed in. The action
    // that was clicked is not resumed and has to be clicked again.
    void nav.push(signInPageRoute()).then(list.reload);
    return false;
  };

  const onManage = async () => {
    blurFocus();
    if (!signedIn()) return;
    // Waits until the dialog closes, so the reload also picks up changes made to the registered
    // list meanwhile.
    await nav.push(prescriptionWidgetRoute());
    await list.reload();
  };

  const onRemove = (record: PrescriptionRecord) => {
    // When signed out, the tap opens the sign-in screen and the choice stays as it was.
    if (!signedIn()) return;
    // the prescription stays registered; it only leaves this order
    unchoosePrescription(user, record.id);
  };

  // Taken from the choice and not from the loaded list, so chosen rows can show before any load
  // has been made.
  const chosen = user.selectedPrescriptions;
  return (
    <Box data-testid="prescription-block" sx={{ py: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography sx={{ fontWeight: 700 }}>APPLY PRESCRIPTION</Typography>
        <Button size="small" startIcon={<Settings />} onClick={() => void onManage()} sx={{ color: ORANGE, fontWeight: 700 }}>
          MANAGE PRESCRIPTION
        </Button>
      </Box>
      <PullToRefresh onRefresh={list.reload} label="Chosen prescriptions">
        {chosen.length === 0 ? (
          <Typography sx={{ textAlign: "center", py: 2, color: "rgba(0,0,0,0.6)" }}>No Prescription Details</Typography>
        ) : (
          chosen.map((r) => {
            // Shared by the thumbnail and the enlarged view opened from it.
            const src = prescriptionPictureUrl(r.image);
            return (
              <Box key={r.id} sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 0.5 }} data-testid="chosen-prescription">
                <RoundPicture src={src} alt={r.name} onClick={() => void nav.push(pictureViewRoute(src, r.name))} />
                <Typography sx={{ flex: 1, minWidth: 0 }}>{r.name}</Typography>
                <IconButton aria-label={`Remove ${r.name}`} onClick={() => onRemove(r)}>
                  <DeleteIcon />
                </IconButton>
              </Box>
            );
          })
        )}
      </PullToRefresh>
    </Box>
  );
}
