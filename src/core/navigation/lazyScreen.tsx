import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from "react";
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

const loaders = new Map<string, Loader>();
const named = new Set<string>();

/** Tells where the chunks of a folder's screens lie, by screen name. */
export function registerScreens(folder: string, byName: Record<string, Loader>): void {
  for (const [name, load] of Object.entries(byName)) loaders.set(`${folder}/${name}`, load);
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
  let loading: Promise<{ screen: ComponentType<P>; Providers: ComponentType<{ children: ReactNode }> }> | undefined;
  const fetchScreen = () =>
    (loading ??= Promise.all([load(), import("../ScreenProviders")]).then(([m, p]) => {
      const screen = m[name] as ComponentType<P> | undefined;
      if (typeof screen !== "function") throw new Error(`${name} is not exported by its module`);
      return { screen, Providers: p.ScreenProviders };
    }).catch((error: unknown) => {
      // a failed chunk can be fetched again on the next open
      loading = undefined;
      throw error;
    }));
  const Inner = lazy(async () => {
    const { screen, Providers } = await fetchScreen();
    return { default: (props: P) => createElement(Providers, null, createElement(screen, props)) };
  });
  const Screen = ((props: P) => (
    <Suspense fallback={<Loading />}>
      <Inner {...props} />
    </Suspense>
  )) as LazyScreen<P>;
  Screen.preload = () => fetchScreen().then(() => undefined);
  Screen.screen = () => fetchScreen().then((l) => l.screen);
  Object.defineProperty(Screen, "screenName", { value: name });
  Object.defineProperty(Screen, "displayName", { value: `Lazy(${name})` });
  return Screen;
}
