import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { keepPreviousData, useInfiniteQuery, useQueryClient, type InfiniteData, type QueryKey } from "@tanstack/react-query";
import { useVirtualizer } from "@tanstack/react-virtual";
import noImageAvailable from "../assets/png/No_image_available.png";
import { customerId } from "../accounts/SavedSession";
import { signInPageRoute } from "../accounts/routes";
import { Tamsor } from "../backend/Tamsor";
import type { BackendAnswer } from "../backend/declare";
import type { GcCategoryItemRow, GcCategoryRow, GcItemRow } from "../backend/rows";
import { globals } from "../core/globals";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { failureText } from "../core/query";
import { bodyTextCss, scaledFontSize } from "../core/theme";
import { useElementSize } from "../core/virtualRows";
import { CachedImage } from "../platform/CachedImage";
import { addStyleSheet } from "../platform/styleSheet";
import { showToast } from "../platform/toast";
import { departmentSheetRoute } from "./DepartmentSheet";
import { groceryBarActions } from "./groceryBar";
import { gcAlertFailure, GREEN, GreenSpinner, GroceryAppBar, GroceryBanner, rowsOf, useGcCounter } from "./groceryFrame";
import { gcCategoryItemsRead, gcStoreItemsRead } from "./reads";
import { gcViewItemRoute } from "./routes";
import type { GcLoadStoreProps } from "./props";

/** The backend's page: ten items; a shorter page is the last. */
export const PAGE_SIZE = 10;

/** Columns of the grid: 3 on a screen at least 600 wide, else 2. */
export function gridColumns(width: number): number {
  return width >= 600 ? 3 : 2;
}

/** The next offset after a page, or undefined when that page was the last. */
export function nextOffset(page: readonly unknown[], offset: number): number | undefined {
  return page.length < PAGE_SIZE ? undefined : offset + PAGE_SIZE;
}

type Cell = { prodId: string; row: GcItemRow | GcCategoryItemRow };

const storeCells = (page: BackendAnswer<GcItemRow>): Cell[] => rowsOf<GcItemRow>(page).map((row) => ({ prodId: row.prod_id, row }));
const categoryCells = (page: BackendAnswer<GcCategoryItemRow>): Cell[] =>
  rowsOf<GcCategoryItemRow>(page).map((row) => ({ prodId: row.product_id, row }));

/** Pages of one item list, ten at a time, one request in flight; each page is picked into cells. */
function usePages<R>({ queryKey, page }: { queryKey: QueryKey; page: (offset: number) => Promise<BackendAnswer<R>> }, cells: (page: BackendAnswer<R>) => Cell[]) {
  return useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => page(pageParam),
    initialPageParam: 0,
    getNextPageParam: (last, _pages, offset) => nextOffset(rowsOf(last), offset),
    select: useCallback((data: InfiniteData<BackendAnswer<R>, number>) => ({ pages: data.pages.map(cells), pageParams: data.pageParams }), [cells]),
    // another department keeps the grid until its own first page has come
    placeholderData: keepPreviousData,
  });
}

