// The thread the page's backend posts and picture downloads leave from: see ./protocol.
import { createNetworkHandler, type NetworkReply, type NetworkRequest } from "./protocol";

interface WorkerScope {
  onmessage: ((event: MessageEvent<NetworkRequest>) => void) | null;
  postMessage(message: NetworkReply): void;
}

const scope = self as unknown as WorkerScope;
const handle = createNetworkHandler(
  (input, init) => fetch(input, init),
  (reply) => scope.postMessage(reply),
);
scope.onmessage = (event) => handle(event.data);
scope.postMessage({ ready: true });
