// Alert dialogs with an animated status mark, callable from anywhere. One
// <AlertHost/> renders the open alerts; a newer alert stacks above an older one.
import { useEffect, useSyncExternalStore } from "react";
import { setBeforeBack, useBackInterceptor } from "./backButton";
import { lazyPart } from "./lazyPart";

import type { AlertEntry, AlertOptions } from "./alertEntry";

export { ALERT_TITLES, type AlertEntry, type AlertKind, type AlertOptions } from "./alertEntry";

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

// The dialogs' code (MUI's Dialog, the animated marks) comes with the first alert, or
// while the page is idle; an alert asked for before it arrived shows when it does.
const dialogs = lazyPart(() => import("./AlertDialog"));

/** Fetches the alerts' code ahead of the first alert. */
export function preloadAlerts(): Promise<void> {
  return dialogs.preload().then(() => undefined);
}

function AlertDialogs({ list }: { list: readonly AlertEntry[] }) {
  const code = dialogs.use();
  if (!code) return null;
  const { AlertDialog } = code;
  return (
    <>
      {list.map((entry) => (
        <AlertDialog key={entry.id} entry={entry} settle={settle} remove={remove} />
      ))}
    </>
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
  return list.length > 0 ? <AlertDialogs list={list} /> : null;
}
