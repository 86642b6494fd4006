import { Box, Dialog, TextField, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { Tamsor } from "../backend/Tamsor";
import { navigator, useRoute } from "../core/navigation";
import { useUser } from "../core/utils/UserProvider";
import { showAlert } from "../platform/alerts";
import { useStillOpen } from "./layers";
import { closeUnlessBackdrop, DialogHeading, dialogPaper, EyeAdornment, outlinedField, PillButton } from "./ui";

const MESSAGE = { "& .MuiFormHelperText-root": { fontSize: 9 } } as const;

/**
 * Last dialog of the forgot-password chain: the new password, twice. Its success
 * closes the whole chain. (The app's name for it is lower-case.)
 */
export const showPasswordDialog = function ShowPasswordDialog({ mobileNumber }: { mobileNumber: string }) {
  const route = useRoute();
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const stillOpen = useStillOpen();
  // the rule state starts afresh with every reset dialog
  useState(() => user.setDefault());
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState<"password" | "confirmation" | null>(null);

  const compare = (text: string, against: string) => {
    if (text !== "" && text === against) {
      user.setConfirm(true);
      user.setConfirmPassError("");
    } else {
      user.setConfirm(false);
      user.setConfirmPassError("Password does not match");
    }
  };

  const validate = () => {
    if (password === "") user.setError();
    // compared now, so an edit of the password after a match does not pass
    compare(confirmation, password);
  };

  const changePassword = async () => {
    try {
      // sent exactly as typed, as the log-in will send it
      await tamsor.changePassword(password, mobileNumber);
    } catch (e) {
      console.log(String(e));
      return;
    }
    if (!stillOpen()) return;
    const ok = await showAlert({ kind: "success", text: "Password updated successfully", confirmText: "Ok" });
    // the alert, this dialog, the code dialog and the recovery dialog
    if (ok) navigator.popTimes(3);
  };

  const submit = () => {
    validate();
    if (password !== "" && confirmation !== "" && user.passwordError === "" && user.confirmPassError === "") void changePassword();
  };

  const eye = (field: "password" | "confirmation", text: string) =>
    focused === field || text !== "" ? <EyeAdornment hidden={hidden} onToggle={() => setHidden(!hidden)} /> : undefined;

  return (
    <Dialog open={route.open} onClose={closeUnlessBackdrop(() => route.close())} slotProps={{ paper: dialogPaper }} aria-labelledby="reset-title">
      <Box sx={{ width: 300, maxWidth: "100%", minHeight: 275, p: 2, boxSizing: "border-box", display: "flex", flexDirection: "column", gap: 1 }}>
        <DialogHeading id="reset-title">Reset Password</DialogHeading>
        <Typography component="label" htmlFor="reset-new" sx={{ fontWeight: 700, fontSize: 15 }}>
          New password
        </Typography>
        <TextField
          id="reset-new"
          type={hidden ? "password" : "text"}
          value={password}
          onChange={(e) => {
            setPassword(e.target.value);
            user.validator(e.target.value);
          }}
          onFocus={() => setFocused("password")}
          onBlur={() => setFocused(null)}
          error={!user.passwordValid && user.passwordError !== ""}
          helperText={user.passwordValid ? undefined : user.passwordError || undefined}
          size="small"
          sx={{ ...outlinedField(2), ...MESSAGE }}
          slotProps={{ input: { endAdornment: eye("password", password) }, htmlInput: { enterKeyHint: "done" } }}
        />
        <Typography component="label" htmlFor="reset-confirm" sx={{ fontWeight: 700, fontSize: 15 }}>
          Confirm password
        </Typography>
        <TextField
          id="reset-confirm"
          type={hidden ? "password" : "text"}
          value={confirmation}
          onChange={(e) => {
            setConfirmation(e.target.value);
            compare(e.target.value, password);
          }}
          onFocus={() => setFocused("confirmation")}
          onBlur={() => setFocused(null)}
          error={!user.confirm && user.confirmPassError !== ""}
          helperText={user.confirm ? undefined : user.confirmPassError || undefined}
          size="small"
          sx={{ ...outlinedField(2), ...MESSAGE }}
          slotProps={{ input: { endAdornment: eye("confirmation", confirmation) }, htmlInput: { enterKeyHint: "done" } }}
        />
        <Box sx={{ mt: "auto", display: "flex", justifyContent: "center" }}>
          <PillButton onClick={submit}>SUBMIT</PillButton>
        </Box>
      </Box>
    </Dialog>
  );
};
