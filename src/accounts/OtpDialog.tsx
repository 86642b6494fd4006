/*
 * Asks for the recovery code sent to the account's phone and, once it is accepted, opens the
 * password dialog with the same mobile number. A countdown model decides which of the two resend
 * rows is visible, and a ticker drives it while the dialog is open. Sending and checking are
 * separate mutations that share the mobile number held in a ref. An empty field is answered here
 * without asking the backend.
 */
import { Box, Button, Dialog, Typography } from "@mui/material";
import { createElement, useEffect, useRef, useState } from "react";
import { useMutation } from "@tanstack/react-query";
import { Tamsor } from "../backend/Tamsor";
import { navigator, overlayRoute, useRoute } from "../core/navigation";
import { OtpCountdown, Ticker, useModel } from "./countdown";
import { useStillOpen } from "./layers";
import { recoveryCodeAccepted, sendRecoveryCode, useAccountMobile } from "./recoveryCode";
import { mmss } from "./rules";
import { showPasswordDialog } from "./showPasswordDialog";
import { closeUnlessBackdrop, CodeField, DEEP_ORANGE_ACCENT, DialogHeading, dialogPaper, outlinedField, PillButton, RED_ACCENT } from "./ui";

export { WRONG_CODE } from "./recoveryCode";

const TIME = { color: RED_ACCENT, fontWeight: 700, fontSize: 15 } as const;
/**
 * The pre setting keeps the leading and trailing blanks of these texts, which HTML would otherwise
 * collapse.
 */
const LINE = { color: "#000", fontSize: 15, whiteSpace: "pre" } as const;
// a phone 360 wide keeps the resend row on one line: the dialog keeps its 300 and a small margin
const narrowScreenPaper = { sx: { ...dialogPaper.sx, mx: 2 } } as const;

/** Second dialog of the forgot-password chain: the code sent to the account's phone. */
export function OtpDialog({ username }: { username: string }) {
  const route = useRoute();
  // The ref keeps the instance found at the first render for the whole life of the dialog.
  const tamsor = useRef(Tamsor._instance).current;
  const stillOpen = useStillOpen();
  const codeSend = useMutation({ mutationFn: (mobile: string) => tamsor.recoverOTP(mobile) });
  // The lazy initializer keeps one countdown per mount; creating it directly in the body would
  // build a new one at each render and lose the time.
  const countdown = useModel(useState(() => new OtpCountdown())[0]);
  const [code, setCode] = useState("");
  // Set just for an empty field. A code that is not accepted leaves it blank.
  const [codeMessage, setCodeMessage] = useState("");
  const { masked, mobileNumber } = useAccountMobile(username);
  useEffect(() => countdown.start(), [countdown]);

  // Empties the field, starts the send and moves the countdown on without waiting for the
  // backend's answer. The ref itself is handed over, not its current number.
  const sendOtp = () => {
    setCode("");
    sendRecoveryCode(codeSend.mutateAsync, mobileNumber, stillOpen);
    countdown.resend();
  };

  // The number is read when the check starts, not when the dialog rendered.
  const check = useMutation({ mutationFn: (typed: string) => recoveryCodeAccepted(tamsor, typed, mobileNumber.current, stillOpen) });

  const submit = async () => {
    if (code === "") {
      setCodeMessage("Please enter OTP Code");
      return;
    }
    // Drops an earlier "Please enter OTP Code" before the request, so it does not stand beside a
    // code that is being checked.
    setCodeMessage("");
    if (await check.mutateAsync(code)) {
      setCode("");
      // The component's name starts with a lower-case letter, which JSX would take for an HTML
      // tag, hence createElement. This dialog's route is not closed first, and its field was
      // emptied just before.
      void navigator.push(overlayRoute(() => createElement(showPasswordDialog, { mobileNumber: mobileNumber.current }), "showPasswordDialog"));
    }
  };

  const time = mmss(countdown.remaining);
  // The ticker runs only while the countdown is running and the route is open. SUBMIT stays
  // disabled while a check is pending, so a second press cannot send the code again.
  return (
    <Dialog open={route.open} onClose={closeUnlessBackdrop(() => route.close())} slotProps={{ paper: narrowScreenPaper }} aria-labelledby="otp-title">
      <Ticker run={countdown.running && route.open} epoch={countdown.epoch} onTick={() => countdown.tick()} />
      <Box sx={{ width: 300, maxWidth: "100%", minHeight: 250, py: 2, px: 1.5, boxSizing: "border-box", display: "flex", flexDirection: "column", gap: 1 }}>
        <DialogHeading id="otp-title">Confirmation</DialogHeading>
        <Typography sx={{ fontSize: 15 }}>Enter OTP CODE sent to: {masked}</Typography>
        <CodeField value={code} onChange={setCode} message={codeMessage} label="OTP Code" placeholder="OTP Code" small sx={outlinedField(2)} />
        {countdown.resendRowShown && (
          <Box sx={{ display: "flex", alignItems: "center", flexWrap: "nowrap", mx: -1 }} data-testid="resend-row">
            {countdown.countdownShown && <Typography sx={TIME}>{time}</Typography>}
            <Typography sx={LINE}>{"  Didn't receive code?"}</Typography>
            <Box sx={{ width: 100, flexShrink: 0 }}>
              <Button
                size="small"
                sx={{ color: DEEP_ORANGE_ACCENT, fontSize: 15, textTransform: "none", minWidth: 0, px: 0.25, whiteSpace: "pre" }}
                onClick={sendOtp}
              >
                {" RESEND OTP"}
              </Button>
            </Box>
          </Box>
        )}
        {countdown.resendCountdownShown && (
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography sx={LINE}>{"Resend OTP in "}</Typography>
            <Typography sx={TIME}>{time}</Typography>
          </Box>
        )}
        <Box sx={{ mt: "auto", display: "flex", justifyContent: "center" }}>
          <PillButton onClick={() => void submit()} disabled={check.isPending}>
            SUBMIT
          </PillButton>
        </Box>
      </Box>
    </Dialog>
  );
}
