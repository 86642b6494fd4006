/*
 * Checks the two privacy-notice pages with the app's own navigator and a fake backend. Each test
 * opens one page over a plain sign-in text and drives it by clicks, faked scroll positions or the
 * system back button. It then reads the screen, the navigator's depth, or the promise of the push,
 * which yields the value the page closed with. Calls to settle give slides and pushes time to
 * finish before the next look.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, slideInRoute } from "../core/navigation";
import { pressBack } from "../platform/backButton";
import { PRIVACY_NOTICE } from "./privacyNotice";
import { ShowDpn } from "./ShowDpn";
import { ShowDpn2 } from "./ShowDpn2";
import { cleanupApp, fakeBackend, renderApp, settle } from "./testing";

beforeEach(() => {
  // The fake clock also moves along with real time, so a findBy query, which polls on timers, can
  // still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakeBackend({});
});
afterEach(() => {
  cleanupApp();
  vi.useRealTimers();
});

function open(page: "ShowDpn" | "ShowDpn2") {
  renderApp(<p>sign-in screen</p>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(slideInRoute(() => (page === "ShowDpn" ? <ShowDpn /> : <ShowDpn2 />)));
  });
  return { closed };
}

const list = () => screen.getByTestId("privacy-notice");
const agree = () => screen.getByRole("button", { name: "Yes, I agree to the terms and conditions" });

/**
 * The test DOM lays nothing out, so the sizes the page reads are defined by hand. With the
 * defaults the largest offset is 5000 - 600 = 4400, and the page takes 4399 and above as the end.
 */
function scrollTo(offset: number, height = 5000, view = 600) {
  Object.defineProperty(list(), "scrollHeight", { configurable: true, value: height });
  Object.defineProperty(list(), "clientHeight", { configurable: true, value: view });
  list().scrollTop = offset;
  fireEvent.scroll(list());
}

describe("privacy notice pages", () => {
  it.each(["ShowDpn", "ShowDpn2"] as const)("%s shows the 131 items in order and kind", (page) => {
    open(page);
    const items = [...list().children].map((el) => [el.getAttribute("data-kind"), el.textContent]);
    expect(items).toEqual(PRIVACY_NOTICE.map((i) => [i.kind, i.text]));
    expect(items).toHaveLength(131);
    expect(items.filter(([k]) => k === "heading")).toHaveLength(42);
    expect(items[0]).toEqual(["date", "Effective: March 13, 2020"]);
  });

  it("the agree button unlocks at the end of the notice only, and stays unlocked", async () => {
    open("ShowDpn");
    // The locked button is only marked with aria-disabled, so this click does reach its handler,
    // which has to ignore it.
    fireEvent.click(agree());
    await settle(400);
    expect(screen.queryByText("Hi, there.")).toBeNull();
    scrollTo(2000);
    scrollTo(0);
    expect(agree()).toHaveAttribute("aria-disabled", "true");
    scrollTo(4400);
    expect(agree()).toHaveAttribute("aria-disabled", "false");
    scrollTo(0);
    fireEvent.click(agree());
    await settle(400);
    expect(await screen.findByText("Hi, there.")).toBeInTheDocument();
  });

  it("a notice that fits without scrolling never unlocks; the chevron closes it without agreement", async () => {
    const { closed } = open("ShowDpn");
    // Here the largest offset is 600 - 600 = 0, and the page leaves offset zero out of its unlock
    // check, so being at the bottom does not count.
    scrollTo(0, 600, 600);
    expect(agree()).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await closed).toBe(false);
  });

  it("the system back button does nothing on the notice and on its success page; Log in now closes both as agreed", async () => {
    const { closed } = open("ShowDpn");
    act(() => void pressBack());
    await settle(400);
    expect(navigator.depth).toBe(1);
    scrollTo(4400);
    fireEvent.click(agree());
    await settle(400);
    act(() => void pressBack());
    await settle(400);
    // Two routes are open: the notice and the success page above it.
    expect(navigator.depth).toBe(2);
    fireEvent.click(await screen.findByRole("button", { name: "Log in now" }));
    expect(await closed).toBe(true);
    await settle(400);
    expect(navigator.depth).toBe(0);
    expect(screen.getByText("sign-in screen")).toBeInTheDocument();
  });

  it.each([
    ["its BACK button", () => fireEvent.click(screen.getByRole("button", { name: "BACK" }))],
    ["the system back button", () => act(() => void pressBack())],
  ])("ShowDpn2 closes with %s", async (_how, close) => {
    open("ShowDpn2");
    expect(within(screen.getByRole("banner")).getByText("Privacy Notice")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    close();
    await settle(400);
    expect(navigator.depth).toBe(0);
  });
});
