/*
 * Draws the dialog that asks for the one-time code and holds the model behind it. The sign-in
 * screen keeps the model and passes it in; the dialog reads code, message and count from it and
 * writes typing and ticks back through its methods. SUBMIT itself checks only for an empty code
 * and leaves the rest to onSubmit, and a new code is asked through onResend. The count ticks only
 * while the model is running and the route is open, so closing the dialog pauses it.
 */
import { Box, Button, Dialog, Typography } from "@mui/material";
import { useRoute } from "../core/navigation";
import { OtpCountdown, Ticker, useModel } from "./countdown";
import { mmss } from "./rules";
import { closeUnlessBackdrop, CodeField, DEEP_ORANGE_ACCENT, DialogHeading, dialogPaper, outlinedField, PillButton, RED_ACCENT } from "./ui";
import type { AccountDetailsRow } from "../backend/rows";

/**
 * What the verification dialog shows and counts, kept by the sign-in screen: a
 * dialog closed with the back button opens again where its count had stopped.
 */
export class VerificationState extends OtpCountdown {
  rows: AccountDetailsRow[] | undefined = undefined;
  mobileNumber = "";
  maskedMobile = "";
  userId = "";
  code = "";
  codeError = "";

  setCode(code: string): void {
    this.code = code;
    this.notify();
  }

  setCodeError(text: string): void {
    this.codeError = text;
    this.notify();
  }

  /**
   * Replaces the four details together and calls notify() once, after the last of them, so nobody
   * it tells sees new rows beside an old number. The typed code, its error and the count stay as
   * they were.
   */
  setDetails(rows: AccountDetailsRow[], mobileNumber: string, maskedMobile: string, userId: string): void {
    this.rows = rows;
    this.mobileNumber = mobileNumber;
    this.maskedMobile = maskedMobile;
    this.userId = userId;
    this.notify();
  }
}

export interface VerificationDialogProps {
  /**
   * Must be the same object on each opening, since the typed code and the stopped count live in it
   * and not in the dialog.
   */
  state: VerificationState;
  /** Called with a code that is not empty. */
  onSubmit: () => void;
  onResend: () => void;
}

const TIME = { color: RED_ACCENT, fontWeight: 700, fontSize: 15 } as const;
/**
 * The texts end in a space before the button or the time; "pre" keeps that space, which would
 * otherwise collapse at the end of the line.
 */
const LINE = { color: "#000", fontSize: 15, whiteSpace: "pre" } as const;
// a phone 360 wide keeps the resend row on one line: the dialog keeps its 300 and a small margin
const narrowScreenPaper = { sx: { ...dialogPaper.sx, mx: 2 } } as const;

/** Asks for the one-time code that verifies a new account. */
export function VerificationDialog({ state, onSubmit, onResend }: VerificationDialogProps) {
  const route = useRoute();
  const s = useModel(state);
  const time = mmss(s.remaining);

  const submit = () => {
    if (s.code === "") {
      s.setCodeError("Please enter OTP code");
      return;
    }
    // The old message goes before onSubmit runs, so an error that onSubmit puts into the state is
    // not wiped.
    s.setCodeError("");
    onSubmit();
  };

  return (
    <Dialog
      open={route.open}
      onClose={closeUnlessBackdrop(() => route.close())}
      slotProps={{ paper: narrowScreenPaper }}
      aria-labelledby="verify-title"
    >
      <Ticker run={s.running && route.open} epoch={s.epoch} onTick={() => s.tick()} />
      <Box sx={{ width: 300, maxWidth: "100%", minHeight: 250, py: 2, px: 1.5, boxSizing: "border-box", display: "flex", flexDirection: "column", gap: 1 }}>
        <DialogHeading id="verify-title">Velmora (OTP)</DialogHeading>
        <Typography sx={{ fontSize: 15 }}>Enter OTP CODE sent to: {s.maskedMobile}</Typography>
        <CodeField
          value={s.code}
          onChange={(text) => s.setCode(text)}
          message={s.codeError}
          label="OTP code"
          small
          sx={{ ...outlinedField(2), "& .MuiOutlinedInput-root": { borderRadius: "5px" } }}
        />
        {s.resendRowShown && (
          <Box sx={{ display: "flex", alignItems: "center", flexWrap: "nowrap", mx: -1 }} data-testid="resend-row">
            {s.countdownShown && <Typography sx={{ ...TIME, mr: 0.5 }}>{time}</Typography>}
            <Typography sx={LINE}>{"Didn't receive code? "}</Typography>
            <Button size="small" sx={{ color: DEEP_ORANGE_ACCENT, fontSize: 15, textTransform: "none", minWidth: 0, px: 0.25, whiteSpace: "nowrap", flexShrink: 0 }}
              onClick={onResend}>
              RESEND OTP
            </Button>
          </Box>
        )}
        {s.resendCountdownShown && (
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography sx={LINE}>{"Resend OTP in "}</Typography>
            <Typography sx={TIME}>{time}</Typography>
          </Box>
        )}
        <Box sx={{ mt: "auto", display: "flex", justifyContent: "center" }}>
          <PillButton onClick={submit}>SUBMIT</PillButton>
        </Box>
      </Box>
    </Dialog>
  );
}