/** One department's items of a business unit as a paged grid. */
export function GcLoadStore({ logo, categoryName, categoryNo, businessUnit, bunitCode, groupCode }: GcLoadStoreProps) {
  const nav = useNavigator();
  const route = useRoute();
  const client = useQueryClient();
  const tamsor = Tamsor._instance;
  const screen = useRef<HTMLDivElement>(null);
  const size = useElementSize(screen);
  const [selected, setSelected] = useState({ no: categoryNo, name: categoryName });
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const [gridTop, setGridTop] = useState(0);
  const counter = useGcCounter();

  useLayoutEffect(() => {
    globals.gcBunitCode = bunitCode;
  }, [bunitCode]);

  const storeRead = gcStoreItemsRead(categoryNo, groupCode);
  const storeKey = storeRead.queryKey;
  const storeList = usePages(storeRead, storeCells);
  const categoryRead = gcCategoryItemsRead(selected.no, groupCode, bunitCode);
  const categoryKey = categoryRead.queryKey;
  const categoryList = usePages(categoryRead, categoryCells);

  // Once a department page has come, the grid shows that list for good.
  const categoryMode = useRef(false);
  if (categoryList.data) categoryMode.current = true;
  const active = categoryMode.current ? categoryList : storeList;
  const cells = active.data?.pages.flat() ?? [];

  // A fresh first page of the department list starts the grid at its top.
  const firstPageAt = categoryList.data?.pages.length === 1 ? categoryList.dataUpdatedAt : 0;
  useEffect(() => {
    if (firstPageAt) scroller?.scrollTo?.({ top: 0, behavior: "smooth" });
  }, [firstPageAt, scroller]);

  // A further page that fails keeps the grid; the next arrival at the end tries again.
  const pageError = active.isFetchNextPageError;
  useEffect(() => {
    if (pageError) showToast(failureText(active.error, "Could not load more items."));
  }, [pageError, active.error]);

  const onRefresh = () => {
    // a clean restart from the first page, with nothing left of the pages before
    void client.resetQueries({ queryKey: categoryKey, exact: true });
    void client.resetQueries({ queryKey: storeKey, exact: true });
    void counter.refetch();
  };
  const recount = () => void counter.refetch();
  const actions = groceryBarActions({ nav, bunitCode, groupCode, onRefresh, recount });

  const onScroll = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const el = scroller;
    if (!el || el.scrollTop <= 0) return;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
    // an arrival at the end while a page is on its way asks for nothing more
    if (atEnd && active.hasNextPage && !active.isFetching && !active.isPlaceholderData) void active.fetchNextPage({ cancelRefetch: false });
  };

  const openCell = (cell: Cell) => {
    if (customerId() === undefined) {
      void nav.push(signInPageRoute()).then(onRefresh);
      recount();
      return;
    }
    const r = cell.row;
    void nav.push(gcViewItemRoute(cell.prodId, r.product_name, r.image, r.itemcode, r.price, r.uom, bunitCode, groupCode)).then(recount);
  };

  const pickCategory = async () => {
    let rows: GcCategoryRow[];
    try {
      rows = rowsOf<GcCategoryRow>(await tamsor.getGcCategories());
    } catch (e) {
      void gcAlertFailure(e);
      return;
    }
    if (!route.open) return;
    const picked = await nav.push(departmentSheetRoute(rows));
    if (picked) setSelected({ no: picked.category_no, name: picked.category_name });
  };

  const columns = gridColumns(size.width);
  const cellWidth = (Math.min(size.width, gridRef.current?.clientWidth || size.width) - 8) / columns;
  const ratio = size.height > 0 ? (1.2 * size.width) / size.height : 1;
  const cellHeight = Math.max(120, Math.round(cellWidth / ratio));
  const rowCount = Math.ceil(cells.length / columns);

  // the grid's place in the page, under the banner and the title
  const gridOffset = gridRef.current?.offsetTop;
  useLayoutEffect(() => {
    if (gridOffset !== undefined) setGridTop(gridOffset);
  }, [gridOffset, selected.name, cells.length]);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => cellHeight,
    scrollMargin: gridTop,
    overscan: 2,
    // until the page has been measured, as if it filled the screen
    initialRect: { width: size.width, height: size.height },
  });

  const loading = active.data === undefined && !(storeList.isError && categoryList.isError);
  const failed = storeList.data === undefined && categoryList.data === undefined && storeList.isError && categoryList.isError;

  return (
    <Box ref={screen} sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <GroceryAppBar
        onBack={() => route.close()}
        {...actions}
        counter={counter.data}
        counterLoading={(storeList.data === undefined && !storeList.isError) || (counter.data === undefined && !counter.isError)}
      />
      <PullToRefresh onRefresh={onRefresh} color={GREEN} sx={{ flex: "1 1 auto", minHeight: 0 }} scrollRef={setScroller} label="Items">
        <GroceryBanner logo={logo} businessUnit={businessUnit} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 2, py: 1.5 }}>
          {selected.name}
        </Typography>
        {failed ? (
          <LoadFailure onRetry={onRefresh} error={storeList.error} color={GREEN} />
        ) : loading ? (
          <GreenSpinner />
        ) : (
          <Box
            ref={gridRef}
            role="grid"
            aria-label="Items"
            aria-rowcount={rowCount}
            data-columns={columns}
            sx={{ position: "relative", height: virtualizer.getTotalSize(), mx: "4px" }}
          >
            {virtualizer.getVirtualItems().map((v) => (
              <Box
                key={v.key}
                role="row"
                data-index={v.index}
                sx={{ position: "absolute", top: 0, left: 0, width: "100%", display: "flex", transform: `translateY(${v.start - gridTop}px)` }}
              >
                {/* by place: a product can come twice when the list changed between two pages */}
                {cells.slice(v.index * columns, v.index * columns + columns).map((cell, k) => (
                  <ItemCell key={k} cell={cell} width={`${100 / columns}%`} height={cellHeight} onOpen={() => openCell(cell)} />
                ))}
              </Box>
            ))}
          </Box>
        )}
        {active.isFetchingNextPage && <GreenSpinner />}
      </PullToRefresh>
      <ScrollWatcher element={scroller} onScroll={onScroll} />
      <Box sx={{ p: 1, flexShrink: 0 }}>
        <Button fullWidth variant="outlined" onClick={() => void pickCategory()} sx={{ color: GREEN, borderColor: GREEN, fontWeight: 700 }}>
          CATEGORIES
        </Button>
      </Box>
    </Box>
  );
}

