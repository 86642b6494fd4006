import { installFonts } from "./core/fonts";
import { startVersionCheck } from "./core/versionCheck";

installFonts();
// On its way while the rest arrives; the frame and the splash take its answer.
startVersionCheck();

// The first screen's code comes at once (index.html preloads every part) but runs in
// steps, each in a task of its own, so no step holds the main thread for long while
// the launch screen is up.
const steps: (() => Promise<unknown>)[] = [
  () => import("./core/startup/react"),
  () => import("./core/startup/styles"),
  () => import("./core/startup/components"),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A part that did not arrive is asked for again, a few times, before the start gives up. */
async function fetched<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= 3) throw error;
      await new Promise((resolve) => setTimeout(resolve, 1000 * attempt));
    }
  }
}

async function start(): Promise<void> {
  for (const step of steps) {
    await fetched(step);
    await nextTask();
  }
  const { startApp } = await fetched(() => import("./core/startup/app"));
  startApp(document.getElementById("root")!);
}

start().catch((error: unknown) => console.log("The app could not start: " + String(error)));
