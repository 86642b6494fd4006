// Keeps the browser history one entry per open screen, so the browser's back button
// arrives here as a popstate and closes the top screen. Our index sits in
// history.state; programmatic pops walk history back with go(-n) and the popstate that
// follows is only bookkeeping. At the root with an interceptor registered, one guard
// entry lets the interceptor see the press; otherwise back at the root leaves the app.

import { hasBackInterceptors, pressBack } from "../../platform/backButton";

const KEY = "velmoraNav";

function indexOf(state: unknown): number {
  if (state && typeof state === "object" && KEY in state) {
    const v = (state as Record<string, unknown>)[KEY];
    if (typeof v === "number" && Number.isInteger(v) && v >= 0) return v;
  }
  return 0;
}

export function bindHistory(depth: () => number, subscribe: (listener: () => void) => () => void): () => void {
  if (typeof window === "undefined" || !window.history) return () => {};
  const history = window.history;
  let index = indexOf(history.state);
  // a go() of ours is on its way; its popstate is not a press
  let travelling = false;
  let busy = false;

  const wanted = () => {
    const d = depth();
    return d === 0 && hasBackInterceptors() ? 1 : d;
  };

  const sync = () => {
    if (travelling || busy) return;
    const want = wanted();
    while (index < want) {
      index += 1;
      history.pushState({ [KEY]: index }, "");
    }
    if (index > want) {
      travelling = true;
      history.go(want - index);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const to = indexOf(event.state);
    if (travelling) {
      travelling = false;
      index = to;
      sync();
      return;
    }
    const presses = index - to;
    index = to;
    let handled = true;
    busy = true;
    try {
      for (let i = 0; i < presses; i++) handled = pressBack();
    } finally {
      busy = false;
    }
    if (!handled && index === 0 && depth() === 0) {
      // the guard is spent and nobody wanted the press: let the user out
      history.go(-1);
      return;
    }
    sync();
  };

  window.addEventListener("popstate", onPopState);
  const unsubscribe = subscribe(sync);
  sync();
  return () => {
    window.removeEventListener("popstate", onPopState);
    unsubscribe();
  };
}
