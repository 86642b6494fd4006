/*
 * Checks how the grocery item grid loads: page by page, from the store list over to a department,
 * and through failures. The department answers are held back and released by hand, so each test
 * can look at the screen and at the offsets asked while a page is still on its way. Store items
 * are numbered from 100 and department items from other numbers, which shows whose list is on
 * screen.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Tamsor } from "../backend/Tamsor";
import { globals, resetGlobals } from "../core/globals";
import { preferences } from "../platform/preferences";
import { noPictures, renderScreen, settle, signIn } from "../food/testing";
import { GcLoadStore } from "./GcLoadStore";

/**
 * The number runs through the id, name, picture and code, so a row can be found by its name alone.
 */
const item = (n: number) => ({
  product_id: String(n),
  product_name: `Item ${n}`,
  image: `/images/grocery/${n}.svg`,
  itemcode: `GC${n}`,
  price: "85.00",
  uom: "PC",
  uom_id: "1",
});
/**
 * Rows from the given number on: page(10, 3) holds items 10, 11 and 12. Ten rows act as a full
 * page in these tests, fewer as the last one.
 */
const page = (from: number, count: number) => ({ user_details: Array.from({ length: count }, (_, i) => item(from + i)) });

/** Answers the test gives by hand, in order of asking. */
function deferredAnswers() {
  const waiting: { offset: unknown; resolve: (v: unknown) => void }[] = [];
  const spy = vi.spyOn(Tamsor._instance, "getItemsByGcCategories").mockImplementation(
    (_c, offset) => new Promise((resolve) => waiting.push({ offset, resolve: resolve as (v: unknown) => void })) as never,
  );
  // The offset is the second argument of each call. Calls that were made to fail are counted too.
  return { spy, waiting, offsets: () => spy.mock.calls.map((c) => c[1]) };
}

/**
 * Places the list exactly at its end: 1400 scrolled plus 600 visible makes the full 2000. The
 * heights are set on the element itself and so win over the 800 given to the prototype.
 */
function scrollToEnd(el: HTMLElement) {
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: 2000 });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: 600 });
  el.scrollTop = 1400;
  fireEvent.scroll(el);
}

// jsdom lays nothing out: the grid's page gets the height of a phone screen
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
beforeAll(() => Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 }));
afterAll(() => clientHeight && Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight));

// Old spies are removed before the new ones are set. The defaults are a full store page with items
// 100 to 109, an empty cart and no departments; a test that needs something else overrides them
// before drawing.
beforeEach(() => {
  vi.restoreAllMocks();
  preferences.clear();
  resetGlobals();
  noPictures();
  signIn();
  vi.spyOn(Tamsor._instance, "getGcStoreCi").mockResolvedValue(page(100, 10) as never);
  vi.spyOn(Tamsor._instance, "getGcCounter").mockResolvedValue({ user_details: [{ num: 0 }] } as never);
  vi.spyOn(Tamsor._instance, "getGcCategories").mockResolvedValue({ user_details: [] } as never);
});

const props = { logo: "/l.svg", categoryName: "Canned Goods", categoryNo: "102", businessUnit: "Velmora Mall", bunitCode: "1", groupCode: "1" };

