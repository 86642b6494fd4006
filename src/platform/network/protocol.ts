// The page's requests sent from a worker: backend posts and picture downloads. A
// fetch called on the page's own thread costs a few milliseconds at a mid-range
// phone's speed, and a screen's first draw sends up to nine posts and a dozen
// pictures: handed to a worker, each costs the page a message. The request on the
// wire is the same: a POST of the form and its type, or a GET; no credentials.

export type NetworkRequest =
  | { id: number; post: { url: string; body: string; type: string } }
  | { id: number; picture: string }
  | { id: number; abort: true };

export type NetworkReply =
  | { ready: true }
  | { id: number; status: number; body: string }
  | { id: number; status: number; blob: Blob | null }
  | { id: number; failure: string };

/** The worker's side: sends each request with `fetch` and answers with the status and text or bytes, or why it failed. */
export function createNetworkHandler(fetchFn: typeof fetch, reply: (message: NetworkReply) => void): (request: NetworkRequest) => void {
  const open = new Map<number, AbortController>();
  return (request) => {
    if ("abort" in request) {
      open.get(request.id)?.abort();
      return;
    }
    const { id } = request;
    const abort = new AbortController();
    open.set(id, abort);
    void (async () => {
      try {
        if ("post" in request) {
          const { url, body, type } = request.post;
          const response = await fetchFn(url, { method: "POST", body, headers: { "Content-Type": type }, credentials: "omit", signal: abort.signal });
          reply({ id, status: response.status, body: await response.text() });
        } else {
          const response = await fetchFn(request.picture, { credentials: "omit", signal: abort.signal });
          // a refused picture's page of text is not worth the copy
          reply({ id, status: response.status, blob: response.ok ? await response.blob() : null });
        }
      } catch (error) {
        reply({ id, failure: error instanceof Error ? error.message : String(error) });
      } finally {
        open.delete(id);
      }
    })();
  };
}

export interface NetworkPort {
  postMessage(message: NetworkRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<NetworkReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** A form body longer than this (a picture's data) is posted from the page, without a copy to the worker. */
export const LONGEST_WORKER_BODY = 64 * 1024;

const FORM_TYPE = "application/x-www-form-urlencoded;charset=UTF-8";
// statuses whose answers carry no body, which a Response cannot be made with
const NO_BODY = new Set([101, 103, 204, 205, 304]);

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("The operation was aborted.", "AbortError");
}

/** A picture's bytes fetched on this thread; refuses an answer that is not a success. */
export async function fetchPicture(fetchFn: typeof fetch, url: string): Promise<Blob> {
  const res = await fetchFn(url, { credentials: "omit" });
  if (!res.ok) throw new Error(`Picture ${url} answered ${res.status}`);
  return await res.blob();
}

type Pending = { settle: (reply: NetworkReply) => void; fail: (error: unknown) => void };

export interface NetworkClient {
  /** A `fetch` that hands plain form posts to the worker, and sends anything else from the page. */
  fetch: typeof fetch;
  /** A picture's bytes; refuses when it cannot be had or its answer is not a success. */
  picture(url: string): Promise<Blob>;
  ready(): boolean;
}

/**
 * The page's side. Until the worker has said it is ready, and for good once it has
 * failed, everything goes with `direct`. A request the worker had taken when it
 * failed is refused as a network failure, not sent again: a post may have reached
 * the backend.
 */
export function createNetworkClient(port: NetworkPort, direct: () => typeof fetch, base: () => string): NetworkClient {
  let ready = false;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  port.onmessage = (event) => {
    const m = event.data;
    if ("ready" in m) {
      ready = !broken;
      return;
    }
    const p = pending.get(m.id);
    if (!p) return;
    pending.delete(m.id);
    p.settle(m);
  };
  port.onerror = (event) => {
    event.preventDefault?.();
    broken = true;
    ready = false;
    port.terminate();
    for (const p of pending.values()) p.fail(new TypeError("Failed to fetch: the network worker stopped"));
    pending.clear();
  };

  /** Sends one request through the worker; `signal` aborts it there. */
  const ask = (request: { post: { url: string; body: string; type: string } } | { picture: string }, signal?: AbortSignal) => {
    if (signal?.aborted) return Promise.reject(abortError(signal));
    const id = nextId++;
    return new Promise<NetworkReply>((resolve, reject) => {
      const onAbort = () => {
        if (!pending.delete(id)) return;
        port.postMessage({ id, abort: true });
        reject(abortError(signal!));
      };
      signal?.addEventListener("abort", onAbort, { once: true });
      const done = () => signal?.removeEventListener("abort", onAbort);
      pending.set(id, {
        settle: (reply) => {
          done();
          if ("failure" in reply) reject(new TypeError(reply.failure));
          else resolve(reply);
        },
        fail: (error) => {
          done();
          reject(error);
        },
      });
      port.postMessage({ id, ...request });
    });
  };

  const networkFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const body = init?.body;
    const plain =
      ready &&
      typeof input === "string" &&
      init?.method === "POST" &&
      init.credentials === "omit" &&
      init.headers === undefined &&
      body instanceof URLSearchParams;
    if (!plain) return direct()(input, init);
    const text = body.toString();
    if (text.length > LONGEST_WORKER_BODY) return direct()(input, init);
    const reply = await ask({ post: { url: new URL(input, base()).href, body: text, type: FORM_TYPE } }, init.signal ?? undefined);
    if (!("body" in reply)) throw new TypeError("Failed to fetch: an answer of the wrong kind");
    try {
      return new Response(NO_BODY.has(reply.status) ? null : reply.body, { status: reply.status });
    } catch (error) {
      // a status no answer can be made with (an opaque answer's 0)
      throw new TypeError(`Failed to fetch: ${String(error)}`, { cause: error });
    }
  };

  const picture = async (url: string): Promise<Blob> => {
    if (!ready) return fetchPicture(direct(), url);
    const reply = await ask({ picture: new URL(url, base()).href });
    if (!("blob" in reply)) throw new TypeError("Failed to fetch: an answer of the wrong kind");
    if (!reply.blob) throw new Error(`Picture ${url} answered ${reply.status}`);
    return reply.blob;
  };

  return { fetch: networkFetch as typeof fetch, picture, ready: () => ready };
}
