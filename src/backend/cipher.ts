// AES-256-CBC with PKCS#7 padding over UTF-8, Base64 out: byte for byte what
// `openssl enc -aes-256-cbc -K <key> -iv <iv> -base64` gives.

const utf8 = new TextEncoder();

export function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Values longer than this (a picture's data) are not kept. */
const KEPT_VALUE_CHARS = 256;
/** How many encrypted values are kept; the oldest goes first. */
const KEPT_VALUES = 512;

export class ValueCipher {
  private readonly key: Promise<CryptoKey>;
  private readonly iv: Uint8Array<ArrayBuffer>;
  // One key and one vector: a value always encrypts to the same text. Kept, the
  // customer id and the lists a screen hands the next need no trip to the cipher,
  // whose answer comes only after the task that asked (the draw of a whole screen).
  private readonly kept = new Map<string, string>();

  constructor(keyText: string, ivText: string) {
    const key = utf8.encode(keyText);
    const iv = utf8.encode(ivText);
    if (key.length !== 32) throw new Error("The AES key setting must be 32 ASCII characters");
    if (iv.length !== 16) throw new Error("The AES vector setting must be 16 ASCII characters");
    this.iv = iv;
    // The key object holds no chaining state: every encrypt call starts from the vector.
    this.key = crypto.subtle.importKey("raw", key, { name: "AES-CBC" }, false, ["encrypt"]);
  }

  /** The value's encryption if it was made before. */
  known(value: string): string | undefined {
    return this.kept.get(value);
  }

  async encrypt(value: string): Promise<string> {
    const known = this.kept.get(value);
    if (known !== undefined) return known;
    const out = toBase64(new Uint8Array(await crypto.subtle.encrypt({ name: "AES-CBC", iv: this.iv }, await this.key, utf8.encode(value))));
    if (value.length <= KEPT_VALUE_CHARS) {
      this.kept.set(value, out);
      if (this.kept.size > KEPT_VALUES) this.kept.delete(this.kept.keys().next().value!);
    }
    return out;
  }
}
