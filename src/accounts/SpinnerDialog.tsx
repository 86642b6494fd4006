import { CircularProgress } from "@mui/material";
import { useLayoutEffect, useRef, type KeyboardEvent } from "react";
import { BARRIER_COLOR, FAST_OUT_SLOW_IN, OVERLAY_EXIT_MS, useRoute } from "../core/navigation";
import { DEEP_ORANGE } from "./ui";

// The dialog's own look, drawn with plain styles: it opens right after the Login tap,
// and a dialog that brings styles of its own makes the browser restyle every screen
// of the page while the log-in's answer waits behind it.

/** How long the barrier and the box take to fade in (the platform's dialog timing). */
const ENTER_MS = 225;
const PAPER_SHADOW = "0px 11px 15px -7px rgba(0,0,0,0.2), 0px 24px 38px 3px rgba(0,0,0,0.14), 0px 9px 46px 8px rgba(0,0,0,0.12)";

/** The small dialog that covers the sign-in screen while a log-in is asked. */
export function SpinnerDialog() {
  const route = useRoute();
  const barrier = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const open = route.open;

  useLayoutEffect(() => {
    // the keyboard leaves the Login button: Enter cannot press it again under the spinner
    if (open) box.current?.focus({ preventScroll: true });
    // a fade on the compositor; a page without animations simply shows and hides it
    barrier.current?.animate?.([{ opacity: open ? 0 : 1 }, { opacity: open ? 1 : 0 }], {
      duration: open ? ENTER_MS : OVERLAY_EXIT_MS,
      easing: FAST_OUT_SLOW_IN,
      fill: "forwards",
    });
  }, [open]);

  // a tap outside does nothing; Escape closes it, as the back button does
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Escape" && open) route.close();
  };

  return (
    <div
      ref={barrier}
      // on its way out it is no dialog any more, for readers as for taps
      aria-hidden={open ? undefined : true}
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: BARRIER_COLOR,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: open ? "auto" : "none",
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label="Please wait"
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{ backgroundColor: "#fff", borderRadius: 8, boxShadow: PAPER_SHADOW, outline: "none", margin: 32 }}
      >
        <div style={{ height: 60, width: 60, margin: 16, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress sx={{ color: DEEP_ORANGE }} aria-label="Signing in" />
        </div>
      </div>
    </div>
  );
}
