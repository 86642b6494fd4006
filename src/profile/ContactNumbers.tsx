/*
 * Lists the customer's mobile numbers with a radio on the one in use, and opens one dialog that
 * serves both adding and editing. The editing state says whether the dialog is open and in which
 * mode, and each mode has its own text, so an unfinished new number outlives an edit. Submitting
 * closes the dialog at once, sends the number and reads the list back to confirm it. A failure
 * shows an alert and then opens the dialog again with the number that was sent.
 */
import { useMutation, type UseQueryResult } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import Edit from "@mui/icons-material/Edit";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import type { BackendAnswer } from "../backend/declare";
import type { MobileNumberRow } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { VirtualList } from "../core/VirtualList";
import { alertFailure } from "../core/query";
import { showAlert } from "../platform/alerts";
import { useBackInterceptor } from "../platform/backButton";
import { DEEP_ORANGE_ACCENT, NumberInput, PillButton, type TakenCheck } from "./profileFields";
import { lastMarked, lastTen, mobileNumberError, TAKEN_MESSAGE, text } from "./rules";
import { alertSendFailure, mustShow } from "./saved";
import { useWhileOpen } from "./useWhileOpen";

/**
 * The parent owns the query and the check for taken numbers; this component reads them, refetches
 * the numbers and starts checks.
 */
export interface ContactNumbersProps {
  numbers: UseQueryResult<BackendAnswer<MobileNumberRow>>;
  takenCheck: TakenCheck;
  /** After another number was chosen: the profile tab's number is loaded again. */
  onNumberChosen: () => void;
}

/**
 * Editing carries the row's id because the update is sent by id; a new number has none yet. Null
 * in the state means the dialog is closed.
 */
type Editing = { kind: "add" } | { kind: "edit"; id: string };

