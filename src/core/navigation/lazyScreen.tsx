import { Component, createElement, lazy, Suspense, useContext, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { QueryClientContext, type QueryClient } from "@tanstack/react-query";
import type { ScreenRead } from "../query";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { LoadFailureView, PAGE_NOT_LOADED_TEXT } from "./LoadFailureView";
import { reloadIfNewBuild } from "./newBuild";

// Screens open each other through route builders that load the target screen on
// demand, so no screen file imports another and each part of the app ships as its
// own chunk. The server-state provider comes with the first screen loaded this way.
// A routes module names its screens by key ("folder/Screen"); where each key's chunk
// lies is registered once at start (src/screens.ts), so the routes modules that
// screens import never import a screen themselves.
//
// A chunk that cannot be fetched (offline, or a newer build served) is a failure like
// any other: the screen opens as the failure state, whose retry fetches it again.

type Module = Record<string, unknown>;
type Loader = () => Promise<Module>;
/** A screen's first reads, from what it is opened with (loaded with the folder's reads module). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ReadsLoader = () => Promise<(props: any) => readonly ScreenRead[]>;

const loaders = new Map<string, Loader>();
const readLoaders = new Map<string, ReadsLoader>();
// the reads functions and the server-state module, once loaded
const loadedReads = new Map<string, Awaited<ReturnType<ReadsLoader>>>();
let loadedQuery: typeof import("../query") | undefined;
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
  // Loaded before (an earlier opening, or fetched in idle time): start at once, as the
  // screen whose code is there too draws in this same pass, and its queries must find
  // the reads started.
  const known = loadedReads.get(key);
  if (known && loadedQuery) return loadedQuery.startReads(given ?? loadedQuery.queryClient, known(props));
  let released = false;
  let release = () => {};
  Promise.all([readsOf(), import("../query")])
    .then(([of, query]) => {
      loadedReads.set(key, of);
      loadedQuery = query;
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

interface Loaded {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screen: ComponentType<any>;
  Providers: ComponentType<{ children: ReactNode }>;
}

/** One screen's code: fetched once, and fetched again after a failure. */
class Chunk {
  loaded: Loaded | undefined;
  private pending: Promise<Loaded> | undefined;

  constructor(
    private readonly load: Loader,
    private readonly name: string,
  ) {}

  fetch(): Promise<Loaded> {
    if (this.loaded) return Promise.resolve(this.loaded);
    return (this.pending ??= Promise.all([this.load(), import("../ScreenProviders")]).then(
      ([m, p]) => {
        const screen = m[this.name];
        if (typeof screen !== "function") throw new Error(`${this.name} is not exported by its module`);
        return (this.loaded = { screen: screen as ComponentType, Providers: p.ScreenProviders });
      },
      (error: unknown) => {
        // nothing of a failed fetch is kept: the next open or preload fetches again
        this.pending = undefined;
        throw error;
      },
    ));
  }
}

// a key's code is one, however many routes modules name it
const chunks = new Map<string, Chunk>();

function chunkOf(key: string): Chunk {
  let chunk = chunks.get(key);
  if (!chunk) {
    const load = () => {
      const registered = loaders.get(key);
      return registered ? registered() : Promise.reject(new Error(`No chunk is registered for ${key}`));
    };
    chunk = new Chunk(load, key.slice(key.lastIndexOf("/") + 1));
    chunks.set(key, chunk);
  }
  return chunk;
}

/**
 * Fetches a registered screen's code and its reads module ahead of the tap that opens
 * it. Only loads modules: no read is started.
 */
export async function preloadScreen(key: string): Promise<void> {
  await chunkOf(key).fetch();
  const readsOf = readLoaders.get(key);
  if (!readsOf) return;
  const [of, query] = await Promise.all([readsOf(), import("../query")]);
  loadedReads.set(key, of);
  loadedQuery = query;
}

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Starts loading the screen's chunk ahead of the tap that opens it. */
  preload(): Promise<void>;
  /** The screen itself, once loaded (tests compare it). */
  screen(): Promise<ComponentType<P>>;
  readonly screenName: string;
  /** The registered key ("folder/Screen"), for screens named by key. */
  readonly screenKey?: string;
}

function Loading() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "#fff" }}>
      <CircularProgress sx={{ color: "#ff5722" }} />
    </Box>
  );
}

interface BoundaryProps {
  name: string;
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Keeps a screen that cannot be drawn (its code did not arrive, or it broke while
 * drawing) to its own layer: it shows the failure state, and the rest of the app stays.
 */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`${this.props.name} could not be shown: ${String(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
        <LoadFailureView text={PAGE_NOT_LOADED_TEXT} onRetry={this.props.onRetry} />
      </Box>
    );
  }
}

const never = new Promise<never>(() => {});

/** A registered screen, by its key "folder/Screen", fetched the first time it is drawn (or preloaded). */
export function lazyScreen<P extends object = Record<string, never>>(key: string): LazyScreen<P>;
/** A screen component that is fetched the first time it is drawn (or preloaded). */
export function lazyScreen<P extends object = Record<string, never>>(load: Loader, name: string): LazyScreen<P>;
export function lazyScreen<P extends object = Record<string, never>>(from: string | Loader, screenName?: string): LazyScreen<P> {
  const key = typeof from === "string" ? from : undefined;
  if (key) named.add(key);
  const chunk = key ? chunkOf(key) : new Chunk(from as Loader, screenName ?? "");
  const name = key ? key.slice(key.lastIndexOf("/") + 1) : (screenName ?? "");

  /** The code for one opening (or retry) of the screen; when a newer build is served, the page reloads instead. */
  const arrival = () =>
    chunk.fetch().catch(async (error: unknown) => {
      console.log(`${name} not loaded: ${String(error)}`);
      if (await reloadIfNewBuild()) return never;
      throw error;
    });

  // the one component the screen is drawn through, once its code is there
  const Loaded = (props: P) => {
    const { screen, Providers } = chunk.loaded!;
    return createElement(Providers, null, createElement(screen, props));
  };

  let openings = 0;
  const Screen = ((props: P) => {
    const given = useContext(QueryClientContext);
    // once per opening (and per retry), at the tap: the props are those the screen opens with
    const begin = () => ({
      n: ++openings,
      // a fresh lazy per try: React keeps a lazy's failure for good
      Inner: chunk.loaded ? Loaded : lazy(() => arrival().then(() => ({ default: Loaded }))),
      release: key ? startScreenReads(key, props, given) : () => {},
    });
    const [opening, setOpening] = useState(begin);
    useEffect(() => opening.release, [opening]);
    return (
      <ScreenBoundary key={opening.n} name={name} onRetry={() => setOpening(begin())}>
        <Suspense fallback={<Loading />}>
          <opening.Inner {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }) as LazyScreen<P>;
  Screen.preload = () => chunk.fetch().then(() => undefined);
  Screen.screen = () => chunk.fetch().then((l) => l.screen as ComponentType<P>);
  Object.defineProperty(Screen, "screenName", { value: name });
  if (key) Object.defineProperty(Screen, "screenKey", { value: key });
  Object.defineProperty(Screen, "displayName", { value: `Lazy(${name})` });
  return Screen;
}
