/**
 * Adds a style sheet of fixed rules to the page, once, as the module that calls it
 * loads: for plain markup drawn in numbers, whose styles need no work at each draw.
 */
export function addStyleSheet(css: string): void {
  if (typeof document === "undefined") return;
  const sheet = document.createElement("style");
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

/** The white check of a ticked box as the themed one draws it, for plain tick boxes drawn in numbers. */
export const TICK_CHECK = `url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='3 3 18 18'%3E%3Cpath fill='%23fff' d='M10 17l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z'/%3E%3C/svg%3E")`;
