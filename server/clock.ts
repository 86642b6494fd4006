// The stand-in's own clock: handlers read it instead of Date.now(), so tests can
// set the server's time (slots, stamps) without touching the process clock.

export interface Clock {
  now(): Date;
  /** Fixes the time (or a function of real time); null goes back to real time. */
  set(at: Date | null): void;
  /** Moves a set clock on by `ms` (from real time if none is set). */
  advance(ms: number): void;
}

export function createClock(): Clock {
  let fixed: number | null = null;
  return {
    now: () => new Date(fixed ?? Date.now()),
    set: (at) => {
      fixed = at ? at.getTime() : null;
    },
    advance: (ms) => {
      fixed = (fixed ?? Date.now()) + ms;
    },
  };
}
