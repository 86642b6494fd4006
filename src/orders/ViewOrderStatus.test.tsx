/*
 * Renders the rider page over a stubbed backend and checks which rows it shows and what its
 * buttons do. The launcher is swapped for one that only records addresses, so a call can be
 * checked without leaving the page, and a chat shows up as a pushed screen name.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noPictures, renderScreen, settle, signIn } from "../food/testing";
import { setLaunchTarget } from "../platform/launcher";
import { preferences } from "../platform/preferences";
import { stubOrders } from "./testing";
import { callAddress, ViewOrderStatus } from "./ViewOrderStatus";

/**
 * A main rider with an undelivered order; the given fields come last in the object and so win over
 * these.
 */
const rider = (fields: Record<string, string>) => ({
  r_firstname: "Ramon",
  r_lastname: "Villanueva",
  r_picture: "/images/riders/rider-1.svg",
  rm_brand: "Honda Click",
  rm_color: "Red",
  rm_picture: "/images/riders/vehicle-1.svg",
  rm_plate_no: "123 ABC",
  rm_mobile_no: "0918 123 4501",
  rm_id: "1",
  delivered_status: "0",
  rider_stat: "1",
  ...fields,
});

let launched: string[];
let restoreLauncher: () => void = () => {};
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  preferences.clear();
  noPictures();
  signIn();
  launched = [];
  // Both ways out write to the same array, so a test need not know which one the page takes. The
  // comma expression records the address and still returns a window.
  restoreLauncher = setLaunchTarget({ open: (u) => (launched.push(u), window), navigate: (u) => void launched.push(u) });
});
afterEach(() => {
  restoreLauncher();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("rider page", () => {
  it("lists the riders' numbers, calls the first and opens the chat with the first rider", async () => {
    // The marks "1", "0" and "7" show that only "0" makes a sub-rider.
    stubOrders({ loadRiderPage: () => ({ user_details: [rider({}), rider({ r_firstname: "Liza", rider_stat: "0", rm_mobile_no: "+639181234502" }), rider({ rider_stat: "7", rm_mobile_no: "0" })] }) });
    const r = renderScreen(<ViewOrderStatus ticketId="9" />);
    await screen.findByText("Ramon Villanueva");
    expect(screen.getAllByText(/Rider :$/).map((e) => e.textContent)).toEqual(["Main Rider :", "Sub-Rider :", "Main Rider :"]);
    expect(screen.getByText("Honda Click")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Call rider" }));
    expect(launched).toEqual(["tel:09181234501"]);
    fireEvent.click(screen.getByRole("button", { name: "Chat rider" }));
    await settle();
    expect(r.names()).toEqual(["Chat"]);
  });

  it("a delivered order's Chat rider does nothing", async () => {
    stubOrders({ loadRiderPage: () => ({ user_details: [rider({ delivered_status: "1" })] }) });
    const r = renderScreen(<ViewOrderStatus ticketId="9" />);
    fireEvent.click(await screen.findByRole("button", { name: "Chat rider" }));
    await settle();
    expect(r.names()).toEqual([]);
  });

  // In the last case the letters and signs go but the extension's digit stays, so 2 ends up joined
  // to the number.
  it.each([
    ["0918 123 4501", "tel:09181234501"],
    ["+63 (918) 123-4502", "tel:+639181234502"],
    ["0918;ext=2#", "tel:09182"],
  ])("a call to %j dials %j", (number, address) => {
    expect(callAddress(number)).toBe(address);
  });
});
