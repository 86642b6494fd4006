import { useRef } from "react";
import { useMutation } from "@tanstack/react-query";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import DeleteIcon from "@mui/icons-material/Delete";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import type { PrescriptionRecord } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator } from "../core/navigation";
import { useUser } from "../core/utils/UserProvider";
import { prescriptionPictureUrl, recordsOf } from "./choices";
import { blurFocus, confirmRemoval, RoundPicture } from "./parts";
import { addPrescriptionDialogRoute, pictureViewRoute } from "./routes";
import { alertNotDone, mustBeGone, NOT_REMOVED } from "./readBack";
import { useRecordList } from "./useRecordList";
import { RecordManagerPage } from "./RecordManagerPage";

/** The customer's registered prescriptions: enlarge a picture, register another, remove one. */
export function PrescriptionManager() {
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const nav = useNavigator();
  const cid = customerId();

  const list = useRecordList({
    key: ["displayPrescription", cid],
    load: () => tamsor.displayPrescription(),
    apply: (answer) => user.setPrescription(recordsOf<PrescriptionRecord>(answer.user_details)),
  });

  const remove = useMutation({
    mutationFn: async (id: string) => {
      await tamsor.deletePrescriptionId(id);
      const answer = await list.reload();
      if (answer) mustBeGone(id, answer.user_details, NOT_REMOVED);
    },
    onError: (e) => void alertNotDone(e),
  });

  /** Whether a customer is signed in; otherwise the sign-in screen opens instead. */
  const signedIn = () => {
    if (customerId() !== undefined) return true;
    void nav.push(signInSlideUpRoute());
    return false;
  };

  const onDelete = async (record: PrescriptionRecord) => {
    if (!signedIn()) return;
    if (await confirmRemoval(nav)) remove.mutate(record.id);
  };

  const onAdd = async () => {
    blurFocus();
    if (!signedIn()) return;
    await nav.push(addPrescriptionDialogRoute());
    await list.reload();
  };

  const rows = user.prescriptions;
  const renderRow = (i: number) => {
    const r = rows[i];
    const src = prescriptionPictureUrl(r.image);
    return (
      <Box>
        <Box sx={{ minHeight: 70, display: "flex", alignItems: "center", gap: 1.5 }} data-testid="prescription-row">
          <RoundPicture src={src} alt={r.name} onClick={() => void nav.push(pictureViewRoute(src, r.name))} />
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>{r.name}</Typography>
          <IconButton aria-label={`Remove ${r.name}`} disabled={remove.isPending} onClick={() => void onDelete(r)}>
            <DeleteIcon />
          </IconButton>
        </Box>
        <Divider />
      </Box>
    );
  };

  return (
    <RecordManagerPage
      title="Apply Prescription"
      listLabel="Prescription Applied List "
      pullLabel="Prescriptions"
      emptyText="No Prescription Details"
      list={list}
      count={rows.length}
      estimate={71}
      rowKey={(i) => rows[i].id}
      render={renderRow}
      onAdd={() => void onAdd()}
    />
  );
}
