import { AppBar, Box, Button, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowBackIos from "@mui/icons-material/ArrowBackIos";
import { useRef, useState, type UIEvent } from "react";
import { navigator, useRoute } from "../core/navigation";
import { success as successRoute } from "../orders/routes";
import { useBackInterceptor } from "../platform/backButton";
import { PrivacyNoticeList } from "./PrivacyNoticeList";
import { DEEP_ORANGE, FONT } from "./ui";

export const success = successRoute;

/**
 * The privacy notice of registration. It closes with true when the customer agreed
 * and went on from the success page, with false by its back chevron.
 */
export function ShowDpn() {
  const route = useRoute<boolean>();
  const [agreeLocked, setAgreeLocked] = useState(true);
  const successShown = useRef(false);

  // no way out but the chevron and the success page, also while that page lies above
  useBackInterceptor(() => true);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const list = e.currentTarget;
    if (document.activeElement instanceof HTMLElement && list.closest("[data-route-id]")?.contains(document.activeElement)) {
      document.activeElement.blur();
    }
    const offset = list.scrollTop;
    const max = list.scrollHeight - list.clientHeight;
    // the bottom end unlocks; the top (offset zero) does not count
    if (offset !== 0 && (offset >= max - 1 || offset <= 0)) setAgreeLocked(false);
  };

  const agree = () => {
    if (agreeLocked || successShown.current) return;
    successShown.current = true;
    void navigator.push(success());
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar>
          <IconButton aria-label="Back" edge="start" onClick={() => route.close(false)}>
            <ArrowBackIos sx={{ fontSize: 20 }} />
          </IconButton>
          <Typography component="h1" sx={{ fontFamily: FONT, fontWeight: 700, fontSize: 18, color: "grey" }}>
            Privacy Notice
          </Typography>
        </Toolbar>
      </AppBar>
      <PrivacyNoticeList onScroll={onScroll} />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        aria-disabled={agreeLocked}
        onClick={agree}
        sx={{
          height: 50,
          borderRadius: 0,
          fontFamily: FONT,
          fontSize: 14,
          textTransform: "none",
          color: "#fff",
          bgcolor: agreeLocked ? "grey" : DEEP_ORANGE,
          "&:hover": { bgcolor: agreeLocked ? "grey" : "#e64a19" },
        }}
      >
        Yes, I agree to the terms and conditions
      </Button>
    </Box>
  );
}
