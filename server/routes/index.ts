import { accountRoutes } from "./accounts";
import { addressRoutes } from "./addresses";
import { cartRoutes } from "./cart";
import { catalogueRoutes } from "./catalogue";
import { checkoutRoutes } from "./checkout";
import { coreRoutes } from "./core";
import { discountRoutes } from "./discounts";
import { groceryRoutes } from "./grocery";
import { orderRoutes } from "./orders";
import { placesRoutes } from "./places";
import { profileRoutes } from "./profile";
import type { Routes } from "./types";

/** Joins the families; two handlers for one path is a mistake, not an override. */
function merge(...families: Routes[]): Routes {
  const all: Routes = {};
  for (const family of families) {
    for (const [path, handler] of Object.entries(family)) {
      if (path in all) throw new Error(`Two handlers for ${path}`);
      all[path] = handler;
    }
  }
  return all;
}

/** Every handled endpoint, by path; other declared paths answer the empty shape of their kind. */
export const routes: Routes = merge(coreRoutes, accountRoutes, placesRoutes, catalogueRoutes, cartRoutes, checkoutRoutes, addressRoutes, profileRoutes, orderRoutes, discountRoutes, groceryRoutes);
