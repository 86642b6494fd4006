/*
 * Lists the tenants of a business unit for one category and leads from a tapped tenant, through a
 * sheet of its categories, to the store front. The tenants come from a query whose result is
 * copied into the screen's record while rendering; the first success replaces the spinner with the
 * list, and later failures no longer take the list away. A tap on a tenant fetches its categories
 * first and opens the sheet only when they have arrived. Pages opened from the app bar refresh
 * both the counter and the tenants when they close, whereas the store front refreshes just the
 * counter.
 */
import { useRef } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import electronics from "../assets/jpg/electronics.jpg";
import foods from "../assets/jpg/foods.jpg";
import pharma from "../assets/jpg/pharma.jpg";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { TenantCategoryRow, TenantRow } from "../backend/rows";
import { useNavigator, useRoute, type Route } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { LoadFailure } from "../core/LoadFailure";
import { useFailureToast } from "../core/loads";
import { alertFailure } from "../core/query";
import { useMounted } from "../core/useScreen";
import { settings } from "../settings";
import { DEEP_ORANGE, DEEP_ORANGE_ACCENT, type CounterFields } from "./AppBarParts";
import { CatalogueAppBar, LoadingPanel, PictureRow, UnitBanner } from "./catalogueFrame";
import { ALL_ITEMS_ROW, categorySheetRoute, type SheetRow } from "./CategorySheet";
import { imageAddress } from "./images";
import { codeAhead } from "./codeAhead";
import { tenantsRead } from "./reads";
import { loadTenants as routes } from "./routes";
import { useCartCounter } from "./cartCounter";
import { useRecord } from "./useRecord";
import type { LoadTenantsProps } from "./props";

const { _loadStore, _search } = routes;
const signInRoute = routes.signIn;

/** The banner picture by global category id. */
export const TENANT_BANNERS: Readonly<Record<string, string>> = { "1": foods, "3": electronics, "4": pharma };

/**
 * What the screen draws from. `tenantRows` mirrors the query's data on each render, while
 * `categoryRows` is set by a tap on a tenant.
 */
interface TenantsState extends CounterFields {
  tenantRows?: TenantRow[];
  categoryRows?: SheetRow[];
  /**
   * Goes from true to false once and isn't set back, so a refresh keeps the list on screen instead
   * of the loading panel.
   */
  tenantsLoading: boolean;
  /**
   * Undefined for a category id that has no entry in `TENANT_BANNERS`.
   */
  bannerAsset?: string;
}

