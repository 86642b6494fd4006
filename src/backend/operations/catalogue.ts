/*
 * Declares the food catalogue calls as data: each entry pairs an endpoint path with the form
 * fields to send and the kind of answer to read back. `arg` picks a call argument by its index,
 * while `customer` and `fromGlobal` supply values the caller does not pass. The cart form is built
 * from the suffix and side-list arrays, so `addToCartNew` takes both its keys and its argument
 * indexes from one ordered list. `AddToCartNewArgs` states the matching lengths by hand and has to
 * change together with that list.
 */
import { arg, customer, fromGlobal, op, type BackendAnswer, type ListValue, type Textual } from "../declare";
import type {
  BuCodeRow,
  BusinessUnitRow,
  CounterRow,
  GlobalCategoryRow,
  ItemDataEntry,
  PromoRow,
  SearchItemRow,
  StoreBuRow,
  StoreItemRow,
  TenantCategoryRow,
  TenantRow,
} from "../rows";

// The food catalogue: business units, categories, promotions, tenants, store
// fronts, search, one item's data, and adding an item to the food cart.

/** The 18 suggestion groups of a food item, in the order the cart form carries them. */
export const suggestionSuffixes = [
  "Flavor",
  "Woc",
  "Tos",
  "Ton",
  "Tops",
  "Coi",
  "Coslfm",
  "Sink",
  "Bcf",
  "Cc",
  "Com",
  "Coft",
  "Cymf",
  "Tomb",
  "Cosv",
  "Top",
  "Tocw",
  "Nameless",
] as const;

/** The add-on lists that end the cart form, each as list text, in the order the form carries them. */
export const sideListKeys = [
  "selectedSideOnPrice",
  "selectedSideItems",
  "selectedSideItemsUom",
  "selectedSideSides",
  "selectedSideDessert",
  "selectedSideDrinks",
] as const;

/** Form keys of the values `addToCartNew` takes, in argument order (the customer id comes before them). */
export const addToCartNewKeys: readonly string[] = [
  "prodId",
  "uomId",
  "_counter",
  "uomPrice",
  "measurement",
  ...["Drinks", "Fries", "Sides"].flatMap((g) => [`choiceUomId${g}`, `choiceId${g}`, `choicePrice${g}`]),
  ...suggestionSuffixes.flatMap((s) => [`suggestionId${s}`, `productSuggestionId${s}`, `suggestionPrice${s}`]),
  ...sideListKeys,
];

/**
 * Length of the tail of `addToCartNewKeys` that is sent as list text. The form has 5 + 9 + 54 + 6
 * = 74 keys, so the list fields start at index 74 - 6 = 68, `selectedSideOnPrice`.
 */
const SIDE_LISTS = sideListKeys.length;
const LIST = { list: "list" } as const;

/**
 * Adds one T to `Acc` per step until its length equals N: `TupleOf<T, 2>` goes from [] to [T] to
 * [T, T]. N must be a whole, non-negative literal, because a length that is never reached makes
 * the compiler give up on the recursion.
 */
type TupleOf<T, N extends number, Acc extends T[] = []> = Acc["length"] extends N ? Acc : TupleOf<T, N, [...Acc, T]>;

/** The product id, 67 single selection values, then the six side lists of the ticked add-on rows. */
export type AddToCartNewArgs = [...TupleOf<Textual, 68>, ...TupleOf<ListValue, 6>];

/**
 * Shared shape of the calls that send one id and get store item rows back. The form key is a
 * parameter because the same first argument goes out as "categoryId" for `getStoreCi` but as
 * "tenantCode" for `getItemsByCategoriesAll`.
 */
const storeRows = (name: string, path: string, key: string) =>
  op<[id: string], BackendAnswer<StoreItemRow>>({ name, path, fields: [arg(key, 0)], answer: "map" });

/**
 * Entries with `catchDecode: "caught"` have undefined in their answer type, so callers of
 * `getCounter` and `getItemDataCi` must handle a missing answer. `getGlobalCat` has no parameters:
 * its unit comes from the global `selectedBunitCode`. In `addToCartNew` the customer id takes no
 * argument index, so `prodId` is argument 0 and `suggestionIdFlavor` is argument 14. One more
 * suggestion suffix adds three keys, which moves the lists from 68 to 71, and the tuple type then
 * needs 71 as well.
 */
