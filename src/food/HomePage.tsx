import { AppBar, Avatar, Box, Button, Toolbar, Typography } from "@mui/material";
import { CreateAccountSignIn } from "../accounts/CreateAccountSignIn";
import { navigator, pageRoute } from "../core/navigation";
import { useUser } from "../core/utils/UserProvider";

/** Stands where the home screen goes until the catalogue is built: the app bar's sign-in and signed-in look. */
export function HomePage() {
  const user = useUser();
  return (
    <Box sx={{ height: "100%", bgcolor: "#fff", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar sx={{ justifyContent: "space-between" }}>
          <Typography component="h1" variant="h6">
            Home
          </Typography>
          {user.user === undefined || user.user === "" ? (
            <Button sx={{ fontWeight: 700, color: "#ff5722" }} onClick={() => void navigator.push(pageRoute(() => <CreateAccountSignIn />))}>
              Login
            </Button>
          ) : (
            <Avatar aria-label={`Signed in as ${user.user}`} sx={{ width: 50, height: 50 }} />
          )}
        </Toolbar>
      </AppBar>
    </Box>
  );
}
