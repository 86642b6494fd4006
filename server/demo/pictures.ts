// Demo pictures: a fitting emoji of the Fluent flat set (MIT) on a coloured
// background, chosen from the name of the item, category, tenant or promotion.
// No picture carries a name as text. Business-unit logos are drawn monograms.
// Everything here is a pure function of its inputs, so the demo data stays the same.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { png, type Rgba } from "../pictures";

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
}

let iconSet: IconSet | undefined;

function icons(): IconSet {
  if (!iconSet) {
    const path = createRequire(import.meta.url).resolve("@iconify-json/fluent-emoji-flat/icons.json");
    iconSet = JSON.parse(readFileSync(path, "utf8")) as IconSet;
  }
  return iconSet;
}

/** The emoji's SVG body and its view box size. */
export function emoji(name: string): { body: string; width: number; height: number } {
  const set = icons();
  let key = name;
  for (let i = 0; i < 5 && !set.icons[key] && set.aliases?.[key]; i++) key = set.aliases[key]!.parent;
  const icon = set.icons[key];
  if (!icon) throw new Error(`no emoji named ${name}`);
  return { body: icon.body, width: icon.width ?? set.width ?? 16, height: icon.height ?? set.height ?? 16 };
}

// First match wins, so the specific words come before the general ones.
const RULES: [RegExp, string][] = [
  [/grocer/, "shopping-cart"],
  [/electronic/, "laptop"],
  [/pharma/, "pill"],
  [/hardware/, "toolbox"],
  [/halo-halo/, "shaved-ice"],
  [/mais con yelo|\bcorn\b/, "ear-of-corn"],
  [/milk ?tea|boba/, "bubble-tea"],
  [/mango/, "mango"],
  [/buko|binagol|coconut/, "coconut"],
  [/calamansi/, "tangerine"],
  [/fruit tea|juice/, "tropical-drink"],
  [/iced (tea|.*latte)|shake/, "cup-with-straw"],
  [/latte|coffee|brew/, "hot-beverage"],
  [/tuna|tilapia|catch|bangsilog|fish/, "fish"],
  [/squid/, "squid"],
  [/seafood|shrimp/, "fried-shrimp"],
  [/ham & cheese|cheese crepe/, "cheese-wedge"],
  [/savory crepe/, "stuffed-flatbread"],
  [/crepe/, "pancakes"],
  [/siomai rice/, "bento-box"],
  [/siomai|dumpling/, "dumpling"],
  [/lumpia|burrito/, "burrito"],
  [/wrap/, "stuffed-flatbread"],
  [/nacho|taco/, "taco"],
  [/churro/, "baguette-bread"],
  [/turon|banana/, "banana"],
  [/puto|cupcake/, "cupcake"],
  [/flan|dessert|custard/, "custard"],
  [/chocolate|cake/, "birthday-cake"],
  [/ensaymada/, "croissant"],
  [/suman/, "tamale"],
  [/carbonara|pasta|ziti|spaghetti/, "spaghetti"],
  [/pandesal|pan de sal|bread|bake/, "bread"],
  [/pizza/, "pizza"],
  [/salad|verde|coleslaw/, "green-salad"],
  [/fries|sides/, "french-fries"],
  [/bbq|barbecue|stick/, "oden"],
  [/lechon belly/, "bacon"],
  [/lechon|grill/, "meat-on-bone"],
  [/adobo|ulam|lutong|bahay/, "pot-of-food"],
  [/chikin|chicken|wing|inasal|bucket/, "poultry-leg"],
  [/sinigang|soup|lomi|sotanghon/, "steaming-bowl"],
  [/pancit|noodle|canton|malabon/, "spaghetti"],
  [/kare-kare/, "shallow-pan-of-food"],
  [/pinakbet/, "eggplant"],
  [/silog|egg/, "cooking"],
  [/broccoli/, "broccoli"],
  [/puso/, "rice-ball"],
  [/chao fan|rice/, "cooked-rice"],
  [/merienda/, "teacup-without-handle"],
  [/drink/, "cup-with-straw"],
  [/meal|food/, "fork-and-knife-with-plate"],
];

const FALLBACK = "fork-and-knife-with-plate";

/** The emoji that fits a name of the demo data. */
export function emojiFor(name: string): string {
  const text = name.toLowerCase();
  return RULES.find(([pattern]) => pattern.test(text))?.[1] ?? FALLBACK;
}

function placed(name: string, x: number, y: number, size: number): string {
  const e = emoji(name);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${e.width} ${e.height}">${e.body}</svg>`;
}

