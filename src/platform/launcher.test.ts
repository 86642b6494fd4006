/*
 * Checks which addresses launchUrl accepts, how it rewrites them and whether they leave through
 * the target's open or navigate. A recording target is installed before each test, and the
 * function setLaunchTarget returned puts the previous one back afterwards. The last group goes
 * back to the browser's target early, to watch window.open itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canLaunch, launchUrl, setLaunchTarget } from "./launcher";

const opened: string[] = [];
const navigated: string[] = [];
let popupBlocked = false;
let restore: () => void;

beforeEach(() => {
  opened.length = 0;
  navigated.length = 0;
  popupBlocked = false;
  restore = setLaunchTarget({
    open: (url) => {
      opened.push(url);
      // launchUrl takes null alone as a refusal, so an empty object is window enough.
      return popupBlocked ? null : ({} as Window);
    },
    navigate: (url) => navigated.push(url),
  });
});

afterEach(() => restore());

describe("launchUrl", () => {
  // A number is percent-decoded before other characters are stripped: in "+63%20917%20000%201111"
  // the reverse order would leave the digits of each %20 in the number.
  it.each([
    ["https://m.me/velmora", { opened: ["https://m.me/velmora"], navigated: [] }],
    ["  http://example.com/a b ", { opened: ["http://example.com/a%20b"], navigated: [] }],
    ["tel:09170001111", { opened: [], navigated: ["tel:09170001111"] }],
    ["tel://0917-000-1111", { opened: [], navigated: ["tel:09170001111"] }],
    ["tel:(038) 501-3000", { opened: [], navigated: ["tel:0385013000"] }],
    ["TEL:+63%20917%20000%201111", { opened: [], navigated: ["tel:+639170001111"] }],
    ["mailto:help@velmora.example", { opened: [], navigated: ["mailto:help@velmora.example"] }],
  ])("%j goes where it belongs", async (url, expected) => {
    await launchUrl(url);
    expect({ opened, navigated }).toEqual(expected);
    expect(canLaunch(url)).toBe(true);
  });

  it.each(["", "velmora.example", "javascript:alert(1)", "ftp://files.example", "tel:", "tel://", "mailto:", "https://"])(
    "refuses %j",
    async (url) => {
      expect(canLaunch(url)).toBe(false);
      await expect(launchUrl(url)).rejects.toThrow(new Error("Could not launch " + url));
      expect(opened.concat(navigated)).toEqual([]);
    },
  );

  it("fails when the browser will not open the page", async () => {
    popupBlocked = true;
    await expect(launchUrl("https://m.me/velmora")).rejects.toThrow("Could not launch https://m.me/velmora");
  });
});

describe("the browser's own target", () => {
  it("opens web pages in a new tab and cuts the opener", async () => {
    // The browser's target is back from here on; afterEach calls restore again, which just sets
    // the same target once more.
    restore();
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(tab);
    await launchUrl("https://m.me/velmora");
    expect(open).toHaveBeenCalledWith("https://m.me/velmora", "_blank");
    expect(tab.opener).toBeNull();
    open.mockReturnValue(null);
    await expect(launchUrl("https://m.me/velmora")).rejects.toThrow("Could not launch");
    open.mockRestore();
  });
});
