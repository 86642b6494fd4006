/*
 * Asks for a username, checks it with the backend and, if it exists, opens the OTP dialog. SUBMIT
 * starts two independent requests: the check, which chooses between the OTP dialog and an error
 * text, and a details read, whose first row supplies the mobile number for the code. Each looks at
 * stillOpen once its first answer is in, so an answer that arrives after the dialog has closed is
 * dropped.
 */
import { Box, Dialog, TextField, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { useMutation } from "@tanstack/react-query";
import { useRead } from "../core/loads";
import { alertFailure } from "../core/query";
import { Tamsor } from "../backend/Tamsor";
import { navigator, overlayRoute, useRoute } from "../core/navigation";
import { useStillOpen } from "./layers";
import { OtpDialog } from "./OtpDialog";
import { closeUnlessBackdrop, DialogHeading, dialogPaper, outlinedField, PillButton } from "./ui";

/** First dialog of the forgot-password chain: which account, and a code to its phone. */
export function AccountRecoveryDialog() {
  const route = useRoute();
  const tamsor = useRef(Tamsor._instance).current;
  const stillOpen = useStillOpen();
  const read = useRead();
  const codeSend = useMutation({ mutationFn: (mobile: string) => tamsor.recoverOTP(mobile) });
  const [userField, setUserField] = useState("");
  const [fieldMessage, setFieldMessage] = useState("");
  const [userFound, setUserFound] = useState(true);
  const [error, setError] = useState("");

  const showOtpDialog = (userName: string) => {
    void navigator.push(overlayRoute(() => <OtpDialog username={userName} />, "OtpDialog"));
  };

  // The backend answers with the strings "true" and "false", not booleans; any other text leaves
  // the dialog unchanged. The name comes in as a parameter, so clearing the field after opening
  // the OTP dialog cannot change the name that dialog gets.
  const checkUserIfExist = async (userName: string) => {
    const answer = await tamsor.checkUsernameIfExist(userName);
    if (!stillOpen()) return;
    if (answer === "true") {
      setUserFound(true);
      showOtpDialog(userName);
      setUserField("");
    } else if (answer === "false") {
      setUserFound(false);
      setError("Username not found");
    }
  };

  // this request sends the code the customer will type
  const getUserDetails2 = async (userName: string) => {
    const answer = await read(["getUserDetails", userName], () => tamsor.getUserDetails(userName));
    if (!stillOpen()) return;
    // A missing list and an empty one both end here, before any code is sent.
    const row = answer.user_details?.[0];
    if (!row) return;
    console.log(await codeSend.mutateAsync(String(row.mobile_number ?? "")));
  };

  const lookUp = useMutation({
    mutationFn: checkUserIfExist,
    // no answer: the dialog stays as it was, for another SUBMIT
    onError: (e) => {
      if (stillOpen()) void alertFailure(e);
    },
  });

  const submit = () => {
    if (userField === "") {
      setFieldMessage("Please enter username");
      return;
    }
    setFieldMessage("");
    const userName = userField;
    // Neither call is awaited, so the OTP dialog may open before the code request has gone out. A
    // failed lookup raises an alert, while a failure in the details chain is only logged.
    lookUp.mutate(userName);
    getUserDetails2(userName).catch((e: unknown) => console.log(String(e)));
  };

  // The empty-field message wins over the lookup result: after "Username not found", submitting an
  // empty field shows "Please enter username".
  const message = fieldMessage || (userFound ? "" : error);
  return (
    <Dialog
      open={route.open}
      onClose={closeUnlessBackdrop(() => route.close())}
      slotProps={{ paper: dialogPaper }}
      aria-labelledby="recovery-title"
    >
      <Box sx={{ width: 300, maxWidth: "100%", minHeight: 160, p: 2, boxSizing: "border-box", display: "flex", flexDirection: "column", gap: 1 }}>
        <DialogHeading id="recovery-title">Account Recovery</DialogHeading>
        <Typography component="label" htmlFor="recovery-user" sx={{ fontWeight: 700, fontSize: 15 }}>
          Enter Username
        </Typography>
        <TextField
          id="recovery-user"
          value={userField}
          onChange={(e) => setUserField(e.target.value)}
          error={message !== ""}
          helperText={message || undefined}
          size="small"
          sx={{ ...outlinedField(2), "& .MuiOutlinedInput-root": { borderRadius: "3px" } }}
          slotProps={{ htmlInput: { enterKeyHint: "done", autoCapitalize: "none" } }}
        />
        <Box sx={{ mt: "auto", display: "flex", justifyContent: "center" }}>
          <PillButton onClick={submit} disabled={lookUp.isPending}>
            SUBMIT
          </PillButton>
        </Box>
      </Box>
    </Dialog>
  );
}
