import type { InfiniteData } from "@tanstack/react-query";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { BackendAnswer, Row } from "../backend/declare";
import type { CounterRow, FeeRow, GcCartRow, GcCategoryItemRow, GcItemRow, GcStoreCountRow, GcStoreRow, GcSubTotalRow, GcTickedCartRow, PriceGroupRow } from "../backend/rows";
import type { ScreenRead } from "../core/query";
import type { GcLoadStoreProps } from "./props";

// The first reads of the grocery screens that start reading at the tap: the very
// keys and functions the screens' own queries use. A key holds the operation's own
// answer; each screen picks its rows with `select`. Kept free of the screens' code,
// so the reads leave while that code is still on its way.

export function rowsOf<T>(answer: { user_details?: unknown } | undefined | null): T[] {
  const rows = answer?.user_details;
  return Array.isArray(rows) ? (rows as T[]) : [];
}

/** The first row of an answer, or null when it holds none. */
export function firstRowOf<T>(answer: { user_details?: unknown } | undefined | null): T | null {
  return rowsOf<T>(answer)[0] ?? null;
}

const tamsor = () => Tamsor._instance;
const id = () => customerId() ?? "";

/** The grocery cart's count for the app bars (asked with "0" while nobody is signed in). */
export function gcCounterRead() {
  return { queryKey: ["getGcCounter", customerId() ?? "0"], queryFn: (): Promise<BackendAnswer<CounterRow>> => tamsor().getGcCounter() };
}

// The item grid's two paged lists. Each page is one answer; the read at the tap is
// the first page, in the shape of the paged query that goes on from it.

type PagedRead<R> = {
  queryKey: readonly unknown[];
  page: (offset: number) => Promise<BackendAnswer<R>>;
};

/** The business unit's items of the opening department, ten at a time. */
export function gcStoreItemsRead(categoryNo: string, groupCode: string): PagedRead<GcItemRow> {
  return {
    queryKey: ["getGcStoreCi", categoryNo, groupCode],
    page: (offset) => tamsor().getGcStoreCi(String(offset), categoryNo, groupCode),
  };
}

/** The items of a picked department, ten at a time. */
export function gcCategoryItemsRead(categoryNo: string, groupCode: string, bunitCode: string): PagedRead<GcCategoryItemRow> {
  return {
    queryKey: ["getItemsByGcCategories", categoryNo, groupCode, bunitCode],
    page: (offset) => tamsor().getItemsByGcCategories(categoryNo, offset, groupCode, bunitCode),
  };
}

function firstPage<R>(read: PagedRead<R>): ScreenRead {
  return {
    queryKey: read.queryKey,
    queryFn: async (): Promise<InfiniteData<BackendAnswer<R>, number>> => ({ pages: [await read.page(0)], pageParams: [0] }),
  };
}

/** What the item grid reads first: both lists' first pages and the cart count. */
export function gcLoadStoreReads({ categoryNo, groupCode, bunitCode }: GcLoadStoreProps): ScreenRead[] {
  return [firstPage(gcStoreItemsRead(categoryNo, groupCode)), firstPage(gcCategoryItemsRead(categoryNo, groupCode, bunitCode)), gcCounterRead()];
}

// The grocery cart: all its lines and stores, the price group, the fee and the
// addresses, and the figures of the ticked lines (none ticked at first).

export const gcCartLinesRead = () => ({
  queryKey: ["gcLoadCartData", id()],
  queryFn: (): Promise<BackendAnswer<GcCartRow>> => tamsor().gcLoadCartData(),
});
export const gcCartStoresRead = () => ({
  queryKey: ["getAmountPerStore", id()],
  queryFn: (): Promise<BackendAnswer<GcStoreRow>> => tamsor().getAmountPerStore(),
});
export const gcPriceGroupRead = () => ({
  queryKey: ["gcLoadPriceGroup", id()],
  queryFn: (): Promise<BackendAnswer<PriceGroupRow>> => tamsor().gcLoadPriceGroup(),
});
export const gcFeeRead = () => ({ queryKey: ["getConFee"], queryFn: (): Promise<BackendAnswer<FeeRow>> => tamsor().getConFee() });
export const gcAddressesRead = () => ({ queryKey: ["gcGetAddress", id()], queryFn: (): Promise<BackendAnswer<Row>> => tamsor().gcGetAddress() });

export const gcTickedLinesRead = (tempID: readonly string[]) => ({
  queryKey: ["gcLoadCartData2", id(), tempID],
  queryFn: (): Promise<BackendAnswer<GcTickedCartRow>> => tamsor().gcLoadCartData2([...tempID]),
});
export const gcTickedSubTotalRead = (tempID: readonly string[]) => ({
  queryKey: ["loadGcSubTotal2", id(), tempID],
  queryFn: (): Promise<BackendAnswer<GcSubTotalRow>> => tamsor().loadGcSubTotal2([...tempID]),
});
export const gcTickedStoresRead = (tempID: readonly string[]) => ({
  queryKey: ["gcLoadBu2", id(), tempID],
  queryFn: (): Promise<BackendAnswer<Row>> => tamsor().gcLoadBu2([...tempID]),
});
export const gcTickedStoreTotalsRead = (tempID: readonly string[]) => ({
  queryKey: ["getAmountPerStore2", id(), tempID],
  queryFn: (): Promise<BackendAnswer<GcStoreCountRow>> => tamsor().getAmountPerStore2([...tempID]),
});

/** What the grocery cart reads first. */
export function gcLoadCartReads(): ScreenRead[] {
  const none: string[] = [];
  return [
    gcCartLinesRead(),
    gcCartStoresRead(),
    gcPriceGroupRead(),
    gcFeeRead(),
    gcAddressesRead(),
    gcTickedLinesRead(none),
    gcTickedSubTotalRead(none),
    gcTickedStoresRead(none),
    gcTickedStoreTotalsRead(none),
  ];
}
