/*
 * Checks when an opening screen sends its first read and when it takes over an answer already
 * there. setup registers one screen whose chunk resolves only when arrive is called, gives it a
 * client of its own and counts the runs of its read function. The tests open and close screens,
 * then compare the text shown with that count, so both a needless second read and a wrongly reused
 * answer fail.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, within } from "@testing-library/react";
import { QueryClientProvider, useMutation, useQuery } from "@tanstack/react-query";
import { createQueryClient, HANDOVER_MS, type ScreenRead } from "../query";
import { lazyScreen, registerScreens } from "./lazyScreen";

// A screen whose first read the opening starts, and whose chunk arrives when the test says.
function setup(folder: string) {
  let sent = 0;
  let answer = "first";
  // Serves both the opening and the screen's useQuery, so the keys match and sent counts their
  // requests together. The text is built when the read runs: setAnswer changes later reads, not an
  // answer already held.
  const read = (name: string): ScreenRead & { queryFn: () => Promise<string> } => ({
    queryKey: ["greeting", name],
    queryFn: () => {
      sent++;
      return Promise.resolve(`${answer}, ${name}`);
    },
  });
  function Greeting({ name }: { name: string }) {
    const q = useQuery(read(name));
    const change = useMutation({ mutationFn: () => Promise.resolve("changed") });
    return (
      <>
        <p>{q.data ?? "…"}</p>
        <button onClick={() => change.mutate()}>change</button>
      </>
    );
  }
  let arrive = () => {};
  // The executor runs at once, so arrive is already the resolving function when setup returns it.
  const chunk = new Promise<Record<string, unknown>>((resolve) => (arrive = () => resolve({ Greeting })));
  registerScreens(folder, { Greeting: () => chunk }, { Greeting: async () => (props: { name: string }) => [read(props.name)] });
  const Lazy = lazyScreen<{ name: string }>(`${folder}/Greeting`);
  const client = createQueryClient();
  const open = (name = "Ana") => render(<QueryClientProvider client={client}><Lazy name={name} /></QueryClientProvider>);
  return { open, arrive, sent: () => sent, setAnswer: (a: string) => (answer = a) };
}

afterEach(() => vi.useRealTimers());

describe("reads at the tap", () => {
  it("leave before the screen's code has arrived, and the screen does not send them again", async () => {
    const s = setup("tapA");
    s.open();
    await vi.waitFor(() => expect(s.sent()).toBe(1));
    await act(async () => s.arrive());
    expect(await screen.findByText("first, Ana")).toBeInTheDocument();
    expect(s.sent()).toBe(1);
  });

  it("an opening after the hand-over window, or after a change was sent, reads again", async () => {
    // The fake clock still moves along with real time, which the polling of findByText depends on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = setup("tapB");
    s.arrive();
    const first = s.open();
    expect(await screen.findByText("first, Ana")).toBeInTheDocument();
    first.unmount();

    // within the window the answer just read serves the next opening
    const second = s.open();
    expect(await screen.findByText("first, Ana")).toBeInTheDocument();
    expect(s.sent()).toBe(1);

    // a change sent since: that answer may predate it
    s.setAnswer("second");
    // The settled change stamps the client's lastChangeAt but reloads nothing, so the count rises
    // only at the next opening.
    await act(async () => screen.getByText("change").click());
    second.unmount();
    const third = s.open();
    expect(await screen.findByText("second, Ana")).toBeInTheDocument();
    expect(s.sent()).toBe(2);
    third.unmount();

    s.setAnswer("third");
    // 5,100 ms is past the 5,000 ms window yet short of the 15,000 ms hold, so the answer's age is
    // what counts.
    await act(async () => void vi.advanceTimersByTime(HANDOVER_MS + 100));
    s.open();
    expect(await screen.findByText("third, Ana")).toBeInTheDocument();
    expect(s.sent()).toBe(3);
  });

  it("a change sent through one client leaves another client's answers handed over", async () => {
    const a = setup("tapC");
    const b = setup("tapD");
    a.arrive();
    b.arrive();
    a.open();
    expect(await screen.findByText("first, Ana")).toBeInTheDocument();
    const openB = b.open("Ben");
    expect(await screen.findByText("first, Ben")).toBeInTheDocument();
    // Both screens show a change button, so the search is limited to Ben's container.
    await act(async () => within(openB.container).getByText("change").click());

    // the first screen still shows its answer: a second opening takes it over
    a.open();
    await vi.waitFor(() => expect(screen.getAllByText("first, Ana")).toHaveLength(2));
    expect(a.sent()).toBe(1);
  });
});
