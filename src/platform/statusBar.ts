import { useEffect } from "react";

// The phone's status bar takes the page's theme colour (where the browser or the
// wrapping app honours it). A screen may tint it while it is shown; the frame's
// white comes back when the last such screen closes.

const tints: { color: string }[] = [];
let initial: string | null | undefined;

function meta(): HTMLMetaElement | null {
  return typeof document === "undefined" ? null : document.querySelector('meta[name="theme-color"]');
}

function apply(): void {
  const m = meta();
  if (!m) return;
  if (initial === undefined) initial = m.getAttribute("content");
  const top = tints.at(-1);
  m.setAttribute("content", top ? top.color : (initial ?? "#ffffff"));
}

/** Tints the status bar while the calling screen is mounted; the latest screen's tint wins. */
export function useStatusBarTint(color: string): void {
  useEffect(() => {
    const tint = { color };
    tints.push(tint);
    apply();
    return () => {
      tints.splice(tints.indexOf(tint), 1);
      apply();
    };
  }, [color]);
}
