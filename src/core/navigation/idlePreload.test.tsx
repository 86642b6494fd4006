import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { SCROLL_QUIET_MS } from "../../platform/idle";
import { idlePreloads } from "./idlePreload";
import { lazyScreen, registerScreens } from "./lazyScreen";
import { createNavigator } from "./navigator";
import { NavigatorView } from "./NavigatorView";
import { SCREEN_OPENS } from "./opens";
import { overlayRoute, slideInRoute } from "./routes";

// A screen and those it opens, with chunks that arrive when the test says. Each test
// takes another screen: what was fetched once stays fetched.
function chunksOf(top: string) {
  const started: string[] = [];
  const arrive = new Map<string, (ok: boolean) => void>();
  let inFlight = 0;
  let most = 0;
  const readsLoaded: string[] = [];
  const readSent = vi.fn();
  const chunk = (name: string) => () =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      started.push(name);
      most = Math.max(most, ++inFlight);
      arrive.set(name, (ok) => {
        inFlight--;
        if (ok) resolve({ [name]: () => <p>{name} shown</p> });
        else reject(new TypeError(`Failed to fetch dynamically imported module: /assets/${name}.js`));
      });
    });
  for (const key of [top, ...SCREEN_OPENS[top]]) {
    const [folder, name] = key.split("/");
    const reads = async () => {
      readsLoaded.push(name);
      return () => [{ queryKey: [name], queryFn: readSent }];
    };
    registerScreens(folder, { [name]: chunk(name) }, { [name]: reads });
  }
  return {
    started,
    readsLoaded,
    readSent,
    most: () => most,
    arrive: (name: string, ok = true) => act(async () => arrive.get(name)!(ok)),
  };
}

/** The navigator drawn, and the screen `key` (with its chunks as `chunksOf` makes them) pushed on top. */
function opened(key: string) {
  const c = chunksOf(key);
  const nav = createNavigator();
  const name = key.slice(key.indexOf("/") + 1);
  const Top = lazyScreen(key);
  render(<NavigatorView navigator={nav} root={<p>home</p>} />);
  act(() => void nav.push(slideInRoute(() => <Top />, name)));
  return { c, nav };
}

beforeEach(() => {
  idlePreloads.enabled = true;
});
afterEach(() => {
  idlePreloads.enabled = false;
});

describe("code before the tap", () => {
  it("once a screen has settled, what it opens is fetched one at a time, reads modules loaded but no read sent", async () => {
    const { c, nav } = opened("profile/ProfilePage");
    expect(c.started).toEqual(["ProfilePage"]);
    await vi.waitFor(() => expect(c.readsLoaded).toEqual(["ProfilePage"]));

    // its own code first; nothing else while it is on its way
    await new Promise((r) => setTimeout(r, 600));
    expect(c.started).toEqual(["ProfilePage"]);
    await c.arrive("ProfilePage");
    expect(await screen.findByText("ProfilePage shown")).toBeInTheDocument();

    // a sheet drawn in place over it: what the screen beneath opens still comes
    act(() => void nav.push(overlayRoute(() => <p>sheet</p>, "Sheet")));
    const rest = ["ProfileSettings", "AccountSettings", "AddressMasterFile", "TrackOrder"];
    for (const name of rest) {
      await vi.waitFor(() => expect(c.started.at(-1)).toBe(name));
      await c.arrive(name);
    }
    expect(c.started).toEqual(["ProfilePage", ...rest]);
    expect(c.most()).toBe(1);
    await vi.waitFor(() => expect(new Set(c.readsLoaded)).toEqual(new Set(["ProfilePage", ...rest])));
    // the screen on view started its own read at the tap; the others only loaded their modules
    expect(c.readSent).toHaveBeenCalledTimes(1);
  });

  it("a preload that fails is dropped quietly, and the open later still works", async () => {
    const { c, nav } = opened("checkout/LoadCart");
    const PlaceOrderDelivery = lazyScreen("checkout/PlaceOrderDelivery");
    await c.arrive("LoadCart");
    await vi.waitFor(() => expect(c.started.at(-1)).toBe("PlaceOrderDelivery"));
    await c.arrive("PlaceOrderDelivery", false);
    // the rest would fail the same way: not tried until a screen settles again
    await new Promise((r) => setTimeout(r, 600));
    expect(c.started).toEqual(["LoadCart", "PlaceOrderDelivery"]);

    act(() => void nav.push(slideInRoute(() => <PlaceOrderDelivery />, "PlaceOrderDelivery")));
    await vi.waitFor(() => expect(c.started).toEqual(["LoadCart", "PlaceOrderDelivery", "PlaceOrderDelivery"]));
    await c.arrive("PlaceOrderDelivery");
    expect(await screen.findByText("PlaceOrderDelivery shown")).toBeInTheDocument();
  });

  it("waits while the customer scrolls a list, and goes on once the list has been still a while", async () => {
    const { c } = opened("grocery/GcLoadCart");
    const list = document.createElement("div");
    document.body.append(list);
    // a list's own scroll does not bubble; the customer keeps moving it
    const scrolling = setInterval(() => list.dispatchEvent(new Event("scroll")), 50);
    try {
      await c.arrive("GcLoadCart");
      await new Promise((r) => setTimeout(r, 800));
      expect(c.started).toEqual(["GcLoadCart"]);
    } finally {
      clearInterval(scrolling);
      list.remove();
    }
    await new Promise((r) => setTimeout(r, SCROLL_QUIET_MS));
    await vi.waitFor(() => expect(c.started).toEqual(["GcLoadCart", "GcPickUp"]));
  });
});