function svgDoc(width: number, height: number, inner: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`,
    "utf8",
  );
}

/** A square picture: the fitting emoji on a soft coloured ground. */
export function emojiTile(name: string, hue: number, width = 300, height = 300): Buffer {
  const h = ((Math.round(hue) % 360) + 360) % 360;
  const size = Math.round(Math.min(width, height) * 0.62);
  return svgDoc(
    width,
    height,
    `<defs><radialGradient id="ground" cx="50%" cy="42%" r="70%"><stop offset="0" stop-color="hsl(${h},80%,94%)"/><stop offset="1" stop-color="hsl(${h},62%,78%)"/></radialGradient></defs>` +
      `<rect width="100%" height="100%" fill="url(#ground)"/>` +
      `<ellipse cx="${width / 2}" cy="${Math.round(height * 0.82)}" rx="${Math.round(size * 0.42)}" ry="${Math.round(size * 0.07)}" fill="hsl(${h},40%,40%)" opacity="0.18"/>` +
      placed(emojiFor(name), Math.round((width - size) / 2), Math.round((height - size) / 2 - height * 0.03), size),
  );
}

/** A promotion banner: the fitting emoji large on a bold gradient, with a few smaller ones around it. */
export function promoBanner(name: string, hue: number, width = 640, height = 360): Buffer {
  const h = ((Math.round(hue) % 360) + 360) % 360;
  const main = emojiFor(name);
  const big = Math.round(height * 0.7);
  const small = Math.round(height * 0.22);
  const confetti = [
    [0.08, 0.12],
    [0.2, 0.7],
    [0.32, 0.2],
    [0.88, 0.16],
    [0.86, 0.72],
  ]
    .map(([x, y], i) => `<circle cx="${Math.round(width * x!)}" cy="${Math.round(height * y!)}" r="${6 + (i % 3) * 4}" fill="#fff" opacity="0.35"/>`)
    .join("");
  return svgDoc(
    width,
    height,
    `<defs><linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},85%,58%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},80%,42%)"/></linearGradient></defs>` +
      `<rect width="100%" height="100%" fill="url(#ground)"/>` +
      `<circle cx="${Math.round(width * 0.62)}" cy="${Math.round(height * 0.5)}" r="${Math.round(height * 0.46)}" fill="#fff" opacity="0.18"/>` +
      confetti +
      placed(main, Math.round(width * 0.62 - big / 2), Math.round((height - big) / 2), big) +
      placed("sparkles", Math.round(width * 0.12), Math.round(height * 0.3), small) +
      placed("wrapped-gift", Math.round(width * 0.24), Math.round(height * 0.58), small),
  );
}

/** A business unit's logo: a round badge with its short name, drawn like a store mark. */
export function unitLogo(acroname: string, hue: number, size = 300): Buffer {
  const h = ((Math.round(hue) % 360) + 360) % 360;
  const text = acroname.replace(/[^A-Za-z0-9]/g, "").slice(0, 4).toUpperCase();
  const r = size / 2;
  return svgDoc(
    size,
    size,
    `<rect width="100%" height="100%" fill="#fff"/>` +
      `<circle cx="${r}" cy="${r}" r="${r * 0.92}" fill="hsl(${h},70%,42%)"/>` +
      `<circle cx="${r}" cy="${r}" r="${r * 0.78}" fill="none" stroke="#fff" stroke-width="${size * 0.025}"/>` +
      `<path d="M${r * 0.55} ${r * 0.72} L${r} ${r * 0.42} L${r * 1.45} ${r * 0.72} Z" fill="#fff"/>` +
      `<text x="50%" y="${r * 1.32}" font-family="Arial, Helvetica, sans-serif" font-size="${size * 0.2}" font-weight="700" letter-spacing="${size * 0.01}" text-anchor="middle" fill="#fff">${text}</text>`,
  );
}

/** The profile page's banner: a deep-orange sweep with soft rings, drawn as a PNG. */
export function profileBanner(width = 600, height = 225): Buffer {
  const from = [255, 112, 67];
  const to = [191, 54, 12];
  const rings = [
    [0.18, 0.3, 0.22],
    [0.82, 0.75, 0.3],
    [0.55, -0.1, 0.26],
  ].map(([x, y, r]) => [x! * width, y! * height, r! * width]);
  const edge = width / 72;
  const pixel: Rgba = [0, 0, 0, 255];
  return png(width, height, (x, y) => {
    const t = Math.min(1, (x / width) * 0.7 + (y / height) * 0.3);
    // a thin light band on each ring's edge
    let light = 0;
    for (const [cx, cy, r] of rings) {
      const dx = x - cx!;
      const dy = y - cy!;
      const d = Math.abs(Math.sqrt(dx * dx + dy * dy) - r!);
      if (d < edge) light += 0.16 * (1 - d / edge);
    }
    for (let i = 0; i < 3; i++) {
      const base = from[i]! + (to[i]! - from[i]!) * t;
      pixel[i] = Math.round(base + (255 - base) * light);
    }
    return pixel;
  });
}
