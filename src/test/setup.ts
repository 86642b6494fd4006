import "@testing-library/jest-dom/vitest";

// the screens' chunks, as the app registers them at start
if (typeof window !== "undefined") await import("../screens");
// the alerts' and notices' code, which the app fetches on first use or while idle,
// is there from the start, so a test sees an alert in the turn it was asked for
if (typeof window !== "undefined") {
  const [{ preloadAlerts }, { preloadToasts }] = await Promise.all([import("../platform/alerts"), import("../platform/toast")]);
  await Promise.all([preloadAlerts(), preloadToasts()]);
}

// jsdom lacks the observers and media queries the carousels use.
if (typeof window !== "undefined") {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  window.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
  window.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
}

// Testing Library unmounts between tests only with globals on; do it here.
import { cleanup, configure } from "@testing-library/react";
// a loaded machine draws a dialog in more than the default second
configure({ asyncUtilTimeout: 5000 });
import { afterEach, vi } from "vitest";
const waitFor = vi.waitFor;
vi.waitFor = ((check, options) => waitFor(check, typeof options === "number" ? options : { timeout: 5000, ...options })) as typeof vi.waitFor;
import { cryptoIdle, trackCrypto } from "./settle";
trackCrypto();
afterEach(async () => {
  cleanup();
  // a request still being encrypted must not reach the next test's fake backend
  await cryptoIdle();
});

// Server-state updates reach the screens in a microtask, so an answer lands inside
// the act() that let it through, also under fake timers.
import { notifyManager } from "@tanstack/react-query";
notifyManager.setScheduler(queueMicrotask);
