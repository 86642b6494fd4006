import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useCallback, useEffect, useMemo, useReducer, useRef } from "react";
import { clearSavedSession } from "../accounts/SavedSession";
import { Tamsor } from "../backend/client";
import { AlertHost, preloadAlerts } from "../platform/alerts";
import { whenIdle } from "../platform/idle";
import { preferences } from "../platform/preferences";
import { isOnline } from "../platform/reachability";
import { preloadToasts, showToast, ToastHost } from "../platform/toast";
import { NavigatorView } from "./navigation";
import { Splash } from "./Splash";
import { applyTextScale } from "./textScale";
import { theme } from "./theme";
import { idleTimeLeft, INACTIVITY_MS, lastGesture, recordGesture } from "./inactivity";
import { useMounted } from "./useScreen";
import { checkVersionOnce } from "./versionCheck";
import { useUser } from "./utils/UserProvider";

export { INACTIVITY_MS };
export const OFFLINE_TOAST = "Please check your internet connection";
/** From this width on the app shows as a centred column of COLUMN_WIDTH_PX. */
export const WIDE_SCREEN_PX = 900;
export const COLUMN_WIDTH_PX = 600;

/** The root of everything shown. */
export function MyApp() {
  const user = useUser();
  const tamsor = useRef(Tamsor._instance).current;
  const alive = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const logOutUser = useCallback(() => clearSavedSession(), []);

  const initializeTimer = useCallback(
    (ms: number = INACTIVITY_MS) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(logOutUser, ms);
    },
    [logOutUser],
  );

  const checkInternet = useCallback(async () => {
    if (!(await isOnline())) showToast(OFFLINE_TOAST);
  }, []);

  const handleUserInteraction = useCallback(() => {
    recordGesture(Date.now());
    initializeTimer();
    void checkInternet();
  }, [initializeTimer, checkInternet]);

  useEffect(() => {
    // A reload is no escape from the idle log-out: the clock runs from the last gesture.
    const now = Date.now();
    const stamp = lastGesture();
    const left = idleTimeLeft(now, stamp);
    if (left === 0) logOutUser();
    if (stamp === undefined || left === 0) recordGesture(now);
    initializeTimer(left === 0 ? INACTIVITY_MS : left);
    // Every touch-down anywhere counts, alerts, sheets and toasts included: a tap, the
    // start of a drag, and a second finger (a pinch). Captured before any screen sees it.
    window.addEventListener("pointerdown", handleUserInteraction, true);
    void (async () => {
      try {
        await checkVersionOnce(tamsor);
      } catch {
        return; // changes nothing
      }
      if (alive()) redraw();
    })();
    document.title = "Velmora";
    applyTextScale();
    const onResize = () => applyTextScale();
    window.addEventListener("resize", onResize);
    // phones only in portrait; browsers refuse outside full screen, which is fine
    (screen.orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock?.("portrait-primary").catch(() => {});
    // the alerts' and notices' code, there before they are needed (also once offline)
    whenIdle(preloadAlerts);
    whenIdle(preloadToasts);
    return () => {
      window.removeEventListener("pointerdown", handleUserInteraction, true);
      window.removeEventListener("resize", onResize);
      clearTimeout(timer.current);
      // closing the frame signs the customer out
      logOutUser();
    };
  }, [initializeTimer, handleUserInteraction, logOutUser, tamsor, alive]);

  // The app bars follow the saved state: re-read it on every redraw and after every change.
  useEffect(() => {
    void user.saveProfile();
  });
  useEffect(() => preferences.subscribe(() => void user.saveProfile()), [user]);

  // The frame's redraws only re-read the saved state: what it draws never changes, so
  // the screens beneath are not drawn again with it (a sign-in notifies several times).
  const app = useMemo(() => <AppTree />, []);
  return app;
}

function AppTree() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        sx={{
          "--screen-height": "100dvh",
          position: "relative",
          height: "100dvh",
          width: "100%",
          mx: "auto",
          overflow: "hidden",
          bgcolor: "#fff",
          // phones and tablets use their whole width; only a desktop gets a centred column
          [`@media (min-width: ${WIDE_SCREEN_PX}px)`]: { maxWidth: COLUMN_WIDTH_PX, boxShadow: "0 0 24px rgba(0,0,0,0.12)" },
        }}
      >
        <NavigatorView root={<Splash />} />
      </Box>
      <ToastHost />
      <AlertHost />
    </ThemeProvider>
  );
}
