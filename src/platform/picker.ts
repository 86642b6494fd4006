// The image picker: a file input that offers the rear camera on a phone (or the
// gallery), handing back the chosen picture whole, as the camera delivered it.

export type PickerSource = "camera" | "gallery";

export interface PickedImage {
  /** The file's own name, e.g. "IMG_20261226_101500.jpg". */
  name: string;
  /** The picture's type as the browser reports it ("image/jpeg"); may be empty. */
  type: string;
  size: number;
  file: File;
}

/** Standard Base64 (with padding, no line breaks) of the whole file. */
export async function readBase64(file: Blob): Promise<string> {
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The picture could not be read"));
    reader.readAsDataURL(file);
  });
  const comma = dataUrl.indexOf(",");
  return comma < 0 ? "" : dataUrl.slice(comma + 1);
}

/**
 * Opens the camera (rear one preferred) or the gallery. Resolves with the picture,
 * or undefined when the customer cancels.
 */
let pending: ((picked: undefined) => void) | undefined;

export function pickImage(source: PickerSource = "camera"): Promise<PickedImage | undefined> {
  // a browser that never reports a cancel leaves the last pick open: a new one ends it
  pending?.(undefined);
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.setAttribute("data-image-picker", source);
    let settled = false;
    const finish = (picked: PickedImage | undefined) => {
      if (settled) return;
      settled = true;
      if (pending === finish) pending = undefined;
      input.remove();
      resolve(picked);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name, type: file.type, size: file.size, file } : undefined);
    });
    input.addEventListener("cancel", () => finish(undefined));
    pending = finish;
    document.body.appendChild(input);
    input.click();
  });
}
