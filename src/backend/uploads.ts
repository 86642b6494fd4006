// Picture names of the two-step uploads: microseconds since the epoch. The clock
// alone repeats within a millisecond, so the names are kept strictly increasing.

export interface Clock {
  /** Milliseconds since the epoch, whole. */
  now: () => number;
  /** A monotonic millisecond clock with a fraction (its sub-millisecond part is used). */
  precise: () => number;
}

const systemClock: Clock = { now: () => Date.now(), precise: () => performance.now() };

export function pictureNames(clock: Clock = systemClock): () => string {
  let last = 0;
  return () => {
    const fraction = clock.precise() % 1;
    const micros = clock.now() * 1000 + Math.floor(fraction * 1000);
    last = Math.max(last + 1, micros);
    return String(last);
  };
}

/** The app's one source of picture names. */
export const nextPictureName = pictureNames();
