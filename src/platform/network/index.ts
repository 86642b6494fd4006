import { createNetworkClient, fetchPicture, type NetworkClient, type NetworkPort } from "./protocol";

// Until the worker is up (it starts when the first screen is idle), and in a browser
// without workers, requests leave from the page as before.

let client: NetworkClient | undefined;

/** Starts the network worker, once. */
export function startNetworkWorker(): void {
  if (client || typeof Worker === "undefined") return;
  try {
    const worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name: "network" });
    client = createNetworkClient(
      worker as unknown as NetworkPort,
      () => fetch,
      () => location.href,
    );
  } catch (error) {
    console.log("Requests stay on the page: " + String(error));
  }
}

/** A `fetch` for backend posts: through the worker when it is up, else the page's own (looked up per call). */
export const networkFetch: typeof fetch = (input, init) => (client ? client.fetch(input, init) : fetch(input, init));

/** A picture's bytes, through the worker when it is up; refuses an answer that is not a success. */
export function downloadPicture(url: string): Promise<Blob> {
  return client ? client.picture(url) : fetchPicture(fetch, url);
}
