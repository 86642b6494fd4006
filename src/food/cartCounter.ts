import { useEffect, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import { applyCounter, type CounterFields } from "./AppBarParts";

/**
 * The food cart's counter of a catalogue screen's app bar. An answer without a first
 * row, or a failed request, ends the small spinner and keeps the count shown before.
 */
export function useCartCounter(): { counter: CounterFields; recount: () => Promise<unknown> } {
  const read = useQuery({
    queryKey: ["getCounter", customerId() ?? "0"],
    queryFn: () => Tamsor._instance.getCounter(),
  });
  const [counter, setCounter] = useState<CounterFields>({ counterLoading: true });
  const { data, dataUpdatedAt, isError, errorUpdatedAt } = read;
  useEffect(() => {
    if (dataUpdatedAt === 0) return;
    setCounter((c) => {
      const next = { ...c };
      applyCounter(next, data);
      return next;
    });
  }, [data, dataUpdatedAt]);
  useEffect(() => {
    if (isError) setCounter((c) => (c.counterLoading ? { ...c, counterLoading: false } : c));
  }, [isError, errorUpdatedAt]);
  return { counter, recount: read.refetch };
}
