// Backend posts sent from a worker. A fetch called on the page's own thread costs a
// few milliseconds at a mid-range phone's speed, and a screen's first draw sends up
// to nine: handed to a worker, each costs the page a message. The request on the
// wire is the same: a POST of the form, its type, no credentials.

export interface PostAsk {
  id: number;
  url: string;
  body: string;
  type: string;
}

export interface PostAbort {
  id: number;
  abort: true;
}

export type PostRequest = PostAsk | PostAbort;

export type PostReply =
  | { ready: true }
  | { id: number; status: number; body: string }
  | { id: number; failure: string; aborted: boolean };

/** The worker's side: posts each ask with `fetch`, answers with the status and text, or why it failed. */
export function createPostHandler(fetchFn: typeof fetch, reply: (message: PostReply) => void): (request: PostRequest) => void {
  const open = new Map<number, AbortController>();
  return (request) => {
    if ("abort" in request) {
      open.get(request.id)?.abort();
      return;
    }
    const { id, url, body, type } = request;
    const abort = new AbortController();
    open.set(id, abort);
    void (async () => {
      try {
        const response = await fetchFn(url, { method: "POST", body, headers: { "Content-Type": type }, credentials: "omit", signal: abort.signal });
        reply({ id, status: response.status, body: await response.text() });
      } catch (error) {
        reply({ id, failure: error instanceof Error ? error.message : String(error), aborted: abort.signal.aborted });
      } finally {
        open.delete(id);
      }
    })();
  };
}

export interface PostPort {
  postMessage(message: PostRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<PostReply>) => void) | null;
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

/**
 * The page's side: a `fetch` that hands plain form posts to the worker once it has
 * said it is ready, and sends anything else, or everything while the worker is not
 * ready or has failed, with `direct`. A post the worker had taken when it failed is
 * refused as a network failure, not sent again: it may have reached the backend.
 */
export function createPostClient(port: PostPort, direct: () => typeof fetch, base: () => string): { fetch: typeof fetch; ready(): boolean } {
  let ready = false;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, { resolve: (r: Response) => void; reject: (e: unknown) => void; done: () => void }>();

  port.onmessage = (event) => {
    const m = event.data;
    if ("ready" in m) {
      ready = !broken;
      return;
    }
    const p = pending.get(m.id);
    if (!p) return;
    pending.delete(m.id);
    p.done();
    if ("failure" in m) p.reject(new TypeError(m.failure));
    else {
      try {
        p.resolve(new Response(NO_BODY.has(m.status) ? null : m.body, { status: m.status }));
      } catch (error) {
        // a status no answer can be made with (an opaque answer's 0)
        p.reject(new TypeError(`Failed to fetch: ${String(error)}`));
      }
    }
  };
  port.onerror = (event) => {
    event.preventDefault?.();
    broken = true;
    ready = false;
    port.terminate();
    for (const p of pending.values()) {
      p.done();
      p.reject(new TypeError("Failed to fetch: the post worker stopped"));
    }
    pending.clear();
  };

  const postFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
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
    const signal = init.signal ?? undefined;
    if (signal?.aborted) return Promise.reject(abortError(signal));
    const id = nextId++;
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => {
        if (!pending.delete(id)) return;
        port.postMessage({ id, abort: true });
        reject(abortError(signal!));
      };
      signal?.addEventListener("abort", onAbort, { once: true });
      pending.set(id, { resolve, reject, done: () => signal?.removeEventListener("abort", onAbort) });
      port.postMessage({ id, url: new URL(input, base()).href, body: text, type: FORM_TYPE });
    });
  };
  return { fetch: postFetch as typeof fetch, ready: () => ready };
}
