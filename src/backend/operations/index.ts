/*
 * Merges the operation tables of the families in two shapes, one kept apart by family and one
 * flat. The flat table is spread in family order, so a method name used twice would keep the later
 * family's operation.
 */
import type { OperationDecl } from "../declare";
import { accountOps } from "./accounts";
import { catalogueOps } from "./catalogue";
import { checkoutOps } from "./checkout";
import { coreOps } from "./core";
import { discountOps } from "./discounts";
import { groceryOps } from "./grocery";
import { orderOps } from "./orders";
import { placeOps } from "./places";

/** The operations of each family, by method name. */
export const families = {
  core: coreOps,
  accounts: accountOps,
  places: placeOps,
  discounts: discountOps,
  catalogue: catalogueOps,
  checkout: checkoutOps,
  grocery: groceryOps,
  orders: orderOps,
};

/** Every operation of the backend, by method name. */
export const operations = {
  ...coreOps,
  ...accountOps,
  ...placeOps,
  ...discountOps,
  ...catalogueOps,
  ...checkoutOps,
  ...groceryOps,
  ...orderOps,
};

/**
 * Follows the flat table, so an operation added to a family shows up here by itself.
 */
export type Operations = typeof operations;

/**
 * Built once, as the module loads, from the merged table.
 */
export const operationList: readonly OperationDecl[] = Object.values(operations);
