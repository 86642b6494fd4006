import { createElement as h } from "react";
import { lazyScreen, pageRoute, slideUpRoute } from "../core/navigation";
import type { GcCategoryProps, GcLoadStoreProps, GcPickUpProps, GcPickUpFinalProps, GcSearchProps, ViewItemProps } from "./props";

// The builders that open the grocery screens; each screen loads on first use.

const GcCategory = lazyScreen<GcCategoryProps>("grocery/GcCategory");
const GcLoadStore = lazyScreen<GcLoadStoreProps>("grocery/GcLoadStore");
const ViewItem = lazyScreen<ViewItemProps>("grocery/ViewItem");
const GcSearch = lazyScreen<GcSearchProps>("grocery/GcSearch");
const GcLoadCart = lazyScreen("grocery/GcLoadCart");
const GcPickUp = lazyScreen<GcPickUpProps>("grocery/GcPickUp");
const GcPickUpFinal = lazyScreen<GcPickUpFinalProps>("grocery/GcPickUpFinal");

/** The grocery departments of one business unit; the values come in this order. */
export function gcCategoryRoute(logo: string, categoryName: string, categoryId: string, businessUnit: string, bunitCode: string, groupCode: string) {
  return pageRoute(() => h(GcCategory, { logo, categoryName, categoryId, businessUnit, bunitCode, groupCode }), "GcCategory");
}

/** The item grid of one department. */
export function gcLoadStoreRoute(logo: string, categoryName: string, categoryNo: string, businessUnit: string, bunitCode: string, groupCode: string) {
  return pageRoute(() => h(GcLoadStore, { logo, categoryName, categoryNo, businessUnit, bunitCode, groupCode }), "GcLoadStore");
}

/** The grocery item view, sliding up. */
export function gcViewItemRoute(
  prodId: string,
  productName: string,
  image: string,
  itemCode: string,
  price: string,
  uom: string,
  bunitCode: string,
  groupCode: string,
) {
  return slideUpRoute(() => h(ViewItem, { prodId, productName, image, itemCode, price, uom, bunitCode, groupCode }), "ViewItem");
}

export function gcSearchRoute(bunitCode: string, groupCode: string) {
  return pageRoute(() => h(GcSearch, { bunitCode, groupCode }), "GcSearch");
}

/** The grocery cart, sliding up. */
export function gcViewCartRoute() {
  return slideUpRoute(() => h(GcLoadCart, {}), "GcLoadCart");
}

export function gcPickUpRoute(props: GcPickUpProps) {
  return pageRoute(() => h(GcPickUp, props), "GcPickUp");
}

/** The pick-up summary, sliding up. */
export function gcPickUpFinalRoute(props: GcPickUpFinalProps) {
  return slideUpRoute(() => h(GcPickUpFinal, props), "GcPickUpFinal");
}

export const groceryScreens = { GcCategory, GcLoadStore, ViewItem, GcSearch, GcLoadCart, GcPickUp, GcPickUpFinal };
