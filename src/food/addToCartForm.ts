import { addToCartNewKeys, type AddToCartNewArgs } from "../backend/operations/catalogue";
import type { FieldValue } from "../backend/declare";
import { formatMoney } from "../core/utils/money";
import { sideLists, type Selections, type Text } from "./itemOptions";

// What ADD TO CART hands `addToCartNew`: the item and every selection value by its
// form key, laid out in the declaration's order (the operation adds the customer id).
// Also the rules of the quantity and grams fields those values come from.

export const MIN_GRAMS = 100;
export const MAX_QUANTITY = 999;

/** Typed quantity: at most three characters as a whole number, a longer text as 1; undefined when not a number. */
export function typedQuantity(text: string): number | undefined {
  if (text.length > 3) return 1;
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** The quantity that typed text sets, or undefined when it changes nothing. */
export function quantityFromText(text: string): number | undefined {
  const n = typedQuantity(text);
  return n === undefined ? undefined : n > 0 ? n : 1;
}

/** Typed grams: plain digits with an optional point, no grouping; undefined otherwise. */
export function typedGrams(text: string): number | undefined {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : undefined;
}

export interface Grams {
  /** What the grams field shows. */
  readonly text: string;
  /** The last number read from it. */
  readonly value: number;
  /** The price of those grams. */
  readonly total: number;
  /** What the total field shows. */
  readonly totalText: string;
}

export const openingGrams: Grams = { text: "100", value: 100, total: 0, totalText: "" };

/** The grams field changed: 100 grams or more are priced, fewer empty the total; text that is no number changes nothing else. */
export function gramsChanged(grams: Grams, text: string, pricePerGram: number): Grams {
  const value = typedGrams(text);
  if (value === undefined) return { ...grams, text };
  if (value < MIN_GRAMS) return { ...grams, text, value, totalText: "" };
  const total = value * pricePerGram;
  return { text, value, total, totalText: formatMoney(total) };
}

/** Why the grams cannot be added yet: the alert's text, or undefined when they can. */
export function gramsProblem(grams: Grams): string | undefined {
  // text that is no number is no amount: sent as typed, it would not match the price
  if (typedGrams(grams.text) === undefined) return "Please enter amount";
  if (grams.value < MIN_GRAMS) return "Enter at least a minimum of 100 grams";
  return undefined;
}

export interface CartInput {
  readonly productId: string;
  readonly counter: number;
  readonly soldByWeight: boolean;
  readonly grams: Grams;
  readonly selections: Selections;
}

/** Every value of the form by its key; unset ones travel as "null". */
export function cartFormValues(input: CartInput): Record<string, FieldValue> {
  const { selections, soldByWeight, grams } = input;
  const values: Record<string, Text | (string | null)[]> = {
    ...selections.values,
    ...sideLists(selections.ticked),
    prodId: input.productId,
    uomId: selections.values.uomId,
    _counter: String(input.counter),
    // sold by weight: the grams as typed, priced with thousands separators
    uomPrice: soldByWeight ? formatMoney(grams.total) : selections.values.uomPrice,
    measurement: soldByWeight ? grams.text : undefined,
  };
  return values;
}

/** The arguments of `addToCartNew`, in the order of its fields. */
export function addToCartArgs(input: CartInput): AddToCartNewArgs {
  const values = cartFormValues(input);
  return addToCartNewKeys.map((key) => values[key] ?? null) as unknown as AddToCartNewArgs;
}
