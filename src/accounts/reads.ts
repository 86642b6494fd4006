import { Tamsor } from "../backend/Tamsor";
import type { ScreenRead } from "../core/query";

// The first reads of the sign-in screens: the screen's useQuery and the route that
// opens it (at the tap, beside the fetch of the screen's code) share key and function.

/** The town list whose answer (or failure) ends the sign-in screen's spinner; an unreadable one comes as nothing. */
export function townsRead() {
  return { queryKey: ["getTowns"], queryFn: async () => (await Tamsor._instance.getTowns()) ?? null };
}

export function signInReads(): ScreenRead[] {
  return [townsRead()];
}
