import { createPostClient, type PostPort } from "./protocol";

// Until the worker is up (it starts when the first screen is idle), and in a browser
// without workers, posts leave from the page as before.

let client: { fetch: typeof fetch } | undefined;

/** Starts the posts' worker, once. */
export function startPostWorker(): void {
  if (client || typeof Worker === "undefined") return;
  try {
    const worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name: "posts" });
    client = createPostClient(
      worker as unknown as PostPort,
      () => fetch,
      () => location.href,
    );
  } catch (error) {
    console.log("Posts stay on the page: " + String(error));
  }
}

/** A `fetch` for backend posts: through the worker when it is up, else the page's own (looked up per call). */
export const postFetch: typeof fetch = (input, init) => (client ? client.fetch(input, init) : fetch(input, init));
