// Process-wide values that screens of different subsystems hand each other.
// Each is a plain variable with no owner; screens read and write them directly.

export const globals = {
  /** One tick flag per store group of the food and grocery carts (and discount rows while none is chosen). */
  side: [] as boolean[],
  /** One tick flag per cart line; in the food item view, the drink add-on ticks. */
  side1: [] as boolean[],
  /** Dessert add-on ticks of the food item view. */
  side2: [] as boolean[],
  /** Side-dish add-on ticks of the food item view. */
  side3: [] as boolean[],
  /** Ids of the discount records chosen for the current order. */
  selectedDiscountType: [] as string[],
  /** Business-unit group of the town chosen on the home screen. */
  unitGroupId: undefined as number | undefined,
  /** "bunit_code" of the business unit last opened from the home screen. */
  selectedBunitCode: undefined as string | undefined,
  /** Business-unit code of the grocery store page last opened. */
  gcBunitCode: undefined as string | undefined,
  /** Payment option chosen in the food cart. */
  paymentMethod: undefined as string | undefined,
};

export type Globals = typeof globals;

/** Back to the values of a fresh start (tests). */
export function resetGlobals(): void {
  globals.side = [];
  globals.side1 = [];
  globals.side2 = [];
  globals.side3 = [];
  globals.selectedDiscountType = [];
  globals.unitGroupId = undefined;
  globals.selectedBunitCode = undefined;
  globals.gcBunitCode = undefined;
  globals.paymentMethod = undefined;
}
