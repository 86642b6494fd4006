/*
 * Checks the picker through the file input it puts in the document, and the Base64 reader on its
 * own. Each pick is started, its input found by the data attribute, and the user's choice or
 * cancel played as an event on it.
 */
import { describe, expect, it } from "vitest";
import { pickImage, readBase64 } from "./picker";

const input = () => document.querySelector<HTMLInputElement>("input[data-image-picker]");

function choose(el: HTMLInputElement, file: File | null) {
  // The files property is shadowed on the element, because an input's own setter does not take a
  // plain array.
  Object.defineProperty(el, "files", { value: file ? [file] : [], configurable: true });
  el.dispatchEvent(new Event("change"));
}

describe("pickImage", () => {
  it("offers the rear camera for images and hands back the chosen picture in Base64, then leaves no input behind", async () => {
    const picked = pickImage("camera");
    const el = input();
    expect(el?.accept).toBe("image/*");
    expect(el?.getAttribute("capture")).toBe("environment");
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], "IMG_1.jpg", { type: "image/jpeg" });
    choose(el!, file);
    await expect(picked).resolves.toEqual({ name: "IMG_1.jpg", type: "image/jpeg", size: 4, base64: "/9j/4A==" });
    expect(input()).toBeNull();
  });

  it("resolves nothing on a cancel, and a new pick ends one the browser never closed", async () => {
    const first = pickImage("gallery");
    expect(input()?.hasAttribute("capture")).toBe(false);
    // Starting again settles the first pick with null, so the cancel below belongs to the second.
    const second = pickImage();
    await expect(first).resolves.toBeNull();
    input()!.dispatchEvent(new Event("cancel"));
    await expect(second).resolves.toBeNull();
    expect(input()).toBeNull();
  });
});

describe("readBase64", () => {
  it("gives standard Base64 of every byte, padding included", async () => {
    // These bytes encode to "AP8+P/o=", which covers both "+" and "/" as well as padding.
    const bytes = new Uint8Array([0, 255, 62, 63, 250]);
    expect(await readBase64(new Blob([bytes]))).toBe(Buffer.from(bytes).toString("base64"));
    expect(await readBase64(new Blob([]))).toBe("");
  });
});
