import { Box, TextField, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { Tamsor } from "../../backend/Tamsor";
import { navigator, useRoute } from "../../core/navigation";
import { showAlert } from "../../platform/alerts";
import { useStillOpen } from "../layers";
import { validateStructure } from "../rules";
import { BigButton, EyeAdornment, FONT, outlinedField } from "../ui";
import { PageBar } from "./pageBar";

export const RULE_ERROR = "Must be 8 characters long with uppercase and special character";

export interface EnterNewPasswordProps {
  mobileNumber: string;
  /** Set: the success closes this page and the lock page; clear: also the screen beneath them. */
  returnToSignIn: boolean;
}

/** The new password of a blocked account, after its code was accepted. */
export function EnterNewPassword({ mobileNumber, returnToSignIn }: EnterNewPasswordProps) {
  const route = useRoute();
  const tamsor = useRef(Tamsor._instance).current;
  const stillOpen = useStillOpen();
  const returnToSignInAtOpen = useRef(returnToSignIn).current;
  const [password, setPassword] = useState("");
  const [showRuleError, setShowRuleError] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const [focused, setFocused] = useState(false);
  // set by RESET PASSWORD; it stays, in place of the live message, until the next tap
  const [validation, setValidation] = useState("");

  const changePassword = async () => {
    try {
      await tamsor.changePassword(password, mobileNumber);
    } catch (e) {
      console.log(String(e));
      return;
    }
    if (!stillOpen()) return;
    const ok = await showAlert({ kind: "success", text: "Your password has been changed successfully" });
    // the alert, this page and the lock page; without the sign-in screen to return to, also the screen beneath
    if (ok) navigator.popTimes(returnToSignInAtOpen ? 2 : 3);
  };

  const reset = () => {
    const message = password === "" ? "Please enter password" : validateStructure(password) ? "" : RULE_ERROR;
    setValidation(message);
    if (message === "") void changePassword();
  };

  const message = validation || (showRuleError ? RULE_ERROR : "");
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <PageBar title="Reset password" onBack={() => route.close()} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 3, pt: 4, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography component="label" htmlFor="new-password" sx={{ fontFamily: FONT, fontWeight: 700, fontSize: 15, textAlign: "center" }}>
          Enter new password
        </Typography>
        <TextField
          id="new-password"
          type={hidePassword ? "password" : "text"}
          value={password}
          onChange={(e) => {
            setPassword(e.target.value);
            setShowRuleError(!validateStructure(e.target.value));
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          error={message !== ""}
          helperText={message || undefined}
          sx={{ ...outlinedField(), "& .MuiFormHelperText-root": { fontSize: 10 } }}
          slotProps={{
            input: {
              endAdornment:
                focused || password !== "" ? <EyeAdornment hidden={hidePassword} onToggle={() => setHidePassword(!hidePassword)} /> : undefined,
            },
            htmlInput: { enterKeyHint: "done" },
          }}
        />
      </Box>
      <BigButton onClick={reset}>RESET PASSWORD</BigButton>
    </Box>
  );
}
