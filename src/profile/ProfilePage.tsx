import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Logout from "@mui/icons-material/Logout";
import { clearSavedSession } from "../accounts/SavedSession";
import { BackTitleBar } from "../core/BackTitleBar";
import { useNavigator } from "../core/navigation";
import { useUser } from "../core/utils/UserProvider";
import { _homepage } from "../food/routes";

/**
 * The account profile page "Account Profile"; it loads the profile by itself.
 * Placeholder until the profile screens are built, but with its working " Log out".
 */
export function ProfilePage() {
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
      <BackTitleBar title="Account Profile" />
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
