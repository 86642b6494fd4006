import type { ReadsLoader } from "../core/navigation";
// Where the chunks of the profile screens lie; registered once at start.

export const screenChunks = {
  ProfilePage: () => import("./ProfilePage"),
  ProfileSettings: () => import("./ProfileSettings"),
  AccountSettings: () => import("./AccountSettings"),
  AddressMasterFile: () => import("./AddressMasterFile"),
  AddNewAddress: () => import("./AddNewAddress"),
  EditAddress: () => import("./EditAddress"),
};

/** The first reads of the screens that start reading at the tap, by screen name. */
export const screenReads: Record<string, ReadsLoader> = {
  ProfilePage: () => import("./reads").then((m) => m.profilePageReads),
};
