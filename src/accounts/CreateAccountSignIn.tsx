/*
 * Lets a customer log in or, on a second tab, register, and leads an unverified account through a
 * code check. SignInScreen holds the form state and hands LogIn a view object: LogIn decides what
 * follows from an answer, and the screen opens or closes the layers. A log-in sends its request
 * first and draws the spinner at the next frame, so each callback that opens a layer first forces
 * the spinner open beneath it. Answers that come after an await are checked against stillOpen
 * before they touch the screen.
 */
import { AppBar, Box, CircularProgress, IconButton, InputAdornment, Link, Tab, Tabs, TextField, Toolbar, Typography } from "@mui/material";
import ArrowBack from "@mui/icons-material/ArrowBack";
import LockIcon from "@mui/icons-material/Lock";
import Person from "@mui/icons-material/Person";
import { memo, useCallback, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from "react";
import { useMutation, useQuery } from "@tanstack/react-query";
import logo from "../assets/png/velmora_text_logo.png";
import type { AccountDetailsRow } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { navigator, overlayRoute, useRoute } from "../core/navigation";
import { useRead } from "../core/loads";
import { alertFailure } from "../core/query";
import { useUser, type UserProvider } from "../core/utils/UserProvider";
import { DialogAction, WarningDialogs } from "../core/utils/WarningDialogs";
import { closeTopAlert, showAlert } from "../platform/alerts";
import { accountLock } from "./routes";
import { AccountRecoveryDialog } from "./AccountRecoveryDialog";
import { Ticker } from "./countdown";
import { openLayer, openLayerAtNextFrame, useStillOpen, type NextFrameLayer, type OpenedLayer } from "./layers";
import { LOCK_ALERT, LogIn, sharedLockRemainingSeconds, type LogInView } from "./logIn";
import { NoticeDialog } from "./NoticeDialog";
import { townsRead } from "./reads";
import { WRONG_CODE } from "./OtpDialog";
import { Registration } from "./Registration";
import { maskMobile, mmss } from "./rules";
import { useStatusBarTint } from "../platform/statusBar";
import { SpinnerDialog } from "./SpinnerDialog";
import { BigButton, DEEP_ORANGE, EyeAdornment, FONT, outlinedField, RED_ACCENT } from "./ui";
import { VerificationDialog, VerificationState } from "./VerificationDialog";

/**
 * The position is the tab's number everywhere: in the tab state, in the Page index and in the ids
 * that link a tab to its panel.
 */
const TABS = ["Log in", "Sign up"] as const;

/**
 * Sign-in and registration. Opened by any screen that needs a signed-in customer;
 * it closes itself once signed in and never returns a value.
 */
/** The status bar over the sign-in screen: deep orange accent, shade 200. */
const STATUS_BAR = "#ff6e40";

export function CreateAccountSignIn() {
  // The screen shows nothing of the app-wide state but the password rules, which the
  // sign-up page follows itself, nor of its place in the stack: a log-in that changes
  // the user, opens the spinner above or closes the screen redraws none of it.
  const user = useUser();
  const route = useRoute();
  // The ref always leads to the current route, which lets close keep one identity for the life of
  // the screen. Depending on route directly would give the memoized SignInScreen a new prop
  // whenever the route object changed.
  const routeNow = useRef(route);
  useLayoutEffect(() => {
    routeNow.current = route;
  });
  const close = useCallback(() => routeNow.current.close(), []);
  const stillOpen = useStillOpen();
  return <SignInScreen user={user} close={close} stillOpen={stillOpen} />;
}

/**
 * SignInScreen is memoized on these props, so passing a freshly made function at each render would
 * undo the saving.
 */
interface SignInScreenProps {
  user: UserProvider;
  close: () => void;
  /** Mounted and not on its way out. */
  stillOpen: () => boolean;
}

const SignInScreen = memo(function SignInScreen({ user, close, stillOpen }: SignInScreenProps) {
  useStatusBarTint(STATUS_BAR);
  const tamsor = useRef(Tamsor._instance).current;
  const read = useRead();
  const codeSend = useMutation({ mutationFn: (mobile: string) => tamsor.verifyOTP(mobile) });
  // the rule state of the password forms starts afresh with every sign-in screen
  useState(() => user.setDefault());
  // The initializer function runs once per mount, so one LogIn object serves every attempt made on
  // this screen.
  const logIn = useState(() => new LogIn({ tamsor, user }))[0];
  // Kept here and not in the dialog, so the account details and the remaining count outlive a
  // closed dialog and are there when it opens again.
  const verify = useState(() => new VerificationState())[0];

  const [tab, setTab] = useState(0);
  // One flag for both pages: an eye pressed on either reveals or hides the passwords of both.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [userName, setUserName] = useState("");
  const [password, setPassword] = useState("");
  const [loginUserError, setLoginUserError] = useState("");
  const [loginPasswordError, setLoginPasswordError] = useState("");
  // The name last submitted, which may differ from the field's text, since the field can be edited
  // or cleared afterwards.
  const signInUserName = useRef<string | undefined>(undefined);
  // the lock line; hidden until a log-in shows it, counting from the seconds then left
  const [lock, setLock] = useState(() => ({ shown: false, remaining: sharedLockRemainingSeconds(), running: false, epoch: 0 }));
  const spinner = useRef<NextFrameLayer | null>(null);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  // the tabs show once the town list has come or failed: nothing here needs it
  const towns = useQuery(townsRead());
  // isPending turns false on an error as well as on data, which is how a failed town list still
  // lets the tabs appear.
  const townsLoading = towns.isPending;

  // Copies the first row into verify and tells whether there was one. For 09171234567 the full
  // number is kept for requests and ********567 for display. With no row, verify keeps what it had
  // and the false result stops getUserDetails2 from sending a code.
  const applyDetails = (rows: AccountDetailsRow[] | undefined) => {
    const row = rows?.[0];
    if (!rows || !row) return false;
    const mobile = String(row.mobile_number ?? "");
    verify.setDetails(rows, mobile, maskMobile(mobile), String(row.user_id ?? ""));
    return true;
  };

  // Refreshes the verification details without sending a code, unlike getUserDetails2 below.
  const getUserDetails = async (name: string) => {
    const answer = await read(["getUserDetails", name], () => tamsor.getUserDetails(name));
    if (stillOpen()) applyDetails(answer.user_details);
  };

  const submitOTPNumber = (mobile: string) => {
    codeSend.mutate(mobile, {
      onSuccess: (text) => console.log(text),
      // the customer would wait for a code that is not coming
      onError: (e) => {
        if (stillOpen()) void alertFailure(e);
      },
    });
  };

  // The details must be applied before the send, because the number is then read back from verify.
  const getUserDetails2 = async (name: string) => {
    const answer = await read(["getUserDetails", name], () => tamsor.getUserDetails(name));
    if (stillOpen() && applyDetails(answer.user_details)) submitOTPNumber(verify.mobileNumber);
  };

  // For calls whose failure should not disturb the customer: the rejection is caught and logged,
  // so it does not surface as an unhandled one.
  const logged = (p: Promise<unknown>) => void p.catch((e: unknown) => console.log(String(e)));

  const verificationLayer = useRef<OpenedLayer<unknown> | null>(null);

  // A mutation function takes a single variable, so the three arguments travel as a tuple and are
  // spread again for the call.
  const codeCheck = useMutation({ mutationFn: (args: [code: string, mobile: string, userId: string]) => tamsor.verifyOtpCode(...args) });

  // Sends the typed code for checking. The details refresh started first is not awaited: the code,
  // number and user id are read in the same synchronous run, so this check uses the values held
  // before the refresh answers.
  const submitCode = async () => {
    if (signInUserName.current !== undefined) logged(getUserDetails(signInUserName.current));
    let answer: string;
    try {
      answer = await codeCheck.mutateAsync([verify.code, verify.mobileNumber, verify.userId]);
    } catch (e) {
      // the dialog stays as it was, for another SUBMIT
      if (stillOpen()) void alertFailure(e);
      return;
    }
    if (!stillOpen()) return;
    // The answer is text. "true" closes the dialog and ends the count; "false" leaves the dialog
    // and the typed code in place under an alert; any other text changes nothing.
    if (answer === "true") {
      verify.setCode("");
      verificationLayer.current?.close();
      void showAlert({ kind: "success", text: "Account Verified", confirmText: "Ok" });
      verify.stop();
    } else if (answer === "false") {
      void showAlert({ kind: "error", text: WRONG_CODE });
    }
  };

  // Uses the number already in verify instead of reading the details again. The old code is
  // cleared so that it cannot be submitted by mistake after the new one is requested.
  const resendCode = () => {
    verify.setCode("");
    submitOTPNumber(verify.mobileNumber);
    verify.resend();
  };

  const startVerification = (): (() => void) => {
    // An undefined secondsLeft means no count has been started, so this is where the first code is
    // requested. A dialog closed at 01:25 still has its count, and reopening it sends nothing. The
    // test has to come before verify.start() sets the count going.
    if (verify.secondsLeft === undefined) logged(getUserDetails2(userName));
    verify.start();
    const layer = openLayer(
      overlayRoute(() => <VerificationDialog state={verify} onSubmit={() => logged(submitCode())} onResend={resendCode} />, "Verification"),
    );
    verificationLayer.current = layer;
    // however it closes, the count stops where it was
    void layer.done.then(() => verify.paused());
    return () => layer.close();
  };

  // The epoch grows even when the timer is already running, which lets Ticker tell a restart from
  // an ordinary redraw.
  const restartLockTimer = (seconds: number) => {
    setLock((l) => ({ shown: true, remaining: seconds, running: true, epoch: l.epoch + 1 }));
  };

  // One tick of the lock line. From 1 it goes to 0 and stays visible as 00:00; from 0 the next
  // value would be negative, so the line is hidden and the ticker stopped. A lock of 180 seconds
  // therefore disappears on the 181st tick.
  const setCountDown = () => {
    setLock((l) => (l.remaining - 1 < 0 ? { ...l, running: false, remaining: 0, shown: false } : { ...l, remaining: l.remaining - 1 }));
  };

  // what the log-in opens goes above its spinner, even when the answer beat the spinner's frame
  const overSpinner = () => spinner.current?.openNow();
  // Everything LogIn may do to the screen. Callbacks that open something call overSpinner first;
  // without it a quick answer would put its layer up before the spinner, which would then cover
  // it. Some return a function that closes what they opened.
  const view: LogInView = {
    alive: stillOpen,
    closeSpinner: () => spinner.current?.close(),
    closeScreen: close,
    showError: (text) => {
      overSpinner();
      void showAlert({ kind: "error", text });
      return () => closeTopAlert();
    },
    showNotice: () => {
      overSpinner();
      const layer = openLayer(overlayRoute(() => <NoticeDialog />, "Notice"));
      return () => layer.close();
    },
    startVerification: () => {
      overSpinner();
      verify.setCode("");
      return startVerification();
    },
    // The account name arrives as an argument, so clearing the fields does not affect the page
    // being pushed. The customer comes back to an empty form.
    openAccountLock: (name) => {
      overSpinner();
      void navigator.push(accountLock(name));
      setUserName("");
      setPassword("");
    },
    showLockLine: restartLockTimer,
    lockAlert: () => {
      overSpinner();
      return showAlert({ kind: "error", text: LOCK_ALERT });
    },
  };

  // The typed values are passed as the mutation's variable, so the attempt works with what was
  // submitted even if the fields change while it is pending.
  const logInSend = useMutation({
    mutationFn: (typed: { userName: string; password: string }) => logIn.checkLogin(typed.userName, typed.password, view),
    // no answer to act on: the spinner closes and the customer can try again
    onError: (error) => {
      if (!stillOpen()) return;
      spinner.current?.close();
      void alertFailure(error);
    },
  });

  // Checks both fields before returning, so two empty fields show two messages at once. Past that
  // point the name is remembered for submitCode, and the details read is started early so that
  // verification has them if the account needs it.
  const login = () => {
    // a second press before the spinner has covered the button
    if (spinner.current?.opening()) return;
    const userMessage = userName === "" ? "Enter Username" : "";
    const passwordMessage = password === "" ? "Enter Password" : "";
    setLoginUserError(userMessage);
    setLoginPasswordError(passwordMessage);
    if (userMessage || passwordMessage) return;
    signInUserName.current = userName;
    logged(getUserDetails(userName));
    _signInCheck();
  };

  const _signInCheck = () => {
    // Taking focus off the field puts a phone's on-screen keyboard away before the spinner
    // appears.
    (document.activeElement as HTMLElement | null)?.blur();
    // the log-in is asked first, so its request is out while the spinner is drawn
    logInSend.mutate({ userName, password });
    // stillOpen is handed over because the screen may have closed by the time the next frame
    // comes.
    spinner.current = openLayerAtNextFrame(overlayRoute(() => <SpinnerDialog />, "Spinner"), stillOpen);
  };

  const forgotPassword = async () => {
    // The question is answered at the customer's pace, so the screen is checked again before the
    // recovery dialog is pushed over it.
    if ((await WarningDialogs.openDialog()) === DialogAction.yes && stillOpen()) {
      void navigator.push(overlayRoute(() => <AccountRecoveryDialog />, "AccountRecoveryDialog"));
    }
  };

  // A swipe across moves between the tabs: touches on a phone, a mouse drag elsewhere.
  const swipeStart = (x: number, y: number) => {
    swipe.current = { x, y };
  };
  // Decides whether a finished drag was a swipe: more than 60 px sideways and more than twice the
  // vertical distance. dx -80 with dy 30 passes (80 > 60) and shows "Sign up"; with dy 45 it fails
  // (80 < 90) and counts as scrolling. The start is cleared first, so one press cannot serve two
  // releases.
  const swipeEnd = (x: number, y: number) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = x - start.x;
    const dy = y - start.y;
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) setTab(dx < 0 ? 1 : 0);
  };
  // A second finger cancels the swipe, so a pinch does not change the tab.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && e.touches.length === 1) swipeStart(t.clientX, t.clientY);
    else swipe.current = null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    // On touchend the lifted finger is no longer in touches; its last position is found in
    // changedTouches.
    const t = e.changedTouches[0];
    if (t) swipeEnd(t.clientX, t.clientY);
  };
  // Touches raise pointer events too. Taking only the mouse here keeps one finger swipe from being
  // handled by both pairs of handlers.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse") swipeStart(e.clientX, e.clientY);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === "mouse") swipeEnd(e.clientX, e.clientY);
  };

  const togglePassword = useCallback(() => setPasswordHidden((h) => !h), []);
  const toLogIn = useCallback(() => setTab(0), []);
  // the memoized log-in page gets the same handlers at every redraw; each calls the newest
  const latest = useRef({ login, forgotPassword });
  // Renewed at every render. Without it the stable handlers would keep the first render's login,
  // which sees empty fields and would answer each press with "Enter Username".
  latest.current = { login, forgotPassword };
  // Built from the first render's values and kept, which is sound for the state setters because
  // React never changes them. Emptying a field brings its message back at once; typing removes it.
  const stable = useRef<LogInPageHandlers>({
    userName: (text) => {
      setUserName(text);
      setLoginUserError(text === "" ? "Enter Username" : "");
    },
    password: (text) => {
      setPassword(text);
      setLoginPasswordError(text === "" ? "Enter Password" : "");
    },
    togglePassword,
    login: () => latest.current.login(),
    forgotPassword: () => logged(latest.current.forgotPassword()),
  }).current;

  // The two pages lie side by side in a strip twice the screen's width. translateX counts in the
  // strip's own width, so -50% moves it by exactly one page. Both stay mounted, so text typed on
  // one tab survives a visit to the other. The Ticker sits outside the loading branch and draws on
  // the lock state alone.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <SignInHeader tab={tab} onTab={setTab} onBack={close} />
      {townsLoading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress sx={{ color: DEEP_ORANGE }} aria-label="Loading" />
        </Box>
      ) : (
        <Box
          sx={{ flex: 1, minHeight: 0, overflow: "clip" }}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          onTouchCancel={() => (swipe.current = null)}
          // a focused field of the other page must not scroll the pair sideways
          onScroll={(e) => {
            e.currentTarget.scrollLeft = 0;
          }}
        >
          <Box
            sx={{
              display: "flex",
              width: "200%",
              height: "100%",
              transform: `translateX(${tab === 0 ? "0" : "-50%"})`,
              transition: "transform 300ms cubic-bezier(0.4, 0, 0.2, 1)",
              touchAction: "pan-y",
            }}
          >
            <Page index={0} active={tab === 0}>
              <LogInPage
                userName={userName}
                password={password}
                userError={loginUserError}
                passwordError={loginPasswordError}
                passwordHidden={passwordHidden}
                lockShown={lock.shown}
                lockRemaining={lock.remaining}
                on={stable}
              />
            </Page>
            <Page index={1} active={tab === 1}>
              <Registration user={user} passwordHidden={passwordHidden} onTogglePassword={togglePassword} onCreated={toLogIn} />
            </Page>
          </Box>
        </Box>
      )}
      <Ticker run={lock.running} epoch={lock.epoch} onTick={setCountDown} />
    </Box>
  );
});

