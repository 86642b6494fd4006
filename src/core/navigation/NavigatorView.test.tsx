/*
 * Drives a fresh navigator through its mounted view and checks what a user and the callers of
 * `push` see: which layers exist and are visible, when a push settles, how layers move, and how
 * browser history keeps step. Tests open routes through `open`, close them by a pop, a back press
 * or a tap, and move a fake clock by hand to the edge of a transition. Advancing that clock does
 * not wait for promises, so a tracked result is read only after `flush`. The root screen, "home",
 * is the layer with id 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import Dialog from "@mui/material/Dialog";
import { addBackInterceptor, pressBack, resetBackButton } from "../../platform/backButton";
import { useRoute } from "./context";
import { createNavigator, type Navigator } from "./navigator";
import { NavigatorView } from "./NavigatorView";
import { overlayRoute, pageRoute, popInRoute, slideInRoute, slideUpRoute, type Route, type RouteKind } from "./routes";

/**
 * The count lives in component state, so a number that survives a push and a pop proves the screen
 * stayed mounted; a remount would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <section aria-label={label}>
      <button onClick={() => setN(n + 1)}>more {label}</button>
      <output>
        {label} {n}
      </output>
    </section>
  );
}

function Closer({ value }: { value?: string }) {
  const route = useRoute<string>();
  return <button onClick={() => route.close(value)}>close with {String(value)}</button>;
}

/**
 * Prints the route's flags as text, so a test can read them off the page: a popped screen still in
 * its exit shows as "second closing under".
 */
function RouteProbe({ label }: { label: string }) {
  const route = useRoute();
  return (
    <p>
      {label} {route.open ? "open" : "closing"} {route.isTop ? "top" : "under"}
    </p>
  );
}

/**
 * Keyed by `RouteKind`, so a new kind without a maker fails the type check.
 */
const makers: Record<RouteKind, (build: () => ReactNode, name?: string) => Route<unknown>> = {
  slideUp: slideUpRoute,
  slideIn: slideInRoute,
  page: pageRoute,
  popIn: popInRoute,
  overlay: overlayRoute,
};

/**
 * Turns a promise into a plain object that can be read at any moment, which lets a test assert
 * that a push has not settled yet. The object changes in place, so a reference taken at the push
 * shows the later result.
 */
function track<T>(promise: Promise<T>) {
  const t: { settled: boolean; value?: T } = { settled: false };
  void promise.then((v) => {
    t.settled = true;
    t.value = v;
  });
  return t;
}

/**
 * Runs the timers inside `act`, so the state changes they cause are rendered before the next
 * assertion.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * An empty async `act` lets pending promise callbacks run, those of `track` among them, without
 * moving the fake clock.
 */
const flush = () => act(async () => {});

function layer(id: number): HTMLElement | null {
  return document.querySelector(`[data-route-id="${id}"]`);
}

let nav: Navigator;

/**
 * `act` runs its callback before returning, so `p` is set by the time `track` reads it; the `!`
 * tells the compiler so.
 */
function open<T>(route: Route<T>) {
  let p!: Promise<T | undefined>;
  act(() => {
    p = nav.push(route);
  });
  return track(p);
}

beforeEach(() => {
  // Comes before the navigator is made and rendered, so timers they start are on the fake clock.
  vi.useFakeTimers();
  // The tests share one `history`; clearing its state keeps a depth left by an earlier test from
  // being read here.
  history.replaceState(null, "");
  resetBackButton();
  nav = createNavigator();
  render(<NavigatorView navigator={nav} root={<Counter label="home" />} />);
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so a timer cleared on unmount is cleared on
  // the clock that holds it.
  cleanup();
  vi.useRealTimers();
});

