import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { useQuery } from "@tanstack/react-query";
import { lazyScreen } from "./lazyScreen";

function Greeting({ name }: { name: string }) {
  // a screen may read server state without a provider of its own
  const q = useQuery({ queryKey: ["greeting", name], queryFn: () => Promise.resolve(`Hello, ${name}`) });
  return <p>{q.data ?? "…"}</p>;
}

describe("lazy screens", () => {
  it("load on first draw, with their props and the server-state client", async () => {
    let loads = 0;
    const Lazy = lazyScreen<{ name: string }>(async () => {
      loads++;
      return { Greeting };
    }, "Greeting");
    render(<Lazy name="Ana" />);
    expect(await screen.findByText("Hello, Ana")).toBeInTheDocument();
    await Lazy.preload();
    expect(await Lazy.screen()).toBe(Greeting);
    expect(loads).toBe(1);
  });

  it("a chunk that failed to load is fetched again next time", async () => {
    let tries = 0;
    const Lazy = lazyScreen(async () => {
      if (++tries === 1) throw new Error("offline");
      return { Greeting };
    }, "Greeting");
    await expect(Lazy.preload()).rejects.toThrow("offline");
    await expect(Lazy.screen()).resolves.toBe(Greeting);
  });

  it("a screen whose code is already here draws with the first frame, without the loading spinner", async () => {
    const Lazy = lazyScreen<{ name: string }>(async () => ({ Greeting }), "Greeting");
    await Lazy.preload();
    render(<Lazy name="Ben" />);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("…")).toBeInTheDocument();
    expect(await screen.findByText("Hello, Ben")).toBeInTheDocument();
  });
});
