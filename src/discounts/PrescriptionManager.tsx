import { useRef } from "react";
import { useMutation } from "@tanstack/react-query";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import Close from "@mui/icons-material/Close";
import DeleteIcon from "@mui/icons-material/Delete";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import type { PrescriptionRecord } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { useUser } from "../core/utils/UserProvider";
import { prescriptionPictureUrl, recordsOf } from "./choices";
import { blurFocus, confirmRemoval, HeadBadge, ListHeader, ORANGE, RoundPicture } from "./parts";
import { addPrescriptionDialogRoute, pictureViewRoute } from "./routes";
import { alertNotDone, mustBeGone, NOT_REMOVED } from "./readBack";
import { useRecordList } from "./useRecordList";
import { VirtualRows } from "./VirtualRows";

/** The customer's registered prescriptions: enlarge a picture, register another, remove one. */
export function PrescriptionManager() {
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const nav = useNavigator();
  const route = useRoute();
  const cid = customerId();
  const scroller = useRef<HTMLDivElement>(null);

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

  let body;
  if (list.failed) body = <LoadFailure error={list.error} onRetry={() => void list.reload()} />;
  else if (!list.loaded)
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress sx={{ color: ORANGE }} aria-label="Loading" />
      </Box>
    );
  else
    body = (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, px: 2 }}>
        <ListHeader label="Prescription Applied List " onAdd={() => void onAdd()} />
        <PullToRefresh onRefresh={() => void list.reload()} sx={{ flex: 1 }} label="Prescriptions" scrollRef={scroller}>
          {rows.length === 0 ? (
            <Typography sx={{ textAlign: "center", mt: 4, color: "rgba(0,0,0,0.6)" }}>No Prescription Details</Typography>
          ) : (
            <VirtualRows scroller={scroller} count={rows.length} estimate={71} rowKey={(i) => rows[i].id} render={renderRow} />
          )}
        </PullToRefresh>
        <Button fullWidth onClick={() => route.close()} sx={{ fontWeight: 700, color: "#000", py: 1.5 }}>
          BACK
        </Button>
      </Box>
    );

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar sx={{ gap: 1 }}>
          <HeadBadge />
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            Apply Prescription
          </Typography>
          <IconButton aria-label="Close" onClick={() => route.close()}>
            <Close />
          </IconButton>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
