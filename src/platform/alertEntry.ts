// What an open alert is, shared by the alerts' host and the dialog whose code loads late.
import type { StatusKind } from "../assets/alerts/StatusIcon";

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

export interface AlertEntry {
  readonly id: number;
  readonly options: AlertOptions;
  readonly open: boolean;
  readonly resolve: (confirmed: boolean) => void;
}