/** The tenants of one business unit that take part in one category. */
export function LoadTenants(props: LoadTenantsProps) {
  const { categoryId, bunitCode, logo, businessUnit, acroname } = props;
  // The ref keeps the instance read on the first render for as long as the screen is mounted.
  const tamsor = useRef(Tamsor._instance).current;
  const nav = useNavigator();
  const route = useRoute();
  const [s, setState] = useRecord<TenantsState>(() => ({
    tenantsLoading: true,
    counterLoading: true,
    bannerAsset: TENANT_BANNERS[categoryId],
  }));

  const { counter, recount } = useCartCounter();
  const tenants = useQuery(tenantsRead(bunitCode, categoryId));
  // Assigned while rendering, without `setState`: the query's change has already caused this
  // render, and the list below reads the value in the same pass.
  s.tenantRows = tenants.data;
  // the first tenants answer shows the list for good
  if (tenants.isSuccess) s.tenantsLoading = false;
  // The flag becomes true once the list is up. Until then a failure is shown by the `LoadFailure`
  // branch, which takes the place of the body.
  useFailureToast(tenants, !s.tenantsLoading);
  const queries = useQueryClient();
  const alive = useMounted();

  // Shared by pulling, by the retry button and by pages that close. Neither request waits for the
  // other, so a slow counter doesn't hold up the list.
  const onRefresh = () => {
    void recount();
    void tenants.refetch();
  };

  /** Opens `screen` with a plain page route, asks for the counter at once, and refreshes when it closes. */
  const openPage = (screen: Route) => {
    void nav.push(screen).then(onRefresh);
    void recount();
  };
  const onLogin = () => openPage(signInRoute());
  // An undefined customer id means nobody is signed in. It is read at the tap, so a sign-in made
  // while this screen was open counts at once.
  const onPicture = () => openPage(customerId() === undefined ? signInRoute() : routes.profilePage());
  const onCart = () => openPage(customerId() === undefined ? signInRoute() : routes.loadCart());

  // Fetches the tenant's categories, puts the "All Items" row in front and pushes the sheet. The
  // pick handler closes over `tenant` and `rows`, so it needs nothing from later renders.
  const selectCategory = async (tenant: TenantRow) => {
    // Called before the request is awaited, so it doesn't add to the wait for the categories.
    codeAhead("food/LoadStore");
    let answer;
    try {
      // The tenant id is part of the key, so tenants don't share an answer. `fetchQuery` throws on
      // failure, which the catch below relies on.
      answer = await queries.fetchQuery({ queryKey: ["selectCategory", tenant.tenant_id], queryFn: () => tamsor.selectCategory(tenant.tenant_id) });
    } catch (e) {
      // no sheet opens; a tap on the row asks again
      if (alive()) void alertFailure(e);
      return;
    }
    // The screen may have been closed during the request; without this check a sheet would open
    // over whatever is shown by then.
    if (!alive()) return;
    // An answer whose `user_details` is not an array counts as having no categories, which leaves
    // a sheet with just "All Items".
    const rows: SheetRow[] = [ALL_ITEMS_ROW, ...(Array.isArray(answer.user_details) ? answer.user_details : [])];
    setState((s) => void (s.categoryRows = rows));
    void nav.push(
      categorySheetRoute({
        rows,
        // `index` counts within `rows`, including the row in front: index 1 is the first category
        // of the answer. The casts hold because index 0 is handled apart.
        onPick: (index) => {
          // the "All Items" row asks the store front for all of the tenant's items
          const name = index === 0 ? "All items" : (rows[index] as TenantCategoryRow).category;
          const id = index === 0 ? "" : (rows[index] as TenantCategoryRow).category_id;
          void nav
            .push(_loadStore(name, id, bunitCode, acroname, tenant.logo, tenant.tenant_id, tenant.d_tenant_name, categoryId))
            .then(() => void recount());
        },
      }),
    );
  };

  // The body has three cases, and their order matters: a failed first load is also still loading,
  // so the error has to be tested before the spinner or it would stay hidden behind it.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <CatalogueAppBar
        color="grey.700"
        onBack={() => route.close()}
        onSearch={() => void nav.push(_search())}
        spinnerColor={DEEP_ORANGE}
        actions={{ onLogin, onPicture, onCart }}
        counter={counter}
        cartIconColor="#616161"
      />
      {s.tenantsLoading && tenants.isError ? (
        <LoadFailure error={tenants.error} onRetry={onRefresh} color={DEEP_ORANGE} />
      ) : s.tenantsLoading ? (
        <LoadingPanel />
      ) : (
        <>
          <UnitBanner
            asset={s.bannerAsset}
            logo={logo}
            title={businessUnit}
            subtitle="Select from our participating businesses"
            logoBorder="#fff"
            fixed
          />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 1.5, py: 1 }}>
            PARTICIPATING BUSINESSES
          </Typography>
          <PullToRefresh onRefresh={onRefresh} color={DEEP_ORANGE_ACCENT} label="Participating businesses">
            <Box role="list">
              {(s.tenantRows ?? []).map((tenant, i) => (
                <PictureRow
                  key={i}
                  picture={imageAddress(settings.adminImageBaseUrl, tenant.logo)}
                  label={tenant.d_tenant_name}
                  onClick={() => void selectCategory(tenant)}
                />
              ))}
            </Box>
          </PullToRefresh>
        </>
      )}
    </Box>
  );
}
