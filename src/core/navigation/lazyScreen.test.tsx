import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useQuery } from "@tanstack/react-query";
import { pressBack } from "../../platform/backButton";
import { LOAD_FAILED_TEXT } from "../query";
import { lazyScreen } from "./lazyScreen";
import { createNavigator } from "./navigator";
import { NavigatorView } from "./NavigatorView";
import { page, RELOADED_FOR_KEY } from "./newBuild";
import { pageRoute, popInRoute } from "./routes";


function Greeting({ name }: { name: string }) {
  // a screen may read server state without a provider of its own
  const q = useQuery({ queryKey: ["greeting", name], queryFn: () => Promise.resolve(`Hello, ${name}`) });
  return <p>{q.data ?? "…"}</p>;
}

const offline = () => new TypeError("Failed to fetch dynamically imported module: /assets/Greeting-old.js");

/** A chunk that fails while `down` is set. */
function flakyChunk() {
  const state = { down: true, tries: 0 };
  const Lazy = lazyScreen<{ name: string }>(async () => {
    state.tries++;
    if (state.down) throw offline();
    return { Greeting };
  }, "Greeting");
  return { Lazy, state };
}

/** The page as the running build left it, and what the server serves now. */
function builds(running: string, served: string | Error) {
  const script = document.createElement("script");
  script.type = "module";
  script.setAttribute("src", running);
  document.head.append(script);
  const fetched = vi.fn(async () => {
    if (served instanceof Error) throw served;
    return new Response(`<!doctype html><html><head><script type="module" crossorigin src="${served}"></script></head><body></body></html>`, {
      headers: { "Content-Type": "text/html" },
    });
  });
  vi.stubGlobal("fetch", fetched);
  return fetched;
}

let reloadPage: MockInstance<() => void>;
beforeEach(() => {
  sessionStorage.clear();
  reloadPage = vi.spyOn(page, "reload").mockImplementation(() => {});
  // React reports each failure it caught; the failure state is what counts here
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  document.head.querySelectorAll("script").forEach((s) => s.remove());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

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

  it("whose code does not arrive open as the failure state; TRY AGAIN shows them with their props", async () => {
    const { Lazy, state } = flakyChunk();
    render(<Lazy name="Ana" />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(state.tries).toBe(1);

    // still offline: the failure state again, after one more try
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(state.tries).toBe(2);

    state.down = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Hello, Ana")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("a screen and a dialog that fail keep to their layers: the rest of the app stays, back closes them", async () => {
    const nav = createNavigator();
    const { Lazy, state } = flakyChunk();
    render(<NavigatorView navigator={nav} root={<p>home</p>} />);
    let closed = false;
    act(() => void nav.push(pageRoute(() => <Lazy name="Ana" />)).then(() => (closed = true)));
    act(() => void nav.push(popInRoute(() => <Lazy name="Bea" />)));
    await vi.waitFor(() => expect(screen.getAllByText(LOAD_FAILED_TEXT)).toHaveLength(2));
    expect(screen.getByText("home")).toBeInTheDocument();

    state.down = false;
    const [page, dialog] = screen.getAllByRole("button", { name: "Try again" });
    fireEvent.click(dialog);
    expect(await screen.findByText("Hello, Bea")).toBeInTheDocument();
    act(() => void pressBack());
    fireEvent.click(page);
    expect(await screen.findByText("Hello, Ana")).toBeInTheDocument();
    act(() => void pressBack());
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  it("a screen that breaks while drawing shows the failure state, and the app around it stays", async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error("bad row");
      return <p>drawn</p>;
    }
    const Lazy = lazyScreen(async () => ({ Fragile }), "Fragile");
    render(
      <>
        <p>around</p>
        <Lazy />
      </>,
    );
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.getByText("around")).toBeInTheDocument();
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("drawn")).toBeInTheDocument();
  });
});

describe("a newer build served", () => {
  it("reloads the app to it once; a page still stale after that shows the failure state", async () => {
    const fetched = builds("/assets/main-old.js", "/assets/main-new.js");
    const first = flakyChunk();
    const opened = render(<first.Lazy name="Ana" />);
    await vi.waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1));
    expect(fetched).toHaveBeenCalledWith(expect.any(URL), expect.objectContaining({ cache: "no-store" }));
    expect(sessionStorage.getItem(RELOADED_FOR_KEY)).toBe(new URL("/assets/main-new.js", document.baseURI).href);
    // the reload is on its way: no failure state meanwhile
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    opened.unmount();

    // the same stale page again (the reload brought no new entry): no second reload
    const second = flakyChunk();
    render(<second.Lazy name="Ana" />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the same build is served", "/assets/main-old.js"],
    ["the server cannot be reached", new TypeError("Failed to fetch")],
  ])("does not reload when %s", async (_, served) => {
    builds("/assets/main-old.js", served);
    const { Lazy } = flakyChunk();
    render(<Lazy name="Ana" />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(reloadPage).not.toHaveBeenCalled();
  });

  it("a preload that fails never reloads", async () => {
    builds("/assets/main-old.js", "/assets/main-new.js");
    const { Lazy } = flakyChunk();
    await expect(Lazy.preload()).rejects.toThrow();
    expect(reloadPage).not.toHaveBeenCalled();
  });
});
