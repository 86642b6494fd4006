/*
 * Shows the reset form with two password fields and posts the new password for the given mobile
 * number. Typing updates both the local text and the rule state held in the user object, whose
 * error texts the fields display. SUBMIT checks both fields again, and only when no error remains
 * does it hand the request to the shared change-and-close step. That step reports a failure or
 * refusal and leaves the dialog open, or closes three screens once the success alert is confirmed.
 */
import { Box, Dialog, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { useMutation } from "@tanstack/react-query";
import { Tamsor } from "../backend/Tamsor";
import { useRoute } from "../core/navigation";
import { useUser } from "../core/utils/UserProvider";
import { useStillOpen } from "./layers";
import { changePasswordAndClose } from "./recoveryCode";
import { closeUnlessBackdrop, DialogHeading, dialogPaper, outlinedField, PasswordField, PillButton } from "./ui";

const MESSAGE = { "& .MuiFormHelperText-root": { fontSize: 9 } } as const;

/**
 * Last dialog of the forgot-password chain: the new password, twice. Its success
 * closes the whole chain. (The app's name for it is lower-case.)
 */
export const showPasswordDialog = function ShowPasswordDialog({ mobileNumber }: { mobileNumber: string }) {
  const route = useRoute();
  // The ref keeps the instance from the first render for as long as the dialog is mounted.
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const stillOpen = useStillOpen();
  // the rule state starts afresh with every reset dialog
  useState(() => user.setDefault());
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [hidden, setHidden] = useState(true);

  // The flag and its text change together, since the confirmation field reads both.
  const setMatch = (match: boolean) => {
    if (match) {
      user.setConfirm(true);
      user.setConfirmPassError("");
    } else {
      user.setConfirm(false);
      user.setConfirmPassError("Password does not match");
    }
  };

  const validate = () => {
    // An untouched field has not run the validator, so an empty password gets its error here. Two
    // empty fields are equal but still count as no match.
    if (password === "") user.setError();
    // compared now, so an edit of the password after a match does not pass
    setMatch(confirmation !== "" && confirmation === password);
  };

  // sent exactly as typed, as the log-in will send it; the success closes the alert,
  // this dialog, the code dialog and the recovery dialog
  const send = useMutation({ mutationFn: (typed: string) => tamsor.changePassword(typed, mobileNumber) });
  // mutateAsync gives the shared step the answer to judge and also drives isPending, which
  // disables SUBMIT while the post runs.
  const changePassword = () =>
    changePasswordAndClose(
      () => send.mutateAsync(password),
      stillOpen,
      { kind: "success", text: "Password updated successfully", confirmText: "Ok" },
      3,
    );

  const submit = () => {
    // Must come before the condition below, which reads the error texts it sets.
    validate();
    if (password !== "" && confirmation !== "" && user.passwordError === "" && user.confirmPassError === "") void changePassword();
  };

  // One flag serves both fields, so either toggle shows or hides the two together.
  const toggleHidden = () => setHidden(!hidden);

  return (
    <Dialog open={route.open} onClose={closeUnlessBackdrop(() => route.close())} slotProps={{ paper: dialogPaper }} aria-labelledby="reset-title">
      <Box sx={{ width: 300, maxWidth: "100%", minHeight: 275, p: 2, boxSizing: "border-box", display: "flex", flexDirection: "column", gap: 1 }}>
        <DialogHeading id="reset-title">Reset Password</DialogHeading>
        <Typography component="label" htmlFor="reset-new" sx={{ fontWeight: 700, fontSize: 15 }}>
          New password
        </Typography>
        <PasswordField
          id="reset-new"
          value={password}
          onChange={(text) => {
            setPassword(text);
            // Gets the new text directly, because password still holds the previous value within
            // this handler.
            user.validator(text);
          }}
          hidden={hidden}
          onToggleHidden={toggleHidden}
          error={!user.passwordValid && user.passwordError !== ""}
          helperText={user.passwordValid ? undefined : user.passwordError || undefined}
          small
          sx={{ ...outlinedField(2), ...MESSAGE }}
        />
        <Typography component="label" htmlFor="reset-confirm" sx={{ fontWeight: 700, fontSize: 15 }}>
          Confirm password
        </Typography>
        <PasswordField
          id="reset-confirm"
          value={confirmation}
          onChange={(text) => {
            setConfirmation(text);
            // Compares the incoming text for the same reason: confirmation is one edit behind
            // here.
            setMatch(text === password);
          }}
          hidden={hidden}
          onToggleHidden={toggleHidden}
          error={!user.confirm && user.confirmPassError !== ""}
          helperText={user.confirm ? undefined : user.confirmPassError || undefined}
          small
          sx={{ ...outlinedField(2), ...MESSAGE }}
        />
        <Box sx={{ mt: "auto", display: "flex", justifyContent: "center" }}>
          <PillButton onClick={submit} disabled={send.isPending}>
            SUBMIT
          </PillButton>
        </Box>
      </Box>
    </Dialog>
  );
};
