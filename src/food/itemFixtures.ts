/*
 * Builds answers in the shape `readItemData` takes: one `user_details` array with the item row at
 * entry 0, then a single-key object for each option list in `itemOptionKeys` order. The row
 * builders fill those lists and derive a row's other ids from the one id passed in, so a test can
 * tell which row a value came from.
 */
import { itemOptionKeys, type ItemOptionKey } from "../backend/rows";

// Item data answers for tests: every group empty ("[[]]") unless given.

export const plainItem = {
  image: "https://img.test/items/burger.png",
  product_name: "Cheese Burger",
  price_per_gram: "0.00",
  variation: "Regular",
  description: "Beef patty with cheese",
  no_specific_price: "0",
};

export function itemAnswer(item: Record<string, unknown> = {}, lists: Partial<Record<ItemOptionKey, unknown>> = {}) {
  // `key in lists` tests for the key, not its value: a list given as undefined stays undefined
  // instead of becoming "[[]]".
  return {
    user_details: [{ ...plainItem, ...item }, ...itemOptionKeys.map((key) => ({ [key]: key in lists ? lists[key] : [[]] }))],
  };
}

export const weighedItem = { product_name: "Lechon", price_per_gram: "2.50", no_specific_price: "1" };

export const addon = (id: string, name: string, price = "0.00", extra: Record<string, string> = {}) => ({
  sub_productname: name,
  unit: "pc",
  addon_price: price,
  sub_productid: id,
  uom_id: `u${id}`,
  addon_sides: `s${id}`,
  addon_dessert: `d${id}`,
  ...extra,
});

export const choiceRow = (id: string, name: string, price = "0.00", isDefault = "0", unit = "") => ({
  sub_productname: name,
  unit,
  addon_price: price,
  uom_id: `cu${id}`,
  sub_productid: id,
  default: isDefault,
});

export const sizeRow = (id: string, unit: string, price: string, isDefault = "0") => ({ unit, price, uom_id: id, default: isDefault });

export const suggestionRow = (id: string, name: string, price = "0.00", isDefault = "0") => ({
  suggestion_name: name,
  price,
  suggestion_id: id,
  prod_suggestion_id: `p${id}`,
  default: isDefault,
});
