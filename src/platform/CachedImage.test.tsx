/*
 * Tests the picture component together with the image cache, replacing only the global fetch. Each
 * faked request stays open until the test answers it by address, so the loading state can be
 * observed and answers can arrive in any chosen order. A test therefore renders, waits until the
 * request has been made, answers it, and then looks for the picture or the error view. The cache
 * is configured anew and the held requests are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { CachedImage } from "./CachedImage";
import { configureImageCache, getImageUrl } from "./imageCache";

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

let fetchMock: Mock<Fetch>;
/** Answers held back per address until the test lets them go. */
let held: Map<string, (res: Response | Error) => void>;

/**
 * Builds a new response per call, because a body can be read only once. The three bytes are no
 * real JPEG; only the content type says so.
 */
function picture(): Response {
  return new Response(new Uint8Array([1, 2, 3]), { headers: { "Content-Type": "image/jpeg" } });
}

/**
 * Settles the open request for a path, with a picture unless told otherwise. The path is resolved
 * against the document's base because requests are held under their full address. It throws when
 * nothing was requested, so callers first wait for the fetch.
 */
function answer(path: string, res: Response | Error = picture()): Promise<void> {
  const url = new URL(path, document.baseURI).href;
  const release = held.get(url);
  if (!release) throw new Error("no request for " + url);
  return act(async () => {
    release(res);
    // let the cache store it and the component redraw
    await vi.waitFor(() => expect(held.has(url)).toBe(false));
  });
}

beforeEach(() => {
  configureImageCache();
  held = new Map();
  fetchMock = vi.fn(
    (input) =>
      new Promise<Response>((resolve, reject) => {
        const url = String(input);
        held.set(url, (res) => {
          // Removed before the promise settles, so the size of the map is the number of requests
          // still unanswered.
          held.delete(url);
          if (res instanceof Error) reject(res);
          else resolve(res);
        });
      }),
  );
  vi.stubGlobal("fetch", fetchMock);
});

// Unmounts while the fake fetch is still in place, then restores the real one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  configureImageCache();
});

describe("CachedImage", () => {
  it("shows the placeholder while loading, then the picture", async () => {
    render(<CachedImage src="/images/items/adobo.jpg" alt="Adobo" width={80} height={80} />);
    expect(screen.getByTestId("cached-image-loading")).toBeInTheDocument();
    expect(screen.queryByAltText("Adobo")).toBeNull();

    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await answer("/images/items/adobo.jpg");

    const img = await screen.findByAltText("Adobo");
    // The picture is shown from an object URL, not from the address that was requested.
    expect(img.getAttribute("src")).toMatch(/^blob:/);
    expect(screen.queryByTestId("cached-image-loading")).toBeNull();
  });

  // A network failure rejects the fetch, whereas a 500 resolves it with a response that is not ok;
  // both must end in the same mark.
  it.each([
    { why: "the network fails", res: new TypeError("Failed to fetch") },
    { why: "the server answers 500", res: new Response("oops", { status: 500 }) },
  ])("shows the broken-picture mark when $why", async ({ res }) => {
    render(<CachedImage src="/images/items/gone.jpg" alt="Gone" />);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await answer("/images/items/gone.jpg", res);
    const mark = await screen.findByTestId("cached-image-error");
    expect(mark).toHaveAccessibleName("Gone (not available)");
    expect(screen.getByTestId("BrokenImageIcon")).toBeInTheDocument();
    expect(screen.queryByAltText("Gone")).toBeNull();
  });

  it("uses the caller's placeholder and error views", async () => {
    render(<CachedImage src="/images/items/x.jpg" placeholder={<span>wait</span>} error={<span>no picture</span>} />);
    expect(screen.getByText("wait")).toBeInTheDocument();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await answer("/images/items/x.jpg", new TypeError("offline"));
    expect(await screen.findByText("no picture")).toBeInTheDocument();
  });

  // Checked right after rendering, with no waiting: the error view must not depend on any answer.
  it("shows the error view without a request when there is no address", () => {
    render(<CachedImage src="" />);
    expect(screen.getByTestId("cached-image-error")).toBeInTheDocument();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("ignores a late answer for a picture it no longer shows", async () => {
    const { rerender, unmount } = render(<CachedImage src="/images/items/old.jpg" alt="Dish" />);
    await vi.waitFor(() => expect(held.size).toBe(1));
    rerender(<CachedImage src="/images/items/new.jpg" alt="Dish" />);
    // Both requests are now open, which lets the newer be answered first and the older arrive
    // late.
    await vi.waitFor(() => expect(held.size).toBe(2));

    await answer("/images/items/new.jpg");
    const shown = (await screen.findByAltText("Dish")).getAttribute("src");
    await answer("/images/items/old.jpg");
    expect(screen.getByAltText("Dish").getAttribute("src")).toBe(shown);
    // Asking the cache for the new address gives the same URL, which proves the picture on screen
    // is the new one and not merely unchanged.
    expect(shown).toBe(await getImageUrl("/images/items/new.jpg"));

    // and nothing happens after it is gone
    rerender(<CachedImage src="/images/items/third.jpg" alt="Dish" />);
    // The first two requests have been answered, so the one left is the third picture's.
    await vi.waitFor(() => expect(held.size).toBe(1));
    unmount();
    await answer("/images/items/third.jpg");
  });

  it("shows a picture already loaded in this run at once", async () => {
    const first = getImageUrl("/images/items/pancit.jpg");
    await vi.waitFor(() => expect(held.size).toBe(1));
    await answer("/images/items/pancit.jpg");
    const url = await first;
    render(<CachedImage src="/images/items/pancit.jpg" alt="Pancit" />);
    // A synchronous query straight after rendering, so a picture that appeared only after a later
    // redraw would fail here. The fetch count stays at one, from the request made before the
    // component existed.
    expect(screen.getByAltText("Pancit").getAttribute("src")).toBe(url);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("falls back to the error view when the bytes are not a picture", async () => {
    render(<CachedImage src="/images/items/junk.jpg" alt="Junk" />);
    await vi.waitFor(() => expect(held.size).toBe(1));
    await answer("/images/items/junk.jpg");
    // The download itself succeeded, so the failure to decode is played by firing the image's
    // error event by hand.
    fireEvent.error(await screen.findByAltText("Junk"));
    expect(screen.getByTestId("cached-image-error")).toBeInTheDocument();
  });
});