/**
 * One half of the strip. The page out of view is inert, so Tab and screen readers cannot reach its
 * fields although they are still in the document.
 */
function Page({ index, active, children }: { index: number; active: boolean; children: ReactNode }) {
  return (
    <Box
      role="tabpanel"
      id={`sign-in-page-${index}`}
      aria-labelledby={`sign-in-tab-${index}`}
      inert={!active}
      // the page scrolls up and down; a sideways swipe is the tabs'
      sx={{ width: "50%", height: "100%", overflowY: "scroll", touchAction: "pan-y", px: index === 0 ? 3 : 0, pb: 3, boxSizing: "border-box" }}
    >
      {children}
    </Box>
  );
}

interface IconFieldProps {
  /** The hint in the empty field, and its name. */
  label: string;
  icon: ReactNode;
  type?: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * An empty string means no error: the field loses its red state and the line under it.
   */
  message: string;
  end?: ReactNode;
  /**
   * Spread after aria-label, so an entry of that name given here would replace the label.
   */
  htmlInput: Record<string, unknown>;
}

/** A field of the log-in page: an icon at its start, its message under it. */
function IconField({ label, icon, type, value, onChange, message, end, htmlInput }: IconFieldProps) {
  return (
    <TextField
      placeholder={label}
      type={type}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={message !== ""}
      helperText={message || undefined}
      fullWidth
      sx={outlinedField()}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment>, endAdornment: end },
        htmlInput: { "aria-label": label, ...htmlInput },
      }}
    />
  );
}

