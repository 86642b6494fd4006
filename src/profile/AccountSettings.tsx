import { useMutation, useQuery } from "@tanstack/react-query";
import { useState, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIos from "@mui/icons-material/ArrowBackIos";
import Lock from "@mui/icons-material/Lock";
import Person from "@mui/icons-material/Person";
import Send from "@mui/icons-material/Send";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { StatusIcon } from "../assets/alerts/StatusIcon";
import { signInSlideInRoute, signInSlideUpRoute } from "../accounts/routes";
import { clearSavedSession, customerId, SavedSession } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import { overlayRoute, useNavigator, useRoute } from "../core/navigation";
import { alertFailure } from "../core/query";
import { useUser } from "../core/utils/UserProvider";
import { _homepage } from "../food/routes";
import { showAlert } from "../platform/alerts";
import { preferences } from "../platform/preferences";
import { useOnce } from "./useOnce";
import {
  BLANK_PASSWORD_MESSAGE,
  currentPasswordMessage,
  newUsernameError,
  passwordAnswerAlert,
  usernameAnswerAlert,
  type AnswerAlert,
} from "./rules";
import { useWhileOpen } from "./useWhileOpen";
import { DEEP_ORANGE, DEEP_ORANGE_ACCENT } from "./profileFields";

type Choice = "logout" | "later";

/** "Account Settings": the user name and the password, each behind the current password. */
export function AccountSettings() {
  const nav = useNavigator();
  const route = useRoute();
  const user = useUser();
  const tamsor = Tamsor._instance;
  const whileOpen = useWhileOpen();
  useOnce(() => user.setDefault());

  const [tab, setTab] = useState(0);
  const [uCurrent, setUCurrent] = useState("");
  const [newUsername, setNewUsername] = useState("");
  const [pCurrent, setPCurrent] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [hidden, setHidden] = useState([true, true, true, true]);
  const [usernameErrors, setUsernameErrors] = useState({ current: "", name: "" });
  const [currentMessage, setCurrentMessage] = useState("");

  const toggle = (i: number) => setHidden((h) => h.map((v, j) => (j === i ? !v : v)));

  // sent on every change; a name someone else holds is shown at once
  const taken = useQuery({
    queryKey: ["checkUsernameIfExist", newUsername],
    queryFn: () => tamsor.checkUsernameIfExist(newUsername),
    enabled: newUsername !== "",
  });
  const ownName = (preferences.getString(SavedSession.userName) ?? "").toLowerCase();
  const takenHint = newUsername !== "" && taken.data === "true" && newUsername.toLowerCase() !== ownName ? "Username is already taken" : "";

  const signIn = () => void nav.push(signInSlideUpRoute());

  const logOut = () => {
    user.clearAuth();
    clearSavedSession();
    // nothing of the signed-in session stays beneath the new home
    nav.popTimes(nav.depth);
    void nav.push(_homepage());
    void nav.push(signInSlideInRoute());
  };

  const answered = async (alert: AnswerAlert, clear: () => void) => {
    if (alert.kind === "error") {
      await showAlert({ kind: "error", text: alert.text, confirmText: "Ok" });
      if (customerId() === undefined) signIn();
      return;
    }
    const choice = await nav.push(changedDialog(alert.text));
    if (choice === "logout") logOut();
    else if (choice === "later") {
      if (customerId() === undefined) signIn();
      else clear();
    }
  };

  const changeUsername = useMutation({
    mutationFn: (v: { current: string; name: string }) => tamsor.updateUsername(v.current, v.name).then((answer) => ({ answer, name: v.name })),
    onError: whileOpen((e) => void alertFailure(e)),
    onSuccess: whileOpen(({ answer, name }) => {
      const alert = usernameAnswerAlert(answer);
      if (alert.kind === "success" && customerId() !== undefined) preferences.setString(SavedSession.userName, name);
      void answered(alert, () => {
        setUCurrent("");
        setNewUsername("");
      });
    }),
  });

  const changePassword = useMutation({
    mutationFn: (v: { current: string; next: string }) => tamsor.updatePassword(v.current, v.next),
    onError: whileOpen((e) => void alertFailure(e)),
    onSuccess: whileOpen((answer: string) =>
      void answered(passwordAnswerAlert(answer), () => {
        setPCurrent("");
        setNewPassword("");
        setConfirm("");
      })),
  });

  const submitUsername = () => {
    const errors = { current: uCurrent === "" ? "Enter Current Password" : "", name: newUsernameError(newUsername) };
    setUsernameErrors(errors);
    if (errors.current || errors.name) return;
    // both exactly as typed
    changeUsername.mutate({ current: uCurrent, name: newUsername });
  };

  const checkConfirm = (text: string, against: string) => {
    const match = text !== "" && text === against;
    user.setConfirm(match);
    user.setConfirmPassError(match ? "" : "Password does not match");
    return match;
  };

  const submitPassword = () => {
    const ready = pCurrent !== "" && newPassword !== "" && confirm !== "" && currentMessage === "" && user.confirmPassError === "" && user.passwordError === "";
    // the checks, so that their messages show
    setCurrentMessage(currentPasswordMessage(pCurrent));
    if (newPassword === "") user.setError();
    const matches = checkConfirm(confirm, newPassword);
    if (!ready || !matches) return;
    if (/\s/.test(newPassword)) {
      void showAlert({ kind: "error", text: BLANK_PASSWORD_MESSAGE, confirmText: "Ok" });
      return;
    }
    changePassword.mutate({ current: pCurrent, next: newPassword });
  };

  const eye = (i: number) => ({
    input: {
      endAdornment: (
        <InputAdornment position="end">
          <IconButton aria-label={hidden[i] ? "Show password" : "Hide password"} onClick={() => toggle(i)} edge="end">
            {hidden[i] ? <Visibility /> : <VisibilityOff />}
          </IconButton>
        </InputAdornment>
      ),
    },
  });

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar>
          <IconButton aria-label="Back" onClick={() => route.close()}>
            <ArrowBackIos />
          </IconButton>
          <Typography component="h1" variant="h6">
            Account Settings
          </Typography>
        </Toolbar>
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" textColor="inherit" slotProps={{ indicator: { sx: { bgcolor: DEEP_ORANGE_ACCENT } } }}>
          <Tab label="Username" sx={{ textTransform: "none", fontWeight: 700 }} />
          <Tab label="Password" sx={{ textTransform: "none", fontWeight: 700 }} />
        </Tabs>
      </AppBar>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        {tab === 0 ? (
          <>
            <Heading icon={<Person />} text="Change Username" />
            <Field label="Current Password" value={uCurrent} onChange={setUCurrent} hidden={hidden[0]} error={usernameErrors.current} slotProps={eye(0)} />
            <Field label="New Username" value={newUsername} onChange={setNewUsername} error={takenHint || usernameErrors.name} />
            <SubmitButton onClick={submitUsername} disabled={changeUsername.isPending} />
          </>
        ) : (
          <>
            <Heading icon={<Lock />} text="Change Password" />
            <Field
              label="Current Password"
              value={pCurrent}
              onChange={(t) => {
                setPCurrent(t);
                setCurrentMessage(currentPasswordMessage(t));
              }}
              hidden={hidden[1]}
              error={currentMessage}
              slotProps={eye(1)}
            />
            <Field
              label="New Password"
              value={newPassword}
              onChange={(t) => {
                setNewPassword(t);
                user.validator(t);
                if (!user.passwordValid) setConfirm("");
              }}
              hidden={hidden[2]}
              error={user.passwordValid ? "" : user.passwordError}
              slotProps={eye(2)}
            />
            <Field
              label="Confirm Password"
              value={confirm}
              onChange={(t) => {
                setConfirm(t);
                checkConfirm(t, newPassword);
              }}
              hidden={hidden[3]}
              error={user.confirm ? "" : user.confirmPassError}
              slotProps={eye(3)}
            />
            <SubmitButton onClick={submitPassword} disabled={changePassword.isPending} />
          </>
        )}
      </Box>
    </Box>
  );
}

