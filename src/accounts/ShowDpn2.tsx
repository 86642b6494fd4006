/*
 * Shows the privacy notice under a title bar without a chevron, with one BACK button below. It
 * gives the list no scroll handler, so nothing has to be read to the end first, and it closes its
 * route without a result.
 */
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import { useRoute } from "../core/navigation";
import { PrivacyNoticeList } from "./PrivacyNoticeList";
import { BigButton, DEEP_ORANGE, FONT } from "./ui";

/** The privacy notice to read at any time, from the home screen's menu. */
export function ShowDpn2() {
  const route = useRoute();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar>
          <Typography component="h1" sx={{ fontFamily: FONT, fontWeight: 700, fontSize: 16, color: DEEP_ORANGE }}>
            Privacy Notice
          </Typography>
        </Toolbar>
      </AppBar>
      <PrivacyNoticeList />
      <BigButton onClick={() => route.close()} sx={{ fontSize: 16 }}>
        BACK
      </BigButton>
    </Box>
  );
}
