/*
 * Lists grocery departments and opens the item grid for the one tapped. Three queries feed the
 * screen: the cart counter, the departments and a first page of items, whose rows are not drawn
 * here. One refresh function refetches all three and serves the app bar, the retry button,
 * pull-to-refresh and the return from a pushed department.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useQuery } from "@tanstack/react-query";
import { Tamsor } from "../backend/Tamsor";
import type { GcCategoryRow, GcItemRow } from "../backend/rows";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { CachedImage } from "../platform/CachedImage";
import { groceryBarActions } from "./groceryBar";
import { GREEN, GreenSpinner, GroceryAppBar, GroceryBanner, rowsOf, useGcCounter } from "./groceryFrame";
import { gcLoadStoreRoute } from "./routes";
import type { GcCategoryProps } from "./props";

/** The grocery departments of one business unit. */
export function GcCategory({ logo, categoryId, businessUnit, bunitCode, groupCode }: GcCategoryProps) {
  const nav = useNavigator();
  const route = useRoute();
  const counter = useGcCounter();
  // The operation takes no arguments, so the key names no business unit and every unit shares one
  // cached list.
  const categories = useQuery({
    queryKey: ["getGcCategories"],
    queryFn: async () => rowsOf<GcCategoryRow>(await Tamsor._instance.getGcCategories()),
  });
  // the first page of the business unit's items; only its arrival is awaited
  const storeItems = useQuery({
    queryKey: ["getGcStoreCi", "0", categoryId, groupCode],
    // The category and group appear in both the key and the call. They must stay in step, or one
    // group's items would be served from the cache for another.
    queryFn: async () => rowsOf<GcItemRow>(await Tamsor._instance.getGcStoreCi("0", categoryId, groupCode)),
  });

  // Starts the three refetches side by side and waits for none; each query redraws the screen when
  // its own answer arrives.
  const onRefresh = () => {
    void storeItems.refetch();
    void counter.refetch();
    void categories.refetch();
  };
  // recount refetches the counter alone, the cheaper choice when the lists need not be read again.
  const actions = groceryBarActions({ nav, bunitCode, groupCode, onRefresh, recount: () => void counter.refetch() });

  const openDepartment = (row: GcCategoryRow) => {
    // The refresh waits on the promise that push returns, so the counter and the lists are read
    // again once it resolves.
    void nav.push(gcLoadStoreRoute(logo, row.category_name, row.category_no, businessUnit, bunitCode, groupCode)).then(onRefresh);
  };

  // Either answer ends the spinner. If the items come first, the list below is drawn empty until
  // the departments arrive.
  const loading = categories.data === undefined && storeItems.data === undefined;
  // A failed refetch keeps the departments already on screen, because the failure view needs an
  // error and no data. It is tested before loading, since both are true when the departments fail
  // while the items are still missing. An error of the items query alone does not bring it up.
  const failed = categories.isError && categories.data === undefined;

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fafafa" }}>
      <GroceryAppBar
        onBack={() => route.close()}
        {...actions}
        counter={counter.data}
        counterLoading={counter.data === undefined && !counter.isError}
      />
      {failed ? (
        <LoadFailure onRetry={onRefresh} error={categories.error} color={GREEN} />
      ) : loading ? (
        <GreenSpinner />
      ) : (
        <>
          <GroceryBanner logo={logo} businessUnit={businessUnit} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 2, py: 1.5 }}>
            GROCERIES CATEGORY
          </Typography>
          <PullToRefresh onRefresh={onRefresh} color={GREEN} sx={{ flex: "1 1 auto" }} label="Categories">
            <Box role="list" aria-label="Grocery categories" sx={{ px: 1, pb: 2 }}>
              {(categories.data ?? []).map((row) => (
                <Card key={row.category_no} role="listitem" sx={{ mb: 1, bgcolor: "#fff" }}>
                  <CardActionArea onClick={() => openDepartment(row)} sx={{ display: "flex", justifyContent: "flex-start", gap: 2, p: 1.5 }}>
                    <Box sx={{ width: 50, height: 50, borderRadius: "50%", overflow: "hidden", border: "1px solid #424242", flexShrink: 0 }}>
                      <CachedImage src={row.image} width={50} height={50} />
                    </Box>
                    <Typography>{row.category_name}</Typography>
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
