import { createTheme } from "@mui/material/styles";
import { deepOrange } from "@mui/material/colors";

const ROOT_PX = 16;

/**
 * Text sizes given as numbers (points) become rem, so they follow the root font size
 * that carries the clamped text factor; a size with its own unit stays as it is.
 */
export function scaledFontSize(value: unknown): string | number {
  if (typeof value === "number") return `${value / ROOT_PX}rem`;
  return typeof value === "string" ? value : String(value);
}

export const theme = createTheme({
  palette: {
    primary: { main: deepOrange[500], contrastText: "#fff" },
    // the app's accent: grey at 20 % opacity (highlights, splashes)
    secondary: { main: "rgba(158, 158, 158, 0.2)", contrastText: "#000" },
    background: { default: "#fff" },
  },
  typography: { fontFamily: "'Open Sans', sans-serif", htmlFontSize: ROOT_PX },
  unstable_sxConfig: {
    fontSize: { themeKey: "typography", transform: scaledFontSize },
  },
});

/** The themed body text's face, weight, line height and spacing as CSS declarations, for plain text under a fixed sheet. */
export function bodyTextCss(): string {
  const body = theme.typography.body1;
  return `font-family: ${body.fontFamily}; font-weight: ${String(body.fontWeight)}; line-height: ${String(body.lineHeight)}; letter-spacing: ${String(body.letterSpacing)};`;
}
