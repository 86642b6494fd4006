// Draws every entry of the stack as a full-size layer, bottom first, so screens
// beneath stay mounted with their state. Covered layers are only hidden.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { NavigatorContext, RouteContext, type RouteHandle } from "./context";
import { screenKeyOf, screenSettled } from "./idlePreload";
import { navigator as appNavigator, type NavEntry, type Navigator } from "./navigator";
import { TRANSITIONS, layerMotion, type LayerState } from "./routes";

export interface NavigatorViewProps {
  /** The first screen; the back button never closes it. */
  root: ReactNode;
  /** Another stack than the app's (tests). */
  navigator?: Navigator;
}

const FULL: CSSProperties = { position: "absolute", top: 0, left: 0, width: "100%", height: "100%" };

export function NavigatorView({ root, navigator: nav = appNavigator }: NavigatorViewProps) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries, nav.getEntries);
  const theme = useTheme();

  useEffect(() => nav.attach(), [nav]);

  // with no layer moving, the top screen has settled: the code of what it opens comes while idle
  const settled = entries.every((e) => e.phase === "open");
  // a sheet or dialog drawn in place on top leaves the screen beneath it the one on view
  const settledKey = settled ? [...entries.map((e) => e.element).reverse(), root].map(screenKeyOf).find((k) => k !== undefined) : undefined;
  useEffect(() => screenSettled(settledKey), [settledKey]);

  // a layer is hidden once an opaque layer above it has finished opening
  const hidden: boolean[] = new Array<boolean>(entries.length + 1).fill(false);
  let covered = false;
  for (let i = entries.length; i >= 0; i--) {
    hidden[i] = covered;
    const e = entries[i - 1];
    if (e && e.phase === "open" && TRANSITIONS[e.route.kind].opaque) covered = true;
  }
  let topIndex = 0;
  entries.forEach((e, i) => {
    if (e.phase !== "closing") topIndex = i + 1;
  });
  // MUI dialogs portal to the body at the modal level; what opens above one must sit higher
  const firstOverlay = entries.findIndex((e) => e.route.kind === "overlay");

  const background = theme.palette.background.default;
  return (
    <NavigatorContext.Provider value={nav}>
      {/* the screens are the page's main content; dialogs and sheets portal out as dialogs of their own */}
      <main data-navigator="" style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
        <RootLayer hidden={hidden[0]} isTop={topIndex === 0} background={background}>
          {root}
        </RootLayer>
        {entries.map((entry, i) => (
          <Layer
            key={entry.key}
            entry={entry}
            nav={nav}
            hidden={hidden[i + 1]}
            isTop={topIndex === i + 1}
            background={background}
            zIndex={firstOverlay >= 0 && i > firstOverlay ? theme.zIndex.modal + 1 + i - firstOverlay : undefined}
          />
        ))}
      </main>
    </NavigatorContext.Provider>
  );
}

function RootLayer({ hidden, isTop, background, children }: { hidden: boolean; isTop: boolean; background: string; children: ReactNode }) {
  const handle = useMemo<RouteHandle>(() => ({ id: 0, isTop, closing: false, open: true, close: () => {} }), [isTop]);
  return (
    <RouteContext.Provider value={handle}>
      <div
        data-route-id="0"
        inert={!isTop}
        style={{ ...FULL, display: "flex", flexDirection: "column", backgroundColor: background, visibility: hidden ? "hidden" : undefined }}
      >
        {children}
      </div>
    </RouteContext.Provider>
  );
}

interface LayerProps {
  entry: NavEntry;
  nav: Navigator;
  hidden: boolean;
  isTop: boolean;
  background: string;
  zIndex?: number;
}

function Layer({ entry, nav, hidden, isTop, background, zIndex }: LayerProps) {
  const { id, route, phase } = entry;
  const kind = route.kind;
  const ref = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);

  useLayoutEffect(() => {
    // let the browser settle the start position first, so the move is a transition
    ref.current?.getBoundingClientRect();
    setEntered(true);
  }, []);

  const closing = phase === "closing";
  const handle = useMemo<RouteHandle>(
    () => ({ id, name: route.name, isTop, closing, open: !closing, close: (value?: unknown) => nav.close(id, value) }),
    [id, route.name, isTop, closing, nav],
  );

  const state: LayerState = closing ? "closing" : entered ? "open" : "start";
  const motion = layerMotion(kind, state);
  const common = {
    ref,
    "data-route-id": String(id),
    "data-route-kind": kind,
    "data-route-name": route.name,
    inert: !isTop,
  };
  const layer: CSSProperties = {
    ...FULL,
    zIndex,
    visibility: hidden ? "hidden" : undefined,
    pointerEvents: closing ? "none" : undefined,
  };

  let body: ReactNode;
  if (kind === "overlay") {
    // the element's Dialog or Drawer portals out; this empty layer must not catch taps
    body = (
      <div {...common} style={{ ...layer, pointerEvents: "none" }}>
        {entry.element}
      </div>
    );
  } else if (kind === "popIn") {
    body = (
      <div {...common} style={{ ...layer, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div data-nav-barrier="" style={{ ...FULL, ...motion.barrier }} onClick={() => nav.close(id)} />
        <div role="dialog" aria-modal="true" style={{ position: "relative", maxWidth: "100%", maxHeight: "100%", ...motion.body }}>
          {entry.element}
        </div>
      </div>
    );
  } else {
    body = (
      <div
        {...common}
        style={{ ...layer, display: "flex", flexDirection: "column", overflow: "hidden", backgroundColor: background, ...motion.body }}
      >
        {entry.element}
      </div>
    );
  }
  return <RouteContext.Provider value={handle}>{body}</RouteContext.Provider>;
}
