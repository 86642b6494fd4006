/*
 * Lets the holder of a blocked account type a new password and sends it for the given mobile
 * number. Each keystroke refreshes a live rule check, while a tap on RESET PASSWORD runs its own
 * check and stores its verdict, which takes precedence over the live one in the field's error.
 * Only a password that passes is sent, through a mutation whose pending state disables the button.
 * The request is handed over as a function together with the still-open test, the success notice
 * and the number of layers to close.
 */
import { Box, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { useMutation } from "@tanstack/react-query";
import { Tamsor } from "../../backend/Tamsor";
import { useRoute } from "../../core/navigation";
import { useStillOpen } from "../layers";
import { changePasswordAndClose } from "../recoveryCode";
import { validateStructure } from "../rules";
import { BigButton, FONT, outlinedField, PasswordField } from "../ui";
import { PageBar } from "./pageBar";
import type { EnterNewPasswordProps } from "../props";

export const RULE_ERROR = "Must be 8 characters long with uppercase and special character";

/** The new password of a blocked account, after its code was accepted. */
export function EnterNewPassword({ mobileNumber, returnToSignIn }: EnterNewPasswordProps) {
  // Used by the back arrow, which closes this page alone and sends nothing.
  const route = useRoute();
  const tamsor = useRef(Tamsor._instance).current;
  const stillOpen = useStillOpen();
  // Frozen at the first render, so a prop that changes while the page is open cannot alter how
  // many layers close at the end.
  const returnToSignInAtOpen = useRef(returnToSignIn).current;
  const [password, setPassword] = useState("");
  const [showRuleError, setShowRuleError] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  // set by RESET PASSWORD; it stays, in place of the live message, until the next tap
  const [validation, setValidation] = useState("");

  const send = useMutation({ mutationFn: (typed: string) => tamsor.changePassword(typed, mobileNumber) });
  const changePassword = () =>
    // the alert, this page and the lock page; without the sign-in screen to return to, also the screen beneath
    changePasswordAndClose(
      () => send.mutateAsync(password),
      stillOpen,
      { kind: "success", text: "Your password has been changed successfully" },
      returnToSignInAtOpen ? 2 : 3,
    );

  const reset = () => {
    // Three outcomes: an empty field asks for a password, one that breaks the rule gives
    // RULE_ERROR, and a good one gives "", which also wipes the message of an earlier tap.
    const message = password === "" ? "Please enter password" : validateStructure(password) ? "" : RULE_ERROR;
    setValidation(message);
    if (message === "") void changePassword();
  };

  // After a tap with an empty field, "Please enter password" stays even while a valid password is
  // being typed, because `validation` is looked at first.
  const message = validation || (showRuleError ? RULE_ERROR : "");
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <PageBar title="Reset password" onBack={() => route.close()} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 3, pt: 4, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography component="label" htmlFor="new-password" sx={{ fontFamily: FONT, fontWeight: 700, fontSize: 15, textAlign: "center" }}>
          Enter new password
        </Typography>
        <PasswordField
          id="new-password"
          value={password}
          onChange={(text) => {
            setPassword(text);
            // Checks `text`, not `password`, which still holds the previous value until the next
            // render.
            setShowRuleError(!validateStructure(text));
          }}
          hidden={hidePassword}
          onToggleHidden={() => setHidePassword(!hidePassword)}
          error={message !== ""}
          helperText={message || undefined}
          sx={{ ...outlinedField(), "& .MuiFormHelperText-root": { fontSize: 10 } }}
        />
      </Box>
      <BigButton onClick={reset} disabled={send.isPending}>
        RESET PASSWORD
      </BigButton>
    </Box>
  );
}
