import { installFonts } from "./core/fonts";
import { startVersionCheck } from "./core/versionCheck";

installFonts();
// On its way while the rest arrives; the frame and the splash take its answer.
startVersionCheck();

// The rest of the first screen's code comes in steps, the frame last, each in a chunk
// of its own. A build's page runs each as a script of its own, in order, so each runs
// in a task of its own and no step holds the main thread long while the launch screen
// is up; the page still counts as loaded only once the frame has started. The
// development server's page has this entry alone, so it runs the steps itself.
const steps: (() => Promise<unknown>)[] = [
  () => import("./core/startup/react"),
  () => import("./core/startup/styles"),
  () => import("./core/startup/components"),
  () => import("./core/startup/app"),
];

async function runSteps(): Promise<void> {
  for (const step of steps) {
    await step();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

if (!document.querySelector("script[data-startup]")) {
  runSteps().catch((error: unknown) => console.log("The app could not start: " + String(error)));
}
