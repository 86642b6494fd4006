import { createElement as h } from "react";
import { lazyScreen, pageRoute, slideInRoute } from "../core/navigation";
import type { EditAddressProps } from "./props";

// The builders that open the profile screens; each screen loads on first use.

const ProfilePage = lazyScreen("profile/ProfilePage");
const ProfileSettings = lazyScreen("profile/ProfileSettings");
const AccountSettings = lazyScreen("profile/AccountSettings");
const AddressMasterFile = lazyScreen("profile/AddressMasterFile");
const AddNewAddress = lazyScreen("profile/AddNewAddress");
const EditAddress = lazyScreen<EditAddressProps>("profile/EditAddress");

/** The profile page sliding in from the right (a screen file's own `profile`). */
export function profilePageRoute() {
  return slideInRoute(() => h(ProfilePage, {}), "ProfilePage");
}

/** The profile page as an inline guard opens it: the plain page route. */
export function profilePagePageRoute() {
  return pageRoute(() => h(ProfilePage, {}), "ProfilePage");
}

/** The profile page's " Profile" row. */
export function profileSettingsRoute() {
  return slideInRoute(() => h(ProfileSettings, {}), "ProfileSettings");
}

/** The profile page's " Account Settings" row. */
export function accountSettingsRoute() {
  return slideInRoute(() => h(AccountSettings, {}), "AccountSettings");
}

/** The address book as the carts open it: the plain page route. */
export function addressMasterFileRoute() {
  return pageRoute(() => h(AddressMasterFile, {}), "AddressMasterFile");
}

/** The address book sliding in from the right (the profile page's " Addresses" row). */
export function addressMasterFileSlideInRoute() {
  return slideInRoute(() => h(AddressMasterFile, {}), "AddressMasterFile");
}

/** The new-address form as the checkout's address sheets open it: the plain page route. */
export function addNewAddressRoute() {
  return pageRoute(() => h(AddNewAddress, {}), "AddNewAddress");
}

/** The new-address form sliding in from the right (the address book's "ADD ADDRESS"). */
export function addNewAddressSlideInRoute() {
  return slideInRoute(() => h(AddNewAddress, {}), "AddNewAddress");
}

/** The edit form of one address, by its "id" and "d_customerId". */
export function editAddressRoute(addressId: string, customerId: string) {
  return pageRoute(() => h(EditAddress, { addressId, customerId }), "EditAddress");
}

export const profileScreens = { ProfilePage, ProfileSettings, AccountSettings, AddressMasterFile, AddNewAddress, EditAddress };
