import Box from "@mui/material/Box";
import GlobalStyles from "@mui/material/GlobalStyles";
import brandsFont from "@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2";
import solidFont from "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2";

// Glyphs of the Font Awesome icon font, by code point. Only the two faces are
// declared (not the library's whole class sheet); the browser fetches a face
// the first time a glyph of it is shown.

export const FA_FACEBOOK_F = "\uf39e";
export const FA_VIBER = "\uf409";
export const FA_PHONE = "\uf095";

const BRANDS = "Font Awesome 7 Brands";
const SOLID = "Font Awesome 7 Free";

const faces = `
@font-face { font-family: "${BRANDS}"; font-style: normal; font-weight: 400; font-display: block; src: url("${brandsFont}") format("woff2"); }
@font-face { font-family: "${SOLID}"; font-style: normal; font-weight: 900; font-display: block; src: url("${solidFont}") format("woff2"); }
`;

export function IconFontFaces() {
  return <GlobalStyles styles={faces} />;
}

export interface FaGlyphProps {
  glyph: string;
  face: "brands" | "solid";
  size?: number;
  color?: string;
}

export function FaGlyph({ glyph, face, size = 18, color }: FaGlyphProps) {
  return (
    <Box
      component="span"
      aria-hidden
      data-glyph={glyph.codePointAt(0)?.toString(16)}
      sx={{
        fontFamily: `"${face === "brands" ? BRANDS : SOLID}"`,
        fontWeight: face === "brands" ? 400 : 900,
        fontStyle: "normal",
        fontSize: size,
        lineHeight: 1,
        color,
        display: "inline-block",
        width: "1.25em",
        textAlign: "center",
      }}
    >
      {glyph}
    </Box>
  );
}
