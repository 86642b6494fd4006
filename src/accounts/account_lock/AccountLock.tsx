/*
 * Lets the customer of a blocked account prove the phone is theirs and go on to a new password.
 * useAccountMobile looks up the number for the user name and gets sendOtp to ask for the first
 * code; the "here" link asks for further ones. The count-down runs on its own from the first
 * render and decides only whether the time or that link is shown. An accepted code opens the
 * new-password page on top, with the number and returnToSignIn passed along.
 */
import { Box, Link, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { useMutation } from "@tanstack/react-query";
import { Tamsor } from "../../backend/Tamsor";
import { navigator, useRoute } from "../../core/navigation";
import { OTP_SECONDS, Ticker } from "../countdown";
import { useStillOpen } from "../layers";
import { recoveryCodeAccepted, sendRecoveryCode, useAccountMobile } from "../recoveryCode";
import { mmss } from "../rules";
import { BigButton, CodeField, DEEP_ORANGE, outlinedField } from "../ui";
import { _enterNewPassword } from "../routes";
import { PageBar } from "./pageBar";
import type { AccountLockProps } from "../props";

/** A blocked account: a code to its phone lets the customer set a new password. */
export function AccountLock({ username, returnToSignIn }: AccountLockProps) {
  const route = useRoute();
  // useRef ignores its argument after the first render, so the page keeps the same instance for as
  // long as it is mounted.
  const tamsor = useRef(Tamsor._instance).current;
  const stillOpen = useStillOpen();
  const codeSend = useMutation({ mutationFn: (mobile: string) => tamsor.recoverOTP(mobile) });
  const [code, setCode] = useState("");
  const [codeMessage, setCodeMessage] = useState("");
  // the count-down starts with the page, before any code was asked for
  const [count, setCount] = useState({ remaining: OTP_SECONDS, resendShown: false, running: true, epoch: 0 });

  // mobileNumber is declared on the next line, which works because it is read only when sendOtp
  // runs. Calling sendOtp before that line has finished would throw.
  const sendOtp = () => sendRecoveryCode(codeSend.mutateAsync, mobileNumber, stillOpen);
  const { masked, mobileNumber } = useAccountMobile(username, sendOtp);

  // Zero is shown for a full tick before the link appears: from 1 the count goes to 0, and the
  // next tick, finding 0 - 1 below zero, stops it and sets resendShown.
  const setCountDown = () => {
    setCount((c) => (c.remaining - 1 < 0 ? { ...c, running: false, remaining: 0, resendShown: true } : { ...c, remaining: c.remaining - 1 }));
  };

  // The count starts over without waiting for the send, so it runs whatever comes of the request.
  // The raised epoch tells the Ticker that this is a new count.
  const resend = () => {
    setCount((c) => ({ remaining: OTP_SECONDS, resendShown: false, running: true, epoch: c.epoch + 1 }));
    sendOtp();
  };

  const check = useMutation({ mutationFn: (typed: string) => recoveryCodeAccepted(tamsor, typed, mobileNumber.current, stillOpen) });

  // Only one check runs at a time, since SUBMIT is disabled while one is pending. A code that is
  // not accepted stays in the field.
  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (code === "") {
      setCodeMessage("Please enter the OTP code");
      return;
    }
    setCodeMessage("");
    if (await check.mutateAsync(code)) {
      // This page stays mounted under the next one, so without this the used code would still be
      // there on coming back.
      setCode("");
      void navigator.push(_enterNewPassword(mobileNumber.current, returnToSignIn));
    }
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <Ticker run={count.running} epoch={count.epoch} onTick={setCountDown} />
      <PageBar title="Account Recovery" onBack={() => route.close()} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 3, pt: 4, display: "flex", flexDirection: "column", gap: 2, textAlign: "center" }}>
        <Typography>OTP has been sent to your mobile number:</Typography>
        <Typography>{masked}, please enter it below</Typography>
        <CodeField value={code} onChange={setCode} message={codeMessage} label="OTP code" sx={outlinedField()} />
        {count.resendShown ? (
          <Typography>
            Didn&apos;t receive code? tap{" "}
            <Link component="button" underline="always" sx={{ color: DEEP_ORANGE, verticalAlign: "baseline", fontSize: "inherit" }} onClick={resend}>
              here
            </Link>
          </Typography>
        ) : (
          <Typography>{mmss(count.remaining)}</Typography>
        )}
      </Box>
      <BigButton onClick={() => void submit()} disabled={check.isPending}>
        SUBMIT
      </BigButton>
    </Box>
  );
}
