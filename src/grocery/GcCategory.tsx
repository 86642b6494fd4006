import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useRoute } from "../core/navigation";

export interface GcCategoryProps {
  /** Full image address of the business unit's logo. */
  logo: string;
  categoryName: string;
  /** The global category id ("2"). */
  categoryId: string;
  businessUnit: string;
  bunitCode: string;
  groupCode: string;
}

/** The grocery categories of one business unit. Placeholder until the grocery screens are built. */
export function GcCategory({ categoryName, businessUnit }: GcCategoryProps) {
  const route = useRoute();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
      <Toolbar>
        <IconButton aria-label="Back" onClick={() => route.close()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap>
          {categoryName}
        </Typography>
        <Typography sx={{ ml: 1, color: "rgba(0,0,0,0.54)" }} noWrap>
          {businessUnit}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
