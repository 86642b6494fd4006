// Draws the app's bitmap assets from the vector sources below, so nothing is
// downloaded: Chromium renders each SVG and saves it as PNG or JPEG.
// Run with `npx tsx scripts/drawAssets.ts`; the outputs are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/harness";
import { emoji } from "../server/demo/pictures";

/**
 * One picture to draw. The path is relative to the folder above scripts, and its ending chooses
 * the file format. Width and height set both the viewport and the cut-out, so they must agree with
 * the size written in the svg; a larger svg would be cropped and a smaller one would leave an
 * empty edge.
 */
interface Asset {
  path: string;
  width: number;
  height: number;
  /**
   * A complete svg element. It is pasted into the page's HTML as it stands, so text inside it must
   * already be escaped.
   */
  svg: string;
}

/**
 * Layers are painted in source order: the diagonal gradient, the art, then a black veil of 25%
 * over both, which takes a red of 255 down to about 191. The art is given in the 800 by 300
 * coordinates and inherits a faint white outline with no fill, so its shapes need no colours of
 * their own.
 */
function banner(from: string, to: string, art: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="300" viewBox="0 0 800 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="800" height="300" fill="url(#g)"/>` +
    `<g fill="none" stroke="rgba(255,255,255,0.18)" stroke-width="14">${art}</g>` +
    `<rect width="800" height="300" fill="rgba(0,0,0,0.25)"/>` +
    `</svg>`
  );
}

