/*
 * Sends presses through `pressBack` and checks who is asked, in what order, and who keeps the
 * press. Interceptors, alert hook and navigator handler are module variables shared by the tests,
 * so each test starts from a reset and a mock handler that holds every press. A call to that mock
 * therefore means nobody earlier took the press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, renderHook } from "@testing-library/react";
import {
  addBackInterceptor,
  hasBackInterceptors,
  pressBack,
  resetBackButton,
  setBackHandler,
  setBeforeBack,
  subscribeBackInterceptors,
  useBackInterceptor,
} from "./backButton";

describe("back button", () => {
  const handler = vi.fn(() => true);

  beforeEach(() => {
    // The reset leaves the navigator's handler in place, which is why it is set here and cleared
    // after each test separately.
    resetBackButton();
    handler.mockClear();
    setBackHandler(handler);
  });
  afterEach(() => {
    cleanup();
    setBackHandler(null);
  });

  it("asks interceptors newest first and stops at the first that holds", () => {
    const asked: string[] = [];
    // The comma expression notes who was asked and then gives the answer.
    addBackInterceptor(() => (asked.push("old"), true));
    addBackInterceptor(() => (asked.push("mid"), false));
    const removeNew = addBackInterceptor(() => (asked.push("new"), true));

    expect(pressBack()).toBe(true);
    expect(asked).toEqual(["new"]);
    expect(handler).not.toHaveBeenCalled();

    // With the newest gone, "mid" is asked and declines, so the press goes on to "old", which
    // holds it.
    removeNew();
    asked.length = 0;
    expect(pressBack()).toBe(true);
    expect(asked).toEqual(["mid", "old"]);
    expect(handler).not.toHaveBeenCalled();
  });

  it("falls through to the navigator when nobody holds the press", () => {
    const remove = addBackInterceptor(() => false);
    expect(pressBack()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    remove();
    setBackHandler(() => false);
    expect(pressBack()).toBe(false);
  });

  it("lets an open alert take the press before the interceptors", () => {
    const interceptor = vi.fn(() => true);
    addBackInterceptor(interceptor);
    let alertOpen = true;
    // Answers true once and false from then on, like an alert that the first press closes; the
    // second press then reaches the interceptor.
    setBeforeBack(() => {
      const was = alertOpen;
      alertOpen = false;
      return was;
    });

    expect(pressBack()).toBe(true);
    expect(interceptor).not.toHaveBeenCalled();
    expect(pressBack()).toBe(true);
    expect(interceptor).toHaveBeenCalledTimes(1);
  });

  it("removes an interceptor once, even when its remover is called again", () => {
    const fn = () => true;
    const a = addBackInterceptor(fn);
    // The same function registered twice makes two entries. Calling the first remover twice must
    // not take away the second one's entry.
    const b = addBackInterceptor(fn);
    a();
    a();
    expect(hasBackInterceptors()).toBe(true);
    b();
    expect(hasBackInterceptors()).toBe(false);
    expect(pressBack()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("tells subscribers when the interceptors change", () => {
    const listener = vi.fn();
    const unsubscribe = subscribeBackInterceptors(listener);
    const remove = addBackInterceptor(() => true);
    remove();
    // One call for the adding and one for the removal.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    addBackInterceptor(() => true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("keeps a hook's interceptor while it is active, with its latest function", () => {
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    const { rerender, unmount } = renderHook(({ fn, active }) => useBackInterceptor(fn, active), {
      initialProps: { fn: first, active: true },
    });
    // `active` has not changed, so the hook does not register again; the entry already there reads
    // the newest function from a ref.
    rerender({ fn: second, active: true });
    pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();

    rerender({ fn: second, active: false });
    expect(hasBackInterceptors()).toBe(false);
    rerender({ fn: second, active: true });
    expect(hasBackInterceptors()).toBe(true);
    unmount();
    expect(hasBackInterceptors()).toBe(false);
  });
});
