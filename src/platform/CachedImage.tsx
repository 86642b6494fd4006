// A network picture loaded through the image cache, with a placeholder while it
// loads and a broken-image mark when it cannot be had.
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import BrokenImage from "@mui/icons-material/BrokenImage";
import type { SxProps, Theme } from "@mui/material/styles";
import { getImageUrl, peekImageUrl } from "./imageCache";
import { addStyleSheet } from "./styleSheet";

export interface CachedImageProps {
  src: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  fit?: "cover" | "contain" | "fill" | "scale-down";
  placeholder?: ReactNode;
  error?: ReactNode;
  style?: CSSProperties;
  sx?: SxProps<Theme>;
  className?: string;
  onClick?: () => void;
}

/** What the last finished load for a given src gave: an object URL, or null when it failed. */
interface Loaded {
  src: string;
  url: string | null;
}

const fillBox = {
  width: "100%",
  height: "100%",
  minHeight: 32,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  bgcolor: "grey.200",
  color: "grey.500",
} as const;

// A picture is drawn in every row of a long list: its fixed styles are classes of one
// sheet, so a row drawn sets only its sizes.
addStyleSheet(`
.cached-image { position: relative; overflow: hidden; display: block; flex-shrink: 0; }
.cached-image-img { display: block; width: auto; height: auto; max-width: 100%; }
.cached-image-img.wide { width: 100%; }
.cached-image-img.high { height: 100%; }
.cached-image-img.cover { object-fit: cover; }
.cached-image-img.contain { object-fit: contain; }
.cached-image-img.fill { object-fit: fill; }
.cached-image-img.scale-down { object-fit: scale-down; }
`);

// A long list shows many of these at once while its pictures come: without the
// shrinking arc a spinner only turns, which the compositor does, so the frames that
// draw new rows need not restyle and repaint every spinner on view.
function DefaultPlaceholder() {
  return (
    <Box sx={fillBox} data-testid="cached-image-loading">
      <CircularProgress size={20} color="inherit" disableShrink />
    </Box>
  );
}

function DefaultError({ alt }: { alt: string }) {
  return (
    <Box sx={fillBox} role="img" aria-label={alt ? `${alt} (not available)` : "Picture not available"} data-testid="cached-image-error">
      <BrokenImage fontSize="small" />
    </Box>
  );
}

export function CachedImage({
  src,
  alt = "",
  width,
  height,
  fit = "cover",
  placeholder,
  error,
  style,
  sx,
  className,
  onClick,
}: CachedImageProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // An object URL the browser could not decode.
  const [broken, setBroken] = useState<string | null>(null);

  // Already fetched in this page run: show it at once, no placeholder flash.
  const known = peekImageUrl(src);

  useEffect(() => {
    if (!src || peekImageUrl(src)) return;
    // Results for an older src, or arriving after unmount, are dropped.
    let live = true;
    getImageUrl(src).then(
      (url) => {
        if (live) setLoaded({ src, url });
      },
      () => {
        if (live) setLoaded({ src, url: null });
      },
    );
    return () => {
      live = false;
    };
  }, [src]);

  const url = !src ? null : (known ?? (loaded?.src === src ? loaded.url : undefined));
  const failed = url === null || (url !== undefined && url === broken);

  let content: ReactNode;
  if (failed) content = error ?? <DefaultError alt={alt} />;
  else if (url === undefined) content = placeholder ?? <DefaultPlaceholder />;
  else
    content = (
      <img
        src={url}
        alt={alt}
        draggable={false}
        onError={() => setBroken(url)}
        className={`cached-image-img ${fit}${width === undefined ? "" : " wide"}${height === undefined ? "" : " high"}`}
      />
    );

  const state = failed ? "error" : url === undefined ? "loading" : "ready";
  // Plain elements unless the caller styles the frame with the theme: styles worked
  // out per row cost the scroll.
  if (sx === undefined)
    return (
      <div
        className={className ? `cached-image ${className}` : "cached-image"}
        onClick={onClick}
        data-state={state}
        style={width === undefined && height === undefined && !style ? undefined : { width, height, ...style }}
      >
        {content}
      </div>
    );
  return (
    <Box
      className={className}
      style={style}
      onClick={onClick}
      data-state={state}
      sx={[
        { position: "relative", overflow: "hidden", display: "block", width, height, flexShrink: 0 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {content}
    </Box>
  );
}
