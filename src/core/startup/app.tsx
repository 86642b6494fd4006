// Last step: the app frame and the splash, drawn into the page.
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { Tamsor } from "../../backend/client";
import { whenIdle } from "../../platform/idle";
import { startNetworkWorker } from "../../platform/network";
import { loadAmountFaces } from "../fonts";
import { MyApp } from "../MyApp";
import { ServerStateRoot } from "../serverState";
import { UserProvider, UserProviderScope } from "../utils/UserProvider";
import { screensRegistered } from "./registry";

function startApp(container: HTMLElement): void {
  screensRegistered().catch(() => {});
  whenIdle(() => loadAmountFaces());
  whenIdle(() => Tamsor._instance.warmUp());
  whenIdle(startNetworkWorker);
  // One app-wide state for every screen, made before the frame starts.
  const userProvider = new UserProvider();
  // The launch screen stays up meanwhile, so the first draw may yield to the browser
  // between its parts rather than hold the main thread in one long task.
  startTransition(() => {
    createRoot(container).render(
      <UserProviderScope value={userProvider}>
        <ServerStateRoot>
          <MyApp />
        </ServerStateRoot>
      </UserProviderScope>,
    );
  });
}

startApp(document.getElementById("root")!);
