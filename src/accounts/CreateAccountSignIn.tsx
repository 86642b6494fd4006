import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useRoute } from "../core/navigation";

/** The sign-in and registration screen. */
export function CreateAccountSignIn() {
  const route = useRoute();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
      <Toolbar>
        <IconButton aria-label="Back" onClick={() => route.close()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" variant="h6">
          Sign in
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
