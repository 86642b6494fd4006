/*
 * Shows a fixed message in a dialog whose open state belongs to the route it was pushed on, and
 * closes that route with OK.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useRoute } from "../core/navigation";
import { closeUnlessBackdrop, DEEP_ORANGE, dialogPaper } from "./ui";

/** The log-in's answer when the backend refused both the user name and the password. */
export function NoticeDialog() {
  // There is nothing to choose, so the route closes without a value. The title's id must match
  // aria-labelledby, or the dialog loses its accessible name.
  const route = useRoute();
  return (
    <Dialog
      open={route.open}
      onClose={closeUnlessBackdrop(() => route.close())}
      slotProps={{ paper: dialogPaper }}
      aria-labelledby="notice-title"
    >
      <DialogTitle id="notice-title" sx={{ fontSize: 18 }}>
        Notice!
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: "center" }}>Wrong username and password</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: DEEP_ORANGE }} onClick={() => route.close()}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
