/*
 * Checks that a query works in a sheet pushed onto the navigator when the client is offered only
 * after the root was drawn. The sheet takes its client from the context that ServerStateRoot
 * provides above the navigator.
 */
import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { useQuery } from "@tanstack/react-query";
import { createNavigator, NavigatorView, overlayRoute } from "./navigation";
import { createQueryClient } from "./query";
import { offerServerState, ServerStateRoot } from "./serverState";

function Sheet() {
  const q = useQuery({ queryKey: ["sheet"], queryFn: () => Promise.resolve("rows") });
  return <p>{q.data ?? "…"}</p>;
}

describe("server state from the root", () => {
  it("reaches a sheet pushed as a layer of its own once the client is made", async () => {
    const nav = createNavigator();
    render(
      <ServerStateRoot>
        <NavigatorView root={<p>root</p>} navigator={nav} />
      </ServerStateRoot>,
    );
    // Has to precede the push: useQuery throws when the context holds no client.
    act(() => offerServerState(createQueryClient()));
    act(() => void nav.push(overlayRoute(() => <Sheet />, "Sheet")));
    expect(await screen.findByText("rows")).toBeInTheDocument();
  });
});
