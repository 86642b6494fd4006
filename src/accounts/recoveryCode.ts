import { useEffect, useRef, useState, type RefObject } from "react";
import { useQuery } from "@tanstack/react-query";
import { Tamsor } from "../backend/Tamsor";
import { alertFailure } from "../core/query";
import { navigator } from "../core/navigation";
import { showAlert, type AlertOptions } from "../platform/alerts";
import { maskMobile } from "./rules";

// The steps that the forgot-password dialog and the account lock page share: the
// account's phone, a code sent to it, the check of the code typed and the new password.

export const WRONG_CODE = "Invalid OTP code, please check and try again.";

/**
 * Looks up the account's mobile number when the screen opens; `onLoaded` runs once
 * it is known. The number stays in a ref, as later requests read it after awaits.
 */
export function useAccountMobile(username: string, onLoaded?: () => void): { masked: string; mobileNumber: RefObject<string> } {
  const tamsor = useRef(Tamsor._instance).current;
  const [masked, setMasked] = useState("");
  const mobileNumber = useRef("");
  const details = useQuery({ queryKey: ["getUserDetails", username], queryFn: () => tamsor.getUserDetails(username) });
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;
  const row = details.data?.user_details?.[0];
  useEffect(() => {
    // no row (or no answer): the number stays empty and no code is asked for
    if (!row) return;
    mobileNumber.current = String(row.mobile_number ?? "");
    setMasked(maskMobile(mobileNumber.current));
    loaded.current?.();
  }, [row]);
  return { masked, mobileNumber };
}

/**
 * Asks for a recovery code to the number a moment later through `send`, unless the
 * screen has closed by then; a request that fails says so (no code is coming).
 */
export function sendRecoveryCode(send: (mobile: string) => Promise<string>, mobileNumber: RefObject<string>, stillOpen: () => boolean): void {
  setTimeout(() => {
    if (!stillOpen()) return;
    send(mobileNumber.current).then(
      (text) => console.log(text),
      (e: unknown) => {
        if (stillOpen()) void alertFailure(e);
      },
    );
  }, 100);
}

/** Whether the backend accepts the code; a refused one shows the wrong-code alert. */
export async function recoveryCodeAccepted(tamsor: Tamsor, code: string, mobileNumber: string, stillOpen: () => boolean): Promise<boolean> {
  let answer: string;
  try {
    answer = await tamsor.checkOtpCode(code, mobileNumber);
  } catch (e) {
    // the dialog stays as it was, ready for another SUBMIT
    if (stillOpen()) void alertFailure(e);
    return false;
  }
  if (!stillOpen()) return false;
  if (answer === "false") void showAlert({ kind: "error", text: WRONG_CODE });
  return answer === "true";
}

export const PASSWORD_REFUSED_TEXT = "Your password could not be changed. Please try again.";

/**
 * Sends the new password through `send`; once the customer confirms the success
 * alert, which closes itself, closes the top `screens` screens at once. A failed post
 * or an answer of exactly "false" (refused) shows an error and keeps the screen.
 */
export async function changePasswordAndClose(
  send: () => Promise<string>,
  stillOpen: () => boolean,
  success: AlertOptions,
  screens: number,
): Promise<void> {
  let answer: string;
  try {
    answer = await send();
  } catch (e) {
    if (stillOpen()) void alertFailure(e);
    return;
  }
  if (!stillOpen()) return;
  if (answer === "false") {
    void showAlert({ kind: "error", text: PASSWORD_REFUSED_TEXT });
    return;
  }
  if (await showAlert(success)) navigator.popTimes(screens);
}
