// The alert dialog itself, fetched with the first alert (see alerts.tsx).
import { useEffect } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { StatusIcon } from "../assets/alerts/StatusIcon";
import { ALERT_TITLES, type AlertEntry } from "./alertEntry";

const CONFIRM_COLOR = "#ff5722";

export interface AlertDialogProps {
  entry: AlertEntry;
  settle: (id: number, confirmed: boolean) => void;
  /** Drops the entry once its dialog has gone. */
  remove: (id: number) => void;
}

export function AlertDialog({ entry, settle, remove }: AlertDialogProps) {
  const { kind, text } = entry.options;
  const title = entry.options.title ?? ALERT_TITLES[kind];
  const titleId = `alert-title-${entry.id}`;
  const textId = `alert-text-${entry.id}`;
  // closed before this code arrived: it never showed, so no exit will end it
  const { id, open } = entry;
  useEffect(() => {
    if (!open) remove(id);
    // only as it first mounts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Dialog
      open={entry.open}
      onClose={(_event, reason) => {
        if (reason !== "backdropClick") settle(entry.id, false);
      }}
      aria-labelledby={titleId}
      aria-describedby={textId}
      maxWidth="xs"
      fullWidth
      // above every screen, also those stacked over a bottom sheet (they sit above the modal level)
      sx={{ zIndex: (theme) => theme.zIndex.tooltip + 1 }}
      slotProps={{ transition: { onExited: () => remove(entry.id) } }}
    >
      <DialogContent sx={{ pt: 3, pb: 0, textAlign: "center" }}>
        <StatusIcon kind={kind} />
      </DialogContent>
      <DialogTitle id={titleId} sx={{ textAlign: "center", fontWeight: 600, pb: 1, color: entry.options.accent }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ textAlign: "center", whiteSpace: "pre-line" }}>
          {text}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center", pb: 2, gap: 1 }}>
        {kind === "confirm" && (
          <Button variant="outlined" color="inherit" sx={{ textTransform: "none" }} onClick={() => settle(entry.id, false)}>
            {entry.options.cancelText ?? "Cancel"}
          </Button>
        )}
        <Button
          variant="contained"
          disableElevation
          onClick={() => settle(entry.id, true)}
          sx={{
            bgcolor: entry.options.accent ?? CONFIRM_COLOR,
            color: "#fff",
            textTransform: "none",
            "&:hover": entry.options.accent ? { bgcolor: entry.options.accent, filter: "brightness(0.9)" } : { bgcolor: "#e64a19" },
          }}
        >
          {entry.options.confirmText ?? "Okay"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

