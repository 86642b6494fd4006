import { createElement as h } from "react";
import { lazyScreen, pageRoute } from "../core/navigation";
import type { GcCategoryProps } from "./GcCategory";

// The builders that open the grocery screens; each screen loads on first use.

const GcCategory = lazyScreen<GcCategoryProps>(() => import("./GcCategory"), "GcCategory");

/** The grocery departments of one business unit; the values come in this order. */
export function gcCategoryRoute(logo: string, categoryName: string, categoryId: string, businessUnit: string, bunitCode: string, groupCode: string) {
  return pageRoute(() => h(GcCategory, { logo, categoryName, categoryId, businessUnit, bunitCode, groupCode }), "GcCategory");
}

export const groceryScreens = { GcCategory };
