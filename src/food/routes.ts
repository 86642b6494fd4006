import { createElement as h } from "react";
import { signInPageRoute, signInSlideUpRoute } from "../accounts/routes";
import { loadCartPageRoute, loadCartRoute } from "../checkout/routes";
import { lazyScreen, pageRoute, slideInRoute, slideUpRoute } from "../core/navigation";
import { discountManagerRoute, prescriptionManagerRoute } from "../discounts/routes";
import { profilePagePageRoute, profilePageRoute } from "../profile/routes";
import { showDpn2Route } from "../accounts/routes";
import type { GlobalCatProps, LoadStoreProps, LoadTenantsProps, ViewItemProps } from "./props";

// The builders that open the catalogue screens, grouped by the screen that uses
// them, with their names and argument orders; each screen loads on first use.

const HomePage = lazyScreen("food/HomePage");
const GlobalCat = lazyScreen<GlobalCatProps>("food/GlobalCat");
const LoadTenants = lazyScreen<LoadTenantsProps>("food/LoadTenants");
const LoadStore = lazyScreen<LoadStoreProps>("food/LoadStore");
const Search = lazyScreen("food/Search");
const ViewItem = lazyScreen<ViewItemProps>("food/ViewItem");

export const foodScreens = { HomePage, GlobalCat, LoadTenants, LoadStore, Search, ViewItem };

export function _homepage() {
  return slideUpRoute(() => h(HomePage, {}), "HomePage");
}

/** A slide-up route to a store front; the values come in this order and go to their own fields. */
export function loadStoreRoute(
  categoryName: string,
  categoryId: string,
  bunitCode: string,
  acroname: string,
  storeLogo: string,
  tenantCode: string,
  tenantName: string,
  globalId: string,
) {
  return slideUpRoute(
    () => h(LoadStore, { categoryName, categoryId, bunitCode, storeLogo, tenantCode, tenantName, globalId, acroname }),
    "LoadStore",
  );
}

/** The item view sliding up; an item without a unit carries the empty text (the view only carries it). */
function viewItemRoute(productId: string, productUom: string, unitMeasure: string | null, price: string) {
  return slideUpRoute(() => h(ViewItem, { productId, productUom, unitMeasure: unitMeasure ?? "", price }), "ViewItem");
}

function searchRoute() {
  return slideInRoute(() => h(Search, {}), "Search");
}

export const homePage = {
  _homepage,
  /** A business unit's screen; the values come in this order and go to their own fields. */
  _globalCat: (logo: string, name: string, acroname: string, code: string, groupCode: string) =>
    slideInRoute(() => h(GlobalCat, { bunitCode: code, logo, businessUnit: name, acroname, groupCode }), "GlobalCat"),
  _loadCart: loadCartRoute,
  _showDiscountPerson: discountManagerRoute,
  _showPrescriptionPerson: prescriptionManagerRoute,
  showDpn2: showDpn2Route,
  signIn: signInPageRoute,
  profilePage: profilePagePageRoute,
};

export const globalCat = {
  _signIn: signInSlideUpRoute,
  _loadStore: loadStoreRoute,
  _loadCart: loadCartRoute,
  profile: profilePageRoute,
  _search: searchRoute,
  signIn: signInPageRoute,
  loadTenants: (props: LoadTenantsProps) => pageRoute(() => h(LoadTenants, props), "LoadTenants"),
};

export const loadTenants = {
  _loadStore: loadStoreRoute,
  _search: searchRoute,
  signIn: signInPageRoute,
  profilePage: profilePagePageRoute,
  loadCart: loadCartPageRoute,
};

export const loadStore = {
  _viewItem: viewItemRoute,
  _loadCart: loadCartRoute,
  profile: profilePageRoute,
  _search: searchRoute,
  signIn: signInPageRoute,
};

export const search = { _viewItem: viewItemRoute };

/** The screens the item view opens. */
export const viewItemRoutes = {
  _search: searchRoute,
  _signIn: signInSlideUpRoute,
};