/** One emoji of the demo pictures' set, alone on a clear square. */
function emojiIcon(name: string, size: number): string {
  // The viewBox keeps the emoji's own coordinates while size only scales the result. An emoji that
  // isn't square is centred with clear margins rather than stretched, and no background is
  // painted, so the PNG stays transparent around it.
  const e = emoji(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${e.width} ${e.height}">${e.body}</svg>`;
}

/**
 * The list is still growing after this literal: the store banners are pushed onto it further down,
 * and that has to happen before the drawing loop reads it.
 */
const assets: Asset[] = [
  // the rider icon of the order details (shown at 30 by 30) and the picture of the "not ready" notice (60 by 60)
  { path: "src/assets/png/rider_icon.png", width: 90, height: 90, svg: emojiIcon("motor-scooter", 90) },
  { path: "src/assets/png/3208749.png", width: 180, height: 180, svg: emojiIcon("hourglass-not-done", 180) },
  {
    path: "src/assets/jpg/no_photo.jpg",
    width: 200,
    height: 200,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
      `<rect width="200" height="200" fill="#e0e0e0"/>` +
      `<circle cx="100" cy="78" r="38" fill="#9e9e9e"/>` +
      `<path d="M30 200 C30 140 60 124 100 124 C140 124 170 140 170 200 Z" fill="#9e9e9e"/>` +
      `</svg>`,
  },
  {
    path: "src/assets/jpg/foods.jpg",
    width: 800,
    height: 300,
    svg: banner(
      "#ff7043",
      "#bf360c",
      `<circle cx="640" cy="150" r="95"/><circle cx="640" cy="150" r="55"/>` +
        `<path d="M505 60 V240 M490 60 V110 Q505 130 520 110 V60"/><path d="M775 60 Q745 110 765 150 V240"/>` +
        `<circle cx="120" cy="250" r="60"/><circle cx="300" cy="40" r="40"/>`,
    ),
  },
  {
    path: "src/assets/jpg/electronics.jpg",
    width: 800,
    height: 300,
    svg: banner(
      "#42a5f5",
      "#0d47a1",
      `<rect x="520" y="60" width="210" height="140" rx="10"/><path d="M580 240 H670 M625 200 V240"/>` +
        `<rect x="420" y="110" width="70" height="130" rx="12"/><circle cx="140" cy="60" r="45"/><path d="M60 250 L200 180 L300 250"/>`,
    ),
  },
  {
    path: "src/assets/jpg/pharma.jpg",
    width: 800,
    height: 300,
    svg: banner(
      "#66bb6a",
      "#1b5e20",
      `<path d="M630 70 V230 M550 150 H710"/><rect x="410" y="120" width="120" height="56" rx="28"/>` +
        `<path d="M470 120 V176"/><circle cx="150" cy="230" r="70"/><circle cx="290" cy="60" r="30"/>`,
    ),
  },
  {
    // the id-card mark of the discount and prescription entries
    path: "src/assets/png/img_552316.png",
    width: 128,
    height: 128,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
      `<rect x="8" y="24" width="112" height="80" rx="10" fill="none" stroke="#616161" stroke-width="8"/>` +
      `<circle cx="40" cy="56" r="12" fill="#616161"/><path d="M20 90 Q40 66 60 90 Z" fill="#616161"/>` +
      `<path d="M72 50 H106 M72 66 H106 M72 82 H96" stroke="#616161" stroke-width="7" stroke-linecap="round"/>` +
      `</svg>`,
  },
  {
    path: "src/assets/png/no_image.png",
    width: 100,
    height: 100,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">` +
      `<rect width="100" height="100" fill="#eeeeee"/>` +
      `<rect x="18" y="24" width="64" height="52" rx="4" fill="none" stroke="#9e9e9e" stroke-width="5"/>` +
      `<circle cx="38" cy="42" r="6" fill="#9e9e9e"/><path d="M22 72 L42 54 L54 64 L66 50 L78 72 Z" fill="#9e9e9e"/>` +
      `</svg>`,
  },
  {
    path: "src/assets/png/No_image_available.png",
    width: 300,
    height: 300,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
      `<rect width="300" height="300" fill="#fafafa"/>` +
      `<rect x="80" y="60" width="140" height="110" rx="8" fill="none" stroke="#bdbdbd" stroke-width="8"/>` +
      `<circle cx="120" cy="98" r="13" fill="#bdbdbd"/><path d="M90 160 L130 122 L155 142 L180 114 L210 160 Z" fill="#bdbdbd"/>` +
      `<text x="150" y="220" font-family="sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="#9e9e9e">No image</text>` +
      `<text x="150" y="250" font-family="sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="#9e9e9e">available</text>` +
      `</svg>`,
  },
];

// One banner per business-unit code: the store's front in its own colours.
const storeColours: [string, string][] = [
  ["#e64a19", "#4e342e"],
  ["#1976d2", "#263238"],
  ["#388e3c", "#1b2e1b"],
  ["#7b1fa2", "#311b92"],
  ["#f9a825", "#5d4037"],
];
// The position in the colour list gives the file number: index 0 becomes banner_1.jpg and index 4
// becomes banner_5.jpg. Append new colours at the end, since inserting one earlier gives every
// later store another front.
storeColours.forEach(([main, dark], i) => {
  // The awning is eight strips of 90 starting at x = 40, so the last runs from 670 to 760 and ends
  // flush with the roof. Even strips take the main colour and odd ones are white. The dark veil
  // comes last because it must cover everything before it.
  assets.push({
    path: `src/assets/jpg/banner_${i + 1}.jpg`,
    width: 800,
    height: 300,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="300" viewBox="0 0 800 300">` +
      `<rect width="800" height="300" fill="${dark}"/>` +
      `<rect x="60" y="70" width="680" height="230" fill="${main}"/>` +
      `<path d="M40 70 L90 20 H710 L760 70 Z" fill="#fff" opacity="0.85"/>` +
      Array.from({ length: 8 }, (_, k) => `<path d="M${40 + k * 90} 70 h90 v28 a45 28 0 0 1 -90 0 Z" fill="${k % 2 ? "#fff" : main}" opacity="0.9"/>`).join("") +
      `<rect x="110" y="150" width="170" height="110" fill="#fff" opacity="0.55"/>` +
      `<rect x="520" y="150" width="170" height="110" fill="#fff" opacity="0.55"/>` +
      `<rect x="340" y="140" width="120" height="160" fill="${dark}" opacity="0.8"/>` +
      `<rect width="800" height="300" fill="rgba(0,0,0,0.3)"/>` +
      `</svg>`,
  });
});

/**
 * The browser is started from a path found on this machine, because playwright-core brings no
 * browser of its own.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
// The finally below closes Chromium even when a picture fails. Pictures drawn before the failure
// stay on disk, as each is written within its own turn of the loop.
try {
  const page = await browser.newPage();
  // One page serves all the pictures in turn. Its viewport and content are shared state, so the
  // turns can't run side by side.
  for (const a of assets) {
    // Any ending other than .jpg, including .jpeg, is saved as PNG.
    const jpeg = a.path.endsWith(".jpg");
    await page.setViewportSize({ width: a.width, height: a.height });
    // Without the zero margin the browser's default body margin would shift the picture inside the
    // cut-out. The transparent background lets the clear parts of an icon through.
    await page.setContent(`<html><body style="margin:0;background:transparent">${a.svg}</body></html>`);
    // Playwright rejects a quality for PNG, hence undefined there. Leaving out the page's white
    // background matters only for PNG, since JPEG can't hold transparency.
    const bytes = await page.screenshot({
      type: jpeg ? "jpeg" : "png",
      quality: jpeg ? 85 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width: a.width, height: a.height },
    });
    // Resolved from the script's own folder, so the outputs land in the same place whatever
    // directory the command is run from.
    const out = resolve(import.meta.dirname, "..", a.path);
    mkdirSync(dirname(out), { recursive: true });
    // An existing file of that name is overwritten, so running the script again refreshes the
    // whole set.
    writeFileSync(out, bytes);
    console.log(`${a.path}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
