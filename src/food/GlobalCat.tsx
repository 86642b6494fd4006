import { useCallback, useRef } from "react";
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
import { useScreenLoad } from "../core/useScreen";
import { gcCategoryRoute } from "../grocery/routes";
import { settings } from "../settings";
import { applyCounter, type CounterFields } from "./AppBarParts";
import { accountActions, CatalogueAppBar, LoadingPanel, PictureRow, UnitBanner } from "./catalogueFrame";
import { imageAddress } from "./images";
import { PromoCarousel } from "./PromoCarousel";
import { globalCat as routes } from "./routes";
import { useRecord } from "./useRecord";

const { _signIn, _loadStore, _loadCart, profile, _search } = routes;
const signInRoute = routes.signIn;

/** The banner picture of each business unit that has one, by its code. */
export const BU_BANNERS: Readonly<Record<string, string>> = { "1": banner1, "2": banner2, "3": banner3, "4": banner4, "5": banner5 };

/** The global category of groceries. */
export const GROCERY_CATEGORY = "2";
/** The business unit whose groceries open nothing. */
export const NO_GROCERY_BU = "5";

export interface GlobalCatProps {
  bunitCode: string;
  /** Full image address of the business unit's logo. */
  logo: string;
  businessUnit: string;
  acroname: string;
  groupCode: string;
}

interface GlobalCatState extends CounterFields {
  promoIndex: number;
  promoRows?: PromoRow[];
  globalCategories: GlobalCategoryRow[];
  /** One flag per row of every cart check since the screen opened: does it hold this business unit? */
  cartBuFlags: boolean[];
  /** Some cart check has answered. */
  cartChecked: boolean;
  checksPending: number;
  statusLoading: boolean;
  bannerAsset?: string;
}

/**
 * The grocery cart of other business units may go only when the cart check has
 * answered, none is still under way, and no answer showed a line of this one.
 */
export function mayDeleteGroceryCart(s: Pick<GlobalCatState, "cartBuFlags" | "cartChecked" | "checksPending">): boolean {
  return s.cartChecked && s.checksPending === 0 && !s.cartBuFlags.some(Boolean);
}

/** One business unit: its categories and promotions. */
export function GlobalCat(props: GlobalCatProps) {
  const { bunitCode, logo, businessUnit, acroname, groupCode } = props;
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

  const quietly = (p: Promise<unknown>) => void p.catch((e: unknown) => console.log(String(e)));

  const getGlobalCat = async (alive: () => boolean) => {
    const answer = await tamsor.getGlobalCat();
    if (alive()) setState((s) => void (s.globalCategories = Array.isArray(answer.user_details) ? answer.user_details : []));
  };
  const getCounter = async (alive: () => boolean) => {
    const answer = await tamsor.getCounter();
    if (!alive()) return;
    if (applyCounter(s, answer)) setState();
  };
  const getPromos = async (alive: () => boolean) => {
    const answer = await tamsor.getPromos(bunitCode);
    if (alive()) setState((s) => void (s.promoRows = Array.isArray(answer.promo_details) ? answer.promo_details : []));
  };
  const checkBuId = async (alive: () => boolean) => {
    s.checksPending++;
    let answer;
    try {
      answer = await tamsor.checkBuId(bunitCode);
    } finally {
      s.checksPending--;
    }
    if (!alive()) return;
    setState((s) => {
      s.cartChecked = true;
      for (const row of Array.isArray(answer.user_details) ? answer.user_details : []) s.cartBuFlags.push(row.bunitCode === bunitCode);
    });
  };
  const getStatus = async (alive: () => boolean) => {
    await tamsor.getStatus2(bunitCode);
    if (alive()) setState((s) => void (s.statusLoading = false));
  };

  const refresh = (alive: () => boolean) => {
    quietly(getGlobalCat(alive));
    quietly(getCounter(alive));
    quietly(checkBuId(alive));
    quietly(getPromos(alive));
  };
  const { alive } = useScreenLoad((alive) => {
    refresh(alive);
    quietly(getStatus(alive));
  });
  const onRefresh = () => refresh(alive);

  const actions = accountActions({
    nav,
    signIn: signInRoute,
    profile,
    cart: _loadCart,
    onRefresh,
    recount: () => quietly(getCounter(alive)),
  });

  const onPromo = (row: PromoRow) => {
    if (customerId() === undefined) {
      void nav.push(_signIn()).then(onRefresh);
      return;
    }
    setState();
    setTimeout(() => {
      if (!alive()) return;
      // a promotion of the whole store carries no category
      const categoryId = row.cat_id ?? null;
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

  const onCategory = (row: GlobalCategoryRow) => {
    if (row.active === "0") return;
    if (customerId() === undefined) {
      void nav.push(signInRoute()).then(onRefresh);
      return;
    }
    if (row.id === GROCERY_CATEGORY) {
      if (bunitCode === NO_GROCERY_BU) return;
      if (mayDeleteGroceryCart(s)) {
        setState();
        quietly(tamsor.deleteCartGc(bunitCode));
      }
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

  const onIndex = useCallback((i: number) => setState((s) => void (s.promoIndex = i)), [setState]);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <CatalogueAppBar
        color="grey.700"
        onBack={() => route.close()}
        onSearch={() => void nav.push(_search())}
        actions={actions}
        counter={s}
        cartIconColor="#616161"
      />
      {s.statusLoading ? (
        <LoadingPanel />
      ) : (
        <PullToRefresh onRefresh={onRefresh} label={businessUnit}>
          <UnitBanner asset={s.bannerAsset} logo={logo} title={businessUnit} subtitle="Select Categories" logoBorder="#bdbdbd" />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 1.5, py: 1 }}>
            CATEGORIES
          </Typography>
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