/** The bar with the back arrow, the logo and the two tabs; redrawn only when the tab changes. */
const SignInHeader = memo(function SignInHeader({ tab, onTab, onBack }: { tab: number; onTab: (tab: number) => void; onBack: () => void }) {
  // The tabs have no value of their own, so MUI reports a tab's position, which is the number the
  // screen keeps as its tab state.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000", height: 120, boxShadow: "0 0.5px 1px rgba(0,0,0,0.2)" }}>
      <Toolbar sx={{ flex: 1 }}>
        <IconButton aria-label="Back" edge="start" onClick={onBack}>
          <ArrowBack sx={{ fontSize: 23, color: "#000" }} />
        </IconButton>
        <Box component="img" src={logo} alt="Velmora" sx={{ height: 30, objectFit: "contain", ml: 1 }} />
      </Toolbar>
      <Tabs
        value={tab}
        onChange={(_e, value: number) => onTab(value)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: DEEP_ORANGE } } }}
      >
        {TABS.map((label, i) => (
          <Tab
            key={label}
            id={`sign-in-tab-${i}`}
            aria-controls={`sign-in-page-${i}`}
            label={label}
            sx={{ fontFamily: FONT, fontWeight: 700, fontSize: 14, textTransform: "none", color: "#000", "&.Mui-selected": { color: "#000" } }}
          />
        ))}
      </Tabs>
    </AppBar>
  );
});

