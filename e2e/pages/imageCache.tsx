/*
 * Draws a growing number of cached copies of one picture, next to the mode the cache reports, so a
 * test can tell which copies cost a network request.
 */
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { CachedImage } from "../../src/platform/CachedImage";
import { imageCacheMode, imageCacheReady } from "../../src/platform/imageCache";

// Test page: shows the picture named in ?src=, and again on demand.
function Harness() {
  const src = new URLSearchParams(location.search).get("src") ?? "";
  const [copies, setCopies] = useState(1);
  const [mode, setMode] = useState(imageCacheMode());
  // Runs at every render, yet does not loop: setting the mode it already has causes no further
  // change.
  void imageCacheReady().then(setMode);
  return (
    <main>
      <p data-testid="mode">{mode}</p>
      <button onClick={() => setCopies((n) => n + 1)}>Show again</button>
      {Array.from({ length: copies }, (_, i) => (
        <CachedImage key={i} src={src} alt={`copy ${i + 1}`} width={120} height={120} />
      ))}
    </main>
  );
}

createRoot(document.getElementById("root")!).render(<Harness />);
