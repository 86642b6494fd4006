// Whether the internet is reachable. navigator.onLine only knows about the
// local link, so when it says yes we ask our own backend's origin.
import { settings } from "../settings";

export type ReachabilityProbe = () => Promise<boolean>;

// A probe that never answers must not hold every later caller hostage.
const PROBE_TIMEOUT_MS = 10_000;

/** The address probed: the root of our backend's origin. */
export function probeUrl(): string {
  return new URL("/", settings.backendBaseUrl).href;
}

/** Any answer, whatever its status, means the network carried it. */
const defaultProbe: ReachabilityProbe = async () => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), PROBE_TIMEOUT_MS);
  });
  const request = fetch(probeUrl(), { method: "HEAD", cache: "no-store", credentials: "omit" }).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
};

let probe: ReachabilityProbe = defaultProbe;
let inFlight: Promise<boolean> | null = null;

/** Replaces the probe (tests); null restores the real one. */
export function setReachabilityProbe(fn: ReachabilityProbe | null): void {
  probe = fn ?? defaultProbe;
  inFlight = null;
}

/** False when offline; concurrent callers share one probe. */
export function isOnline(): Promise<boolean> {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return Promise.resolve(false);
  if (!inFlight) {
    const run: Promise<boolean> = new Promise<boolean>((resolve) => resolve(probe()))
      .catch(() => false)
      .finally(() => {
        if (inFlight === run) inFlight = null;
      });
    inFlight = run;
  }
  return inFlight;
}
