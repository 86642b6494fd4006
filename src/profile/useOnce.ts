import { useState } from "react";

/** Runs `fn` once, while the component is first drawn. */
export function useOnce(fn: () => void): void {
  useState(() => {
    fn();
    return true;
  });
}
