import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useRoute } from "./navigation";

/** A plain white app bar with a back arrow that closes the screen, and its title. */
export function BackTitleBar({ title }: { title: string }) {
  const route = useRoute();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
      <Toolbar>
        <IconButton aria-label="Back" onClick={() => route.close()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" variant="h6">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