/** Listens to the page's scrolling (the scrolling element belongs to the pull-down list). */
function ScrollWatcher({ element, onScroll }: { element: HTMLElement | null; onScroll: () => void }) {
  const latest = useRef(onScroll);
  useLayoutEffect(() => {
    latest.current = onScroll;
  });
  useEffect(() => {
    if (!element) return;
    const listener = () => latest.current();
    element.addEventListener("scroll", listener, { passive: true });
    return () => element.removeEventListener("scroll", listener);
  }, [element]);
  return null;
}

function ItemCell({ cell, width, height, onOpen }: { cell: Cell; width: string; height: number; onOpen: () => void }) {
  const { row } = cell;
  return (
    <div role="gridcell" data-testid="item-cell" className="gc-item-cell" style={{ width, height }}>
      <button type="button" onClick={onOpen} aria-label={row.product_name}>
        <div className="picture">
          <CachedImage src={row.image} fit="contain" width="100%" height="100%" error={<img className="no-image" src={noImageAvailable} alt="" />} />
        </div>
        <p className="name">{row.product_name}</p>
        <p className="price">₱ {row.price}</p>
      </button>
    </div>
  );
}

// A page of cells is drawn at each answer and each scroll: plain elements under one
// fixed sheet, drawn as the themed boxes and text look, so a cell costs no style work.
const C = ".gc-item-cell";
addStyleSheet(`
${C} { padding: 4px; box-sizing: border-box; }
${C} button { all: unset; box-sizing: border-box; width: 100%; height: 100%; border: 1px solid #e0e0e0; display: flex; flex-direction: column; padding: 8px; cursor: pointer; }
${C} .picture { flex: 1 1 auto; min-height: 0; background-color: #fff; border-radius: 5px; overflow: hidden; }
${C} .no-image { width: 100%; height: 100%; object-fit: contain; }
${C} p { margin: 0; ${bodyTextCss()} }
${C} .name { margin-top: 4px; font-size: ${scaledFontSize(13)}; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
${C} .price { font-size: ${scaledFontSize(14)}; font-weight: 700; color: ${GREEN}; }
`);
