import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useRoute } from "../core/navigation";

export interface ViewItemProps {
  productId: string;
  productUom: string;
  unitMeasure: string;
  price: string;
}

/** The food item view: one item with its options and ADD TO CART. */
export function ViewItem(_props: ViewItemProps) {
  const route = useRoute();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
      <Toolbar>
        <IconButton aria-label="Back" onClick={() => route.close()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" variant="h6">
          Item
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
