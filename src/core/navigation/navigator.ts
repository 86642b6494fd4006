// The app's screen stack. Plain object with subscribe, so event handlers and modules
// outside React can push; NavigatorView draws it.

import type { ReactNode } from "react";
import { setBackHandler, subscribeBackInterceptors } from "../../platform/backButton";
import { bindHistory } from "./history";
import { TRANSITIONS, type Route } from "./routes";

export type EntryPhase = "opening" | "open" | "closing";

export interface NavEntry {
  readonly id: number;
  /** React key of the entry's layer. */
  readonly key: string;
  readonly route: Route<unknown>;
  readonly element: ReactNode;
  readonly phase: EntryPhase;
}

interface Pending {
  resolve: (value: unknown) => void;
  timer?: ReturnType<typeof setTimeout>;
}

export class Navigator {
  private list: readonly NavEntry[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private detach: (() => void) | null = null;

  /** Every pushed entry, bottom first, including those still playing their close. */
  get entries(): readonly NavEntry[] {
    return this.list;
  }

  /** Open screens above the root (closing ones not counted); 0 at the root. */
  get depth(): number {
    return this.open().length;
  }

  /** The top open entry, or undefined at the root. */
  get top(): NavEntry | undefined {
    const open = this.open();
    return open[open.length - 1];
  }

  readonly getEntries = (): readonly NavEntry[] => this.list;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Opens a fresh instance of the route's screen. Settles when that screen starts to
   * close, with the value it closed with (undefined for back, barrier or no value).
   */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const id = this.nextId++;
    const t = TRANSITIONS[route.kind];
    const entry: NavEntry = {
      id,
      key: `route-${id}`,
      route: route as Route<unknown>,
      element: route.build(),
      phase: t.openMs > 0 ? "opening" : "open",
    };
    const promise = new Promise<T | undefined>((resolve) => {
      const p: Pending = { resolve: resolve as (value: unknown) => void };
      if (t.openMs > 0) p.timer = setTimeout(() => this.opened(id), t.openMs);
      this.pending.set(id, p);
    });
    this.list = [...this.list, entry];
    this.emit();
    return promise;
  }

  /** Closes the top screen; the root stays. */
  pop(value?: unknown): void {
    this.popTimes(1, value);
  }

  /**
   * Closes the top `n` screens at once (never the root); each push promise settles,
   * top first, and `value` goes to the deepest of them.
   */
  popTimes(n: number, value?: unknown): void {
    const open = this.open();
    const count = Math.max(0, Math.min(Math.floor(n), open.length));
    if (count === 0) return;
    this.closeAll(open.slice(open.length - count), value);
  }

  /** Closes the entry `id` with `value`, and any screen still open above it. */
  close(id: number, value?: unknown): void {
    const open = this.open();
    const at = open.findIndex((e) => e.id === id);
    if (at < 0) return;
    this.closeAll(open.slice(at), value);
  }

  /** Back to the root at once, without animations; open pushes settle with undefined. */
  reset(): void {
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.resolve(undefined);
    }
    this.pending.clear();
    this.list = [];
    this.emit();
  }

  /**
   * Connects the stack to the back button and the browser history; NavigatorView
   * does this while mounted. Returns the disconnect.
   */
  attach(): () => void {
    this.detach?.();
    setBackHandler(() => {
      if (this.depth === 0) return false;
      this.pop();
      return true;
    });
    const unbind = bindHistory(
      () => this.depth,
      (listener) => {
        const a = this.subscribe(listener);
        const b = subscribeBackInterceptors(listener);
        return () => {
          a();
          b();
        };
      },
    );
    const detach = () => {
      if (this.detach !== detach) return;
      this.detach = null;
      setBackHandler(null);
      unbind();
    };
    this.detach = detach;
    return detach;
  }

  private open(): NavEntry[] {
    return this.list.filter((e) => e.phase !== "closing");
  }

  private opened(id: number): void {
    this.update(id, (e) => (e.phase === "opening" ? { ...e, phase: "open" } : e));
    this.emit();
  }

  private closeAll(targets: readonly NavEntry[], value: unknown): void {
    const ids = new Set(targets.map((e) => e.id));
    this.list = this.list.map((e) => (ids.has(e.id) ? { ...e, phase: "closing" } : e));
    // top first, as if popped one by one; the deepest gets the value
    for (let i = targets.length - 1; i >= 0; i--) {
      const e = targets[i];
      const p = this.pending.get(e.id);
      if (!p) continue;
      clearTimeout(p.timer);
      p.resolve(i === 0 ? value : undefined);
      const ms = e.route.exitMs ?? TRANSITIONS[e.route.kind].closeMs;
      // the layer plays its exit, then leaves the tree
      p.timer = setTimeout(() => this.remove(e.id), ms);
    }
    this.emit();
  }

  private remove(id: number): void {
    this.pending.delete(id);
    this.list = this.list.filter((e) => e.id !== id);
    this.emit();
  }

  private update(id: number, fn: (e: NavEntry) => NavEntry): void {
    this.list = this.list.map((e) => (e.id === id ? fn(e) : e));
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export function createNavigator(): Navigator {
  return new Navigator();
}

/** The app's one stack. */
export const navigator = createNavigator();
