// Alert dialogs with an animated status mark, callable from anywhere. One
// <AlertHost/> renders the open alerts; a newer alert stacks above an older one.
import { useEffect, useSyncExternalStore } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { StatusIcon, type StatusKind } from "../assets/alerts/StatusIcon";
import { setBeforeBack, useBackInterceptor } from "./backButton";

export type AlertKind = StatusKind;

export interface AlertOptions {
  kind: AlertKind;
  /** Defaults to the kind's own title. */
  title?: string;
  text: string;
  /** Defaults to "Okay". */
  confirmText?: string;
  /** Only the confirm kind shows a cancel button; defaults to "Cancel". */
  cancelText?: string;
  /** Runs when the confirm button is pressed, before the promise settles. */
  onConfirm?: () => void;
  /** The colour of the title and the confirm button (a part of the app with its own colour); the app's orange otherwise. */
  accent?: string;
}

export const ALERT_TITLES: Record<AlertKind, string> = {
  success: "Success!!!",
  error: "Error!!!",
  warning: "Warning!!!",
  confirm: "Are you sure?",
  info: "Info!",
};

const CONFIRM_COLOR = "#ff5722";

interface AlertEntry {
  readonly id: number;
  readonly options: AlertOptions;
  readonly open: boolean;
  readonly resolve: (confirmed: boolean) => void;
}

let entries: readonly AlertEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly AlertEntry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getEntries = () => entries;

/** Opens an alert; resolves true when confirmed, false when cancelled or closed otherwise. */
export function showAlert(options: AlertOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    setEntries([...entries, { id: nextId++, options, open: true, resolve }]);
  });
}

function settle(id: number, confirmed: boolean): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry?.open) return;
  // Closed first, so the dialog animates out while the caller goes on.
  // With no host mounted there is no exit animation to wait for.
  setEntries(
    listeners.size === 0 ? entries.filter((e) => e.id !== id) : entries.map((e) => (e.id === id ? { ...e, open: false } : e)),
  );
  if (confirmed) {
    try {
      entry.options.onConfirm?.();
    } catch (err) {
      console.log("Alert confirm handler failed:", err);
    }
  }
  entry.resolve(confirmed);
}

function remove(id: number): void {
  setEntries(entries.filter((e) => e.id !== id));
}

/** True while any alert is open. */
export function hasOpenAlert(): boolean {
  return entries.some((e) => e.open);
}

/**
 * Closes the topmost open alert as if cancelled. Returns false when none was
 * open, so the back button can go on to pop a screen instead.
 */
export function closeTopAlert(): boolean {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry?.open) {
      settle(entry.id, false);
      return true;
    }
  }
  return false;
}

function AlertDialog({ entry }: { entry: AlertEntry }) {
  const { kind, text } = entry.options;
  const title = entry.options.title ?? ALERT_TITLES[kind];
  const titleId = `alert-title-${entry.id}`;
  const textId = `alert-text-${entry.id}`;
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

/**
 * Mounted once by the app frame. The back button closes the top alert before
 * anything else sees the press, so no screen closes beneath an open alert.
 */
export function AlertHost() {
  const list = useSyncExternalStore(subscribe, getEntries, getEntries);
  useEffect(() => {
    setBeforeBack(closeTopAlert);
    return () => setBeforeBack(null);
  }, []);
  // also holds a press at the root screen, where back would otherwise leave the app
  useBackInterceptor(closeTopAlert, list.some((e) => e.open));
  return (
    <>
      {list.map((entry) => (
        <AlertDialog key={entry.id} entry={entry} />
      ))}
    </>
  );
}
