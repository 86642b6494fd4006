// The system back button (the browser's, and the phone's later). A press is offered,
// in order, to an open alert, then to the interceptors newest first, then to the
// navigator, which pops the top screen. The first one that answers true keeps it.

import { useEffect, useLayoutEffect, useRef } from "react";

export type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];
const listeners = new Set<() => void>();
let beforeBack: BackInterceptor | null = null;
let backHandler: BackInterceptor | null = null;

function changed(): void {
  for (const l of [...listeners]) l();
}

/**
 * Registers `fn` to be asked first on every back press until the returned remover is
 * called. Returning true holds the press: nothing else sees it and no screen closes.
 */
export function addBackInterceptor(fn: BackInterceptor): () => void {
  // a wrapper, so the same function registered twice is removed once per remover
  const entry: BackInterceptor = () => fn();
  interceptors.push(entry);
  changed();
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const i = interceptors.indexOf(entry);
    if (i >= 0) interceptors.splice(i, 1);
    changed();
  };
}

/** Keeps `fn` registered while the component is mounted and `active` is true. */
export function useBackInterceptor(fn: BackInterceptor, active = true): void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    if (!active) return;
    return addBackInterceptor(() => latest.current());
  }, [active]);
}

/** The alert module's hook: asked before the interceptors; true when it closed an alert. */
export function setBeforeBack(fn: BackInterceptor | null): void {
  beforeBack = fn;
}

/** What a press does when nobody held it (the navigator pops its top screen). */
export function setBackHandler(fn: BackInterceptor | null): void {
  backHandler = fn;
}

export function hasBackInterceptors(): boolean {
  return interceptors.length > 0;
}

/** Told whenever an interceptor is added or removed. */
export function subscribeBackInterceptors(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** One press of the back button. True when something in the app handled it. */
export function pressBack(): boolean {
  if (beforeBack?.()) return true;
  // a copy: an interceptor may remove itself while it answers
  for (const fn of [...interceptors].reverse()) {
    if (fn()) return true;
  }
  return backHandler?.() ?? false;
}

/** Forgets every interceptor and the alert hook (tests); the navigator's handler stays. */
export function resetBackButton(): void {
  interceptors.length = 0;
  beforeBack = null;
  changed();
}
