/*
 * Shows departments in a bottom drawer and hands the tapped one back to whoever opened it. The
 * route carries the whole row as its result, so the caller needs no second lookup by number. The
 * sheet fetches nothing and keeps no state of its own.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import type { GcCategoryRow } from "../backend/rows";
import { overlayRoute, useRoute } from "../core/navigation";
import { CachedImage } from "../platform/CachedImage";

// The "Category" sheet of the item grid: closes with the department picked.

export function departmentSheetRoute(rows: readonly GcCategoryRow[]) {
  // The type argument here and the one given to useRoute inside the sheet describe the same
  // result, so change them together. Dismissing the drawer gives undefined, which a caller must
  // tell apart from a picked row.
  return overlayRoute<GcCategoryRow>(() => <DepartmentSheet rows={rows} />, "DepartmentSheet");
}

/**
 * The rows are those captured when the route was made. With an empty list the sheet still opens,
 * showing only its heading.
 */
function DepartmentSheet({ rows }: { rows: readonly GcCategoryRow[] }) {
  const route = useRoute<GcCategoryRow>();
  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={() => route.close()}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-label": "Category",
          sx: { height: "calc(100dvh / 1.5)", borderTopLeftRadius: 20, borderTopRightRadius: 20 },
        },
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, p: 2 }}>
        Category
      </Typography>
      <Box role="list" aria-label="Departments" sx={{ overflowY: "auto", px: 1, pb: 2 }}>
        {rows.map((row) => (
          <Card key={row.category_no} role="listitem" elevation={0} sx={{ mb: 0.5, bgcolor: "#fff" }}>
            <CardActionArea onClick={() => route.close(row)} sx={{ display: "flex", justifyContent: "flex-start", gap: 2, p: 1 }}>
              <Box sx={{ width: 50, height: 50, borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}>
                <CachedImage src={row.image} width={50} height={50} />
              </Box>
              <Typography sx={{ fontWeight: 700 }}>{row.category_name}</Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </Drawer>
  );
}
