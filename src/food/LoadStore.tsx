import { memo, useCallback, useRef, useState, type ReactNode, type RefObject } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import Phone from "@mui/icons-material/Phone";
import noImageAvailable from "../assets/png/No_image_available.png";
import textLogo from "../assets/png/velmora_text_logo.png";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { StoreBuRow, StoreItemRow, TenantCategoryRow } from "../backend/rows";
import { useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { LoadFailure } from "../core/LoadFailure";
import { refetchFailed, useFailureToast } from "../core/loads";
import { alertFailure } from "../core/query";
import { useMounted } from "../core/useScreen";
import { useElementSize, useVirtualRows } from "../core/virtualRows";
import { CachedImage } from "../platform/CachedImage";
import { launchUrl } from "../platform/launcher";
import { settings } from "../settings";
import { DEEP_ORANGE, DEEP_ORANGE_ACCENT, type CounterFields } from "./AppBarParts";
import { accountActions, CatalogueAppBar, LoadingPanel, PictureSpinner } from "./catalogueFrame";
import { FA_FACEBOOK_F, FA_PHONE, FA_VIBER, FaGlyph, IconFontFaces } from "./brandIcons";
import { ALL_ITEMS_ROW, categorySheetRoute, type SheetRow } from "./CategorySheet";
import { imageAddress } from "./images";
import { emptinessRead, openingItemsRead, pickedItemsRead, storeUnitsRead } from "./reads";
import { loadStore as routes } from "./routes";
import { useCartCounter } from "./cartCounter";
import { useRecord } from "./useRecord";
import type { LoadStoreProps } from "./props";
import css from "./LoadStore.module.css";

const { _viewItem, _loadCart, profile, _search } = routes;
const signInRoute = routes.signIn;

interface StoreState extends CounterFields {
  openingItemRows?: StoreItemRow[];
  businessUnitRows?: StoreBuRow[];
  /** From the emptiness answer; the heading and the grid show unless it is false. */
  itemsShown?: boolean;
  storeLoading: boolean;
  heading: string;
  showPickedItems: boolean;
  pickedItemRows?: StoreItemRow[];
}

/** Columns of the item grid: 3 on a screen at least 600 wide, else 2. */
export function gridColumns(width: number): number {
  return width >= 600 ? 3 : 2;
}

/** The price line under an item: one space before the unit in picked lists, two in the opening one. */
export function priceLine(row: Pick<StoreItemRow, "price" | "unit_measure">, picked: boolean): string {
  const unit = row.unit_measure ?? "";
  return `₱ ${row.price}${picked ? " " : "  "}${unit}`;
}

function rowsOf<T>(answer: { user_details?: T[] }): T[] {
  return Array.isArray(answer.user_details) ? answer.user_details : [];
}

/** A tenant's store front: its items as a grid, all of them or one category's. */
export function LoadStore(props: LoadStoreProps) {
  const { categoryName, categoryId, storeLogo, tenantCode, tenantName, acroname } = props;
  const tamsor = useRef(Tamsor._instance).current;
  const nav = useNavigator();
  const route = useRoute();
  const screen = useRef<HTMLDivElement>(null);
  const size = useElementSize(screen);
  const [s, setState] = useRecord<StoreState>(() => ({
    storeLoading: true,
    counterLoading: true,
    heading: categoryName,
    showPickedItems: false,
  }));
  const logoAddress = imageAddress(settings.adminImageBaseUrl, storeLogo);
  const queries = useQueryClient();

  const { counter, recount } = useCartCounter();
  const emptiness = useQuery(emptinessRead(tenantCode));
  const opening = useQuery({
    ...openingItemsRead(categoryId),
    // all items opened: only pull-to-refresh asks for this list
    enabled: categoryId !== "",
  });
  const units = useQuery(storeUnitsRead());
  // the grid's other source: all items, or a category picked in the sheet
  const [pick, setPick] = useState<{ categoryId: string | null } | undefined>(() => (categoryId === "" ? { categoryId: null } : undefined));
  const picked = useQuery({ ...pickedItemsRead(tenantCode, pick?.categoryId ?? null), enabled: pick !== undefined });

  s.itemsShown = emptiness.isSuccess ? emptiness.data === "true" : undefined;
  s.openingItemRows = opening.data;
  s.businessUnitRows = units.data;
  // the first answer of either ends the spinner for good
  if (opening.isSuccess || units.isSuccess) s.storeLoading = false;
  // a pick shows from its own answer on; while one runs the opening rows stand
  s.showPickedItems = pick !== undefined && picked.isSuccess && !picked.isFetching;
  s.pickedItemRows = picked.data;
  const bodyFailed = s.storeLoading && units.isError && (categoryId === "" || opening.isError);
  const gridRead = pick !== undefined ? picked : opening;
  const gridFailed = gridRead.isError && !gridRead.isFetching;
  useFailureToast(opening, !s.storeLoading && !gridFailed);

  const retry = () => refetchFailed(units, opening, picked, emptiness, { refetch: recount, isError: true });
  const onRefresh = () => {
    void recount();
    void units.refetch();
  };

  const afterSignIn = () => {
    void nav.push(signInRoute()).then(onRefresh);
  };

  const actions = accountActions({
    nav,
    signIn: signInRoute,
    profile,
    cart: _loadCart,
    onRefresh,
    recount: () => void recount(),
  });

  // one function for the life of the screen, so the memoized cells keep still while it redraws
  const recountNow = useRef(recount);
  recountNow.current = recount;
  const openItem = useCallback(
    (row: StoreItemRow) => {
      void nav.push(_viewItem(row.product_id, row.product_uom, row.unit_measure, row.price)).then(() => void recountNow.current());
    },
    [nav],
  );

  const loadPick = (next: { categoryId: string | null }) => {
    if (pick?.categoryId === next.categoryId) void picked.refetch();
    else setPick(next);
  };

  const alive = useMounted();
  const displayCategory = async () => {
    let answer;
    try {
      answer = await queries.fetchQuery({ queryKey: ["selectCategory", tenantCode], queryFn: () => tamsor.selectCategory(tenantCode) });
    } catch (e) {
      // no sheet opens; the customer can tap again
      if (alive()) void alertFailure(e);
      return;
    }
    if (!alive()) return;
    setState();
    // all items are a row of their own, so the first real category can be picked too
    const rows: SheetRow[] = [ALL_ITEMS_ROW, ...rowsOf<TenantCategoryRow>(answer)];
    void nav.push(
      categorySheetRoute({
        rows,
        onPick: (index, dismiss) => {
          if (customerId() === undefined) {
            afterSignIn();
            return;
          }
          dismiss();
          if (index === 0) {
            setState((s) => void (s.heading = "All items"));
            loadPick({ categoryId: null });
          } else {
            const row = rows[index] as TenantCategoryRow;
            setState((s) => void (s.heading = row.category));
            loadPick({ categoryId: row.category_id });
          }
        },
      }),
    );
  };

  const gridRows = s.showPickedItems ? (s.pickedItemRows ?? []) : (s.openingItemRows ?? []);

  return (
    <Box ref={screen} sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <CatalogueAppBar
        color="grey.600"
        onBack={() => route.close()}
        onSearch={() => void nav.push(_search())}
        iconSize={20}
        spinnerColor={DEEP_ORANGE}
        actions={actions}
        counter={counter}
        cartIconColor="#757575"
      />
      {bodyFailed ? (
        <LoadFailure error={units.error} onRetry={() => void retry()} color={DEEP_ORANGE} />
      ) : s.storeLoading ? (
        <LoadingPanel />
      ) : (
        <>
          <StoreBody
            logoAddress={logoAddress}
            title={`${tenantName} - ${acroname}`}
            itemsShown={s.itemsShown}
            heading={s.heading}
            rows={gridRows}
            picked={s.showPickedItems}
            width={size.width}
            height={size.height}
            onRefresh={() => Promise.all([opening.refetch(), retry()])}
            onOpen={openItem}
            failure={gridFailed ? <LoadFailure error={gridRead.error} onRetry={() => void gridRead.refetch()} color={DEEP_ORANGE} /> : undefined}
          />
          <Box sx={{ p: 1 }}>
            <Button
              fullWidth
              variant="outlined"
              onClick={() => void displayCategory()}
              sx={{ color: DEEP_ORANGE, borderColor: DEEP_ORANGE, fontWeight: 700, fontSize: 16 }}
            >
              CATEGORIES
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

interface StoreBodyProps {
  logoAddress: string;
  title: string;
  itemsShown: boolean | undefined;
  heading: string;
  rows: StoreItemRow[];
  picked: boolean;
  width: number;
  height: number;
  onRefresh: () => Promise<unknown>;
  onOpen: (row: StoreItemRow) => void;
  /** Shown in place of the grid when its items could not be had. */
  failure?: ReactNode;
}

function StoreBody(p: StoreBodyProps) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh onRefresh={p.onRefresh} scrollRef={scroller} color={DEEP_ORANGE_ACCENT} label="Store">
      <Box sx={{ height: 5 }} />
      <Box
        data-testid="store-banner"
        sx={{
          height: 150,
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          px: 2,
          overflow: "hidden",
          bgcolor: "#424242",
        }}
      >
        {/* a blurred, darkened copy fills the banner; the logo itself shows whole above it */}
        <CachedImage
          src={p.logoAddress}
          width="100%"
          height="100%"
          fit="cover"
          alt=""
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", filter: "blur(14px) brightness(0.6)", transform: "scale(1.15)" }}
          placeholder={<Box />}
          error={<Box />}
        />
        <CachedImage
          src={p.logoAddress}
          width="100%"
          height="100%"
          fit="contain"
          alt=""
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
          placeholder={<Box />}
          error={<Box />}
        />
        {/* keeps the title readable over a bright logo */}
        <Box sx={{ position: "absolute", inset: 0, background: "linear-gradient(90deg, rgba(0,0,0,0.55) 0%, rgba(0,0,0,0.25) 60%, rgba(0,0,0,0) 100%)" }} />
        <Box
          sx={{ position: "relative", width: 50, height: 50, borderRadius: "50%", border: "1px solid #bdbdbd", overflow: "hidden", flexShrink: 0, bgcolor: "#fff" }}
        >
          <CachedImage src={p.logoAddress} width={50} height={50} error={<Box />} />
        </Box>
        <Box sx={{ position: "relative", minWidth: 0, textShadow: "0 1px 3px rgba(0,0,0,0.8)" }}>
          <Typography component="h1" sx={{ color: "#fff", fontWeight: 700, fontSize: 20 }}>
            {p.title}
          </Typography>
          <Typography sx={{ color: "#fff", fontSize: 13 }}>Welcome! Select your best choice</Typography>
        </Box>
      </Box>
      {p.itemsShown === false ? (
        <EmptyStorePanel />
      ) : (
        <>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 1.5, py: 1 }}>
            {p.heading}
          </Typography>
          {p.failure ?? <ItemGrid rows={p.rows} picked={p.picked} width={p.width} height={p.height} scroller={scroller} onOpen={p.onOpen} />}
        </>
      )}
    </PullToRefresh>
  );
}

interface ItemGridProps {
  rows: StoreItemRow[];
  picked: boolean;
  width: number;
  height: number;
  scroller: RefObject<HTMLDivElement | null>;
  onOpen: (row: StoreItemRow) => void;
}

/** The grid at the full height of its cells inside the list; only the rows in view are rendered. */
function ItemGrid({ rows, picked, width, height, scroller, onOpen }: ItemGridProps) {
  const list = useRef<HTMLDivElement>(null);
  const columns = gridColumns(width);
  // cell width to height: screen width / (screen height / 1.2 or 1.5)
  const ratio = width / (height / (picked ? 1.2 : 1.5));
  const cellWidth = width / columns;
  const rowHeight = Math.max(1, Math.round(ratio > 0 && Number.isFinite(ratio) ? cellWidth / ratio : 240));
  const lines = Math.ceil(rows.length / columns);
  // every row has the cells' height, so no row is measured
  const { rows: shown, margin } = useVirtualRows({ scrollRef: scroller, listRef: list, count: lines, estimateSize: rowHeight, overscan: 2 });
  return (
    <Box
      ref={list}
      role="grid"
      aria-label="Items"
      aria-rowcount={lines}
      data-columns={columns}
      data-count={rows.length}
      sx={{ position: "relative", height: shown.getTotalSize() }}
    >
      {shown.getVirtualItems().map((line) => (
        <GridLine
          key={line.key}
          index={line.index}
          top={line.start - margin}
          height={rowHeight}
          rows={rows}
          columns={columns}
          picked={picked}
          onOpen={onOpen}
        />
      ))}
    </Box>
  );
}

interface GridLineProps {
  index: number;
  top: number;
  height: number;
  rows: StoreItemRow[];
  columns: number;
  picked: boolean;
  onOpen: (row: StoreItemRow) => void;
}

/** One row of cells; a scroll step redraws only the rows that come into view. */
const GridLine = memo(function GridLine({ index, top, height, rows, columns, picked, onOpen }: GridLineProps) {
  const cells = rows.slice(index * columns, index * columns + columns);
  return (
    <div role="row" data-index={index} className={css.line} style={{ transform: `translateY(${top}px)`, height }}>
      {cells.map((row, j) => (
        <ItemCell key={j} row={row} picked={picked} columns={columns} onOpen={onOpen} />
      ))}
    </div>
  );
});

interface ItemCellProps {
  row: StoreItemRow;
  picked: boolean;
  columns: number;
  onOpen: (row: StoreItemRow) => void;
}

const ItemCell = memo(function ItemCell({ row, picked, columns, onOpen }: ItemCellProps) {
  const fallback = <img src={noImageAvailable} alt="" className={picked ? css.fallbackContain : css.fallbackScaleDown} />;
  return (
    <div
      role="gridcell"
      data-testid="item-cell"
      tabIndex={0}
      onClick={() => onOpen(row)}
      onKeyDown={(e) => {
        if (e.key !== "Enter" && e.key !== " ") return;
        e.preventDefault();
        onOpen(row);
      }}
      className={css.cell}
      style={{ width: `calc(${100 / columns}% - 2px)` }}
    >
      <div className={css.pictureArea}>
        <div className={css.pictureBox}>
          {row.image ? (
            <CachedImage
              src={row.image}
              width="100%"
              height="100%"
              // never enlarged past its own size
              fit="scale-down"
              alt={row.product_name}
              placeholder={<PictureSpinner />}
              error={fallback}
            />
          ) : (
            fallback
          )}
        </div>
      </div>
      <div className={picked ? `${css.texts} ${css.textsPicked}` : css.texts}>
        <p className={css.name}>{row.product_name}</p>
        <p className={css.price}>{priceLine(row, picked)}</p>
      </div>
    </div>
  );
});

const SMART_GLOBE = ["Smart ", "Smart ", "Globe ", "Globe "];

function EmptyStorePanel() {
  const buttonSx = { width: 220, height: 40, justifyContent: "flex-start", gap: 1, color: "grey.600", textTransform: "none" } as const;
  const call = (number: string) => {
    launchUrl("tel://" + number).catch(() => {
      // no dialer: nothing to do
    });
  };
  return (
    <Box data-testid="empty-store" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "7px", pt: 2, pb: "20px" }}>
      <IconFontFaces />
      <Box component="img" src={textLogo} alt="Velmora" sx={{ width: 130, height: 100, objectFit: "contain" }} />
      <Button
        variant="contained"
        disableElevation
        sx={{ bgcolor: "#3b5998", color: "#fff", textTransform: "none", gap: 1, "&:hover": { bgcolor: "#344e86" } }}
      >
        <FaGlyph glyph={FA_FACEBOOK_F} face="brands" color="#fff" />
        Morvane food delivery
      </Button>
      <Button sx={buttonSx}>
        <FaGlyph glyph={FA_VIBER} face="brands" color="#757575" />
        Morvane food delivery
      </Button>
      <Button sx={buttonSx}>
        <FaGlyph glyph={FA_PHONE} face="solid" color="#757575" />
        {`Tele ${settings.landlineNumber}`}
      </Button>
      {settings.hotlineNumbers.slice(0, 4).map((number, i) => (
        <Button key={i} sx={buttonSx} onClick={() => call(number)}>
          <Phone data-icon="phone" sx={{ fontSize: 18, color: "#757575", width: "1.25em" }} />
          {SMART_GLOBE[i] + number}
        </Button>
      ))}
    </Box>
  );
}