export const catalogueOps = {
  getBusinessUnits: op<[unitGroupId: Textual], BackendAnswer<BusinessUnitRow>>({
    name: "getBusinessUnits",
    path: "/load_store_r",
    fields: [arg("groupID", 0)],
    answer: "map",
  }),
  getCounter: op<[], BackendAnswer<CounterRow> | undefined>({
    name: "getCounter",
    path: "/getCounter_r",
    fields: [customer("customerId", "counter")],
    answer: "map",
    catchDecode: "caught",
  }),
  getGlobalCat: op<[], BackendAnswer<GlobalCategoryRow>>({
    name: "getGlobalCat",
    path: "/getglobalcat_r",
    fields: [fromGlobal("bucode", "selectedBunitCode", { plain: true })],
    answer: "map",
  }),
  getPromos: op<[buCode: string], BackendAnswer<PromoRow, "promo_details">>({
    name: "getPromos",
    path: "/get_promos",
    fields: [arg("bu_id", 0)],
    answer: "map",
    rows: "promo_details",
  }),
  checkBuId: op<[bunitCode: string], BackendAnswer<BuCodeRow>>({
    name: "checkBuId",
    path: "/checkBuId_r",
    fields: [customer("cusId"), arg("bunitCode", 0)],
    answer: "map",
  }),
  getStatus2: op<[bunitCode: string], BackendAnswer>({
    name: "getStatus2",
    path: "/get_status_r2",
    fields: [arg("bunitCode", 0)],
    answer: "map",
    readsCustomer: true,
  }),
  deleteCartGc: op<[buCode: string], string>({
    name: "deleteCartGc",
    path: "/deleteCartGc_r",
    fields: [customer("cusID"), arg("buCode", 0)],
    answer: "text",
  }),
  getTenantsCi: op<[buCode: string, globalId: string], BackendAnswer<TenantRow>>({
    name: "getTenantsCi",
    path: "/display_tenant_r",
    fields: [arg("buCode", 0), arg("globalID", 1)],
    answer: "map",
  }),
  selectCategory: op<[tenantId: string], BackendAnswer<TenantCategoryRow>>({
    name: "selectCategory",
    path: "/viewTenantCategories_r",
    fields: [arg("tenantId", 0)],
    answer: "map",
  }),
  getStoreCi: storeRows("getStoreCi", "/display_restaurant_r", "categoryId"),
  getItemsByCategoriesAll: storeRows("getItemsByCategoriesAll", "/getItemsByCategoriesAll_r", "tenantCode"),
  getItemsByCategories: storeRows("getItemsByCategories", "/getItemsByCategories_r", "categoryId"),
  checkEmptyStore: op<[tenantCode: string], string>({
    name: "checkEmptyStore",
    path: "/checkifemptystore_r",
    fields: [arg("tenantCode", 0)],
    answer: "text",
  }),
  getBusinessUnitsCi: op<[], BackendAnswer<StoreBuRow>>({
    name: "getBusinessUnitsCi",
    path: "/display_store_r",
    fields: [],
    body: "empty",
    answer: "map",
  }),
  searchProd: op<[search: string, unitGroupId: Textual], BackendAnswer<SearchItemRow>>({
    name: "searchProd",
    path: "/search_item_r",
    fields: [arg("search", 0, { plain: true }), arg("unitGroupId", 1, { plain: true })],
    answer: "map",
  }),
  getItemDataCi: op<[productId: Textual, productUom: Textual], BackendAnswer<ItemDataEntry> | undefined>({
    name: "getItemDataCi",
    path: "/display_item_data_r",
    fields: [arg("prodId", 0), arg("productUom", 1)],
    answer: "map",
    catchDecode: "caught",
  }),
  addToCartNew: op<AddToCartNewArgs, string>({
    name: "addToCartNew",
    path: "/addToCartNew_r",
    fields: [
      customer("userID"),
      ...addToCartNewKeys.map((key, i) => arg(key, i, i >= addToCartNewKeys.length - SIDE_LISTS ? LIST : {})),
    ],
    answer: "text",
  }),
};