function Heading({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2, color: DEEP_ORANGE_ACCENT }}>
      {icon}
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: "#000" }}>{text}</Typography>
    </Box>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hidden?: boolean;
  error: string;
  slotProps?: object;
}

function Field({ label, value, onChange, hidden, error, slotProps }: FieldProps) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, mb: 0.5 }}>{label}</Typography>
      <TextField
        fullWidth
        size="small"
        placeholder={label}
        type={hidden ? "password" : "text"}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        error={error !== ""}
        helperText={error || undefined}
        slotProps={{ ...slotProps, htmlInput: { "aria-label": label, autoCapitalize: "words", enterKeyHint: "done" } }}
      />
    </Box>
  );
}

function SubmitButton({ onClick, disabled }: { onClick: () => void; disabled: boolean }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={disabled}
      startIcon={<Send />}
      onClick={onClick}
      sx={{ mt: 1, bgcolor: DEEP_ORANGE, py: 1.25, fontWeight: 700 }}
    >
      SUBMIT
    </Button>
  );
}

function changedDialog(text: string) {
  return overlayRoute<Choice>(() => <ChangedDialog text={text} />, "ChangedAlert");
}

/** The success alert of a change: log out and sign in again, or stay. */
function ChangedDialog({ text }: { text: string }) {
  const route = useRoute<Choice>();
  return (
    <Dialog open={route.open} onClose={(_e, reason) => reason !== "backdropClick" && route.close()} aria-labelledby="changed-title" maxWidth="xs" fullWidth>
      <DialogContent sx={{ pt: 3, pb: 0, textAlign: "center" }}>
        <StatusIcon kind="success" />
      </DialogContent>
      <DialogTitle id="changed-title" sx={{ textAlign: "center", fontWeight: 600, pb: 1 }}>
        Success!!!
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: "center" }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center", pb: 2, gap: 1 }}>
        <Button onClick={() => route.close("logout")} sx={{ color: DEEP_ORANGE, textTransform: "none" }}>
          Log-out
        </Button>
        <Button variant="contained" disableElevation onClick={() => route.close("later")} sx={{ bgcolor: DEEP_ORANGE, textTransform: "none" }}>
          Later
        </Button>
      </DialogActions>
    </Dialog>
  );
}
