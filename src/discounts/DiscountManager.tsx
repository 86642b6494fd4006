/*
 * Shows the discount records held by the user object and lets the customer add or remove one. The
 * component keeps no copy: a load hands its answer to user.setDiscounts, and the next render takes
 * rows, count and keys from user.discounts. useRemovableRecords gets the load and delete calls and
 * returns the list state and handlers that RecordManagerPage and the rows use. Adding runs in a
 * fixed order: sign-in check, dialog, visit call, reload once the dialog has closed.
 */
import { useEffect, useRef } from "react";
import Typography from "@mui/material/Typography";
import { customerId } from "../accounts/SavedSession";
import type { DiscountRecord } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator } from "../core/navigation";
import { useUser } from "../core/utils/UserProvider";
import { idPictureUrl, recordsOf } from "./choices";
import { RecordRow, useRemovableRecords } from "./managerParts";
import { blurFocus, RoundPicture } from "./parts";
import { addDiscountDialogRoute } from "./routes";
import { RecordManagerPage } from "./RecordManagerPage";

/**
 * Logs a rejection so that it does not surface as an unhandled one; callers get nothing to wait
 * for.
 */
const quietly = (p: Promise<unknown>) => void p.catch((e: unknown) => console.log(String(e)));

/** The customer's registered discount ids: register another, remove one. */
export function DiscountManager() {
  // The ref holds the instance seen on the first render, so later renders keep using that one.
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const nav = useNavigator();
  const cid = customerId();

  const { list, signedIn, onDelete, removing } = useRemovableRecords({
    key: ["displayId", cid],
    load: () => tamsor.displayId(),
    apply: (answer) => user.setDiscounts(recordsOf<DiscountRecord>(answer.user_details)),
    remove: (id) => tamsor.deleteDiscountID(id),
  });
  // its answer changes nothing here; the backend only hears of the visit
  const checkIfHasId = () => quietly(tamsor.checkIfHasId());
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(checkIfHasId, []);

  const onAdd = async () => {
    blurFocus();
    // A false answer ends the attempt here, with no dialog and no reload.
    if (!(await signedIn())) return;
    // The promise is kept rather than awaited, so the visit call below goes out while the dialog
    // is still open.
    const closed = nav.push(addDiscountDialogRoute("manager"));
    checkIfHasId();
    await closed;
    // Runs whatever the dialog's outcome, because its result is not looked at.
    await list.reload();
  };

  const rows = user.discounts;
  const renderRow = (i: number) => {
    const r = rows[i];
    return (
      <RecordRow
        testId="discount-row"
        height={{ height: 85 }}
        picture={<RoundPicture src={idPictureUrl(r.d_photo)} alt={r.name} />}
        name={r.name}
        removing={removing}
        onRemove={() => void onDelete(r.id)}
        framed
      >
        {/* three lines in a row of fixed height: a long text ends in an ellipsis */}
        <Typography noWrap title={r.name} sx={{ fontWeight: 600 }}>{`${r.name} `}</Typography>
        <Typography noWrap sx={{ fontSize: 13 }}>{`(${r.discount_name})`}</Typography>
        <Typography noWrap sx={{ fontSize: 13 }}>{r.discount_no}</Typography>
      </RecordRow>
    );
  };

  // The estimate of 86 is one above the fixed row height of 85.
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
