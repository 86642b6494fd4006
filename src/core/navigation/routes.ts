// Route kinds and their fixed transitions. Only the entering screen moves; the one
// beneath stays still.

import type { CSSProperties, ReactNode } from "react";

export type RouteKind = "slideUp" | "slideIn" | "page" | "popIn" | "overlay";

/** Fast first, slowing to rest. */
export const DECELERATE = "cubic-bezier(0.0, 0.0, 0.2, 1)";
/** The platform's standard page curve. */
export const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";
export const LINEAR = "linear";

/** Black at 50%, behind pop-in dialogs. */
export const BARRIER_COLOR = "rgba(0, 0, 0, 0.5)";

/** How long an overlay stays mounted after it is told to close, for its own exit. */
export const OVERLAY_EXIT_MS = 225;

export interface RouteTransition {
  readonly openMs: number;
  readonly closeMs: number;
  /** Curve of the opening; closing walks the same path backwards (see reverseCurve). */
  readonly curve: string;
  /** Screens beneath are hidden once an opaque route has finished opening. */
  readonly opaque: boolean;
  readonly barrier: boolean;
}

export const TRANSITIONS: Readonly<Record<RouteKind, RouteTransition>> = {
  slideUp: { openMs: 300, closeMs: 300, curve: DECELERATE, opaque: true, barrier: false },
  slideIn: { openMs: 300, closeMs: 300, curve: DECELERATE, opaque: true, barrier: false },
  page: { openMs: 300, closeMs: 300, curve: FAST_OUT_SLOW_IN, opaque: true, barrier: false },
  popIn: { openMs: 400, closeMs: 400, curve: LINEAR, opaque: false, barrier: true },
  overlay: { openMs: 0, closeMs: OVERLAY_EXIT_MS, curve: LINEAR, opaque: false, barrier: false },
};

/**
 * The timing function that retraces `curve` backwards in time. A CSS transition runs
 * its curve forwards whichever way the value moves, so a close that should mirror the
 * open needs the curve turned half around: cubic-bezier(a, b, c, d) becomes
 * cubic-bezier(1-c, 1-d, 1-a, 1-b).
 */
export function reverseCurve(curve: string): string {
  const m = /^cubic-bezier\(([^)]*)\)$/.exec(curve.trim());
  if (!m) return curve;
  const [a, b, c, d] = m[1].split(",").map((n) => Number(n.trim()));
  const r = (n: number) => String(Math.round((1 - n) * 1000) / 1000);
  return `cubic-bezier(${r(c)}, ${r(d)}, ${r(a)}, ${r(b)})`;
}

/** A screen to open; `build` makes a fresh instance on every push. */
export interface Route<T = unknown> {
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  readonly name?: string;
  /** An overlay whose own exit runs longer than the usual dialog's: how long it stays mounted after closing. */
  readonly exitMs?: number;
  /** Only carries the type of the value the screen closes with. */
  readonly __result?: T;
}

function route<T>(kind: RouteKind, build: () => ReactNode, name?: string): Route<T> {
  return { kind, build, name };
}

export function slideUpRoute<T = unknown>(build: () => ReactNode, name?: string): Route<T> {
  return route<T>("slideUp", build, name);
}

export function slideInRoute<T = unknown>(build: () => ReactNode, name?: string): Route<T> {
  return route<T>("slideIn", build, name);
}

export function pageRoute<T = unknown>(build: () => ReactNode, name?: string): Route<T> {
  return route<T>("page", build, name);
}

/** A dialog over the current screen; a tap on the barrier closes it with undefined. */
export function popInRoute<T = void>(build: () => ReactNode, name?: string): Route<T> {
  return route<T>("popIn", build, name);
}

/**
 * For elements that bring their own MUI Dialog or Drawer: no transition here, the
 * element reads `open` from useRoute() and plays its own.
 */
export function overlayRoute<T = unknown>(build: () => ReactNode, name?: string, exitMs?: number): Route<T> {
  return exitMs === undefined ? route<T>("overlay", build, name) : { ...route<T>("overlay", build, name), exitMs };
}

/** Where a layer is in its life: mounted but not yet moved, opened, or on its way out. */
export type LayerState = "start" | "open" | "closing";

export interface LayerMotion {
  /** The moving part: the whole layer, or a pop-in dialog's box. */
  readonly body: CSSProperties;
  readonly barrier?: CSSProperties;
}

function transition(props: string[], ms: number, curve: string): string {
  return props.map((p) => `${p} ${ms}ms ${curve}`).join(", ");
}

const AT_REST: Record<RouteKind, CSSProperties> = {
  slideUp: { transform: "translate(0px, 0%)" },
  slideIn: { transform: "translate(0%, 0px)" },
  page: { transform: "translate(0px, 0%)", opacity: 1 },
  popIn: { transform: "scale(1)", opacity: 1 },
  overlay: {},
};

const AWAY: Record<RouteKind, CSSProperties> = {
  // percentages of the layer, which is exactly one screen
  slideUp: { transform: "translate(0px, 100%)" },
  slideIn: { transform: "translate(100%, 0px)" },
  page: { transform: "translate(0px, 25%)", opacity: 0 },
  popIn: { transform: "scale(0)", opacity: 0 },
  overlay: {},
};

const MOVING: Record<RouteKind, string[]> = {
  slideUp: ["transform"],
  slideIn: ["transform"],
  page: ["transform", "opacity"],
  popIn: ["transform", "opacity"],
  overlay: [],
};

/** The styles that carry a route's transition at each moment of its life. */
export function layerMotion(kind: RouteKind, state: LayerState): LayerMotion {
  const t = TRANSITIONS[kind];
  const props = MOVING[kind];
  let body: CSSProperties;
  if (state === "start") body = { ...AWAY[kind], transition: "none" };
  else if (state === "open") body = { ...AT_REST[kind], transition: props.length ? transition(props, t.openMs, t.curve) : undefined };
  else body = { ...AWAY[kind], transition: props.length ? transition(props, t.closeMs, reverseCurve(t.curve)) : undefined };
  if (!t.barrier) return { body };
  // the barrier fades with the dialog, on the same linear clock
  const barrier: CSSProperties = {
    backgroundColor: BARRIER_COLOR,
    opacity: state === "open" ? 1 : 0,
    transition:
      state === "start"
        ? "none"
        : transition(["opacity"], state === "open" ? t.openMs : t.closeMs, state === "open" ? t.curve : reverseCurve(t.curve)),
  };
  return { body, barrier };
}