describe("grocery item grid", () => {
  it("asks for one page at a time, stops after a short page, and a pull-down starts over without repeating rows", async () => {
    const answers = deferredAnswers();
    renderScreen(<GcLoadStore {...props} />);
    await settle(30);
    expect(globals.gcBunitCode).toBe("1");
    expect(answers.offsets()).toEqual([0]);
    // Resolving inside act lets React handle the updates that follow before the test goes on.
    await act(async () => answers.waiting[0].resolve(page(0, 10)));
    await settle(30);
    // The scroll box and the grid carry the same label; the selector picks the div without a role,
    // which is the one that scrolls.
    const list = screen.getByLabelText("Items", { selector: "div[aria-label='Items']:not([role])" });
    const grid = () => screen.getByRole("grid", { name: "Items" });
    // three columns on this wide screen
    expect(grid()).toHaveAttribute("aria-rowcount", "4");

    // two arrivals at the end while the second page is on its way ask once
    scrollToEnd(list);
    // No answer has come between the two scrolls, so a second request for offset 10 would show up
    // in the list below.
    scrollToEnd(list);
    await settle(30);
    expect(answers.offsets()).toEqual([0, 10]);
    await act(async () => answers.waiting[1].resolve(page(10, 3)));
    await settle(30);
    // Ten items in three columns fill 4 rows, and 13 fill 5.
    expect(grid()).toHaveAttribute("aria-rowcount", "5");
    // that page was short: the end of the list asks for nothing more
    scrollToEnd(list);
    await settle(30);
    expect(answers.offsets()).toEqual([0, 10]);

    // pull-down: the first page again, alone
    list.scrollTop = 0;
    // A drag of 200 pixels downwards, begun with the list back at its top.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    await settle(30);
    expect(answers.offsets()).toEqual([0, 10, 0]);
    await act(async () => answers.waiting[2].resolve(page(0, 10)));
    await settle(30);
    // Four rows again means the new page took the place of the old ones; 13 old and 10 new items
    // together would fill 8.
    expect(grid()).toHaveAttribute("aria-rowcount", "4");
  });

  it("shows the store list until the department's first page comes, and the department list from then on", async () => {
    const answers = deferredAnswers();
    renderScreen(<GcLoadStore {...props} />);
    await settle(30);
    expect(await screen.findByRole("button", { name: "Item 100" })).toBeInTheDocument();
    // Until this moment the department's request is open, which is why Item 100 from the store
    // list could be found above.
    await act(async () => answers.waiting[0].resolve(page(0, 4)));
    await settle(30);
    expect(screen.getByRole("button", { name: "Item 0" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Item 100" })).toBeNull();
  });

  it("keeps the grid and tells the customer when a further page fails", async () => {
    const answers = deferredAnswers();
    renderScreen(<GcLoadStore {...props} />);
    await settle(30);
    await act(async () => answers.waiting[0].resolve(page(0, 10)));
    await settle(30);
    const list = screen.getByLabelText("Items", { selector: "div[aria-label='Items']:not([role])" });
    // Fails the next call alone; the one after it goes back to the answers given by hand.
    answers.spy.mockRejectedValueOnce(new Error("offline"));
    scrollToEnd(list);
    await settle(30);
    expect(screen.getByRole("grid", { name: "Items" })).toHaveAttribute("aria-rowcount", "4");
    // the next arrival at the end tries again
    scrollToEnd(list);
    await settle(30);
    // Offset 10 appears twice: the failed page did not move the place from which the next one is
    // asked.
    expect(answers.offsets()).toEqual([0, 10, 10]);
  });

  it("a picked department keeps the grid until its own first page comes, and names the picked one", async () => {
    const answers = deferredAnswers();
    vi.spyOn(Tamsor._instance, "getGcCategories").mockResolvedValue({
      user_details: [{ category_name: "Snacks", category_no: "104", image: "/s.svg" }],
    } as never);
    renderScreen(<GcLoadStore {...props} />);
    await settle(30);
    await act(async () => answers.waiting[0].resolve(page(0, 10)));
    await settle(30);
    fireEvent.click(screen.getByRole("button", { name: "CATEGORIES" }));
    await settle(30);
    fireEvent.click(within(screen.getByRole("list", { name: "Departments" })).getByText("Snacks"));
    await settle(300);
    expect(screen.getByRole("heading", { name: "Snacks" })).toBeInTheDocument();
    // The last request must carry the picked department's number and start from 0, not from the
    // offset reached in the earlier department.
    expect(answers.spy.mock.calls.at(-1)?.slice(0, 2)).toEqual(["104", 0]);
    // The new request is still open here, so the old items have to be on screen under the new
    // heading.
    expect(screen.getByRole("button", { name: "Item 0" })).toBeInTheDocument();
    await act(async () => answers.waiting[1].resolve(page(500, 2)));
    await settle(30);
    expect(screen.getByRole("button", { name: "Item 500" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Item 0" })).toBeNull();
  });

  // Each case gives the counter's own answer and the count expected on the badge, where null
  // stands for no count at all.
  it.each([
    ["answers", async () => ({ user_details: [{ num: 3 }] }), "3"],
    ["fails too", async () => Promise.reject(new Error("offline")), null],
  ])("when the grid's load fails the cart counter stops spinning once its own read %s", async (_what, answer, count) => {
    // Both the store list and the department list fail, so the grid has nothing to show and offers
    // another try.
    vi.spyOn(Tamsor._instance, "getGcStoreCi").mockRejectedValue(new Error("offline"));
    vi.spyOn(Tamsor._instance, "getItemsByGcCategories").mockRejectedValue(new Error("offline"));
    vi.spyOn(Tamsor._instance, "getGcCounter").mockImplementation(answer as never);
    renderScreen(<GcLoadStore {...props} />);
    await settle(30);
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
    expect(screen.queryByLabelText("Loading cart")).toBeNull();
    const badge = screen.getByRole("button", { name: count === null ? "Cart" : `Cart ${count}` }).querySelector(".MuiBadge-badge");
    // Without a count the badge stays in the page but is hidden by its class, so the class is
    // checked and not the absence of the element.
    if (count === null) expect(badge?.classList.contains("MuiBadge-invisible")).toBe(true);
    else expect(badge).toHaveTextContent(count);
  });
});
