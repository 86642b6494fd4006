import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Logout from "@mui/icons-material/Logout";
import { clearSavedSession } from "../accounts/SavedSession";
import { useNavigator, useRoute } from "../core/navigation";
import { useUser } from "../core/utils/UserProvider";
import { _homepage } from "../food/HomePage";

/**
 * The account profile page "Account Profile"; it loads the profile by itself.
 * Placeholder until the profile screens are built, but with its working " Log out".
 */
export function ProfilePage() {
  const route = useRoute();
  const nav = useNavigator();
  const user = useUser();

  const logOut = () => {
    user.clearAuth();
    clearSavedSession();
    // this page and the screen beneath it go; a fresh, signed-out home slides up
    nav.popTimes(2);
    void nav.push(_homepage());
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar>
          <IconButton aria-label="Back" onClick={() => route.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6">
            Account Profile
          </Typography>
        </Toolbar>
      </AppBar>
      <List>
        <ListItemButton onClick={logOut}>
          <ListItemIcon>
            <Logout />
          </ListItemIcon>
          <ListItemText primary=" Log out" slotProps={{ primary: { sx: { whiteSpace: "pre" } } }} />
        </ListItemButton>
      </List>
    </Box>
  );
}
