import { useRef } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIos from "@mui/icons-material/ArrowBackIosNew";
import SearchIcon from "@mui/icons-material/Search";
import electronics from "../assets/jpg/electronics.jpg";
import foods from "../assets/jpg/foods.jpg";
import pharma from "../assets/jpg/pharma.jpg";
import { signInPageRoute } from "../accounts/CreateAccountSignIn";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { CounterRow, TenantCategoryRow, TenantRow } from "../backend/rows";
import { LoadCart } from "../checkout/LoadCart";
import { pageRoute, slideInRoute, useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { useScreenLoad } from "../core/useScreen";
import { CachedImage } from "../platform/CachedImage";
import { ProfilePage } from "../profile/ProfilePage";
import { settings } from "../settings";
import { AccountButton, CartButton, DEEP_ORANGE, DEEP_ORANGE_ACCENT, applyCounter, type CounterFields } from "./AppBarParts";
import { ALL_ITEMS_ROW, categorySheetRoute, type SheetRow } from "./CategorySheet";
import { imageAddress } from "./images";
import { loadStoreRoute } from "./LoadStore";
import { Search } from "./Search";
import { useRecord } from "./useRecord";

/** The store front, with the values in the order of `loadStoreRoute`. */
export const _loadStore = loadStoreRoute;

export function _search() {
  return slideInRoute(() => <Search />, "Search");
}

const signInRoute = signInPageRoute;

/** The banner picture by global category id. */
export const TENANT_BANNERS: Readonly<Record<string, string>> = { "1": foods, "3": electronics, "4": pharma };

export interface LoadTenantsProps {
  /** The global category id. */
  categoryId: string;
  categoryName: string;
  bunitCode: string;
  /** Full image address of the business unit's logo. */
  logo: string;
  businessUnit: string;
  acroname: string;
}

interface TenantsState extends CounterFields {
  tenantRows?: TenantRow[];
  counterRows?: CounterRow[];
  categoryRows?: SheetRow[];
  tenantsLoading: boolean;
  bannerAsset?: string;
}

/** The tenants of one business unit that take part in one category. */
export function LoadTenants(props: LoadTenantsProps) {
  const { categoryId, bunitCode, logo, businessUnit, acroname } = props;
  const tamsor = useRef(Tamsor._instance).current;
  const nav = useNavigator();
  const route = useRoute();
  const [s, setState] = useRecord<TenantsState>(() => ({
    tenantsLoading: true,
    counterLoading: true,
    bannerAsset: TENANT_BANNERS[categoryId],
  }));

  const quietly = (p: Promise<unknown>) => void p.catch((e: unknown) => console.log(String(e)));

  const loadTenant = async (alive: () => boolean) => {
    const answer = await tamsor.getTenantsCi(bunitCode, categoryId);
    if (!alive()) return;
    setState((s) => {
      s.tenantsLoading = false;
      s.tenantRows = Array.isArray(answer.user_details) ? answer.user_details : [];
    });
  };
  const getCounter = async (alive: () => boolean) => {
    const answer = await tamsor.getCounter();
    if (!alive()) return;
    s.counterRows = answer?.user_details;
    if (applyCounter(s, answer)) setState();
  };

  const { alive } = useScreenLoad((alive) => {
    quietly(getCounter(alive));
    quietly(loadTenant(alive));
  });

  const onRefresh = () => {
    quietly(getCounter(alive));
    quietly(loadTenant(alive));
  };

  /** Opens `screen` with a plain page route, asks for the counter at once, and refreshes when it closes. */
  const openPage = (screen: ReturnType<typeof pageRoute>) => {
    void nav.push(screen).then(onRefresh);
    quietly(getCounter(alive));
  };
  const onLogin = () => openPage(signInRoute());
  const onPicture = () => openPage(customerId() === undefined ? signInRoute() : pageRoute(() => <ProfilePage />, "ProfilePage"));
  const onCart = () => openPage(customerId() === undefined ? signInRoute() : pageRoute(() => <LoadCart />, "LoadCart"));

  const selectCategory = async (tenant: TenantRow) => {
    let answer;
    try {
      answer = await tamsor.selectCategory(tenant.tenant_id);
    } catch (e) {
      console.log(String(e));
      return;
    }
    if (!alive()) return;
    const rows: SheetRow[] = [ALL_ITEMS_ROW, ...(Array.isArray(answer.user_details) ? answer.user_details : [])];
    setState((s) => void (s.categoryRows = rows));
    void nav.push(
      categorySheetRoute({
        rows,
        onPick: (index) => {
          // the "All Items" row asks the store front for all of the tenant's items
          const name = index === 0 ? "All items" : (rows[index] as TenantCategoryRow).category;
          const id = index === 0 ? "" : (rows[index] as TenantCategoryRow).category_id;
          void nav
            .push(_loadStore(name, id, bunitCode, acroname, tenant.logo, tenant.tenant_id, tenant.d_tenant_name, categoryId))
            .then(() => quietly(getCounter(alive)));
        },
      }),
    );
  };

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
          <AccountButton onLogin={onLogin} onPicture={onPicture} spinnerColor={DEEP_ORANGE} />
          <CartButton loading={s.counterLoading} count={s.cartCount} shown={s.badgeShown} onClick={onCart} iconColor="#616161" />
        </Toolbar>
      </AppBar>
      {s.tenantsLoading ? (
        <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress sx={{ color: DEEP_ORANGE }} aria-label="Loading" />
        </Box>
      ) : (
        <>
          <Box
            data-testid="banner"
            data-banner={s.bannerAsset ?? ""}
            sx={{
              height: 150,
              flexShrink: 0,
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
            <Box sx={{ width: 50, height: 50, borderRadius: "50%", border: "1px solid #fff", overflow: "hidden", flexShrink: 0 }}>
              <CachedImage src={logo} width={50} height={50} error={<Box />} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h1" sx={{ color: "#fff", fontWeight: 700, fontSize: 20 }}>
                {businessUnit}
              </Typography>
              <Typography sx={{ color: "#fff", fontSize: 13 }}>Select from our participating businesses</Typography>
            </Box>
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 1.5, py: 1 }}>
            PARTICIPATING BUSINESSES
          </Typography>
          <PullToRefresh onRefresh={onRefresh} color={DEEP_ORANGE_ACCENT} label="Participating businesses">
            <Box role="list">
              {(s.tenantRows ?? []).map((tenant, i) => (
                <Card key={i} role="listitem" elevation={0} sx={{ height: 100, bgcolor: "#fff" }}>
                  <CardActionArea
                    onClick={() => void selectCategory(tenant)}
                    sx={{ height: "100%", display: "flex", justifyContent: "flex-start", alignItems: "center", gap: 2, px: 2 }}
                  >
                    <Box
                      sx={{ width: 50, height: 50, borderRadius: "50%", border: "1px solid #bdbdbd", overflow: "hidden", flexShrink: 0 }}
                    >
                      <CachedImage src={imageAddress(settings.adminImageBaseUrl, tenant.logo)} width={50} height={50} error={<Box />} />
                    </Box>
                    <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{tenant.d_tenant_name}</Typography>
                  </CardActionArea>
                </Card>
              ))}
            </Box>
          </PullToRefresh>
        </>
      )}
    </Box>
  );
}
