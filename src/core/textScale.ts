// The platform's text scale (the browser's default font size against 16 px),
// held between 0.8 and 1.0 so layouts made for phones never overflow.

export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 1.0;

export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor) || factor <= 0) return MAX_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, factor));
}

/** The user's own scale: what "medium" resolves to, over 16 px. */
export function platformTextScale(doc: Document = document): number {
  const probe = doc.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;font-size:medium";
  doc.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return px > 0 ? px / 16 : 1;
}

/** Sets the root font size; the theme's type scale is in rem, so all text follows. */
export function applyTextScale(doc: Document = document): number {
  const scale = clampTextScale(platformTextScale(doc));
  doc.documentElement.style.fontSize = `${16 * scale}px`;
  return scale;
}
