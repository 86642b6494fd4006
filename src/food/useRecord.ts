import { useCallback, useReducer, useRef } from "react";

/**
 * A screen's working record: one mutable object for the life of the screen.
 * `setState(change)` applies the change and redraws; writing a field directly
 * changes it without a redraw (it shows at the next one).
 */
export function useRecord<T extends object>(init: () => T): [T, (change?: (s: T) => void) => void] {
  const record = useRef<T | null>(null);
  record.current ??= init();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const setState = useCallback((change?: (s: T) => void) => {
    change?.(record.current as T);
    redraw();
  }, []);
  return [record.current, setState];
}
