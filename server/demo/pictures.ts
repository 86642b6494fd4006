// Demo tiles with the caption wrapped over up to three lines, so long dish names fit.

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a caption into lines of about `width` characters; words are never cut. */
export function wrapCaption(caption: string, width: number, maxLines = 3): string[] {
  const lines: string[] = [];
  for (const word of caption.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && (last + " " + word).length <= width) lines[lines.length - 1] = last + " " + word;
    else lines.push(word);
  }
  if (lines.length <= maxLines) return lines;
  return [...lines.slice(0, maxLines - 1), lines.slice(maxLines - 1).join(" ")];
}

/** A coloured tile with a round mark and a wrapped caption. */
export function tileSvg(caption: string, hue: number, width = 300, height = 300): Buffer {
  const size = Math.round(Math.min(width, height) / 12);
  const lines = wrapCaption(caption, Math.max(8, Math.floor(width / (size * 0.62))));
  const top = height * 0.7 - ((lines.length - 1) * size * 1.15) / 2;
  const text = lines
    .map((line, i) => `<tspan x="50%" y="${Math.round(top + i * size * 1.15)}">${escapeXml(line)}</tspan>`)
    .join("");
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="100%" height="100%" fill="hsl(${hue},70%,88%)"/>` +
      `<circle cx="${width / 2}" cy="${Math.round(height * 0.34)}" r="${Math.round(Math.min(width, height) * 0.2)}" fill="hsl(${hue},65%,55%)"/>` +
      `<text font-family="sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="#333">${text}</text>` +
      `</svg>`,
    "utf8",
  );
}
