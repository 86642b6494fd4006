import { preloadScreen } from "../core/navigation";
import { idlePreloads } from "../core/navigation/idlePreload";

/**
 * A tap whose next step can only be one screen (a tenant's sheet leads to its store
 * front; a promotion opens one after a pause) fetches that screen's code now: the
 * sheet above the screen keeps the idle fetches from running. Nothing is read.
 */
export function codeAhead(key: string): void {
  if (!idlePreloads.enabled) return;
  preloadScreen(key).catch(() => {
    // offline: the open itself fails as usual
  });
}
