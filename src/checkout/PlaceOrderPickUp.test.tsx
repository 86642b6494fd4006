import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { pageRoute } from "../core/navigation";
import { toastLog } from "../platform/toast";
import { PlaceOrderPickUp } from "./PlaceOrderPickUp";
import { cleanUp, line, openScreen, rows, settle, signIn, startFresh, stub, top, type Stub } from "./testing";

// The pick-up review form: a date, a slot plan and an instruction per card, and
// what NEXT hands to the summary.

const handed = vi.hoisted(() => ({ args: [] as unknown[][] }));
vi.mock("./routes", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./routes")>()),
  submitPickUpRoute: (...args: unknown[]) => {
    handed.args.push(args);
    return pageRoute(() => <h1>Summary</h1>, "SubmitPickUp");
  },
}));

let stock: Stub;
const TENANTS = [
  { tenant_id: "A", tenant_name: "Alpha", acroname: "VMT", count: "1", total: "100.00", time_start: "09:00:00", time_end: "21:00:00" },
  { tenant_id: "B", tenant_name: "Beta", acroname: "VMT", count: "1", total: "100.00", time_start: "12:00:00", time_end: "15:00:00" },
];

beforeEach(async () => {
  handed.args = [];
  const user = startFresh();
  signIn();
  stub("checkAvailPrescription", () => "false");
  stub("checkAvailDiscount", () => ({ disc: [] }));
  stub("getTrueTime", rows([{ date_today: "2026-05-12", hour_today: "14:23:00", next_day: "2026-05-13" }]));
  stub("getAmountPerTenant2", rows(TENANTS));
  stub("loadSubTotal2", rows([{ grand_total: "200.00" }]));
  stub("loadCartData2", rows([line("11", "A", { icoos: "0" }), line("12", "B", { icoos: "1" })]));
  stock = stub("updateCartStk", () => undefined);
  await openScreen(() => <PlaceOrderPickUp paymentMethod="Pay via Cash/COD" lineIds={["11", "12"]} tenantIds={["A", "B"]} />, user);
  // the cards are drawn just after the frame that starts the slide
  await waitFor(() => expect(top().queryByRole("button", { name: "NEXT" })).not.toBeNull());
});
afterEach(cleanUp);

const card = (name: string) => top().getByRole("group", { name: `Pick-up at ${name}` });

async function pickIn(cardName: string, field: string, dialog: string, entry: string) {
  fireEvent.click(within(card(cardName)).getByRole("textbox", { name: field }));
  await settle();
  fireEvent.click(within(screen.getByRole("listbox", { name: dialog })).getByRole("option", { name: entry }));
  await settle(300);
}

const timesOffered = async (cardName: string) => {
  fireEvent.click(within(card(cardName)).getByRole("textbox", { name: "Pick-up time*" }));
  await settle();
  const labels = within(screen.getByRole("listbox", { name: "Set time for this pick-up" }))
    .queryAllByRole("option")
    .map((o) => o.textContent);
  fireEvent.click(screen.getByRole("button", { name: "Clear" }));
  await settle(300);
  return labels;
};

describe("pick-up review form", { timeout: 20_000 }, () => {
  it("gives each card the slots of its own tenant's hours", async () => {
    await pickIn("Alpha", "Pick-up date*", "Set date for this pick-up", "2026-05-13");
    await pickIn("Beta", "Pick-up date*", "Set date for this pick-up", "2026-05-12");
    expect(await timesOffered("Alpha")).toEqual([
      "9:00 AM", "10:00 AM", "11:00 AM", "12:00 PM", "1:00 PM", "2:00 PM", "3:00 PM", "4:00 PM", "5:00 PM", "6:00 PM", "7:00 PM", "8:00 PM", "9:00 PM",
    ]);
    // today at 14:23 with closing at 3 PM: no whole hour is left
    expect(await timesOffered("Beta")).toEqual([]);
    await pickIn("Beta", "Pick-up date*", "Set date for this pick-up", "2026-05-14");
    expect(await timesOffered("Beta")).toEqual(["12:00 PM", "1:00 PM", "2:00 PM", "3:00 PM"]);
  });

  it("asks for a date before the time, and validates every card on NEXT", async () => {
    fireEvent.click(within(card("Beta")).getByRole("textbox", { name: "Pick-up time*" }));
    expect(toastLog.at(-1)).toBe("Please select a pick-up date");
    fireEvent.click(top().getByRole("button", { name: "NEXT" }));
    await settle();
    expect(top().getAllByText("Please select pick-up date")).toHaveLength(2);
    expect(handed.args).toEqual([]);
  });

  it("sends the picked stock choice with the line's product id, and hands dates, times and quoted instructions in card order", async () => {
    fireEvent.mouseDown(within(top().getByRole("group", { name: "Dish 12" })).getByRole("combobox", { name: "If out of stock" }));
    fireEvent.click(screen.getByRole("option", { name: "Cancel Item" }));
    await settle();
    expect(stock).toHaveBeenCalledWith("p12", "0");

    await pickIn("Beta", "Pick-up date*", "Set date for this pick-up", "2026-05-13");
    await pickIn("Beta", "Pick-up time*", "Set time for this pick-up", "1:00 PM");
    await pickIn("Alpha", "Pick-up date*", "Set date for this pick-up", "2026-05-12");
    await pickIn("Alpha", "Pick-up time*", "Set time for this pick-up", "6:00 PM");
    fireEvent.change(within(card("Alpha")).getByRole("textbox", { name: "Special Instruction" }), { target: { value: "No onions, it's for Lola" } });
    fireEvent.click(top().getByRole("button", { name: "NEXT" }));
    await settle();
    expect(handed.args).toEqual([
      [["2026-05-12", "2026-05-13"], ["6:00 PM", "1:00 PM"], ["A", "B"], 200, ["'No onions, it's for Lola'", "''"], ["11", "12"]],
    ]);
  });
});