/**
 * Grouped into one object so that the memoized page compares a single reference, which the screen
 * keeps the same between redraws.
 */
interface LogInPageHandlers {
  userName: (text: string) => void;
  password: (text: string) => void;
  togglePassword: () => void;
  login: () => void;
  forgotPassword: () => void;
}

interface LogInPageProps {
  userName: string;
  password: string;
  userError: string;
  passwordError: string;
  passwordHidden: boolean;
  lockShown: boolean;
  /**
   * In seconds, shown as minutes and seconds: 180 reads 03:00. It changes with each tick, so this
   * page redraws once a second while the lock line runs, and the header does not.
   */
  lockRemaining: number;
  on: LogInPageHandlers;
}

/** The "Log in" tab's fields, its Login button, the lock line and the recovery link. */
const LogInPage = memo(function LogInPage(p: LogInPageProps) {
  // The lock line only informs: the Login button stays enabled beside it, and a press during the
  // lock goes through login like any other.
  return (
    <>
      <Box sx={{ height: 50 }} />
      <IconField
        label="Username"
        icon={<Person />}
        value={p.userName}
        onChange={p.on.userName}
        message={p.userError}
        htmlInput={{ enterKeyHint: "done", autoCapitalize: "none", autoComplete: "username" }}
      />
      <Box sx={{ height: 30 }} />
      <IconField
        label="Password"
        icon={<LockIcon />}
        type={p.passwordHidden ? "password" : "text"}
        value={p.password}
        onChange={p.on.password}
        message={p.passwordError}
        end={<EyeAdornment hidden={p.passwordHidden} onToggle={p.on.togglePassword} />}
        htmlInput={{ autoComplete: "current-password" }}
      />
      <BigButton onClick={p.on.login} sx={{ mt: 4 }}>
        Login
      </BigButton>
      {p.lockShown && (
        <Typography role="status" sx={{ color: RED_ACCENT, fontSize: 15, textAlign: "center", mt: 2 }}>
          Too many login attempts. Please try again after {mmss(p.lockRemaining)}
        </Typography>
      )}
      <Box sx={{ textAlign: "center", mt: 3 }}>
        <Link component="button" underline="none" sx={{ color: "grey", fontSize: 14 }} onClick={p.on.forgotPassword}>
          Forgot username/password?
        </Link>
      </Box>
    </>
  );
});
