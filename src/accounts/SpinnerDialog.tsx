import { Box, CircularProgress, Dialog } from "@mui/material";
import { useRoute } from "../core/navigation";
import { closeUnlessBackdrop, DEEP_ORANGE, namedPaper } from "./ui";

/** The small dialog that covers the sign-in screen while a log-in is asked. */
export function SpinnerDialog() {
  const route = useRoute();
  return (
    <Dialog
      open={route.open}
      onClose={closeUnlessBackdrop(() => route.close())}
      // the app's frame never scrolls: nothing to lock, and no page to measure at the tap
      disableScrollLock
      slotProps={{ paper: namedPaper("Please wait") }}
    >
      <Box sx={{ height: 60, width: 60, m: 2, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress sx={{ color: DEEP_ORANGE }} aria-label="Signing in" />
      </Box>
    </Dialog>
  );
}
