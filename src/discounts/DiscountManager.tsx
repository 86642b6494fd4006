import { useEffect, useRef } from "react";
import { useMutation } from "@tanstack/react-query";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import DeleteIcon from "@mui/icons-material/Delete";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import type { DiscountRecord } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator } from "../core/navigation";
import { useUser } from "../core/utils/UserProvider";
import { idPictureUrl, recordsOf } from "./choices";
import { blurFocus, confirmRemoval, RoundPicture } from "./parts";
import { addDiscountDialogRoute } from "./routes";
import { alertNotDone, mustBeGone, NOT_REMOVED } from "./readBack";
import { useRecordList } from "./useRecordList";
import { RecordManagerPage } from "./RecordManagerPage";

const quietly = (p: Promise<unknown>) => void p.catch((e: unknown) => console.log(String(e)));

/** The customer's registered discount ids: register another, remove one. */
export function DiscountManager() {
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const nav = useNavigator();
  const cid = customerId();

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

  return (
    <RecordManagerPage
      title="Apply Discount"
      listLabel="Discount Applied List "
      pullLabel="Discount ids"
      emptyText="No Discount Details"
      divider
      list={list}
      count={rows.length}
      estimate={86}
      rowKey={(i) => rows[i].id}
      render={renderRow}
      onAdd={() => void onAdd()}
    />
  );
}
