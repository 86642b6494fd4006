// The backend posts' own thread: see ./protocol.
import { createPostHandler, type PostReply, type PostRequest } from "./protocol";

interface WorkerScope {
  onmessage: ((event: MessageEvent<PostRequest>) => void) | null;
  postMessage(message: PostReply): void;
}

const scope = self as unknown as WorkerScope;
const handle = createPostHandler(
  (input, init) => fetch(input, init),
  (reply) => scope.postMessage(reply),
);
scope.onmessage = (event) => handle(event.data);
scope.postMessage({ ready: true });
