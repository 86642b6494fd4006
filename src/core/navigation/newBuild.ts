// A screen's code that cannot be fetched while the server answers usually means a
// newer build is served: the running page names files that are gone. The page the
// server serves now names another entry script; then the app reloads itself to that
// build, once. The saved sign-in state lives in localStorage and survives the reload.

/** Loads the page afresh (an object, so tests can stand in for it). */
export const page = {
  reload(): void {
    window.location.reload();
  },
};

/** Where the build the page reloaded to is noted, so a page still stale does not reload forever. */
export const RELOADED_FOR_KEY = "velmora.reloadedForBuild";

function entryScript(doc: Document, base: string): string | undefined {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute("src");
  if (!src) return undefined;
  try {
    return new URL(src, base).href;
  } catch {
    return undefined;
  }
}

function session(): Storage | undefined {
  try {
    return typeof sessionStorage === "undefined" ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

let checking: Promise<boolean> | undefined;

/**
 * Asks the server for its page and, when it names another entry script than the
 * running one, reloads to it (once per new build). True when a reload is on its way;
 * false offline, on the same build, or when this build was reloaded to already.
 */
export function reloadIfNewBuild(): Promise<boolean> {
  // several screens failing at once ask once
  return (checking ??= check().finally(() => (checking = undefined)));
}

async function check(): Promise<boolean> {
  if (typeof document === "undefined") return false;
  const running = entryScript(document, document.baseURI);
  if (!running) return false;
  let served: string | undefined;
  try {
    const answer = await fetch(new URL(import.meta.env.BASE_URL || "/", document.baseURI), { cache: "no-store", credentials: "same-origin" });
    if (!answer.ok) return false;
    const page = new DOMParser().parseFromString(await answer.text(), "text/html");
    served = entryScript(page, answer.url || document.baseURI);
  } catch {
    return false; // offline: the failure state says so
  }
  if (!served || served === running) return false;
  // without the note a reload could repeat itself: no note, no reload
  const store = session();
  if (!store || store.getItem(RELOADED_FOR_KEY) === served) return false;
  try {
    store.setItem(RELOADED_FOR_KEY, served);
  } catch {
    return false;
  }
  console.log(`A newer build is served (${served}); reloading`);
  page.reload();
  return true;
}
