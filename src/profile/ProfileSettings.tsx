/*
 * Lets a customer edit their name, e-mail and mobile number once a code sent to the stored number
 * has been accepted, and manage contact numbers on a second tab. Two queries feed the screen, and
 * the user answer is copied into local form state. Control runs from requesting a code, through
 * the code dialog and its countdown, to unlocked inputs and a save that reads the user back before
 * it reports success. The check for a number already taken is kept here and shared by both tabs.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { signInSlideUpRoute } from "../accounts/routes";
import { isEmailAddress, maskMobile, removeBlanks } from "../accounts/rules";
import { customerId, SavedSession } from "../accounts/SavedSession";
import { useStillOpen } from "../accounts/layers";
import { Tamsor } from "../backend/Tamsor";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { alertFailure, failureText } from "../core/query";
import { showAlert } from "../platform/alerts";
import { useBackInterceptor } from "../platform/backButton";
import { preferences } from "../platform/preferences";
import { ContactNumbers } from "./ContactNumbers";
import { alertSendFailure, mustShow, same } from "./saved";
import { useReadsFor } from "../core/useScreen";
import { DEEP_ORANGE, DEEP_ORANGE_ACCENT, Input, Labelled, NumberInput, PillButton, type TakenCheck } from "./profileFields";
import { countdown, initialCountdown, lastTen, mobileNumberError, requiredError, TAKEN_MESSAGE, text } from "./rules";
import { mmss } from "../accounts/rules";
import { useWhileOpen } from "./useWhileOpen";

/** "Profile": names, e-mail and mobile number behind a one-time code, and the contact numbers. */
export function ProfileSettings() {
  const nav = useNavigator();
  const route = useRoute();
  const stillOpen = useStillOpen();
  const queryClient = useQueryClient();
  const tamsor = Tamsor._instance;
  const whileOpen = useWhileOpen();
  const cid = useReadsFor();

  // Navigation changes state, so it waits for an effect and is not done while rendering. With
  // `nav` as the only dependency, a session that ends later does not run it again, and the
  // customer keeps what they were typing.
  useEffect(() => {
    if (customerId() === undefined) void nav.push(signInSlideUpRoute());
  }, [nav]);

  // The id is part of the key although the call does not take it, so one customer's cached answer
  // is not shown to another.
  const appUsers = useQuery({ queryKey: ["getAppUsers", cid], queryFn: () => tamsor.getAppUsers() });
  const numbers = useQuery({ queryKey: ["getMobileNumber", cid], queryFn: () => tamsor.getMobileNumber() });
  // `refetch` resolves even when its read fails, so one failing query does not cut short the wait
  // for the other.
  const onRefresh = () => Promise.all([numbers.refetch(), appUsers.refetch()]);

  const [tab, setTab] = useState(0);
  // `fields` and `errors` have the same four keys, which lets a submit replace all the messages in
  // one go.
  const [fields, setFields] = useState({ first: "", last: "", email: "", mobile: "" });
  const [errors, setErrors] = useState({ first: "", last: "", email: "", mobile: "" });
  // Decides both whether the inputs can be edited and which button is shown, so the two cannot
  // disagree.
  const [unlocked, setUnlocked] = useState(false);
  const [taken, setTaken] = useState(false);
  const [codeOpen, setCodeOpen] = useState(false);
  const [code, setCode] = useState("");
  const [codeError, setCodeError] = useState("");
  const [timer, dispatch] = useReducer(countdown, initialCountdown);

  // Undefined until a user has been read. "UPDATE PROFILE" is disabled without a row, so no code
  // is requested before the stored number is known.
  const row = appUsers.data?.user_details?.[0];
  // Codes are sent to this number and checked against it, whatever has been typed into the mobile
  // field since.
  const stored = text(row?.mobile_number);

  // every user answer fills the fields again
  useEffect(() => {
    const r = appUsers.data?.user_details?.[0];
    // An answer without a user leaves the form as it is and does not blank it.
    if (!r) return;
    // Overwrites anything typed. React Query keeps the same data object when a refetch brings
    // equal content, so the effect runs when the answer has really changed. A stored
    // "+639171234567" fills the field with "9171234567".
    setFields({ first: text(r.firstname), last: text(r.lastname), email: text(r.email), mobile: lastTen(text(r.mobile_number)) });
  }, [appUsers.data]);

  useEffect(() => {
    // Depends on `running` and not on the remaining time, so one interval serves the whole
    // countdown and is not set up again at each tick. The cleanup ends it when the countdown stops
    // or the screen goes.
    if (!timer.running) return;
    const id = setInterval(() => dispatch("tick"), 1000);
    return () => clearInterval(id);
  }, [timer.running]);

  // only the answer about the latest text counts: an older one may arrive after it
  const lastCheck = useRef(0);
  const takenCheck: TakenCheck = {
    taken,
    check: (number: string) => {
      if (number === "") return;
      // With checks 1 and 2 both out, an answer to 1 finds the counter at 2 and is ignored,
      // however late it comes.
      const mine = ++lastCheck.current;
      // A failed check is only logged: `taken` keeps its value, and typing is not interrupted by
      // an alert.
      tamsor.checkPhoneIfExist(number).then(
        (answer) => stillOpen() && mine === lastCheck.current && setTaken(answer === "true"),
        (e: unknown) => console.log(String(e)),
      );
    },
  };

  // Clears the typed code, since it belonged to the previous message. The request is not awaited,
  // so the dialog can open at once; a failure is reported by an alert if the screen is still
  // there.
  const sendOtp = () => {
    setCode("");
    tamsor.updateProfileOTP(stored).catch((e: unknown) => {
      if (stillOpen()) void alertFailure(e);
    });
  };

  const updateProfile = () => {
    // A code is sent only when no tick is on record. Otherwise the countdown is taken up again, so
    // closing and reopening the dialog during a countdown does not send another message.
    if (timer.lastTick === null) sendOtp();
    else dispatch("start");
    setCodeError("");
    setCodeOpen(true);
  };
  // Shared by the back button, the dialog's own closing and an accepted code, so the countdown is
  // stopped whichever way the dialog goes.
  const closeCode = () => {
    dispatch("stop");
    setCodeOpen(false);
  };
  // Takes `codeOpen` so that back closes the code dialog while it is up, and leaves the screen
  // otherwise.
  useBackInterceptor(() => {
    closeCode();
    return true;
  }, codeOpen);

  const checkCode = useMutation({
    mutationFn: (typed: string) => tamsor.checkOtpCode(typed, stored),
    onError: whileOpen((e) => void alertFailure(e)),
    onSuccess: whileOpen((answer) => {
      // The backend answers with the words "true" and "false". Anything else, such as an error
      // page, unlocks nothing and is reported as a general failure, not as a wrong code.
      if (answer === "true") {
        setUnlocked(true);
        setCode("");
        closeCode();
        void showAlert({ kind: "success", text: "You can now update your profile", confirmText: "Ok" });
      } else if (answer === "false") {
        void showAlert({ kind: "error", text: "Invalid OTP code, please check and try again.", confirmText: "Okay" });
      } else {
        void showAlert({ kind: "error", text: failureText(null), confirmText: "Okay" });
      }
    }),
  });
  const submitCode = () => {
    // Only an empty code is refused here. Setting the message each time also removes an earlier
    // one once something has been typed.
    const e = code === "" ? "Please enter OTP code" : "";
    setCodeError(e);
    if (!e) checkCode.mutate(code);
  };

  const save = useMutation({
    // The values are passed in and not read from state, so the comparison below and the names
    // stored on success are the ones that were sent.
    mutationFn: async (f: typeof fields) => {
      await tamsor.updateProfile(f.first, f.last, f.email, f.mobile);
      const r = (await tamsor.getAppUsers()).user_details?.[0];
      mustShow(
        r !== undefined &&
          same(r.firstname, f.first) &&
          same(r.lastname, f.last) &&
          same(text(r.email).toLowerCase(), f.email.toLowerCase()) &&
          lastTen(text(r.mobile_number)) === f.mobile,
      );
    },
    onError: whileOpen((e) => void alertSendFailure(e)),
    onSuccess: whileOpen(async (_v: unknown, f: typeof fields) => {
      // The session may have ended while the save was under way; without this check the names
      // would be written back into cleared preferences.
      if (customerId() !== undefined) {
        preferences.setString(SavedSession.firstName, f.first);
        preferences.setString(SavedSession.lastName, f.last);
      }
      // the profile page beneath shows the new name
      void queryClient.invalidateQueries({ queryKey: ["loadProfile"] });
      // Awaited, so the form is locked and read again only after the customer has closed the
      // alert.
      await showAlert({ kind: "success", text: "Your profile was successfully Updated", confirmText: "Ok" });
      setUnlocked(false);
      void appUsers.refetch();
    }),
  });
  const submitProfile = () => {
    // All four checks run before anything is decided, so the customer sees every message at once.
    const found = {
      first: requiredError(fields.first),
      last: requiredError(fields.last),
      email: requiredError(fields.email) || (isEmailAddress(removeBlanks(fields.email)) ? "" : "Enter a valid email address"),
      // the customer's own number, left as it was, is not "taken"
      mobile: mobileNumberError(fields.mobile, taken && fields.mobile !== lastTen(stored)),
    };
    // Set even when nothing is wrong, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    save.mutate(fields);
  };

  // Builds the change handler for one field. Updating from the previous state keeps two changes
  // made before the next render from undoing each other.
  const set = (k: keyof typeof fields) => (value: string) => setFields((f) => ({ ...f, [k]: value }));

  let body: ReactNode;
  // The spinner lasts only while neither query has settled. The retry needs both to be without
  // data and at least one to have failed; as soon as either has data, the tabs are usable.
  if (appUsers.isPending && numbers.isPending) {
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress sx={{ color: DEEP_ORANGE }} />
      </Box>
    );
  } else if (!appUsers.data && !numbers.data && (appUsers.isError || numbers.isError)) {
    body = <LoadFailure onRetry={() => void onRefresh()} error={appUsers.error ?? numbers.error} />;
  } else if (tab === 0) {
    body = (
      <>
        <PullToRefresh onRefresh={onRefresh} sx={{ flex: 1, p: 2 }} label="Profile">
          <Labelled label="First Name">
            <Input label="First Name" value={fields.first} onChange={set("first")} disabled={!unlocked} error={errors.first} words />
          </Labelled>
          <Labelled label="Last Name">
            <Input label="Last Name" value={fields.last} onChange={set("last")} disabled={!unlocked} error={errors.last} words />
          </Labelled>
          <Labelled label="E-mail Address">
            <Input label="E-mail Address" value={fields.email} onChange={set("email")} disabled={!unlocked} error={errors.email} />
          </Labelled>
          <Labelled label="Mobile Number">
            <NumberInput
              label="Mobile Number"
              value={fields.mobile}
              onChange={(t) => {
                // The check gets the text directly, because `fields.mobile` still holds the old
                // value until the next render.
                set("mobile")(t);
                takenCheck.check(t);
              }}
              disabled={!unlocked}
              error={errors.mobile || (taken ? TAKEN_MESSAGE : "")}
            />
          </Labelled>
        </PullToRefresh>
        <Box sx={{ p: 2 }}>
          {unlocked ? (
            <PillButton onClick={submitProfile} disabled={save.isPending}>
              SUBMIT
            </PillButton>
          ) : (
            <PillButton onClick={updateProfile} disabled={!row}>
              UPDATE PROFILE
            </PillButton>
          )}
        </Box>
      </>
    );
  } else {
    // Gets the same check as the form. Choosing another number reads the user again, since that
    // answer supplies the mobile number used by the form and for the codes.
    body = <ContactNumbers numbers={numbers} takenCheck={takenCheck} onNumberChosen={() => void appUsers.refetch()} />;
  }

  // The code dialog stands beside `body`, not in it, so a change of tab content or a failed read
  // does not take it down.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar>
          <IconButton aria-label="Back" onClick={() => route.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontFamily: "Open Sans", fontSize: 16, fontWeight: 700, color: DEEP_ORANGE_ACCENT }}>
            Profile
          </Typography>
        </Toolbar>
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" textColor="inherit" slotProps={{ indicator: { sx: { bgcolor: DEEP_ORANGE_ACCENT } } }}>
          <Tab label="Profile" sx={{ fontFamily: "Open Sans", fontSize: 15, fontWeight: 700, textTransform: "none" }} />
          <Tab label="Contact Numbers" sx={{ fontFamily: "Open Sans", fontSize: 15, fontWeight: 700, textTransform: "none" }} />
        </Tabs>
      </AppBar>
      {body}
      <Dialog open={codeOpen} onClose={closeCode} aria-labelledby="otp-title" slotProps={{ paper: { sx: { borderRadius: 2 } } }}>
        <Box sx={{ width: 300, maxWidth: "80vw", minHeight: 250, p: 2, boxSizing: "border-box" }}>
          <Typography id="otp-title" sx={{ fontSize: 16, fontWeight: 700 }}>
            Velmora (OTP)
          </Typography>
          <Divider sx={{ my: 1, borderColor: "rgba(0,0,0,0.6)" }} />
          <Typography sx={{ fontSize: 14, mb: 1.5 }}>{`Enter OTP CODE sent to: ${maskMobile(stored)}`}</Typography>
          <TextField
            fullWidth
            size="small"
            value={code}
            onChange={(e) => setCode(e.target.value)}
            error={codeError !== ""}
            helperText={codeError || undefined}
            slotProps={{ htmlInput: { "aria-label": "OTP code" } }}
          />
          {timer.resendShown && (
            <Box sx={{ display: "flex", alignItems: "center", mt: 1 }}>
              <Typography sx={{ fontSize: 14 }}>Didn&apos;t receive code? </Typography>
              <Button
                onClick={() => {
                  // The countdown starts without waiting for the request: the resend row gives way
                  // to 01:30 immediately, and the first tick makes it 01:29.
                  sendOtp();
                  dispatch("resend");
                }}
                sx={{ color: DEEP_ORANGE_ACCENT }}
              >
                RESEND OTP
              </Button>
            </Box>
          )}
          {timer.countdownShown && (
            <Typography sx={{ mt: 1, fontSize: 14 }}>
              {"Resend OTP in "}
              <Box component="span" sx={{ fontWeight: 700, color: "#ff5252" }}>
                {mmss(timer.remaining)}
              </Box>
            </Typography>
          )}
        </Box>
        <DialogActions sx={{ justifyContent: "center", pb: 2 }}>
          <PillButton onClick={submitCode} disabled={checkCode.isPending}>
            SUBMIT
          </PillButton>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

