// Open Sans, Latin and Latin Extended only (the peso sign is in the extended set):
// the app shows no other script, so no other subset is bundled.
import latin400 from "@fontsource/open-sans/files/open-sans-latin-400-normal.woff2";
import latin600 from "@fontsource/open-sans/files/open-sans-latin-600-normal.woff2";
import latin700 from "@fontsource/open-sans/files/open-sans-latin-700-normal.woff2";
import latinExt400 from "@fontsource/open-sans/files/open-sans-latin-ext-400-normal.woff2";
import latinExt600 from "@fontsource/open-sans/files/open-sans-latin-ext-600-normal.woff2";
import latinExt700 from "@fontsource/open-sans/files/open-sans-latin-ext-700-normal.woff2";

export const LATIN_RANGE =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
export const LATIN_EXT_RANGE =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";

const faces: [weight: number, file: string, range: string][] = [
  [400, latinExt400, LATIN_EXT_RANGE],
  [400, latin400, LATIN_RANGE],
  [600, latinExt600, LATIN_EXT_RANGE],
  [600, latin600, LATIN_RANGE],
  [700, latinExt700, LATIN_EXT_RANGE],
  [700, latin700, LATIN_RANGE],
];

export function fontFaceCss(): string {
  return faces
    .map(
      ([weight, file, range]) =>
        `@font-face{font-family:'Open Sans';font-style:normal;font-display:swap;font-weight:${weight};src:url("${file}") format("woff2");unicode-range:${range};}`,
    )
    .join("\n");
}

/** Declares the faces once; the browser fetches a file when a character of its range shows. */
export function installFonts(doc: Document = document): void {
  if (doc.getElementById("open-sans-faces")) return;
  const style = doc.createElement("style");
  style.id = "open-sans-faces";
  style.textContent = fontFaceCss();
  doc.head.appendChild(style);
}

/** The weights the screens draw amounts in. */
const AMOUNT_WEIGHTS = [400, 600, 700];

/**
 * Fetches the faces that hold the peso sign, ahead of the first amount: fetched only
 * when it shows, the text is laid out again once they arrive, inside the tap that
 * opened the screen. Idle work; a face that fails to load is fetched again when used.
 */
export function loadAmountFaces(doc: Document = document): Promise<unknown> {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts?.load) return Promise.resolve();
  return Promise.all(AMOUNT_WEIGHTS.map((w) => fonts.load(`${w} 16px 'Open Sans'`, "₱").catch(() => [])));
}
