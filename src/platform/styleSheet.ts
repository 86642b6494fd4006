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
