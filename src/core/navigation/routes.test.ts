/*
 * Pins the fixed route transitions to literal values, so a changed duration, curve, flag or
 * transform in the routes module fails here. Tables of cases drive the checks: first the
 * transition settings and route builders, then the reversed curves, then the styles computed for
 * each moment of a layer's life. Reversed curves are checked twice, as exact strings and
 * numerically through a small bezier solver. Everything tested is a pure function or constant, so
 * no rendering or timers are needed and the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  BARRIER_COLOR,
  DECELERATE,
  FAST_OUT_SLOW_IN,
  LINEAR,
  TRANSITIONS,
  layerMotion,
  overlayRoute,
  pageRoute,
  popInRoute,
  reverseCurve,
  slideInRoute,
  slideUpRoute,
  type RouteKind,
} from "./routes";

// y of a CSS cubic-bezier timing function at progress x
function bezier(curve: string, x: number): number {
  if (curve === LINEAR) return x;
  // Any curve other than LINEAR must be written as cubic-bezier(...), or the null match throws
  // here.
  const [x1, y1, x2, y2] = /cubic-bezier\(([^)]*)\)/.exec(curve)![1].split(",").map(Number);
  // One coordinate of the curve at parameter s. The end points are fixed at 0 and 1, so the term
  // for the first vanishes and the last leaves s cubed.
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  // Halves the interval until s gives the wanted x. This relies on x never falling as s grows,
  // which holds while x1 and x2 lie within 0 to 1.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

describe("route kinds", () => {
  it.each<[RouteKind, number, number, string, boolean, boolean]>([
    ["slideUp", 300, 300, "cubic-bezier(0.0, 0.0, 0.2, 1)", true, false],
    ["slideIn", 300, 300, "cubic-bezier(0.0, 0.0, 0.2, 1)", true, false],
    ["page", 300, 300, "cubic-bezier(0.4, 0, 0.2, 1)", true, false],
    ["popIn", 400, 400, "linear", false, true],
    ["overlay", 0, 225, "linear", false, false],
  ])("%s opens in %i ms, closes in %i ms along %s", (kind, openMs, closeMs, curve, opaque, barrier) => {
    expect(TRANSITIONS[kind]).toEqual({ openMs, closeMs, curve, opaque, barrier });
  });

  it("names its curves", () => {
    expect([DECELERATE, FAST_OUT_SLOW_IN, LINEAR]).toEqual([
      "cubic-bezier(0.0, 0.0, 0.2, 1)",
      "cubic-bezier(0.4, 0, 0.2, 1)",
      "linear",
    ]);
    expect(BARRIER_COLOR).toBe("rgba(0, 0, 0, 0.5)");
  });

  it.each([
    [slideUpRoute, "slideUp"],
    [slideInRoute, "slideIn"],
    [pageRoute, "page"],
    [popInRoute, "popIn"],
    [overlayRoute, "overlay"],
  ] as const)("%o builds a %s route", (make, kind) => {
    const build = () => null;
    // Functions compare by reference, so the builder must be passed on unwrapped. An exitMs key
    // with a value would also fail.
    expect(make(build, "Name")).toEqual({ kind, build, name: "Name" });
  });
});

describe("reverseCurve", () => {
  // DECELERATE (0, 0, 0.2, 1) turns into (1-0.2, 1-1, 1-0, 1-0), which is (0.8, 0, 1, 1). LINEAR
  // has no control points and comes back unchanged.
  it.each([
    [DECELERATE, "cubic-bezier(0.8, 0, 1, 1)"],
    [FAST_OUT_SLOW_IN, "cubic-bezier(0.8, 0, 0.6, 1)"],
    [LINEAR, LINEAR],
  ])("%s backwards is %s", (curve, back) => {
    expect(reverseCurve(curve)).toBe(back);
  });

  it.each([DECELERATE, FAST_OUT_SLOW_IN])("retraces %s in time", (curve) => {
    // closing at time u sits where opening sat at time 1 - u
    const back = reverseCurve(curve);
    for (const u of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      // With u = 0.25, the close must have covered what the open still had left at 0.75. Three
      // digits allow a difference below 0.0005.
      expect(bezier(back, u)).toBeCloseTo(1 - bezier(curve, 1 - u), 3);
    }
  });
});

describe("layerMotion", () => {
  it.each<[RouteKind, string, string, string | undefined, string | undefined]>([
    ["slideUp", "translate(0px, 100%)", "translate(0px, 0%)", undefined, undefined],
    ["slideIn", "translate(100%, 0px)", "translate(0%, 0px)", undefined, undefined],
    ["page", "translate(0px, 25%)", "translate(0px, 0%)", "0", "1"],
    ["popIn", "scale(0)", "scale(1)", "0", "1"],
  ])("%s moves from %s to %s", (kind, away, rest, awayOpacity, restOpacity) => {
    const start = layerMotion(kind, "start").body;
    const open = layerMotion(kind, "open").body;
    const closing = layerMotion(kind, "closing").body;
    expect(start).toMatchObject({ transform: away, transition: "none" });
    expect(open.transform).toBe(rest);
    expect(closing.transform).toBe(away);
    // The styles hold numeric opacity and the table strings. Undefined is kept apart, as String
    // would turn it into text.
    expect(start.opacity === undefined ? undefined : String(start.opacity)).toBe(awayOpacity);
    expect(open.opacity === undefined ? undefined : String(open.opacity)).toBe(restOpacity);
  });

  it.each<[RouteKind, string, string]>([
    ["slideUp", "transform 300ms cubic-bezier(0.0, 0.0, 0.2, 1)", "transform 300ms cubic-bezier(0.8, 0, 1, 1)"],
    ["slideIn", "transform 300ms cubic-bezier(0.0, 0.0, 0.2, 1)", "transform 300ms cubic-bezier(0.8, 0, 1, 1)"],
    [
      "page",
      "transform 300ms cubic-bezier(0.4, 0, 0.2, 1), opacity 300ms cubic-bezier(0.4, 0, 0.2, 1)",
      "transform 300ms cubic-bezier(0.8, 0, 0.6, 1), opacity 300ms cubic-bezier(0.8, 0, 0.6, 1)",
    ],
    ["popIn", "transform 400ms linear, opacity 400ms linear", "transform 400ms linear, opacity 400ms linear"],
  ])("%s transitions", (kind, opening, closing) => {
    expect(layerMotion(kind, "open").body.transition).toBe(opening);
    expect(layerMotion(kind, "closing").body.transition).toBe(closing);
  });

  it("fades the pop-in barrier on the dialog's clock", () => {
    expect(layerMotion("popIn", "start").barrier).toMatchObject({ backgroundColor: BARRIER_COLOR, opacity: 0 });
    expect(layerMotion("popIn", "open").barrier).toMatchObject({ opacity: 1, transition: "opacity 400ms linear" });
    expect(layerMotion("popIn", "closing").barrier).toMatchObject({ opacity: 0, transition: "opacity 400ms linear" });
    // Kinds without a barrier get no barrier style at all, not a transparent one.
    expect(layerMotion("slideUp", "open").barrier).toBeUndefined();
  });
});
