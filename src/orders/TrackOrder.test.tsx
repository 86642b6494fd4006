/*
 * Runs the order history under a clock fixed in March 2026, with stubbed food and grocery lists
 * whose dates and cancel marks are picked to probe the month filter and the marking of cards.
 * Further tests follow a row into its details or to sign-in, count reads to pin down the reload
 * timer, and make the stubs fail to see which rows survive. The call counts depend on stubs made
 * anew before each test.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noPictures, renderScreen, settle, signIn } from "../food/testing";
import { preferences } from "../platform/preferences";
import { toastLog } from "../platform/toast";
import { RELOAD_FAILED_TEXT } from "./parts";
import { stubOrders, type OrderStubs } from "./testing";
import { TrackOrder } from "./TrackOrder";
import { trackOrderSlideInRoute } from "./routes";
import "../screens";

/**
 * Months count from 0, so 2 is March.
 */
const NOW = new Date(2026, 2, 15, 10, 0, 0);
/**
 * The cancel mark is left out of the defaults because the two lists use different keys for it.
 */
const ticket = (no: string, id: string, mop: string, date: string, mark: Record<string, unknown> = {}) => ({
  d_ticket: no,
  d_ticket_id: id,
  d_mop: mop,
  date,
  order_type_stat: "1",
  ...mark,
});

/**
 * In March 2026 only F-1 and F-2 remain. F-4 has the right month but the wrong year, and F-2 has a
 * date with a time and a cancel mark that is the number 1 rather than text.
 */
const FOODS = [
  ticket("F-1", "11", "Delivery", "2026-03-14", { cancel_status: "1" }),
  ticket("F-2", "12", "Pick-up", "2026-03-02 09:00:00", { cancel_status: 1 }),
  ticket("F-3", "13", "Delivery", "2026-02-20", { cancel_status: "0" }),
  ticket("F-4", "14", "Delivery", "2025-03-20", { cancel_status: "0" }),
];
/**
 * Each row sets cancel_status against the expected result: G-1 is marked although it is "0", and
 * G-2 carries "1" without the grocery key.
 */
const GOODS = [
  ticket("G-1", "21", "Pick-up", "2026-03-01", { cancelled_status: "1", cancel_status: "0" }),
  ticket("G-2", "22", "Pick-up", "2026-02-11", { cancel_status: "1" }),
];