describe("stack", () => {
  it("keeps the state of screens beneath while one opens and closes above", () => {
    // The element itself is kept, so the later `toBe(home)` checks for the same DOM node and not
    // merely an equal one.
    const home = screen.getByRole("region", { name: "home" });
    fireEvent.click(screen.getByText("more home"));
    fireEvent.click(screen.getByText("more home"));

    open(slideInRoute(() => <Counter label="detail" />));
    fireEvent.click(screen.getByText("more detail"));
    advance(300);
    expect(screen.getByText("home 2")).toBeInTheDocument();

    act(() => nav.pop());
    advance(300);
    expect(screen.queryByText("detail 1")).toBeNull();
    expect(screen.getByRole("region", { name: "home" })).toBe(home);
    expect(screen.getByText("home 2")).toBeVisible();
  });

  it.each<[RouteKind, boolean]>([
    ["slideUp", true],
    ["slideIn", true],
    ["page", true],
    ["popIn", false],
    ["overlay", false],
  ])("a %s route hides the screen beneath once opened: %s", (kind, hides) => {
    // The opening time of each kind. The checks sit on both sides of its end: for a pop-in, home
    // is visible at 399 ms and looked at again at 400.
    const ms = kind === "popIn" ? 400 : 300;
    open(makers[kind](() => <RouteProbe label="above" />));
    advance(ms - 1);
    expect(layer(0)).toBeVisible();
    advance(1);
    if (hides) expect(layer(0)).not.toBeVisible();
    else expect(layer(0)).toBeVisible();
    // hidden, never unmounted
    expect(screen.getByText("home 0")).toBeInTheDocument();

    act(() => nav.pop());
    // No time has passed since the pop: the screen beneath must show from the first moment of the
    // exit, while the layer above is still leaving.
    expect(layer(0)).toBeVisible();
  });

  it("holds every screen in the page's one main landmark", () => {
    open(slideInRoute(() => <Counter label="detail" />));
    const main = screen.getByRole("main");
    // `hidden: true` lets the query match home even when the screen above has taken it out of the
    // accessibility tree.
    expect(within(main).getByRole("region", { name: "home", hidden: true })).toBeInTheDocument();
    expect(within(main).getByRole("region", { name: "detail" })).toBeInTheDocument();
  });

  it("builds a new instance each time the same route is pushed", () => {
    const route = slideUpRoute(() => <Counter label="twin" />);
    open(route);
    open(route);
    const layers = document.querySelectorAll<HTMLElement>('[data-route-kind="slideUp"]');
    expect(layers).toHaveLength(2);
    expect(new Set([...layers].map((l) => l.dataset.routeId)).size).toBe(2);

    fireEvent.click(within(layers[1]).getByText("more twin"));
    expect(within(layers[0]).getByText("twin 0")).toBeInTheDocument();
    expect(within(layers[1]).getByText("twin 1")).toBeInTheDocument();
    expect(nav.depth).toBe(2);
  });

  it("tells each screen whether it is on top", () => {
    open(pageRoute(() => <RouteProbe label="first" />));
    open(popInRoute(() => <RouteProbe label="second" />));
    expect(screen.getByText("first open under")).toBeInTheDocument();
    expect(screen.getByText("second open top")).toBeInTheDocument();
    // The popped screen loses the top place as its exit starts, not when it is removed, so both
    // probes are still on the page to be read.
    act(() => nav.pop());
    expect(screen.getByText("first open top")).toBeInTheDocument();
    expect(screen.getByText("second closing under")).toBeInTheDocument();
  });
});

