import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

// Screens open each other through route builders that load the target screen on
// demand, so no screen file imports another and each part of the app ships as its
// own chunk. The server-state provider comes with the first screen loaded this way.

type Module = Record<string, unknown>;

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

/** A screen component that is fetched the first time it is drawn (or preloaded). */
export function lazyScreen<P extends object = Record<string, never>>(load: () => Promise<Module>, name: string): LazyScreen<P> {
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