let stubs: OrderStubs;
beforeEach(() => {
  // The clock must be set before rendering, since the month listed at first comes from the current
  // date.
  vi.useFakeTimers({ shouldAdvanceTime: true, now: NOW });
  preferences.clear();
  noPictures();
  signIn();
  stubs = stubOrders({ getTicketNoOnFoods: () => ({ user_details: FOODS }), getTicketNoOnGoods: () => ({ user_details: GOODS }) });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A card is named by its texts: the mode, the ticket number and the cancel mark. */
const ticketName = (no: string) => new RegExp(`Ticket # ${no}(?: |$)`);
/**
 * Gives raw text, so the spaces around a card's parts count in comparisons, whereas accessible
 * names are trimmed. Without matches it gives an empty array instead of throwing.
 */
const rowTexts = () => screen.queryAllByRole("button", { name: /Ticket # / }).map((b) => b.textContent);

describe("orders history", () => {
  it("lists this month's orders with mode, number and cancel mark while the month hint still shows", async () => {
    renderScreen(<TrackOrder />);
    await screen.findByRole("button", { name: ticketName("F-1") });
    // F-2 has no "(Cancelled)": a numeric 1 is not taken as the mark.
    expect(rowTexts()).toEqual([" Delivery Ticket # F-1 (Cancelled)", " Pick-up Ticket # F-2 "]);
    // a card is named by all it shows
    expect(screen.getByRole("button", { name: "Delivery Ticket # F-1 (Cancelled)" })).toBeInTheDocument();
    // The hint means no month was picked, yet the list is already limited to March.
    expect(screen.getByText("-- Select Month --")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("tab", { name: "Goods" }));
    // grocery rows are marked by their own key only
    expect(rowTexts()).toEqual([" Pick-up Ticket # G-1 (Cancelled)"]);
  });

  it("one month picked on either tab filters both, by month and year", async () => {
    renderScreen(<TrackOrder />);
    await screen.findByRole("button", { name: ticketName("F-1") });
    fireEvent.click(screen.getByRole("tab", { name: "Goods" }));
    // The MUI select opens on mouse down; a click event alone would leave the listbox closed.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Month" }));
    fireEvent.click(within(screen.getByRole("listbox")).getByText("February"));
    expect(rowTexts()).toEqual([" Pick-up Ticket # G-2 "]);
    expect(screen.getByRole("combobox", { name: "Month" })).toHaveTextContent("February");
    fireEvent.click(screen.getByRole("tab", { name: "Foods, etc." }));
    expect(rowTexts()).toEqual([" Delivery Ticket # F-3 "]);
    // The filter is shared but the picker's label is not: February was picked on the Goods tab, so
    // this tab still shows its hint.
    expect(screen.getByRole("combobox", { name: "Month" })).toHaveTextContent("-- Select Month --");
  });

  it("opens the details with each tab's values, and reloads both lists when they close", async () => {
    const r = renderScreen(<TrackOrder />);
    fireEvent.click(await screen.findByRole("button", { name: ticketName("F-2") }));
    expect(r.names()).toEqual(["ToDeliverFood"]);
    expect((r.nav.top?.element as ReactElement<Record<string, string>>).props).toEqual({ ticketNo: "F-2", mode: "Pick-up", ticketId: "12" });
    // Counted just before the details close, so the later +1 stands for that one reload. The
    // grocery list is counted although a food order was open, which shows that both are read.
    const calls = stubs.getTicketNoOnGoods.mock.calls.length;
    act(() => r.nav.pop());
    await settle();
    expect(stubs.getTicketNoOnGoods.mock.calls.length).toBe(calls + 1);

    fireEvent.click(screen.getByRole("tab", { name: "Goods" }));
    fireEvent.click(screen.getByRole("button", { name: ticketName("G-1") }));
    expect((r.nav.top?.element as ReactElement<Record<string, string>>).props).toEqual({ ticketNo: "G-1", ticketId: "21", mode: "Pick-up" });
  });

  it("sends a signed-out customer to sign in instead", async () => {
    const r = renderScreen(<TrackOrder />);
    fireEvent.click(await screen.findByRole("button", { name: ticketName("F-1") }));
    expect(r.names()).toEqual(["ToDeliverFood"]);
    act(() => r.nav.pop());
    // The same row opened the details a moment ago, so the differing result proves that the
    // session is checked at each tap.
    preferences.clear();
    fireEvent.click(screen.getByRole("button", { name: ticketName("F-1") }));
    expect(r.names()).toEqual(["CreateAccountSignIn"]);
  });

  it("reloads both lists every 30 seconds until it closes", async () => {
    renderScreen(<TrackOrder />);
    await screen.findByRole("button", { name: ticketName("F-1") });
    expect(stubs.getTicketNoOnFoods).toHaveBeenCalledTimes(1);
    await settle(30_000);
    expect(stubs.getTicketNoOnFoods).toHaveBeenCalledTimes(2);
    expect(stubs.getTicketNoOnGoods).toHaveBeenCalledTimes(2);
    // Unmounting has to stop the timer; the next 60 seconds would otherwise bring two more reads.
    cleanup();
    await settle(60_000);
    expect(stubs.getTicketNoOnFoods).toHaveBeenCalledTimes(2);
  });

  it("offers a retry when the first load fails, and keeps the rows when a reload fails", async () => {
    // The stubs read this flag when called, so flipping it changes the next read without replacing
    // them.
    let fail = true;
    stubs.getTicketNoOnFoods.mockImplementation(async () => {
      if (fail) throw new Error("offline");
      return { user_details: FOODS };
    });
    stubs.getTicketNoOnGoods.mockImplementation(async () => {
      if (fail) throw new Error("offline");
      return { user_details: GOODS };
    });
    renderScreen(<TrackOrder />);
    const retry = await screen.findByRole("button", { name: "Try again" });
    fail = false;
    fireEvent.click(retry);
    await screen.findByRole("button", { name: ticketName("F-1") });
    fail = true;
    // The first wait reaches the timed reload, and the second leaves its failure time to surface
    // as a toast.
    await settle(30_000);
    await settle();
    expect(rowTexts()).toHaveLength(2);
    expect(toastLog).toContain(RELOAD_FAILED_TEXT);
  });

  it("keeps its rows after the inactivity log-out, and a row then leads to sign-in", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // as the client does: nothing is read for nobody
    const forCustomer = (rows: unknown[]) => async () => {
      // Checked per call, so the reads succeed at first and begin to fail once the preferences are
      // cleared.
      if (preferences.getString("s_customerId") === undefined) throw new Error("no customer is signed in");
      return { user_details: rows };
    };
    stubs.getTicketNoOnFoods.mockImplementation(forCustomer(FOODS));
    stubs.getTicketNoOnGoods.mockImplementation(forCustomer(GOODS));
    const r = renderScreen(<TrackOrder />);
    await screen.findByRole("button", { name: ticketName("F-1") });
    act(() => preferences.clear());
    await settle(30_000);
    await settle();
    expect(rowTexts()).toHaveLength(2);
    // A failed reload must not swap loaded rows for the failure view.
    expect(screen.queryByRole("button", { name: "Try again" })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: ticketName("F-1") }));
    expect(r.names()).toEqual(["CreateAccountSignIn"]);
  });

  it("opened by its route, reads each list once as it opens, and reloads every 30 seconds still", async () => {
    const r = renderScreen(<div>root</div>);
    // void keeps the push promise from being returned to act, which would otherwise treat the
    // callback as asynchronous.
    act(() => void r.nav.push(trackOrderSlideInRoute()));
    await screen.findByRole("button", { name: ticketName("F-1") });
    await settle();
    // Exactly one read each: arriving through the route must not add a second read to the one made
    // on mounting.
    expect([stubs.getTicketNoOnFoods.mock.calls.length, stubs.getTicketNoOnGoods.mock.calls.length]).toEqual([1, 1]);
    await settle(30_000);
    expect([stubs.getTicketNoOnFoods.mock.calls.length, stubs.getTicketNoOnGoods.mock.calls.length]).toEqual([2, 2]);
  });

  it("draws only the rows in view of two thousand orders", async () => {
    // All dates fall in the current month, so the filter drops none and a short list can only come
    // from drawing part of it.
    const many = Array.from({ length: 2000 }, (_, i) => ticket(`F-${i}`, String(i), "Delivery", "2026-03-10", { cancel_status: "0" }));
    stubs.getTicketNoOnFoods.mockImplementation(async () => ({ user_details: many }));
    renderScreen(<TrackOrder />);
    await screen.findByRole("button", { name: ticketName("F-0") });
    // The lower bound rules out a list that passes the upper one by drawing next to nothing.
    expect(rowTexts().length).toBeGreaterThan(5);
    expect(rowTexts().length).toBeLessThan(60);
  });
});
