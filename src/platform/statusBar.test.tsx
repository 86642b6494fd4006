import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useStatusBarTint } from "./statusBar";

function Tinted({ color }: { color: string }) {
  useStatusBarTint(color);
  return null;
}

const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");

describe("status bar tint", () => {
  beforeEach(() => {
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff" />';
  });
  afterEach(() => {
    document.head.innerHTML = "";
  });

  it("follows the newest tinted screen and gives the frame's white back when the last one closes", () => {
    const below = render(<Tinted color="#ff6e40" />);
    expect(themeColor()).toBe("#ff6e40");
    const above = render(<Tinted color="#4caf50" />);
    expect(themeColor()).toBe("#4caf50");
    above.unmount();
    expect(themeColor()).toBe("#ff6e40");
    below.unmount();
    expect(themeColor()).toBe("#ffffff");
  });
});
