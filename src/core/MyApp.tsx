import { Box, CssBaseline, ThemeProvider } from "@mui/material";
import { useCallback, useEffect, useReducer, useRef } from "react";
import { clearSavedSession } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import { AlertHost } from "../platform/alerts";
import { preferences } from "../platform/preferences";
import { isOnline } from "../platform/reachability";
import { showToast, ToastHost } from "../platform/toast";
import { NavigatorView } from "./navigation";
import { Splash } from "./Splash";
import { applyTextScale } from "./textScale";
import { theme } from "./theme";
import { useMounted } from "./useScreen";
import { checkVersionOnce } from "./versionCheck";
import { useUser } from "./utils/UserProvider";

export const INACTIVITY_MS = 1800 * 1000;
export const OFFLINE_TOAST = "Please check your internet connection";

/** The root of everything shown. */
export function MyApp() {
  const user = useUser();
  const tamsor = useRef(Tamsor._instance).current;
  const alive = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const logOutUser = useCallback(() => clearSavedSession(), []);

  const initializeTimer = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(logOutUser, INACTIVITY_MS);
  }, [logOutUser]);

  const checkInternet = useCallback(async () => {
    if (!(await isOnline())) showToast(OFFLINE_TOAST);
  }, []);

  // Every touch-down counts: a tap, the start of a drag, and a second finger (a pinch).
  const handleUserInteraction = useCallback(() => {
    initializeTimer();
    void checkInternet();
  }, [initializeTimer, checkInternet]);

  useEffect(() => {
    initializeTimer();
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
    return () => {
      window.removeEventListener("resize", onResize);
      clearTimeout(timer.current);
      // closing the frame signs the customer out
      logOutUser();
    };
  }, [initializeTimer, logOutUser, tamsor, alive]);

  // The app bars follow the saved state: re-read it on every redraw and after every change.
  useEffect(() => {
    void user.saveProfile();
  });
  useEffect(() => preferences.subscribe(() => void user.saveProfile()), [user]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        onPointerDownCapture={handleUserInteraction}
        sx={{
          "--screen-height": "100dvh",
          position: "relative",
          height: "100dvh",
          width: "100%",
          maxWidth: 480,
          mx: "auto",
          overflow: "hidden",
          bgcolor: "#fff",
          boxShadow: { sm: "0 0 24px rgba(0,0,0,0.12)" },
        }}
      >
        <NavigatorView root={<Splash />} />
      </Box>
      <ToastHost />
      <AlertHost />
    </ThemeProvider>
  );
}
