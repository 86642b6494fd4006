import { createElement, useSyncExternalStore, type ReactNode } from "react";
import { QueryClientContext, type QueryClient } from "@tanstack/react-query";

// The server-state client is made with the first screen that loads on demand, so the
// first screen's code does not carry it. Once made it is offered from the root, so
// every layer of the stack (dialogs and sheets pushed as routes of their own too)
// finds it, without each wrapping itself.

let client: QueryClient | undefined;
const listeners = new Set<() => void>();

export function offerServerState(made: QueryClient): void {
  client = made;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Wraps the app: children see the client as soon as it is made. */
export function ServerStateRoot({ children }: { children: ReactNode }) {
  const value = useSyncExternalStore(subscribe, () => client);
  return createElement(QueryClientContext.Provider, { value }, children);
}
