// The image picker: one picture from the gallery or the camera (rear one preferred),
// as standard Base64 text with its type, or null when the customer cancelled.

export interface PickedImage {
  base64: string;
  type: string;
}

export type PickSource = "camera" | "gallery";

function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(",") + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("The picture could not be read"));
    reader.readAsDataURL(file);
  });
}

export function pickImage(source: PickSource = "camera"): Promise<PickedImage | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let done = false;
    const finish = (picked: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      if (!picked) resolve(null);
      else readBase64(picked).then((base64) => resolve({ base64, type: picked.type }), reject);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
