import { useCallback, useRef } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIos from "@mui/icons-material/ArrowBackIosNew";
import SearchIcon from "@mui/icons-material/Search";
import banner1 from "../assets/jpg/banner_1.jpg";
import banner2 from "../assets/jpg/banner_2.jpg";
import banner3 from "../assets/jpg/banner_3.jpg";
import banner4 from "../assets/jpg/banner_4.jpg";
import banner5 from "../assets/jpg/banner_5.jpg";
import { signInPageRoute, signInSlideUpRoute } from "../accounts/CreateAccountSignIn";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { GlobalCategoryRow, PromoRow } from "../backend/rows";
import { LoadCart } from "../checkout/LoadCart";
import { pageRoute, slideInRoute, slideUpRoute, useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { useScreenLoad } from "../core/useScreen";
import { GcCategory } from "../grocery/GcCategory";
import { CachedImage } from "../platform/CachedImage";
import { ProfilePage } from "../profile/ProfilePage";
import { settings } from "../settings";
import { AccountButton, CartButton, DEEP_ORANGE, applyCounter, type CounterFields } from "./AppBarParts";
import { imageAddress } from "./images";
import { loadStoreRoute } from "./LoadStore";
import { LoadTenants } from "./LoadTenants";
import { PromoCarousel } from "./PromoCarousel";
import { Search } from "./Search";
import { useRecord } from "./useRecord";

export function _signIn() {
  return signInSlideUpRoute();
}

/** The store front, with the values in the order of `loadStoreRoute`. */
export const _loadStore = loadStoreRoute;

export function _loadCart() {
  return slideUpRoute(() => <LoadCart />, "LoadCart");
}

export function profile() {
  return slideInRoute(() => <ProfilePage />, "ProfilePage");
}

export function _search() {
  return slideInRoute(() => <Search />, "Search");
}

const signInRoute = signInPageRoute;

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

  const onLogin = () => {
    void nav.push(signInRoute()).then(onRefresh);
    quietly(getCounter(alive));
  };
  const onPicture = () => {
    if (customerId() === undefined) return onLogin();
    void nav.push(profile()).then(() => quietly(getCounter(alive)));
  };
  const onCart = () => {
    if (customerId() === undefined) return onLogin();
    void nav.push(_loadCart()).then(() => quietly(getCounter(alive)));
  };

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
          pageRoute(
            () => (
              <GcCategory
                logo={logo}
                categoryName={row.category}
                categoryId={row.id}
                businessUnit={businessUnit}
                bunitCode={bunitCode}
                groupCode={groupCode}
              />
            ),
            "GcCategory",
          ),
        )
        .then(onRefresh);
      return;
    }
    void nav
      .push(
        pageRoute(
          () => (
            <LoadTenants
              categoryId={row.id}
              categoryName={row.category}
              bunitCode={bunitCode}
              logo={logo}
              businessUnit={businessUnit}
              acroname={acroname}
            />
          ),
          "LoadTenants",
        ),
      )
      .then(onRefresh);
  };

  const onIndex = useCallback((i: number) => setState((s) => void (s.promoIndex = i)), [setState]);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: "#fff", color: "grey.700" }}>
        <Toolbar sx={{ gap: 0.5, px: 1 }} disableGutters>
          <IconButton aria-label="Back" onClick={() => route.close()} sx={{ color: "grey.700" }}>
            <ArrowBackIos />
          </IconButton>
          <Box sx={{ flex: "1 1 auto" }} />
          <IconButton aria-label="Search" onClick={() => void nav.push(_search())} sx={{ color: "grey.700" }}>
            <SearchIcon />
          </IconButton>
          <AccountButton onLogin={onLogin} onPicture={onPicture} />
          <CartButton loading={s.counterLoading} count={s.cartCount} shown={s.badgeShown} onClick={onCart} iconColor="#616161" />
        </Toolbar>
      </AppBar>
      {s.statusLoading ? (
        <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress sx={{ color: DEEP_ORANGE }} aria-label="Loading" />
        </Box>
      ) : (
        <PullToRefresh onRefresh={onRefresh} label={businessUnit}>
          <Box
            data-testid="banner"
            data-banner={s.bannerAsset ?? ""}
            sx={{
              height: 150,
              display: "flex",
              alignItems: "center",
              gap: 1.5,
              px: 2,
              bgcolor: "#616161",
              backgroundImage: s.bannerAsset ? `url("${s.bannerAsset}")` : undefined,
              backgroundSize: "cover",
              backgroundPosition: "center",
            }}
          >
            <Box sx={{ width: 50, height: 50, borderRadius: "50%", border: "1px solid #bdbdbd", overflow: "hidden", flexShrink: 0 }}>
              <CachedImage src={logo} width={50} height={50} error={<Box />} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h1" sx={{ color: "#fff", fontWeight: 700, fontSize: 20 }}>
                {businessUnit}
              </Typography>
              <Typography sx={{ color: "#fff", fontSize: 13 }}>Select Categories</Typography>
            </Box>
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 1.5, py: 1 }}>
            CATEGORIES
          </Typography>
          <Box role="list" aria-label="Categories">
            {s.globalCategories.map((row, i) => (
              <Card
                key={i}
                role="listitem"
                elevation={0}
                aria-disabled={row.active === "0" || undefined}
                sx={{ height: 100, bgcolor: row.active === "0" ? "rgba(0,0,0,0.12)" : "#fff", mb: 0.5 }}
              >
                <CardActionArea
                  onClick={() => onCategory(row)}
                  disableRipple={row.active === "0"}
                  sx={{ height: "100%", display: "flex", justifyContent: "flex-start", alignItems: "center", gap: 2, px: 2 }}
                >
                  <Box sx={{ width: 50, height: 50, borderRadius: "50%", border: "1px solid #bdbdbd", overflow: "hidden", flexShrink: 0 }}>
                    <CachedImage src={imageAddress(settings.adminImageBaseUrl, row.cat_picture)} width={50} height={50} error={<Box />} />
                  </Box>
                  <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{row.category}</Typography>
                </CardActionArea>
              </Card>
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
