// Where the chunks of the profile screens lie; registered once at start.

export const screenChunks = {
  ProfilePage: () => import("./ProfilePage"),
  ProfileSettings: () => import("./ProfileSettings"),
  AccountSettings: () => import("./AccountSettings"),
  AddressMasterFile: () => import("./AddressMasterFile"),
  AddNewAddress: () => import("./AddNewAddress"),
  EditAddress: () => import("./EditAddress"),
};
