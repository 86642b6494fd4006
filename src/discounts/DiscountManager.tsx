import { useEffect, useRef } from "react";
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
import type { DiscountRecord } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { useUser } from "../core/utils/UserProvider";
import { idPictureUrl, recordsOf } from "./choices";
import { blurFocus, confirmRemoval, HeadBadge, ListHeader, ORANGE, RoundPicture } from "./parts";
import { addDiscountDialogRoute } from "./routes";
import { alertNotDone, mustBeGone, NOT_REMOVED } from "./readBack";
import { useRecordList } from "./useRecordList";
import { VirtualRows } from "./VirtualRows";

const quietly = (p: Promise<unknown>) => void p.catch((e: unknown) => console.log(String(e)));

/** The customer's registered discount ids: register another, remove one. */
export function DiscountManager() {
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const nav = useNavigator();
  const route = useRoute();
  const cid = customerId();
  const scroller = useRef<HTMLDivElement>(null);

  const list = useRecordList({
    key: ["displayId", cid],
    load: () => tamsor.displayId(),
    apply: (answer) => user.setDiscounts(recordsOf<DiscountRecord>(answer.user_details)),
  });
  // its answer changes nothing here; the backend only hears of the visit
  const checkIfHasId = () => quietly(tamsor.checkIfHasId());
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(checkIfHasId, []);

  const remove = useMutation({
    mutationFn: async (id: string) => {
      await tamsor.deleteDiscountID(id);
      const answer = await list.reload();
      if (answer) mustBeGone(id, answer.user_details, NOT_REMOVED);
    },
    onError: (e) => void alertNotDone(e),
  });

  /** Whether a customer is signed in; otherwise the sign-in screen opens instead. */
  const signedIn = async () => {
    if (customerId() !== undefined) return true;
    await nav.push(signInSlideUpRoute());
    return false;
  };

  const onDelete = async (record: DiscountRecord) => {
    if (!(await signedIn())) return;
    if (await confirmRemoval(nav)) remove.mutate(record.id);
  };

  const onAdd = async () => {
    blurFocus();
    if (!(await signedIn())) return;
    const closed = nav.push(addDiscountDialogRoute("manager"));
    checkIfHasId();
    await closed;
    await list.reload();
  };

  const rows = user.discounts;
  const renderRow = (i: number) => {
    const r = rows[i];
    return (
      <Box>
        <Box sx={{ height: 85, display: "flex", alignItems: "center", gap: 1.5 }} data-testid="discount-row">
          <RoundPicture src={idPictureUrl(r.d_photo)} alt={r.name} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{`${r.name} `}</Typography>
            <Typography sx={{ fontSize: 13 }}>{`(${r.discount_name})`}</Typography>
            <Typography sx={{ fontSize: 13 }}>{r.discount_no}</Typography>
          </Box>
          <IconButton
            aria-label={`Remove ${r.name}`}
            disabled={remove.isPending}
            onClick={() => void onDelete(r)}
            sx={{ border: "1px solid #e0e0e0" }}
          >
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
        <Divider />
        <ListHeader label="Discount Applied List " onAdd={() => void onAdd()} />
        <PullToRefresh onRefresh={() => void list.reload()} sx={{ flex: 1 }} label="Discount ids" scrollRef={scroller}>
          {rows.length === 0 ? (
            <Typography sx={{ textAlign: "center", mt: 4, color: "rgba(0,0,0,0.6)" }}>No Discount Details</Typography>
          ) : (
            <VirtualRows scroller={scroller} count={rows.length} estimate={86} rowKey={(i) => rows[i].id} render={renderRow} />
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
            Apply Discount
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
