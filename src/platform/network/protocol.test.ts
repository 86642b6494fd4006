/*
 * Runs the client and the worker's handler against each other without a real worker, to check
 * which requests cross over and how answers, failures and aborts come back. The fake port passes
 * each message straight to the handler, and replies return in a microtask. A test builds the
 * client, signals ready and waits for that to land; until then requests go to the `page` fetch.
 * Separate mocks for page and worker show which side sent a request.
 */
import { describe, expect, it, vi } from "vitest";
import { createNetworkClient, createNetworkHandler, LONGEST_WORKER_BODY, type NetworkPort, type NetworkReply, type NetworkRequest } from "./protocol";

/** A worker that runs the real handler over a fake network, one message hop each way. */
function fakeWorker(network: typeof fetch) {
  const sent: NetworkRequest[] = [];
  const port: NetworkPort = {
    onmessage: null,
    onerror: null,
    terminate: vi.fn(),
    postMessage: (m) => {
      sent.push(m);
      handle(m);
    },
  };
  // The reply comes after postMessage has returned, as a real worker's would. The port's onmessage
  // is read at delivery, because the client sets it after this fake is built.
  const reply = (m: NetworkReply) => queueMicrotask(() => port.onmessage?.({ data: m } as MessageEvent<NetworkReply>));
  const handle = createNetworkHandler(network, reply);
  return { port, sent, ready: () => reply({ ready: true }) };
}

/**
 * Has all the client asks of a post it hands over: POST, no credentials, no headers and a
 * URLSearchParams body. The cases below break one condition at a time.
 */
const form = (text = "a=1") => ({ method: "POST", credentials: "omit" as const, body: new URLSearchParams(text) });
/**
 * A timer runs after the queued microtasks, so the ready message has reached the client by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("requests through the worker", () => {
  it("sends from the page until the worker is ready, then the same form from the worker", async () => {
    const network = vi.fn(async () => new Response("from worker", { status: 200 }));
    const page = vi.fn(async () => new Response("from page"));
    const w = fakeWorker(network);
    const client = createNetworkClient(w.port, () => page, () => "http://app.test/home");

    expect(await (await client.fetch("/op_r", form())).text()).toBe("from page");
    w.ready();
    await settle();
    // The text is parsed and written out again by URLSearchParams, so "+" and "%C3%B1" must
    // survive the round trip. The path is resolved against the page's address, since the worker
    // gets a full URL.
    const answer = await client.fetch("/op_r", form("x=a+b&y=%C3%B1"));
    expect([answer.status, await answer.text()]).toEqual([200, "from worker"]);
    expect(network).toHaveBeenCalledWith("http://app.test/op_r", expect.objectContaining({ method: "POST", body: "x=a+b&y=%C3%B1", credentials: "omit" }));
    const init = (network.mock.calls[0] as unknown as [string, RequestInit])[1];
    // The body crosses as a string, which fetch would label text/plain, so the form type has to
    // travel with it.
    expect(init.headers).toEqual({ "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" });
    expect(page).toHaveBeenCalledTimes(1);
  });

  // The first body is "p=" and 65,536 more characters, 65,538 in all and two over the limit.
  it.each([
    ["a body too long to copy", () => form("p=" + "x".repeat(LONGEST_WORKER_BODY))],
    ["a request with headers of its own", () => ({ ...form(), headers: { "X-A": "1" } })],
    ["a request that sends credentials", () => ({ ...form(), credentials: "include" as const })],
    ["a body that is not a form", () => ({ method: "POST", credentials: "omit" as const, body: "text" })],
    ["a GET", () => ({ method: "GET", credentials: "omit" as const })],
  ])("sends %s from the page", async (_, init) => {
    const network = vi.fn(async () => new Response(""));
    const page = vi.fn(async () => new Response("page"));
    const w = fakeWorker(network);
    const client = createNetworkClient(w.port, () => page, () => "http://app.test/");
    w.ready();
    await settle();
    expect(await (await client.fetch("/op_r", init())).text()).toBe("page");
    expect(network).not.toHaveBeenCalled();
  });

  it("answers a status without a body, and refuses a failed post as fetch does", async () => {
    // A 204 reaches the client with an empty string as its body, and Response throws for any
    // string with that status, so the client must pass null. The rejection crosses as a message
    // text and becomes a TypeError again on the page.
    const network = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(new Response(null, { status: 204 }))
      .mockRejectedValueOnce(new TypeError("Failed to fetch"));
    const w = fakeWorker(network);
    const client = createNetworkClient(w.port, () => fetch, () => "http://app.test/");
    w.ready();
    await settle();
    expect((await client.fetch("/a_r", form())).status).toBe(204);
    await expect(client.fetch("/b_r", form())).rejects.toThrow(TypeError);
  });

  it("brings a picture's bytes from the worker, and refuses one the server refused", async () => {
    const bytes = new Blob(["<svg/>"], { type: "image/svg+xml" });
    // A plain object whose blob() returns `bytes` itself lets the test compare identity. For the
    // 404 the handler sends a null blob, which the client turns into an error with the status.
    const network = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce({ ok: true, status: 200, blob: async () => bytes } as Response)
      .mockResolvedValueOnce(new Response("Not Found", { status: 404 }));
    const w = fakeWorker(network);
    const client = createNetworkClient(w.port, () => fetch, () => "http://app.test/home");
    w.ready();
    await settle();
    expect(await client.picture("/images/a.svg")).toBe(bytes);
    expect(network).toHaveBeenCalledWith("http://app.test/images/a.svg", expect.objectContaining({ credentials: "omit" }));
    await expect(client.picture("/images/gone.svg")).rejects.toThrow(/answered 404/);
  });

  it("aborts the worker's post with the caller's signal, and refuses one already aborted", async () => {
    let seen: AbortSignal | undefined;
    // Never settles, so nothing but the abort can end the request.
    const network = vi.fn<typeof fetch>((_, init) => {
      seen = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const w = fakeWorker(network);
    const client = createNetworkClient(w.port, () => fetch, () => "http://app.test/");
    w.ready();
    await settle();
    const abort = new AbortController();
    const answer = client.fetch("/slow_r", { ...form(), signal: abort.signal });
    // The client's fetch runs up to its postMessage without yielding, so the request is already
    // pending when the signal fires.
    abort.abort();
    await expect(answer).rejects.toMatchObject({ name: "AbortError" });
    // Ids start at 1 for each client, and this was its first request.
    expect(w.sent.at(-1)).toEqual({ id: 1, abort: true });
    expect(seen?.aborted).toBe(true);
    // An aborted signal is refused before an id is taken or a message posted.
    await expect(client.fetch("/late_r", { ...form(), signal: abort.signal })).rejects.toMatchObject({ name: "AbortError" });
  });

  it("when the worker stops, refuses the posts it held (they may have gone) and sends the next ones from the page", async () => {
    // The network never answers, so the post is still held when the worker fails.
    const w = fakeWorker(() => new Promise<Response>(() => {}));
    const page = vi.fn(async () => new Response("page"));
    const client = createNetworkClient(w.port, () => page, () => "http://app.test/");
    w.ready();
    await settle();
    const held = client.fetch("/order_r", form());
    w.port.onerror?.(new ErrorEvent("error"));
    await expect(held).rejects.toThrow(/network worker stopped/);
    expect(w.port.terminate).toHaveBeenCalled();
    expect(client.ready()).toBe(false);
    expect(await (await client.fetch("/next_r", form())).text()).toBe("page");
    // One call, for the later post: the held one was not repeated, since the backend might then
    // get it twice.
    expect(page).toHaveBeenCalledTimes(1);
  });
});
