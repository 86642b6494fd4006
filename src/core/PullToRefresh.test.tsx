/*
 * Plays one-finger touches on the scrolling box to check when a pull reloads and how long the
 * spinner stays.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PULL_TRIGGER, PullToRefresh } from "./PullToRefresh";

function pull(el: HTMLElement, dy: number, scrollTop = 0) {
  // Set before the touch starts, because the list's position is read only then.
  el.scrollTop = scrollTop;
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el);
}

describe("pull to refresh", () => {
  // The finger's travel is halved: 120 px gives 60 and reaches PULL_TRIGGER, 118 px gives 59 and
  // does not. The third pull is long enough but starts with the list at 40.
  it.each([
    // pulled by, list scrolled to, reloads
    [PULL_TRIGGER * 2, 0, true],
    [PULL_TRIGGER * 2 - 2, 0, false],
    [PULL_TRIGGER * 3, 40, false],
  ])("a pull of %i px with the list at %i reloads: %s", (dy, top, reloads) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} label="List">
        <p>rows</p>
      </PullToRefresh>,
    );
    pull(screen.getByLabelText("List"), dy, top);
    expect(onRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it("turns until the reload it started has finished, and closes at once for one that does not wait", async () => {
    let finish = () => {};
    // Each reload hands its resolver to finish, so the test decides when it ends.
    const waiting = () => new Promise<void>((r) => (finish = r));
    const { rerender } = render(
      <PullToRefresh onRefresh={waiting} label="List">
        <p>rows</p>
      </PullToRefresh>,
    );
    pull(screen.getByLabelText("List"), 200);
    expect(screen.getByLabelText("Refreshing")).toBeInTheDocument();
    await act(async () => finish());
    expect(screen.queryByLabelText("Refreshing")).toBeNull();

    // The same mounted component gets a handler that returns nothing, so the busy state is never
    // entered.
    rerender(
      <PullToRefresh onRefresh={() => {}} label="List">
        <p>rows</p>
      </PullToRefresh>,
    );
    pull(screen.getByLabelText("List"), 200);
    expect(screen.queryByLabelText("Refreshing")).toBeNull();
  });
});
