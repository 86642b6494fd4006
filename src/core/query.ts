import { MutationCache, QueryClient, QueryObserver, type Query, type QueryKey } from "@tanstack/react-query";
import { isBackendFailure } from "../backend/protocol";
import { showAlert } from "../platform/alerts";
import { offerServerState } from "./serverState";

// Server state of every screen. Screens show what they loaded when they opened, so
// nothing is kept once no screen shows it; requests run whatever the browser thinks
// of the network (the frame has its own reachability notice), and nothing is retried
// behind the customer's back: a failure ends the spinner and offers a retry.

export function createQueryClient(): QueryClient {
  const marks = newMarks();
  const client = new QueryClient({
    // an answer read before a change was sent may predate it: never hand it over
    mutationCache: new MutationCache({ onSettled: () => void (marks.lastChangeAt = Date.now()) }),
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        gcTime: 0,
        refetchOnMount: (query) => !handedOver(marks, query),
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: "always",
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
  marksOf.set(client, marks);
  return client;
}

// Reads at the tap. A route starts its screen's first reads while the screen's code
// is still on its way; the screen then finds them in flight or done and does not
// send them again. An answer another screen read a moment ago counts as done too.
// Only a screen's first load is spared this way: its reloads always go out.

/** One of a screen's first reads: the very key and function the screen's useQuery uses. */
export interface ScreenRead {
  queryKey: QueryKey;
  queryFn: () => Promise<unknown>;
}

/** How long a started or just-read answer serves a screen that opens. */
export const HANDOVER_MS = 5_000;
/** How long started reads are held for a screen whose code is slow to arrive. */
const HOLD_MS = 15_000;

/** A client's own handover marks: when a change was last sent, and when each held read started. */
interface Marks {
  lastChangeAt: number;
  startedAt: Map<string, number>;
}

const newMarks = (): Marks => ({ lastChangeAt: 0, startedAt: new Map() });
const marksOf = new WeakMap<QueryClient, Marks>();

function usable(marks: Marks, query: Query): boolean {
  const { dataUpdatedAt } = query.state;
  return dataUpdatedAt >= marks.lastChangeAt && Date.now() - dataUpdatedAt < HANDOVER_MS;
}

function handedOver(marks: Marks, query: Query): boolean {
  const at = marks.startedAt.get(query.queryHash);
  if (at === undefined) return false;
  if (Date.now() - at > HOLD_MS) {
    marks.startedAt.delete(query.queryHash);
    return false;
  }
  return query.state.fetchStatus === "fetching" || usable(marks, query);
}

/**
 * Starts (or reuses, when just read) the given reads and holds their answers for the
 * screen that is opening; the returned function lets go of them (the screen closed).
 */
export function startReads(client: QueryClient, reads: readonly ScreenRead[]): () => void {
  let marks = marksOf.get(client);
  if (!marks) marksOf.set(client, (marks = newMarks()));
  const { startedAt } = marks;
  const now = Date.now();
  for (const [hash, at] of startedAt) if (now - at > HOLD_MS) startedAt.delete(hash);
  const held = reads.map((read) => {
    const observer = new QueryObserver(client, {
      queryKey: read.queryKey,
      queryFn: read.queryFn,
      refetchOnMount: true,
      staleTime: (query) => (usable(marks, query) ? HANDOVER_MS : 0),
    });
    const stop = observer.subscribe(() => {});
    startedAt.set(observer.getCurrentQuery().queryHash, Date.now());
    return stop;
  });
  let done = false;
  const release = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    for (const stop of held) stop();
  };
  const timer = setTimeout(release, HOLD_MS);
  return release;
}

/** The app's one client; tests make their own with createQueryClient(). */
export const queryClient = createQueryClient();
offerServerState(queryClient);

export const LOAD_FAILED_TEXT = "Could not load this page. Please check your internet connection and try again.";
export const SEND_FAILED_TEXT = "Something went wrong. Please check your internet connection and try again.";

/** The text a customer sees for a failed request. */
export function failureText(error: unknown, fallback = SEND_FAILED_TEXT): string {
  if (isBackendFailure(error) && error.kind === "timeout") return "The server took too long to answer. Please try again.";
  return fallback;
}

/** The error alert of a send that failed (a mutation's onError). */
export function alertFailure(error: unknown, text?: string, accent?: string): Promise<boolean> {
  console.log(String(error));
  return showAlert({ kind: "error", text: text ?? failureText(error), accent });
}
