/*
 * Builds image files in memory: PNGs from a per-pixel colour function, SVGs from a caption and a
 * hue. For a PNG, the pixels are laid out as raw rows, deflated, and wrapped in chunks whose
 * checksums use a table computed once at load. The SVG is a plain string template and shares none
 * of that path.
 */
import { deflateSync } from "node:zlib";

// Demo pictures are drawn here, so nothing is downloaded.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Xor yields a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // PNG's checksum covers the type and the data but not the length, so these two are joined first.
  const td = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export type Rgba = [number, number, number, number];

/** Encodes an RGBA picture given by a colour function as a PNG file. */
export function png(width: number, height: number, colour: (x: number, y: number) => Rgba): Buffer {
  // Each row starts with one filter byte: a 4 by 4 picture takes (4 * 4 + 1) * 4 = 68 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = colour(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
      raw[o++] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6, RGBA, which must match the four bytes written per
  // pixel above.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A simple labelled SVG tile: a coloured background, a circle and a caption. */
export function labelSvg(label: string, hue: number, width = 300, height = 300): Buffer {
  const text = escapeXml(label);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="100%" height="100%" fill="hsl(${hue},70%,88%)"/>` +
      `<circle cx="${width / 2}" cy="${height * 0.42}" r="${Math.min(width, height) * 0.22}" fill="hsl(${hue},65%,55%)"/>` +
      `<text x="50%" y="${height * 0.85}" font-family="sans-serif" font-size="${Math.round(height / 11)}" text-anchor="middle" fill="#333">${text}</text>` +
      `</svg>`,
    "utf8",
  );
}
