/*
 * Checks the hook and preload that lazyPart returns, with loaders the tests control. One test
 * settles the load by hand to see the states before and after it; the other fails the first load
 * and moves a fake clock to the retry. The calls counted on `load` show that a module is fetched
 * once and asked for again only after a failure.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LAZY_RETRY_MS, lazyPart } from "./lazyPart";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

afterEach(() => vi.useRealTimers());

describe("a lazily fetched part", () => {
  it("draws nothing until its code arrives, then draws it; nothing is fetched while it is not wanted", async () => {
    const code = deferred<{ Part: () => string }>();
    const load = vi.fn(() => code.promise);
    const part = lazyPart(load);
    function Host({ wanted }: { wanted: boolean }) {
      const m = part.use(wanted);
      return <p>{m ? m.Part() : "waiting"}</p>;
    }
    const view = render(<Host wanted={false} />);
    expect(load).not.toHaveBeenCalled();
    view.rerender(<Host wanted />);
    expect(screen.getByText("waiting")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => code.resolve({ Part: () => "drawn" }));
    expect(screen.getByText("drawn")).toBeInTheDocument();
    expect(part.peek()).toBeDefined();
    // A loaded module is handed back as it is, so the load count below stays at one.
    await expect(part.preload()).resolves.toBe(part.peek());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("asks again after a failed fetch while it is still wanted, and the page stays up meanwhile", async () => {
    vi.useFakeTimers();
    let attempt = 0;
    const load = vi.fn(() => (++attempt === 1 ? Promise.reject(new Error("offline")) : Promise.resolve({ text: "back" })));
    const part = lazyPart(load);
    function Host() {
      return <p>{part.use()?.text ?? "waiting"}</p>;
    }
    render(<Host />);
    // Lets the rejection reach the hook's catch, which sets the retry timer.
    await act(async () => {});
    expect(screen.getByText("waiting")).toBeInTheDocument();
    // The timer raises the attempt count, which runs the effect again; the failure had cleared the
    // pending promise, so preload calls load a second time.
    await act(async () => void (await vi.advanceTimersByTimeAsync(LAZY_RETRY_MS)));
    expect(screen.getByText("back")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
