// The image index's own thread: OPFS sync access handles exist only in a
// dedicated worker, and SQLite's work stays off the page's main thread.
import { openWorkerIndex } from "./openIndex";
import { createIndexHandler, type IndexRequest, type IndexResponse } from "./protocol";

interface WorkerScope {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: IndexResponse): void;
}

const scope = self as unknown as WorkerScope;
const handle = createIndexHandler(openWorkerIndex);

scope.onmessage = (event) => {
  void handle(event.data).then((reply) => scope.postMessage(reply));
};
