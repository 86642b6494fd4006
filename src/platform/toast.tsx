// Short notices at the bottom of the screen, callable from anywhere (screens,
// the backend client, event handlers outside React). One <ToastHost/> shows them.
import { useEffect, useSyncExternalStore } from "react";
import { lazyPart } from "./lazyPart";

/** How long one notice stays up. */
export const TOAST_DURATION_MS = 2000;

interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly closing: boolean;
}

/** White 16-point text on black at 70 % opacity. */
export const TOAST_STYLE = { color: "#fff", backgroundColor: "rgba(0, 0, 0, 0.7)", fontSize: 16 } as const;

// A runaway caller with no host mounted must not grow memory without bound.
const MAX_PENDING = 20;
const MAX_LOG = 200;

let queue: readonly ToastEntry[] = [];
let nextId = 1;
const log: string[] = [];
const hostListeners = new Set<() => void>();
const toastListeners = new Set<(text: string) => void>();

/** Every notice asked for, oldest first (the last few hundred). Read-only for callers. */
export const toastLog: readonly string[] = log;

function setQueue(next: readonly ToastEntry[]): void {
  queue = next;
  for (const l of [...hostListeners]) l();
}

/**
 * Shows `text` briefly. Every call is a notice of its own: calls queue up and show
 * one after another (offline, each tap says so again).
 */
export function showToast(text: string): void {
  log.push(text);
  if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
  for (const l of [...toastListeners]) l(text);

  const entry: ToastEntry = { id: nextId++, text, closing: false };
  // past the cap the oldest waiting ones go, never the one on screen
  const next = [...queue, entry];
  if (next.length > MAX_PENDING) next.splice(1, next.length - MAX_PENDING);
  setQueue(next);
}

/** Called with the text of every notice as it is asked for; returns the unsubscribe. */
export function subscribeToasts(listener: (text: string) => void): () => void {
  toastListeners.add(listener);
  return () => {
    toastListeners.delete(listener);
  };
}

/** Texts waiting or showing, the one on screen first. */
export function pendingToasts(): string[] {
  return queue.map((t) => t.text);
}

/** Forgets the log and drops every waiting notice. */
export function clearToasts(): void {
  log.length = 0;
  setQueue([]);
}

function closeToast(id: number): void {
  setQueue(queue.map((t) => (t.id === id ? { ...t, closing: true } : t)));
}

function removeToast(id: number): void {
  setQueue(queue.filter((t) => t.id !== id));
}

function subscribeHost(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
}

const getQueue = () => queue;

// MUI's Snackbar comes with the first notice, or while the page is idle; a notice
// asked for before it arrived shows when it does, for its full time.
const snackbar = lazyPart(() => import("@mui/material/Snackbar"));

/** Fetches the notices' code ahead of the first notice. */
export function preloadToasts(): Promise<void> {
  return snackbar.preload().then(() => undefined);
}

/** Mounted once by the app frame. */
export function ToastHost() {
  const current = useSyncExternalStore(subscribeHost, getQueue, getQueue)[0];
  const id = current?.id;
  const closing = current?.closing ?? false;
  const code = snackbar.use(current !== undefined);
  const shown = code !== undefined;

  // Our own timer rather than Snackbar's: it starts when the notice's turn comes and it shows.
  useEffect(() => {
    if (id === undefined || closing || !shown) return;
    const timer = setTimeout(() => closeToast(id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [id, closing, shown]);

  if (!current || !code) return null;
  const Snackbar = code.default;
  return (
    <Snackbar
      key={current.id}
      open={!current.closing}
      message={current.text}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") closeToast(current.id);
      }}
      slotProps={{
        transition: { onExited: () => removeToast(current.id) },
        content: { sx: { ...TOAST_STYLE, minWidth: 0, justifyContent: "center", boxShadow: "none" } },
      }}
    />
  );
}
