import { act } from "@testing-library/react";
import { vi } from "vitest";

// Requests are encrypted by the platform's crypto, which works on a thread of its own
// in real time. A fake clock moved on by a fixed step can finish before a request has
// even left, and under load that request then lands in the next test's fake backend.
// So the helpers wait for every encryption under way, whatever the clock.

const pending = new Set<Promise<unknown>>();
const realTimeout = globalThis.setTimeout;

/** Counts the crypto operations under way; installed once by the test setup. */
export function trackCrypto(): void {
  const subtle = crypto.subtle as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of ["encrypt", "decrypt", "importKey", "digest"]) {
    const original = subtle[name].bind(crypto.subtle);
    subtle[name] = (...args: unknown[]) => {
      const p = original(...args);
      pending.add(p);
      const done = () => void pending.delete(p);
      p.then(done, done);
      return p;
    };
  }
}

/** Resolves once no encryption is under way and what followed them has run. */
export async function cryptoIdle(): Promise<void> {
  do {
    while (pending.size > 0) await Promise.allSettled([...pending]);
    // a real turn of the loop lets the code after each operation reach its fetch
    await new Promise((r) => realTimeout(r, 0));
  } while (pending.size > 0);
}

/**
 * Lets pending answers and redraws through; with fake timers, moves the clock on by `ms`
 * (requests already under way land first), else waits `ms` of real time (at least `minMs`).
 */
export async function settle(ms = 0, minMs = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) {
      await cryptoIdle();
      await vi.advanceTimersByTimeAsync(ms);
      // what the moved clock started may have sent requests of its own
      for (let round = 0; round < 10 && pending.size > 0; round++) {
        await cryptoIdle();
        await vi.advanceTimersByTimeAsync(0);
      }
    } else {
      await new Promise((r) => setTimeout(r, Math.max(ms, minMs)));
      await cryptoIdle();
    }
  });
}
