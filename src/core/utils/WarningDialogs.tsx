/*
 * Puts a yes-or-cancel question in front of the user and hands the choice back as a promise.
 * openDialog pushes the dialog as an overlay route; a button, or a dismissal other than a backdrop
 * tap, closes that route with a DialogAction, and that value is what the push resolves to. The
 * dialog keeps no state of its own: whether it shows comes from the route.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { navigator, overlayRoute, useRoute } from "../navigation";

export enum DialogAction {
  yes = "yes",
  cancel = "cancel",
}

/** "DialogAction.yes" / "DialogAction.cancel". */
export function dialogActionText(action: DialogAction): string {
  return `DialogAction.${action}`;
}

function ConfirmForgotPassword() {
  const route = useRoute<DialogAction>();
  return (
    // a tap outside does nothing; the back button pops the route, which answers cancel
    <Dialog open={route.open} onClose={(_e, reason) => reason !== "backdropClick" && route.close(DialogAction.cancel)}>
      <DialogTitle>Confirmation</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14 }}>Are you sure want to forgot your password?</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" color="error" sx={{ color: "#fff" }} onClick={() => route.close(DialogAction.cancel)}>
          CANCEL
        </Button>
        <Button variant="contained" color="success" sx={{ color: "#fff" }} onClick={() => route.close(DialogAction.yes)}>
          PROCEED
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export const WarningDialogs = {
  /** The shared confirmation; closing it any other way than "PROCEED" answers cancel. */
  async openDialog(): Promise<DialogAction> {
    const answer = await navigator.push(overlayRoute<DialogAction>(() => <ConfirmForgotPassword />, "WarningDialogs"));
    // A route that ends without a value counts as cancel, so callers go ahead only on an explicit
    // yes.
    return answer ?? DialogAction.cancel;
  },
};
