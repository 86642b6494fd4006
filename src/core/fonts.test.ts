import { describe, expect, it } from "vitest";
import { fontFaceCss, LATIN_EXT_RANGE, LATIN_RANGE, loadAmountFaces } from "./fonts";

const covers = (ranges: string, code: number) =>
  ranges.split(",").some((r) => {
    // A lone code point has no second half, so `to` falls back to `from`; "U+20AD-20C0" splits in
    // two and so takes in ₱ at 0x20b1.
    const [from, to = from] = r.replace("U+", "").split("-");
    return code >= parseInt(from!, 16) && code <= parseInt(to, 16);
  });

describe("bundled font", () => {
  it("declares only the Latin files, each with its range", () => {
    const css = fontFaceCss();
    const files = [...css.matchAll(/open-sans-([a-z-]+)-(\d+)-normal/g)].map((m) => m[1]);
    expect(new Set(files)).toEqual(new Set(["latin", "latin-ext"]));
    // Three weights times two ranges.
    expect(css.match(/unicode-range/g)).toHaveLength(6);
  });

  it.each([
    ["A", 0x41],
    ["ñ", 0xf1],
    ["₱", 0x20b1],
  ])("covers %s", (_c, code) => {
    expect(covers(LATIN_RANGE, code) || covers(LATIN_EXT_RANGE, code)).toBe(true);
  });
});

describe("amount faces", () => {
  it("asks for the peso sign in each weight amounts are drawn in, and a refusal is no failure", async () => {
    const asked: string[] = [];
    const fonts = {
      load: (font: string, text: string) => {
        asked.push(`${font}|${text}`);
        // Refusing just one weight shows that the others are still asked for and the joined
        // promise still resolves.
        return font.startsWith("700") ? Promise.reject(new Error("offline")) : Promise.resolve([]);
      },
    };
    await expect(loadAmountFaces({ fonts } as unknown as Document)).resolves.toBeDefined();
    expect(asked).toEqual(["400 16px 'Open Sans'|₱", "600 16px 'Open Sans'|₱", "700 16px 'Open Sans'|₱"]);
  });
});
