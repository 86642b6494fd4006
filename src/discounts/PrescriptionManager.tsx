/*
 * Shows the prescriptions held by the user object, with the load and delete calls handed to
 * useRemovableRecords. An answer goes into user.setPrescription, and the next render reads it back
 * from user.prescriptions, so the component has no list of its own. RecordManagerPage draws the
 * page around the rows made here, and a row's picture opens the enlarged view.
 */
import { useRef } from "react";
import Typography from "@mui/material/Typography";
import { customerId } from "../accounts/SavedSession";
import type { PrescriptionRecord } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator } from "../core/navigation";
import { useUser } from "../core/utils/UserProvider";
import { prescriptionPictureUrl, recordsOf } from "./choices";
import { RecordRow, useRemovableRecords } from "./managerParts";
import { blurFocus, RoundPicture } from "./parts";
import { addPrescriptionDialogRoute, pictureViewRoute } from "./routes";
import { RecordManagerPage } from "./RecordManagerPage";

/** The customer's registered prescriptions: enlarge a picture, register another, remove one. */
export function PrescriptionManager() {
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const nav = useNavigator();
  const cid = customerId();

  // The customer's id is part of the key, so two customers do not share one. PrescriptionWidget
  // builds the same key for the same load, and the two should be changed together.
  const { list, signedIn, onDelete, removing } = useRemovableRecords({
    key: ["displayPrescription", cid],
    load: () => tamsor.displayPrescription(),
    apply: (answer) => user.setPrescription(recordsOf<PrescriptionRecord>(answer.user_details)),
    remove: (id) => tamsor.deletePrescriptionId(id),
  });

  const onAdd = async () => {
    blurFocus();
    if (!(await signedIn())) return;
    // The push settles when the dialog closes; reloading sooner would miss a prescription
    // registered in it.
    await nav.push(addPrescriptionDialogRoute());
    await list.reload();
  };

  const rows = user.prescriptions;
  const renderRow = (i: number) => {
    const r = rows[i];
    // Worked out once, so the small picture and the enlarged one get the same address.
    const src = prescriptionPictureUrl(r.image);
    return (
      <RecordRow
        testId="prescription-row"
        height={{ minHeight: 70 }}
        picture={<RoundPicture src={src} alt={r.name} onClick={() => void nav.push(pictureViewRoute(src, r.name))} />}
        name={r.name}
        removing={removing}
        onRemove={() => void onDelete(r.id)}
      >
        {/* the row grows for a long name, broken where it must be */}
        <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>{r.name}</Typography>
      </RecordRow>
    );
  };

  // The estimate of 71 is only a starting figure: a row is at least 70 high and grows when a long
  // name wraps.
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