describe("closing", () => {
  // The table is built before `beforeEach` has made a navigator, so each way of closing is a
  // function run later and is handed the current one.
  it.each<[string, (n: Navigator) => void, string | undefined]>([
    ["the screen closes itself with a value", () => fireEvent.click(screen.getByText("close with ok")), "ok"],
    ["pop with a value", (n) => n.pop("ok"), "ok"],
    ["the back button", () => pressBack(), undefined],
    ["pop without a value", (n) => n.pop(), undefined],
  ])("settles the push when %s", async (_, closeIt, expected) => {
    const result = open(slideInRoute<string>(() => <Closer value="ok" />, "closer"));
    advance(300);
    act(() => closeIt(nav));
    await flush();
    // settled as the close starts; the layer stays for its exit
    expect(result).toEqual({ settled: true, value: expected });
    expect(nav.depth).toBe(0);
    advance(299);
    expect(screen.getByText("close with ok")).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText("close with ok")).toBeNull();
  });

  it("popTimes closes exactly that many and settles each push", async () => {
    // Odd layers slide in and even ones pop in, so the three closed together mix both exit times;
    // the 400 ms waits cover the longer.
    const results = [1, 2, 3, 4].map((i) => open(makers[i % 2 ? "slideIn" : "popIn"](() => <p>layer {i}</p>)));
    advance(400);

    act(() => nav.popTimes(3, "done"));
    await flush();
    expect(results.map((r) => r.settled)).toEqual([false, true, true, true]);
    // the deepest of them gets the value
    expect(results.map((r) => r.value)).toEqual([undefined, "done", undefined, undefined]);
    expect(nav.depth).toBe(1);

    advance(400);
    // Only layer 1 is left once the exits are over; the root is not counted among the entries,
    // just as it is not in `depth`.
    expect(nav.entries).toHaveLength(1);
    expect(screen.getByText("layer 1")).toBeVisible();
    expect(screen.queryByText(/layer [234]/)).toBeNull();
  });

  it("never pops the root", async () => {
    // With nothing open, the press reports that it was not handled. Below, asking for five pops
    // with one screen open closes that one and stops at the root.
    expect(pressBack()).toBe(false);
    const result = open(pageRoute(() => <p>only</p>));
    act(() => nav.popTimes(5));
    await flush();
    expect(result.settled).toBe(true);
    expect(nav.depth).toBe(0);
    advance(300);
    expect(screen.getByText("home 0")).toBeVisible();
  });

  it("closes a pop-in dialog on a tap on its barrier", async () => {
    const result = open(popInRoute(() => <p>are you sure?</p>));
    advance(400);
    const barrier = document.querySelector<HTMLElement>("[data-nav-barrier]")!;
    expect(barrier.style.backgroundColor).toBe("rgba(0, 0, 0, 0.5)");

    fireEvent.click(barrier);
    await flush();
    expect(result).toEqual({ settled: true, value: undefined });
    advance(400);
    expect(screen.queryByText("are you sure?")).toBeNull();

    // a tap inside the dialog is not a tap on the barrier
    open(popInRoute(() => <p>inside</p>));
    fireEvent.click(screen.getByText("inside"));
    expect(nav.depth).toBe(1);
  });

  // With no exit time given, an overlay stays mounted for 225 ms after the close; a given one,
  // here 500, replaces that.
  it.each([
    ["a dialog's", undefined, 225],
    ["a longer", 500, 500],
  ])("tells an overlay it is closing and keeps it for %s exit", async (_what, exitMs, kept) => {
    const result = open(overlayRoute<string>(() => <RouteProbe label="sheet" />, "Sheet", exitMs));
    expect(screen.getByText("sheet open top")).toBeInTheDocument();
    pressBack();
    await flush();
    expect(result.settled).toBe(true);
    expect(screen.getByText("sheet closing under")).toBeInTheDocument();
    advance(kept - 1);
    expect(screen.getByText("sheet closing under")).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText(/sheet/)).toBeNull();
  });

  it("drives an overlay's own MUI dialog from the route", async () => {
    // The dialog's `open` follows the route, so closing the route from outside starts the dialog's
    // own exit while the component is still mounted to play it.
    function Sheet() {
      const route = useRoute<string>();
      return (
        <Dialog open={route.open} onClose={() => route.close()}>
          <button onClick={() => route.close("picked")}>pick</button>
        </Dialog>
      );
    }
    const back = open(overlayRoute(() => <Sheet />));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    pressBack();
    await flush();
    expect(back).toEqual({ settled: true, value: undefined });
    advance(225);
    expect(screen.queryByRole("dialog")).toBeNull();

    const picked = open(overlayRoute<string>(() => <Sheet />));
    fireEvent.click(screen.getByText("pick"));
    await flush();
    expect(picked).toEqual({ settled: true, value: "picked" });
  });

  it("reset goes back to the root at once and settles what was open", async () => {
    const result = open(slideInRoute(() => <p>deep</p>));
    // Unlike a pop, this leaves no layer behind for an exit: "deep" is gone below without the
    // clock being advanced.
    act(() => nav.reset());
    await flush();
    expect(result).toEqual({ settled: true, value: undefined });
    expect(screen.queryByText("deep")).toBeNull();
    expect(nav.depth).toBe(0);
  });

  it("holds the back press while an interceptor takes it", () => {
    open(slideUpRoute(() => <p>form</p>));
    const remove = addBackInterceptor(() => true);
    // A press taken by the interceptor still counts as handled, though no screen closes.
    expect(pressBack()).toBe(true);
    expect(nav.depth).toBe(1);
    remove();
    pressBack();
    expect(nav.depth).toBe(0);
  });
});

