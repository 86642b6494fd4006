// The small request/response messages between the page and the image worker,
// and both ends of them: the worker's handler and the page's client.
import type { ImageIndex } from "./ImageIndex";
import type { OpenedIndex } from "./openIndex";

export const INDEX_OPS = ["lookup", "touch", "put", "remove", "evict", "prune", "cacheKeys", "stats"] as const;
export type IndexOp = (typeof INDEX_OPS)[number];
type Methods = Pick<ImageIndex, IndexOp>;

export type IndexRequest =
  | { id: number; op: "open" }
  | { [K in IndexOp]: { id: number; op: K; args: Parameters<Methods[K]> } }[IndexOp];

export type IndexResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

export interface OpenReply {
  persistent: boolean;
  note?: string;
}

/** The index as the page sees it: every method answers later. */
export type IndexClient = {
  readonly persistent: boolean;
  /** Why the index is not persistent, when it could have been. */
  readonly note?: string;
  close(): void;
} & { [K in IndexOp]: (...args: Parameters<Methods[K]>) => Promise<ReturnType<Methods[K]>> };

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The worker's side: opens the index on first use and answers requests in order. */
export function createIndexHandler(open: () => Promise<OpenedIndex>): (req: IndexRequest) => Promise<IndexResponse> {
  let opened: Promise<OpenedIndex> | null = null;
  return async (req) => {
    try {
      opened ??= open();
      const { index, persistent, note } = await opened;
      if (req.op === "open") return { id: req.id, ok: true, value: { persistent, note } satisfies OpenReply };
      if (!(INDEX_OPS as readonly string[]).includes(req.op)) throw new Error("Unknown operation " + String(req.op));
      const method = index[req.op] as (...args: unknown[]) => unknown;
      return { id: req.id, ok: true, value: method.apply(index, req.args) };
    } catch (err) {
      return { id: req.id, ok: false, error: message(err) };
    }
  };
}

/** Runs the index in this thread behind the same asynchronous face. */
export function localClient(index: ImageIndex, persistent = false): IndexClient {
  const methods = Object.fromEntries(
    INDEX_OPS.map((op) => [
      op,
      (...args: unknown[]) => {
        try {
          return Promise.resolve((index[op] as (...a: unknown[]) => unknown).apply(index, args));
        } catch (err) {
          return Promise.reject(err);
        }
      },
    ]),
  );
  return { ...methods, persistent, close: () => index.close() } as unknown as IndexClient;
}

/** What the client needs of a Worker; a fake one in tests. */
export interface WorkerPort {
  postMessage(message: IndexRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<IndexResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

export interface WorkerClientOptions {
  /** How long the worker may take to open its database. */
  openTimeoutMs?: number;
  /** How long one later request may take before it counts as failed. */
  callTimeoutMs?: number;
}

/** Opens the index in the worker; rejects (and ends the worker) when it cannot. */
export function workerClient(port: WorkerPort, options: WorkerClientOptions = {}): Promise<IndexClient> {
  const { openTimeoutMs = 15_000, callTimeoutMs = 10_000 } = options;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let broken: Error | null = null;

  const failAll = (err: Error) => {
    broken ??= err;
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  };

  port.onmessage = (event) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(new Error(reply.error));
  };
  port.onerror = (event) => {
    event.preventDefault?.();
    failAll(new Error("Image worker failed: " + (event.message || "no message")));
  };

  function call(op: IndexRequest["op"], args: unknown[], timeoutMs: number): Promise<unknown> {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error(`Image worker did not answer "${op}"`));
      }, timeoutMs);
      pending.set(id, {
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      port.postMessage({ id, op, args } as IndexRequest);
    });
  }

  return (call("open", [], openTimeoutMs) as Promise<OpenReply>).then(
    (reply) => {
      const methods = Object.fromEntries(INDEX_OPS.map((op) => [op, (...args: unknown[]) => call(op, args, callTimeoutMs)]));
      const close = () => {
        failAll(new Error("Image worker closed"));
        port.terminate();
      };
      return { ...methods, persistent: reply.persistent, note: reply.note, close } as unknown as IndexClient;
    },
    (err: unknown) => {
      failAll(err instanceof Error ? err : new Error(message(err)));
      port.terminate();
      throw err;
    },
  );
}
