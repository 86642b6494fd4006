// The image picker: one picture from the camera (rear one preferred) or the
// gallery, through a file input, handed back whole as standard Base64 text with
// its type and file name, or null when the customer cancelled.

export type PickSource = "camera" | "gallery";

export interface PickedImage {
  /** Standard Base64 of every byte, as the camera delivered them. */
  base64: string;
  /** The picture's type as the browser reports it ("image/jpeg"); may be empty. */
  type: string;
  /** The file's own name, e.g. "IMG_20261226_101500.jpg". */
  name: string;
  size: number;
}

/** Standard Base64 (with padding, no line breaks) of the whole file. */
export function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      const comma = url.indexOf(",");
      resolve(comma < 0 ? "" : url.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("The picture could not be read"));
    reader.readAsDataURL(file);
  });
}

let pending: ((picked: null) => void) | undefined;

/** Opens the camera or the gallery; rejects only when the chosen file cannot be read. */
export function pickImage(source: PickSource = "camera"): Promise<PickedImage | null> {
  // a browser that never reports a cancel leaves the last pick open: a new one ends it
  pending?.(null);
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.setAttribute("data-image-picker", source);
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      if (pending === cancel) pending = undefined;
      input.remove();
      if (!file) resolve(null);
      else readBase64(file).then((base64) => resolve({ base64, type: file.type, name: file.name, size: file.size }), reject);
    };
    const cancel = () => finish(null);
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", cancel);
    pending = cancel;
    document.body.appendChild(input);
    input.click();
  });
}
