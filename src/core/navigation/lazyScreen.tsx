import { createElement, lazy, Suspense, useContext, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { QueryClientContext, type QueryClient } from "@tanstack/react-query";
import type { ScreenRead } from "../query";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

// Screens open each other through route builders that load the target screen on
// demand, so no screen file imports another and each part of the app ships as its
// own chunk. The server-state provider comes with the first screen loaded this way.
// A routes module names its screens by key ("folder/Screen"); where each key's chunk
// lies is registered once at start (src/screens.ts), so the routes modules that
// screens import never import a screen themselves.

type Module = Record<string, unknown>;
type Loader = () => Promise<Module>;
/** A screen's first reads, from what it is opened with (loaded with the folder's reads module). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ReadsLoader = () => Promise<(props: any) => readonly ScreenRead[]>;

const loaders = new Map<string, Loader>();
const readLoaders = new Map<string, ReadsLoader>();
const named = new Set<string>();

/**
 * Tells where the chunks of a folder's screens lie, by screen name, and where the
 * first reads of those that start reading at the tap are declared.
 */
export function registerScreens(folder: string, byName: Record<string, Loader>, reads: Record<string, ReadsLoader> = {}): void {
  for (const [name, load] of Object.entries(byName)) loaders.set(`${folder}/${name}`, load);
  for (const [name, load] of Object.entries(reads)) readLoaders.set(`${folder}/${name}`, load);
}

/** The keys whose reads are declared but whose screen is not registered (empty when all is well). */
export function unregisteredReads(): string[] {
  return [...readLoaders.keys()].filter((key) => !loaders.has(key));
}

/**
 * Starts a screen's first reads as it opens, beside the fetch of its code. A read
 * that cannot be started is no failure: the screen's own reads go out as usual.
 */
function startScreenReads(key: string, props: unknown, given: QueryClient | undefined): () => void {
  const readsOf = readLoaders.get(key);
  if (!readsOf) return () => {};
  let released = false;
  let release = () => {};
  Promise.all([readsOf(), import("../query")])
    .then(([of, query]) => {
      if (!released) release = query.startReads(given ?? query.queryClient, of(props));
    })
    .catch((error: unknown) => console.log(`Reads of ${key} not started: ${String(error)}`));
  return () => {
    released = true;
    release();
  };
}

/** The keys that routes modules named and no folder registered (empty when all is well). */
export function unregisteredScreens(): string[] {
  return [...named].filter((key) => !loaders.has(key));
}

/** Every registered key, for the check that each chunk exports its screen. */
export function registeredScreens(): [key: string, load: Loader][] {
  return [...loaders];
}

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Starts loading the screen's chunk ahead of the tap that opens it. */
  preload(): Promise<void>;
  /** The screen itself, once loaded (tests compare it). */
  screen(): Promise<ComponentType<P>>;
  readonly screenName: string;
}

function Loading() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "#fff" }}>
      <CircularProgress sx={{ color: "#ff5722" }} />
    </Box>
  );
}

/** A registered screen, by its key "folder/Screen", fetched the first time it is drawn (or preloaded). */
export function lazyScreen<P extends object = Record<string, never>>(key: string): LazyScreen<P>;
/** A screen component that is fetched the first time it is drawn (or preloaded). */
export function lazyScreen<P extends object = Record<string, never>>(load: Loader, name: string): LazyScreen<P>;
export function lazyScreen<P extends object = Record<string, never>>(from: string | Loader, screenName?: string): LazyScreen<P> {
  let load: Loader;
  let name: string;
  if (typeof from === "string") {
    named.add(from);
    name = from.slice(from.lastIndexOf("/") + 1);
    load = () => {
      const registered = loaders.get(from);
      return registered ? registered() : Promise.reject(new Error(`No chunk is registered for ${from}`));
    };
  } else {
    load = from;
    name = screenName ?? "";
  }
  type Loaded = { screen: ComponentType<P>; Providers: ComponentType<{ children: ReactNode }> };
  let loading: Promise<Loaded> | undefined;
  // once here, a screen opens with the tap's own frame, not behind a fallback
  let loaded: Loaded | undefined;
  const fetchScreen = () =>
    (loading ??= Promise.all([load(), import("../ScreenProviders")]).then(([m, p]) => {
      const screen = m[name] as ComponentType<P> | undefined;
      if (typeof screen !== "function") throw new Error(`${name} is not exported by its module`);
      loaded = { screen, Providers: p.ScreenProviders };
      return loaded;
    }).catch((error: unknown) => {
      // a failed chunk can be fetched again on the next open
      loading = undefined;
      throw error;
    }));
  const Inner = lazy(async () => {
    const { screen, Providers } = await fetchScreen();
    return { default: (props: P) => createElement(Providers, null, createElement(screen, props)) };
  });
  const key = typeof from === "string" ? from : undefined;
  const Screen = ((props: P) => {
    const given = useContext(QueryClientContext);
    // once per opening, at the tap: the props are those the screen opens with
    const [release] = useState(() => (key ? startScreenReads(key, props, given) : undefined));
    useEffect(() => release, [release]);
    // decided once per opening, so the screen is never mounted twice
    const [here] = useState(() => loaded);
    if (here) return createElement(here.Providers, null, createElement(here.screen, props));
    return (
      <Suspense fallback={<Loading />}>
        <Inner {...props} />
      </Suspense>
    );
  }) as LazyScreen<P>;
  Screen.preload = () => fetchScreen().then(() => undefined);
  Screen.screen = () => fetchScreen().then((l) => l.screen);
  Object.defineProperty(Screen, "screenName", { value: name });
  Object.defineProperty(Screen, "displayName", { value: `Lazy(${name})` });
  return Screen;
}