describe("transitions", () => {
  // Each row holds the kind, the transform when away, the one at rest, and the whole transition
  // while opening.
  it.each<[RouteKind, string, string, string]>([
    ["slideUp", "translate(0px, 100%)", "translate(0px, 0%)", "transform 300ms cubic-bezier(0.0, 0.0, 0.2, 1)"],
    ["slideIn", "translate(100%, 0px)", "translate(0%, 0px)", "transform 300ms cubic-bezier(0.0, 0.0, 0.2, 1)"],
    [
      "page",
      "translate(0px, 25%)",
      "translate(0px, 0%)",
      "transform 300ms cubic-bezier(0.4, 0, 0.2, 1), opacity 300ms cubic-bezier(0.4, 0, 0.2, 1)",
    ],
    ["popIn", "scale(0)", "scale(1)", "transform 400ms linear, opacity 400ms linear"],
  ])("%s moves from %s to %s", (kind, away, rest, opening) => {
    open(makers[kind](() => <p>moving</p>));
    // A pop-in scales its dialog box, while the other kinds move the whole layer; the first route
    // pushed on a fresh navigator has id 1.
    const box = kind === "popIn" ? screen.getByRole("dialog") : layer(1)!;
    expect(box.style.transform).toBe(rest);
    expect(box.style.transition).toBe(opening);

    act(() => nav.pop());
    expect(box.style.transform).toBe(away);
    // Pop-ins keep their linear timing both ways, while the others leave on a different curve from
    // the one they came in on.
    expect(box.style.transition).toContain(kind === "popIn" ? "400ms linear" : "300ms cubic-bezier(0.8, 0");
    // the screen beneath never moves
    expect(layer(0)!.style.transform).toBe("");
  });
});

describe("browser history", () => {
  // A history entry without the navigator's state, as at the root, reads as depth 0.
  const depthInHistory = () => (history.state as { velmoraNav?: number } | null)?.velmoraNav ?? 0;

  it("pops one screen on the browser's back, and stays in step after programmatic pops", async () => {
    const first = open(slideInRoute(() => <p>first</p>));
    const second = open(slideInRoute(() => <p>second</p>));
    const third = open(slideInRoute(() => <p>third</p>));
    expect(depthInHistory()).toBe(3);

    act(() => history.back());
    // Going back in history is asynchronous, so the clock moves a little before the result is
    // read.
    advance(1);
    await flush();
    expect(nav.depth).toBe(2);
    expect(third).toEqual({ settled: true, value: undefined });
    expect(second.settled).toBe(false);

    act(() => nav.pop());
    advance(1);
    // Three pushes, one browser back and one pop leave one screen open. The pop must step history
    // back too, or this would still read 2 and the next back would be spent on a screen already
    // closed.
    expect(depthInHistory()).toBe(1);

    // no stale entry: the next back closes the next screen
    act(() => history.back());
    advance(1);
    await flush();
    expect(nav.depth).toBe(0);
    expect(first.settled).toBe(true);
    expect(depthInHistory()).toBe(0);
  });

  it("puts the entry back when an interceptor holds the browser's back", () => {
    open(pageRoute(() => <p>editing</p>));
    const remove = addBackInterceptor(() => true);
    act(() => history.back());
    advance(1);
    expect(nav.depth).toBe(1);
    // The browser has already left the entry by the time the interceptor can refuse, so holding
    // the screen means restoring the depth to 1.
    expect(depthInHistory()).toBe(1);
    remove();
  });

  it("at the root keeps one guard entry only while an interceptor is registered", () => {
    const held = vi.fn(() => true);
    let remove!: () => void;
    act(() => {
      remove = addBackInterceptor(held);
    });
    // No screen is open, yet history is one entry deep: without it, a back press at the root would
    // leave the page before the interceptor was asked.
    expect(depthInHistory()).toBe(1);

    act(() => history.back());
    advance(1);
    expect(held).toHaveBeenCalledTimes(1);
    // The back press used up the guard entry, so a new one must stand ready for the next press.
    expect(depthInHistory()).toBe(1);

    act(() => remove());
    advance(1);
    expect(depthInHistory()).toBe(0);
  });
});
