/*
 * Connects the page's client to the worker's handler through an in-process port, with a real
 * in-memory index behind it. Each request is copied, handled and answered by id, so the tests
 * cover both ends of the protocol, including a failed opening and a worker that stops answering.
 */
import { describe, expect, it } from "vitest";
import { openMemoryIndex, type OpenedIndex } from "./openIndex";
import { createIndexHandler, workerClient, type IndexRequest, type IndexResponse, type WorkerPort } from "./protocol";

/** A stand-in Worker: messages are copied across as postMessage would. */
function fakeWorker(handle: (req: IndexRequest) => Promise<IndexResponse> | undefined) {
  const port: WorkerPort & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    postMessage(req) {
      // When `handle` returns undefined nothing is posted back, and the caller's promise stays
      // pending.
      void handle(structuredClone(req))?.then((reply) =>
        port.onmessage?.({ data: structuredClone(reply) } as MessageEvent<IndexResponse>),
      );
    },
    terminate() {
      port.terminated = true;
    },
  };
  return port;
}

async function memoryOpened(note?: string): Promise<OpenedIndex> {
  return { index: await openMemoryIndex(), persistent: note === undefined, note };
}

const url = "http://localhost/images/items/a.png";
const row = { url, cacheKey: url, size: 10, contentType: "image/png", fetchedAt: 1, lastUsed: 1 };

describe("image index messages", () => {
  it("carries every index operation across and back, in order", async () => {
    const client = await workerClient(fakeWorker(createIndexHandler(() => memoryOpened())));
    expect(client.persistent).toBe(true);
    // Sent without waiting for one another. The lookup still sees `lastUsed` 1 because it is
    // handled before the touch sets 9.
    const [put, found, touched] = await Promise.all([client.put(row), client.lookup(url), client.touch(url, 9)]);
    expect(put).toEqual([]);
    expect(found).toEqual(row);
    expect(touched).toBe(true);
    expect(await client.lookup(url)).toEqual({ ...row, lastUsed: 9 });
    expect(await client.stats()).toEqual({ entries: 1, bytes: 10 });
    // No key is present, so the one row counts as stale and goes.
    expect(await client.prune([])).toEqual([url]);
    expect(await client.cacheKeys()).toEqual([]);
  });

  it("tells the page why the index is only in memory", async () => {
    const client = await workerClient(fakeWorker(createIndexHandler(() => memoryOpened("pool busy"))));
    expect(client.persistent).toBe(false);
    expect(client.note).toBe("pool busy");
  });

  it("rejects and ends the worker when the database cannot open", async () => {
    // The handler turns the failed opening into an `ok: false` reply; the client rejects with that
    // text and terminates the port.
    const port = fakeWorker(createIndexHandler(() => Promise.reject(new Error("wasm failed"))));
    await expect(workerClient(port)).rejects.toThrow("wasm failed");
    expect(port.terminated).toBe(true);
  });

  it("fails waiting and later calls once the worker dies", async () => {
    const handler = createIndexHandler(() => memoryOpened());
    // Answers the opening, then goes silent as a crashed worker would.
    const port = fakeWorker((req) => (req.op === "open" ? handler(req) : undefined));
    const client = await workerClient(port);
    const waiting = client.lookup(url);
    // Rejects the pending lookup at once instead of after its timeout. The error is also kept, so
    // the later `stats` call fails without posting anything.
    port.onerror?.({ message: "out of memory", preventDefault() {} } as ErrorEvent);
    await expect(waiting).rejects.toThrow("out of memory");
    await expect(client.stats()).rejects.toThrow("out of memory");
  });

  it("answers an unknown operation with an error, not a crash", async () => {
    const handler = createIndexHandler(() => memoryOpened());
    // The cast gets the name past the type check. The handler opens the index before it looks at
    // the operation, so the opening must succeed for this error to appear.
    const reply = await handler({ id: 7, op: "dropEverything", args: [] } as unknown as IndexRequest);
    expect(reply).toEqual({ id: 7, ok: false, error: "Unknown operation dropEverything" });
  });
});
