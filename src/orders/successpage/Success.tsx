/*
 * Greets a new customer with a picture and a short text above a button that leads on to the login.
 * The page keeps no state; its button closes two pages at once with the result true, so it has to
 * be opened directly above the registration notice.
 */
import { Box, Typography } from "@mui/material";
import { navigator } from "../../core/navigation";
import confetti from "../../assets/svg/confetti.svg";
import { BigButton, FONT } from "../../accounts/ui";

/**
 * Without as const, textAlign would widen to string, which sx does not accept.
 */
const TEXT = { fontFamily: FONT, fontSize: 18, color: "grey", textAlign: "justify" } as const;

/** Welcomes a new customer after the registration notice was agreed to. */
export function Success() {
  // The zero minHeight lets the text block shrink and scroll, so the button stays in view on a
  // short screen. The spacers follow the screen height: at 750 px they take 150 and 50.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", px: 3 }}>
        <Box sx={{ my: "auto", display: "flex", flexDirection: "column" }}>
          <Box sx={{ height: "calc(var(--screen-height, 100dvh) / 5)", flex: "none" }} />
          <Box component="img" src={confetti} alt="" sx={{ height: 150, width: 500, maxWidth: "100%", objectFit: "contain", alignSelf: "center" }} />
          <Box sx={{ height: "calc(var(--screen-height, 100dvh) / 15)", flex: "none" }} />
          <Typography component="h1" sx={{ fontFamily: FONT, fontSize: 25, color: "grey", textAlign: "center" }}>
            Hi, there.
          </Typography>
          <Typography sx={TEXT}>
            Thanks for checking out Velmora Delivery we hope our products can make your day a little more enjoyable.
          </Typography>
          <Typography sx={TEXT}>Try to login to verify your account</Typography>
        </Box>
      </Box>
      {/* this page and the registration notice beneath it, which then lets the registration go on */}
      <BigButton onClick={() => navigator.popTimes(2, true)} sx={{ fontSize: 14 }}>
        Log in now
      </BigButton>
    </Box>
  );
}
