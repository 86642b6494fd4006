/*
 * Drives the chat screen against a small in-memory conversation and checks drawing order, sending
 * and polling. The stubs read and replace one shared messages array, so a sent text appears in the
 * next load just as a stored one would. Time is faked, and the tests step it by the poll interval
 * to count loads. Where two requests must overlap, a test holds one back with a promise and
 * answers it by hand.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noPictures, renderScreen, settle, signIn } from "../../food/testing";
import { AlertHost, closeTopAlert } from "../../platform/alerts";
import { preferences } from "../../platform/preferences";
import { stubOrders, type OrderStubs } from "../testing";
import { Chat, CHAT_POLL_MS } from "./Chat";

/**
 * Newest first, the order in which the stubbed backend answers.
 */
let messages: { body: string; isSender?: string }[];
let stubs: OrderStubs;
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  preferences.clear();
  noPictures();
  signIn();
  messages = [
    { body: "Newest, mine", isSender: "true" },
    { body: "From the rider", isSender: "false" },
    { body: "No mark" },
    { body: "Oldest", isSender: "" },
  ];
  stubs = stubOrders({
    // Reads the variable at call time, so replacing the array changes what the next load returns.
    loadChat: () => ({ user_details: messages }),
    sendMessage: (text) => {
      // Builds a new array instead of adding to the old one, which lets a test keep the earlier
      // conversation and answer with it later.
      messages = [{ body: String(text), isSender: "true" }, ...messages];
    },
  });
});
afterEach(() => {
  while (closeTopAlert()) {
    // none may reach the next test
  }
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The alert host is rendered beside the chat because a failed send reports through an alert, which
 * would otherwise have nowhere to appear.
 */
const open = () =>
  renderScreen(
    <>
      <Chat firstname="Ramon" lastname="Villanueva" riderId="1" ticketId="9" />
      <AlertHost />
    </>,
  );
/**
 * Lists the bubbles in document order, so the last entry is the one at the bottom of the screen.
 */
const bubbles = () => [...document.querySelectorAll("[data-from]")].map((e) => `${e.getAttribute("data-from")}: ${e.textContent}`);

describe("chat with the rider", () => {
  // Only the exact mark "true" puts a message on the customer's side; "false", an empty mark and a
  // missing one all count as the rider's.
  it("titles the chat with the rider's name and draws the first row at the bottom, the customer's on the right", async () => {
    open();
    await screen.findByText("Newest, mine");
    expect(screen.getByRole("heading", { name: "Ramon Villanueva" })).toBeInTheDocument();
    // drawn from the bottom up: the answer's first row last
    expect(bubbles()).toEqual(["rider: Oldest", "rider: No mark", "rider: From the rider", "customer: Newest, mine"]);
  });

  it("sends the typed text as it is, clears the field and reloads at once; a blank one is not sent", async () => {
    open();
    await screen.findByText("Newest, mine");
    const field = screen.getByPlaceholderText("Enter message");
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await settle();
    expect(stubs.sendMessage).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: " Gate 4 & 5 " } });
    // Counted just before the tap, so the one extra load can be put down to the send.
    const loads = stubs.loadChat.mock.calls.length;
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await settle();
    // The outer spaces arrive untouched: trimming only decides whether a text is blank and does
    // not alter what is sent.
    expect(stubs.sendMessage).toHaveBeenCalledWith(" Gate 4 & 5 ", "1", "9");
    expect(field).toHaveValue("");
    expect(stubs.loadChat.mock.calls.length).toBe(loads + 1);
    expect(bubbles().at(-1)).toBe("customer:  Gate 4 & 5 ");
  });

  it("a poll still on its way when a send returns does not hide the message", async () => {
    let answer: (v: unknown) => void = () => {};
    open();
    await screen.findByText("Newest, mine");
    const before = messages;
    // Only the next load is held back. The ones after it fall through to the usual stub and
    // include the new message.
    stubs.loadChat.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await settle(CHAT_POLL_MS);
    // The order matters: the poll is already waiting when the message goes out, and its old answer
    // is released only after the send has finished. The last bubble must still be the new message.
    fireEvent.change(screen.getByPlaceholderText("Enter message"), { target: { value: "At the gate" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await settle();
    // the poll that left before the send answers without the message
    await act(async () => answer({ user_details: before }));
    await settle();
    expect(bubbles().at(-1)).toBe("customer: At the gate");
  });

  it("keeps the text when the send fails", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The rejection stands for a lost connection; the alert's text is awaited first, so the field
    // is checked after the failure has been handled.
    stubs.sendMessage.mockImplementation(async () => {
      throw new Error("offline");
    });
    open();
    await screen.findByText("Newest, mine");
    fireEvent.change(screen.getByPlaceholderText("Enter message"), { target: { value: "Hello" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await screen.findByText(/internet connection/);
    expect(screen.getByPlaceholderText("Enter message")).toHaveValue("Hello");
  });

  it("sends once for two taps that land before the button is redrawn, and again after the answer", async () => {
    let answer: () => void = () => {};
    open();
    await screen.findByText("Newest, mine");
    // Holding the first send open keeps it in flight while the second tap lands.
    stubs.sendMessage.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    fireEvent.change(screen.getByPlaceholderText("Enter message"), { target: { value: "Once" } });
    const button = screen.getByRole("button", { name: "Send" });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(stubs.sendMessage).toHaveBeenCalledTimes(1);
    // Releasing the answer ends the first send. The next text must then go out, which shows that
    // the guard against double taps is lifted again.
    await act(async () => answer());
    await settle();
    fireEvent.change(screen.getByPlaceholderText("Enter message"), { target: { value: "Twice" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await settle();
    expect(stubs.sendMessage).toHaveBeenCalledTimes(2);
  });

  it("reloads every 3 seconds, one poll at a time, and stops when closed", async () => {
    let answer: (v: unknown) => void = () => {};
    open();
    await screen.findByText("Newest, mine");
    expect(stubs.loadChat).toHaveBeenCalledTimes(1);
    // From here each load hangs until the test answers it.
    stubs.loadChat.mockImplementation(() => new Promise((r) => (answer = r)));
    await settle(CHAT_POLL_MS);
    expect(stubs.loadChat).toHaveBeenCalledTimes(2);
    // the previous poll has not answered: no second one beside it
    await settle(CHAT_POLL_MS * 2);
    expect(stubs.loadChat).toHaveBeenCalledTimes(2);
    await act(async () => answer({ user_details: messages }));
    // Put in place before the next interval, so the third load answers at once instead of hanging
    // like the second.
    stubs.loadChat.mockImplementation(async () => ({ user_details: messages }));
    await settle(CHAT_POLL_MS);
    expect(stubs.loadChat).toHaveBeenCalledTimes(3);
    cleanup();
    // The count goes 1 on opening, 2 after one interval, still 2 after two more with no answer, 3
    // once answered and one interval later, and stays 3 for three intervals after the screen is
    // gone.
    await settle(CHAT_POLL_MS * 3);
    expect(stubs.loadChat).toHaveBeenCalledTimes(3);
  });
});
