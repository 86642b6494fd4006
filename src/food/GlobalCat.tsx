/*
 * Shows one business unit's categories and promotions and sends taps on them to sign-in, the
 * grocery categories, the tenants or a store front. Query answers are copied during render into
 * one mutable record, which the tap handlers read. Cart checks gather flags there that decide
 * whether a grocery tap may also send a cart deletion. The status read holds back the body but not
 * the app bar. When a screen opened from a category or promotion closes, the lists, the cart count
 * and the cart check are read again, but not the status.
 */
import { useCallback, useRef } from "react";
import { useQuery } from "@tanstack/react-query";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import banner1 from "../assets/jpg/banner_1.jpg";
import banner2 from "../assets/jpg/banner_2.jpg";
import banner3 from "../assets/jpg/banner_3.jpg";
import banner4 from "../assets/jpg/banner_4.jpg";
import banner5 from "../assets/jpg/banner_5.jpg";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { GlobalCategoryRow, PromoRow } from "../backend/rows";
import { useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { LoadFailure } from "../core/LoadFailure";
import { refetchAll, refetchFailed, useFailureToast } from "../core/loads";
import { useMounted } from "../core/useScreen";
import { gcCategoryRoute } from "../grocery/routes";
import { settings } from "../settings";
import type { CounterFields } from "./AppBarParts";
import { accountActions, CatalogueAppBar, LoadingPanel, PictureRow, UnitBanner } from "./catalogueFrame";
import { imageAddress } from "./images";
import { PromoCarousel } from "./PromoCarousel";
import { codeAhead } from "./codeAhead";
import { cartCheckRead, globalCategoriesRead, promosRead, statusRead } from "./reads";
import { globalCat as routes } from "./routes";
import { useCartCounter } from "./cartCounter";
import { useRecord } from "./useRecord";
import type { GlobalCatProps } from "./props";

/**
 * Two sign-in routes are in use: _signIn for promotions, and signInRoute for categories and the
 * app bar's account actions.
 */
const { _signIn, _loadStore, _loadCart, profile, _search } = routes;
const signInRoute = routes.signIn;

/** The banner picture of each business unit that has one, by its code. */
export const BU_BANNERS: Readonly<Record<string, string>> = { "1": banner1, "2": banner2, "3": banner3, "4": banner4, "5": banner5 };

/** The global category of groceries. */
export const GROCERY_CATEGORY = "2";
/** The business unit whose groceries open nothing. */
export const NO_GROCERY_BU = "5";

interface GlobalCatState extends CounterFields {
  promoIndex: number;
  /**
   * Undefined until the promotions have answered; the carousel is drawn only for a list with at
   * least one row.
   */
  promoRows?: PromoRow[];
  globalCategories: GlobalCategoryRow[];
  /** One flag per row of every cart check since the screen opened: does it hold this business unit? */
  cartBuFlags: boolean[];
  /** Some cart check has answered. */
  cartChecked: boolean;
  /**
   * Either 0 or 1, set on each render from whether the cart check is being fetched.
   */
  checksPending: number;
  /**
   * Goes from true to false once, at the first status answer, and never back.
   */
  statusLoading: boolean;
  bannerAsset?: string;
}

/**
 * The grocery cart of other business units may go only when the cart check has
 * answered, none is still under way, and no answer showed a line of this one.
 */
export function mayDeleteGroceryCart(s: Pick<GlobalCatState, "cartBuFlags" | "cartChecked" | "checksPending">): boolean {
  // For unit "1", rows of units "3" and "4" give [false, false] and allow the deletion. So does an
  // empty answer, which is why cartChecked is needed to tell it from no answer at all.
  return s.cartChecked && s.checksPending === 0 && !s.cartBuFlags.some(Boolean);
}

/** One business unit: its categories and promotions. */
export function GlobalCat(props: GlobalCatProps) {
  const { bunitCode, logo, businessUnit, acroname, groupCode } = props;
  // Keeps the instance found at the first render for as long as the screen lives.
  const tamsor = useRef(Tamsor._instance).current;
  const nav = useNavigator();
  const route = useRoute();
  const [s, setState] = useRecord<GlobalCatState>(() => ({
    promoIndex: 0,
    globalCategories: [],
    cartBuFlags: [],
    cartChecked: false,
    checksPending: 0,
    statusLoading: true,
    counterLoading: true,
    bannerAsset: BU_BANNERS[bunitCode],
  }));

  const { counter, recount } = useCartCounter();
  const categories = useQuery(globalCategoriesRead(bunitCode));
  const promos = useQuery(promosRead(bunitCode));
  const cartCheck = useQuery(cartCheckRead(bunitCode));
  const status = useQuery(statusRead(bunitCode));

  // A failed refetch leaves the earlier data in place, so the rows on screen stay; the empty list
  // stands for no answer yet.
  s.globalCategories = categories.data ?? [];
  s.promoRows = promos.data;
  if (status.isSuccess) s.statusLoading = false;
  // every cart check's answer adds its rows' flags, once
  const checkedAt = useRef(0);
  // This runs on every render, so the fetch time tells a new answer from one already counted.
  // Without it each render would push the same flags again. For unit "1", rows "3" and "1" add
  // false and true, and that true blocks the deletion from then on.
  if (cartCheck.isSuccess && cartCheck.dataUpdatedAt !== checkedAt.current) {
    checkedAt.current = cartCheck.dataUpdatedAt;
    s.cartChecked = true;
    for (const row of cartCheck.data) s.cartBuFlags.push(row.bunitCode === bunitCode);
  }
  // Refetches count too: a grocery tap during the refresh after a closed screen keeps the cart,
  // since the new answer may still show a line of this unit.
  s.checksPending = cartCheck.isFetching ? 1 : 0;
  // The second argument says whether rows are on screen; with none, the failure is shown in the
  // body instead.
  useFailureToast(categories, s.globalCategories.length > 0);

  const alive = useMounted();
  const onRefresh = () => void refetchAll(categories, { refetch: recount }, cartCheck, promos);
  // Includes the status, which onRefresh leaves out, because the body cannot appear until that
  // read succeeds.
  const retry = () => void refetchFailed(status, categories, promos, cartCheck);

  const actions = accountActions({
    nav,
    signIn: signInRoute,
    profile,
    cart: _loadCart,
    onRefresh,
    recount: () => void recount(),
  });

  const onPromo = (row: PromoRow) => {
    if (customerId() === undefined) {
      void nav.push(_signIn()).then(onRefresh);
      return;
    }
    setState();
    codeAhead("food/LoadStore");
    setTimeout(() => {
      // The screen may have been closed during the 500 ms, and a store front must not open over
      // whatever is shown by then.
      if (!alive()) return;
      // a promotion of the whole store carries no category
      const categoryId = row.cat_id ?? null;
      // The route takes its values by position, many of them strings, so their order matters. The
      // push settles when the store front closes, which is when the refresh runs.
      void nav
        .push(
          _loadStore(
            categoryId === null ? "All items" : (row.cat_name ?? ""),
            categoryId ?? "",
            row.bu_code,
            row.acro,
            row.store_logo,
            row.tenant_code,
            row.tenant_name,
            row.global_ID,
          ),
        )
        .then(onRefresh);
    }, 500);
  };

  // The order of the checks matters: an inactive row ignores taps even when signed out, and
  // sign-in comes before the grocery rules, so signed out, unit "5" still leads to sign-in from
  // Groceries.
  const onCategory = (row: GlobalCategoryRow) => {
    if (row.active === "0") return;
    if (customerId() === undefined) {
      void nav.push(signInRoute()).then(onRefresh);
      return;
    }
    if (row.id === GROCERY_CATEGORY) {
      if (bunitCode === NO_GROCERY_BU) return;
      // Judged at the tap, from all checks gathered so far. When it says no, only the deletion is
      // skipped and the grocery screen still opens.
      if (mayDeleteGroceryCart(s)) {
        setState();
        // sent at the tap; its answer changes nothing here
        void tamsor.deleteCartGc(bunitCode).catch((e: unknown) => console.log(String(e)));
      }
      // Does not wait for the deletion, so a slow or failed request cannot hold up the screen.
      void nav
        .push(
          gcCategoryRoute(logo, row.category, row.id, businessUnit, bunitCode, groupCode),
        )
        .then(onRefresh);
      return;
    }
    void nav
      .push(
        routes.loadTenants({ categoryId: row.id, categoryName: row.category, bunitCode, logo, businessUnit, acroname }),
      )
      .then(onRefresh);
  };

  // The updater changes the record in place, and void keeps the assigned number from being
  // returned. The callback stays the same function between renders as long as setState does.
  const onIndex = useCallback((i: number) => setState((s) => void (s.promoIndex = i)), [setState]);

  // The body has three states: an error with retry if the status failed before ever succeeding, a
  // spinner while it has no answer, and the content afterwards. A failure of the categories is
  // shown inside the content, and only when there are no rows and no fetch is running.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <CatalogueAppBar
        color="grey.700"
        onBack={() => route.close()}
        onSearch={() => void nav.push(_search())}
        actions={actions}
        counter={counter}
        cartIconColor="#616161"
      />
      {s.statusLoading && status.isError ? (
        <LoadFailure error={status.error} onRetry={retry} />
      ) : s.statusLoading ? (
        <LoadingPanel />
      ) : (
        <PullToRefresh onRefresh={onRefresh} label={businessUnit}>
          <UnitBanner asset={s.bannerAsset} logo={logo} title={businessUnit} subtitle="Select Categories" logoBorder="#bdbdbd" />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 1.5, py: 1 }}>
            CATEGORIES
          </Typography>
          {categories.isError && s.globalCategories.length === 0 && !categories.isFetching && <LoadFailure error={categories.error} onRetry={retry} />}
          <Box role="list" aria-label="Categories">
            {s.globalCategories.map((row, i) => (
              <PictureRow
                key={i}
                picture={imageAddress(settings.adminImageBaseUrl, row.cat_picture)}
                label={row.category}
                onClick={() => onCategory(row)}
                disabled={row.active === "0"}
                spaced
              />
            ))}
          </Box>
          <Divider />
          {s.promoRows && s.promoRows.length > 0 && (
            <Box sx={{ py: 1 }}>
              <PromoCarousel rows={s.promoRows} index={s.promoIndex} onIndex={onIndex} onTap={onPromo} />
            </Box>
          )}
        </PullToRefresh>
      )}
    </Box>
  );
}
