import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowBackIos from "@mui/icons-material/ArrowBackIos";
import { DEEP_ORANGE, FONT } from "../ui";

/** The app bar of the account lock pages: a back chevron and a deep-orange title. */
export function PageBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
      <Toolbar>
        <IconButton aria-label="Back" onClick={onBack} edge="start">
          <ArrowBackIos sx={{ fontSize: 20 }} />
        </IconButton>
        <Typography component="h1" sx={{ fontFamily: FONT, fontWeight: 700, fontSize: 16, color: DEEP_ORANGE }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
