import { customerId, isSignedIn } from "../accounts/SavedSession";
import { BackendFailure } from "../backend/protocol";
import { Tamsor } from "../backend/Tamsor";
import type { ScreenRead } from "../core/query";
import { readItemData } from "./itemOptions";
import type { GlobalCatProps, LoadStoreProps, LoadTenantsProps, ViewItemProps } from "./props";

// The first reads of the catalogue screens: each screen's useQuery and the route that
// opens it (at the tap, beside the fetch of the screen's code) take the key and the
// function from here, so the screen finds them under way or done. A key holds the
// operation's own answer (or its rows); screens pick what they show with `select`.

const tamsor = () => Tamsor._instance;

function rowsOf<T>(rows: T[] | undefined): T[] {
  return Array.isArray(rows) ? rows : [];
}

/** An answer a list cannot read leaves the list as it was, and says so. */
function readable<T>(op: string, answer: T | undefined): T {
  if (answer === undefined) throw new BackendFailure("answer", op, "the answer could not be read");
  return answer;
}

/** The signed-in customer's profile (nothing of it is shown by the catalogue). */
export function profileRead() {
  return { queryKey: ["loadProfile", customerId() ?? ""], queryFn: () => tamsor().loadProfile() };
}

/** The food cart's counter; an answer that cannot be read comes as nothing. */
export function counterRead() {
  return { queryKey: ["getCounter", customerId() ?? "0"], queryFn: async () => (await tamsor().getCounter()) ?? null };
}

export function provincesRead() {
  return { queryKey: ["getProvince"], queryFn: async () => readable("getProvince", await tamsor().getProvince()) };
}

export function globalCategoriesRead(bunitCode: string) {
  // the operation sends the business unit the home screen chose before opening
  return { queryKey: ["getGlobalCat", bunitCode], queryFn: async () => rowsOf((await tamsor().getGlobalCat()).user_details) };
}

export function promosRead(bunitCode: string) {
  return { queryKey: ["getPromos", bunitCode], queryFn: async () => rowsOf((await tamsor().getPromos(bunitCode)).promo_details) };
}

export function cartCheckRead(bunitCode: string) {
  return { queryKey: ["checkBuId", bunitCode], queryFn: async () => rowsOf((await tamsor().checkBuId(bunitCode)).user_details) };
}

export function statusRead(bunitCode: string) {
  return { queryKey: ["getStatus2", bunitCode], queryFn: () => tamsor().getStatus2(bunitCode) };
}

export function tenantsRead(bunitCode: string, categoryId: string) {
  return {
    queryKey: ["getTenantsCi", bunitCode, categoryId],
    queryFn: async () => rowsOf((await tamsor().getTenantsCi(bunitCode, categoryId)).user_details),
  };
}

export function emptinessRead(tenantCode: string) {
  return { queryKey: ["checkEmptyStore", tenantCode], queryFn: () => tamsor().checkEmptyStore(tenantCode) };
}

/** The items of the category a store front opens with. */
export function openingItemsRead(categoryId: string) {
  return { queryKey: ["getStoreCi", categoryId], queryFn: async () => rowsOf((await tamsor().getStoreCi(categoryId)).user_details) };
}

export function storeUnitsRead() {
  return { queryKey: ["getBusinessUnitsCi"], queryFn: async () => rowsOf((await tamsor().getBusinessUnitsCi()).user_details) };
}

/** All of a tenant's items (`categoryId` null), or those of one of its categories. */
export function pickedItemsRead(tenantCode: string, categoryId: string | null) {
  return categoryId === null
    ? { queryKey: ["getItemsByCategoriesAll", tenantCode], queryFn: async () => rowsOf((await tamsor().getItemsByCategoriesAll(tenantCode)).user_details) }
    : { queryKey: ["getItemsByCategories", categoryId], queryFn: async () => rowsOf((await tamsor().getItemsByCategories(categoryId)).user_details) };
}

export function itemDataRead(productId: string, productUom: string) {
  return {
    queryKey: ["getItemDataCi", productId, productUom],
    queryFn: async () => {
      const answer = await tamsor().getItemDataCi(productId, productUom);
      // an answer without an item is no page to show: a failure, with a retry
      const data = readItemData(answer);
      if (!data) throw new BackendFailure("answer", "getItemDataCi", "the answer holds no item");
      return data;
    },
  };
}

// What each screen reads first, from what it is opened with.

export function homePageReads(): ScreenRead[] {
  return [...(isSignedIn() ? [profileRead()] : []), counterRead(), provincesRead()];
}

export function globalCatReads({ bunitCode }: GlobalCatProps): ScreenRead[] {
  return [counterRead(), globalCategoriesRead(bunitCode), promosRead(bunitCode), cartCheckRead(bunitCode), statusRead(bunitCode)];
}

export function loadTenantsReads({ bunitCode, categoryId }: LoadTenantsProps): ScreenRead[] {
  return [counterRead(), tenantsRead(bunitCode, categoryId)];
}

export function loadStoreReads({ categoryId, tenantCode }: LoadStoreProps): ScreenRead[] {
  // opened for all items, the grid's list is all of the tenant's items
  const items = categoryId === "" ? pickedItemsRead(tenantCode, null) : openingItemsRead(categoryId);
  return [counterRead(), storeUnitsRead(), items, emptinessRead(tenantCode)];
}

export function viewItemReads({ productId, productUom }: ViewItemProps): ScreenRead[] {
  return [itemDataRead(productId, productUom)];
}
