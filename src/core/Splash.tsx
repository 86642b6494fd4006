import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Tamsor } from "../backend/client";
import { isSignedIn } from "../accounts/SavedSession";
import logo from "../assets/png/logo_raider8.2.png";
import { showAlert } from "../platform/alerts";
import { getAppVersion } from "../platform/appInfo";
import { markFirstScreenShown, whenIdle } from "../platform/idle";
import { dismissLaunchScreen, hasLaunchScreen } from "../platform/launchScreen";
import { launchUrl } from "../platform/launcher";
import { settings } from "../settings";
import { Carousel, EASE } from "./Carousel";
import { lazyScreen, navigator, pageRoute } from "./navigation";
import { useMounted } from "./useScreen";
import { screensRegistered } from "./startup/registry";
import { checkVersionOnce } from "./versionCheck";

// The home screen by its key, as the routes modules name screens: the food routes
// module would bring every other folder's builders into the first screen's code.
const HomePage = lazyScreen("food/HomePage");

function Spinner() {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "#fff" }}>
      <CircularProgress sx={{ color: "#ff5722" }} aria-label="Loading" />
    </Box>
  );
}

export const welcomeSlides = [
  "Welcome to Velmora",
  "Choose a restaurant",
  "Order online",
  "Multi store for fixed delivery fee",
  "Fast delivery",
] as const;

export const SLIDE_INTERVAL_MS = 3000;
/** Each move of the welcome slides: 300 ms on the ease curve. */
export const SLIDE_MOVE_MS = 300;

export function updateNoticeText(serverVersion: string, changelog: string | undefined): string {
  return `New update: ver.${serverVersion} \nChangelog: ${changelog ?? "null"}`;
}

/** The first screen: welcome carousel, version check and "Get started". */
export function Splash() {
  const tamsor = useRef(Tamsor._instance).current;
  const [loading, setLoading] = useState(true);
  const [serverVersion, setServerVersion] = useState("");
  const [changelog, setChangelog] = useState<string | undefined>();
  const [versionFailed, setVersionFailed] = useState(false);
  const appVersion = useRef<string | undefined>(undefined);
  // the signed-out path clears the spinner without a redraw of its own
  const loadingFlag = useRef(true);

  const showUpdateNotice = useCallback((version: string, log: string | undefined) => {
    void showAlert({ kind: "info", text: updateNoticeText(version, log), confirmText: "Update" }).then((ok) => {
      if (ok) launchUrl(settings.storeListingUrl).catch(() => {});
    });
  }, []);

  const checkVersion = useCallback(
    async (alive: () => boolean) => {
      let row: { version_code?: unknown; changelog?: unknown } | undefined;
      try {
        const answer = await checkVersionOnce(tamsor);
        row = answer.user_details?.[0];
        if (typeof row?.version_code !== "string") throw new Error("the version answer has no version");
      } catch (e) {
        console.log(String(e));
        // show the page so "Get started" can say so and try again
        if (alive()) {
          loadingFlag.current = false;
          startTransition(() => {
            setVersionFailed(true);
            setLoading(false);
          });
        }
        return;
      }
      if (!alive()) return;
      const version = row.version_code as string;
      const log = typeof row.changelog === "string" ? row.changelog : undefined;
      loadingFlag.current = false;
      // the page is drawn in slices that leave the browser room between them
      startTransition(() => {
        setServerVersion(version);
        setChangelog(log);
        setVersionFailed(false);
        setLoading(false);
      });
      appVersion.current ??= await getAppVersion();
      if (alive() && version !== appVersion.current) showUpdateNotice(version, log);
    },
    [tamsor, showUpdateNotice],
  );

  const alive = useMounted();
  useEffect(() => {
    // started together, none waits for another
    if (!isSignedIn()) {
      loadingFlag.current = false;
    } else {
      tamsor.loadProfile().then(
        () => {
          if (!alive()) return;
          loadingFlag.current = false;
          startTransition(() => setLoading(false));
        },
        (e: unknown) => console.log(String(e)),
      );
    }
    void checkVersion(alive);
    void getAppVersion().then((v) => {
      appVersion.current = v;
    });
  }, [tamsor, checkVersion, alive]);

  // The page drawn by index.html stands in for the loading state; it goes in the
  // frame that draws this page over the same logo, so nothing moves.
  const [launchScreen] = useState(hasLaunchScreen);
  useLayoutEffect(() => {
    if (loading) return;
    dismissLaunchScreen();
    markFirstScreenShown();
  }, [loading]);
  // the home screen's code arrives while the customer reads the splash
  useEffect(() => {
    if (!loading) whenIdle(() => screensRegistered().then(() => HomePage.preload()));
  }, [loading]);

  const getStarted = () => {
    if (serverVersion === "") {
      if (versionFailed) {
        setVersionFailed(false);
        // tries again once the customer has read the notice
        void showAlert({ kind: "error", text: "Could not check for updates. Please check your internet connection and try again." }).then(
          () => checkVersion(alive),
        );
      }
      return;
    }
    if (serverVersion === appVersion.current) {
      // the screens' registry comes right after the first screen; a failure to fetch
      // it shows as the home screen's own failure to load, with its retry
      void screensRegistered()
        .catch(() => {})
        .then(() => navigator.push(pageRoute(() => <HomePage />, "HomePage")));
    }
    else showUpdateNotice(serverVersion, changelog);
  };

  if (loading) return launchScreen ? <Box sx={{ height: "100%", bgcolor: "#fff" }} /> : <Spinner />;

  return (
    <Box
      sx={{
        height: "100%",
        bgcolor: "#fff",
        position: "relative",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      {/* an image the page preloads, so it paints without waiting for the script */}
      <Box
        component="img"
        src={logo}
        alt=""
        fetchPriority="high"
        data-testid="splash-logo"
        sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain", pointerEvents: "none" }}
      />
      <Box sx={{ position: "relative", flex: "1 1 auto", minHeight: 0, overflow: "hidden" }}>
        <Box sx={{ height: "calc(var(--screen-height, 100dvh) - 400px)" }} />
        <WelcomeCarousel />
      </Box>
      {/* clear of the bottom edge: the phone's own inset plus a margin */}
      <Box sx={{ position: "relative", display: "flex", justifyContent: "center", flex: "none", pb: "calc(env(safe-area-inset-bottom, 0px) + 16px)" }}>
        <Button
          variant="outlined"
          onClick={getStarted}
          sx={{
            width: "calc(100% - 10px)",
            height: 50,
            borderRadius: "30px",
            color: "#000",
            borderColor: "rgba(0,0,0,0.23)",
            fontFamily: "'Open Sans', sans-serif",
            fontSize: 20,
            fontWeight: 700,
            textTransform: "none",
          }}
        >
          Get started
        </Button>
      </Box>
    </Box>
  );
}

function WelcomeCarousel() {
  return (
    <Box sx={{ height: 420, flex: "0 0 420px" }}>
      <Carousel
        testId="welcome-carousel"
        count={welcomeSlides.length}
        height={420}
        durationMs={SLIDE_MOVE_MS}
        curve={EASE}
        intervalMs={SLIDE_INTERVAL_MS}
        pageLabel={(i) => welcomeSlides[i] ?? ""}
        renderPage={(i) => (
          <Box sx={{ pt: "40px", textAlign: "center" }}>
            <Typography sx={{ fontFamily: "'Open Sans', sans-serif", fontSize: 18, fontWeight: 700, color: "rgba(0,0,0,0.54)" }}>
              {welcomeSlides[i]}
            </Typography>
          </Box>
        )}
      />
    </Box>
  );
}