/** The "Contact Numbers" tab: the numbers, the one in use, edit and add; no code needed. */
export function ContactNumbers({ numbers, takenCheck, onNumberChosen }: ContactNumbersProps) {
  const nav = useNavigator();
  const tamsor = Tamsor._instance;
  const whileOpen = useWhileOpen();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // While loading, after a failed first load or when the answer holds no array, this is an empty
  // list, so the code below needs no further checks.
  const rows = Array.isArray(numbers.data?.user_details) ? numbers.data.user_details : [];

  // a load without a marked number keeps the radio where it was
  const [inUse, setInUse] = useState(-1);
  useEffect(() => {
    // The number in use is held as a position in the rows, so it has to be worked out again
    // whenever a new list arrives.
    const at = lastMarked(rows, "in_use");
    if (at >= 0) setInUse(at);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [numbers.data]);

  // Separate from the two texts, so closing the dialog does not by itself discard what was typed.
  const [editing, setEditing] = useState<Editing | null>(null);
  const [addText, setAddText] = useState("");
  const [editText, setEditText] = useState("");
  const [submitError, setSubmitError] = useState("");
  // The dialog has a single input; this picks the text behind it. With the dialog closed it falls
  // back to the add text.
  const fieldText = editing?.kind === "edit" ? editText : addText;

  const done = (message: string) => {
    // Started before the alert, so the list can update while the message is still showing.
    void numbers.refetch();
    // Sign-in is checked only after the message is dismissed, and leads to the sign-in screen if
    // no customer is left.
    void showAlert({ kind: "success", text: message, confirmText: "Ok" }).then(() => {
      if (customerId() === undefined) void nav.push(signInSlideUpRoute());
    });
  };
  const choose = useMutation({
    mutationFn: (r: MobileNumberRow) => tamsor.updateDefaultNumber(text(r.id), text(r.customer_id)),
    onError: whileOpen((e) => void alertFailure(e)),
  });
  // Reads the list afresh and tells mustShow whether some row matches; an answer without an array
  // counts as no match. It is awaited inside the mutations, so an error raised here ends in the
  // same onError as a failed send.
  const listed = async (has: (r: MobileNumberRow) => boolean) => {
    const after = (await tamsor.getMobileNumber()).user_details;
    mustShow(Array.isArray(after) && after.some(has));
  };
  // the dialog has closed when a send fails: after the alert it opens again with what was typed
  const reopen = whileOpen((again: Editing, number: string) => {
    // Puts the number back into the text of the mode it came from, since submitting had cleared
    // it.
    if (again.kind === "edit") setEditText(number);
    else setAddText(number);
    // The check may have moved on to another number in the meantime, so it is run again for the
    // one shown.
    takenCheck.check(number);
    setSubmitError("");
    setEditing(again);
  });
  const add = useMutation({
    mutationFn: async (number: string) => {
      await tamsor.uploadNumber(number);
      // The listed number is cut by lastTen before comparing, while the typed one is compared as
      // it stands.
      await listed((r) => lastTen(text(r.mobile_number)) === number);
    },
    onError: whileOpen((e, number: string) => alertSendFailure(e).then(() => reopen({ kind: "add" }, number))),
    onSuccess: whileOpen(() => done("Mobile Number Successfully Added")),
  });
  const update = useMutation({
    mutationFn: async (v: { id: string; number: string }) => {
      await tamsor.updateNumber(v.id, v.number);
      // The id must match as well, so the same number on another row does not confirm this update.
      await listed((r) => text(r.id) === v.id && lastTen(text(r.mobile_number)) === v.number);
    },
    onError: whileOpen((e, v: { id: string; number: string }) => alertSendFailure(e).then(() => reopen({ kind: "edit", id: v.id }, v.number))),
    onSuccess: whileOpen(() => done("Mobile Number Successfully Updated")),
  });

  const onChoose = (r: MobileNumberRow, i: number) => {
    // A tap on the number already in use sends nothing and does not notify the parent.
    if (i === inUse) return;
    // Moves the radio right away, without waiting for the backend.
    setInUse(i);
    choose.mutate(r);
    setTimeout(onNumberChosen, 250);
  };

  const blur = () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined);
  // Leaves the add text alone, so a number kept by the back button appears again here.
  const openAdd = () => {
    blur();
    setSubmitError("");
    setEditing({ kind: "add" });
  };
  const openEdit = (r: MobileNumberRow) => {
    takenCheck.check(text(r.mobile_number));
    // Filled from the row on each opening, so text left over from an earlier edit does not show
    // up.
    setEditText(lastTen(text(r.mobile_number)));
    blur();
    setSubmitError("");
    setEditing({ kind: "edit", id: text(r.id) });
  };
  // CLOSE and a valid submit clear the text; the back button, Escape and a click outside the edit
  // dialog keep it. Only the text of the current mode is cleared.
  const close = (clear: boolean) => {
    if (clear) {
      if (editing?.kind === "edit") setEditText("");
      else setAddText("");
    }
    setEditing(null);
  };
  // the back button keeps what was typed in the add dialog
  useBackInterceptor(() => {
    close(false);
    return true;
  }, editing !== null);

  const submit = () => {
    // An empty string means the number is valid. It is stored either way, so a message from an
    // earlier try disappears once the number passes.
    const error = mobileNumberError(fieldText, takenCheck.taken);
    setSubmitError(error);
    if (error || !editing) return;
    // The number travels as the mutation's argument because close(true) below empties the field;
    // onError gets that same argument and can put it back.
    if (editing.kind === "add") add.mutate(fieldText);
    else update.mutate({ id: editing.id, number: fieldText });
    close(true);
  };

  const onType = (t: string) => {
    // Typing removes the message of the last submit, so the field then shows an error only if the
    // check reports the number as taken.
    setSubmitError("");
    if (editing?.kind === "edit") setEditText(t);
    else setAddText(t);
    takenCheck.check(t);
  };

  // A click outside the add dialog is ignored, while Escape closes it and keeps the text; in edit
  // mode either one closes it. A message from submitting takes precedence over the taken message.
  // The ADD button is disabled while an add is being sent, so a second one cannot be started
  // meanwhile.
  return (
    <>
      <PullToRefresh onRefresh={() => numbers.refetch()} scrollRef={scrollRef} sx={{ flex: 1 }} label="Contact numbers">
        <VirtualList
          scrollRef={scrollRef}
          count={rows.length}
          estimate={64}
          rowKey={(i) => `${text(rows[i].id)}-${i}`}
          render={(i) => {
            const r = rows[i];
            return (
            <Card variant="outlined" data-testid="number-row" sx={{ mx: 1.5, my: 0.75, display: "flex", alignItems: "center" }}>
              <Box onClick={() => onChoose(r, i)} sx={{ flex: 1, display: "flex", alignItems: "center", cursor: "pointer" }}>
                <Radio
                  checked={i === inUse}
                  value=""
                  slotProps={{ input: { "aria-label": text(r.mobile_number) } }}
                  sx={{ "&.Mui-checked": { color: DEEP_ORANGE_ACCENT } }}
                />
                <Typography sx={{ fontSize: 16 }}>{text(r.mobile_number)}</Typography>
              </Box>
              <Divider orientation="vertical" flexItem sx={{ my: 1 }} />
              <IconButton aria-label={`Edit ${text(r.mobile_number)}`} onClick={() => openEdit(r)} sx={{ color: "#448aff", mx: 0.5 }}>
                <Edit fontSize="small" />
              </IconButton>
            </Card>
            );
          }}
        />
      </PullToRefresh>
      <Box sx={{ p: 2 }}>
        <PillButton onClick={openAdd} disabled={add.isPending}>
          ADD
        </PillButton>
      </Box>
      <Dialog
        open={editing !== null}
        onClose={(_e, reason) => (editing?.kind === "edit" || reason !== "backdropClick" ? close(false) : undefined)}
        aria-labelledby="number-title"
        slotProps={{ paper: { sx: { borderRadius: 2 } } }}
      >
        <Box sx={{ width: 300, maxWidth: "80vw", minHeight: 140, p: 2, boxSizing: "border-box" }}>
          <Typography id="number-title" sx={{ fontFamily: "Open Sans", fontSize: 15, fontWeight: 700, color: "grey.600" }}>
            Mobile Number
          </Typography>
          <Divider sx={{ borderColor: DEEP_ORANGE_ACCENT, my: 1 }} />
          <NumberInput
            label="Mobile Number"
            value={fieldText}
            onChange={onType}
            hint={editing?.kind !== "edit"}
            error={submitError || (takenCheck.taken ? TAKEN_MESSAGE : "")}
          />
        </Box>
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button variant="outlined" onClick={() => close(true)} sx={{ color: "rgba(0,0,0,0.8)", borderColor: "rgba(0,0,0,0.4)" }}>
            CLOSE
          </Button>
          <Button variant="contained" disableElevation onClick={submit} sx={{ color: "#fff", bgcolor: DEEP_ORANGE_ACCENT }}>
            SUBMIT
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
