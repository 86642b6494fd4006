import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { counterRead } from "./reads";
import { applyCounter, type CounterFields } from "./AppBarParts";

/**
 * The food cart's counter of a catalogue screen's app bar. An answer without a first
 * row, or a failed request, ends the small spinner and keeps the count shown before.
 * `answered` tells whether an answer (of any shape) has come.
 */
export function useCartCounter(): { counter: CounterFields; recount: () => Promise<unknown>; answered: boolean } {
  // an answer that cannot be read comes as nothing: it still ends the small spinner
  const read = useQuery(counterRead());
  // each new answer is applied once, during the redraw that brings it
  const [seen, setSeen] = useState<{ at: number; failedAt: number; counter: CounterFields }>({ at: 0, failedAt: 0, counter: { counterLoading: true } });
  if (read.dataUpdatedAt !== seen.at) {
    const next = { ...seen.counter };
    applyCounter(next, read.data ?? undefined);
    setSeen({ ...seen, at: read.dataUpdatedAt, counter: next });
  } else if (read.isError && read.errorUpdatedAt !== seen.failedAt) {
    setSeen({ ...seen, failedAt: read.errorUpdatedAt, counter: { ...seen.counter, counterLoading: false } });
  }
  const counter = seen.counter;
  return { counter, recount: read.refetch, answered: seen.at !== 0 };
}
