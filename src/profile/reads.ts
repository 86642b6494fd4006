import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { ScreenRead } from "../core/query";

// The first reads of the profile screens that start reading at the tap: the same
// keys and functions the screens' own queries use, so an opening finds them sent.

/** The profile answer of a customer; the home screen reads the same key. */
export const profileRead = (cid = customerId() ?? "") => ({
  queryKey: ["loadProfile", cid] as const,
  queryFn: () => Tamsor._instance.loadProfile(),
});

/** The profile page: its profile. */
export const profilePageReads = (): ScreenRead[] => [profileRead()];
