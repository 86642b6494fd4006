// AES-256-CBC with PKCS#7 padding over UTF-8, Base64 out: byte for byte what
// `openssl enc -aes-256-cbc -K <key> -iv <iv> -base64` gives.

const utf8 = new TextEncoder();

export function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export class ValueCipher {
  private readonly key: Promise<CryptoKey>;
  private readonly iv: Uint8Array<ArrayBuffer>;

  constructor(keyText: string, ivText: string) {
    const key = utf8.encode(keyText);
    const iv = utf8.encode(ivText);
    if (key.length !== 32) throw new Error("The AES key setting must be 32 ASCII characters");
    if (iv.length !== 16) throw new Error("The AES vector setting must be 16 ASCII characters");
    this.iv = iv;
    // The key object holds no chaining state: every encrypt call starts from the vector.
    this.key = crypto.subtle.importKey("raw", key, { name: "AES-CBC" }, false, ["encrypt"]);
  }

  async encrypt(value: string): Promise<string> {
    const out = await crypto.subtle.encrypt({ name: "AES-CBC", iv: this.iv }, await this.key, utf8.encode(value));
    return toBase64(new Uint8Array(out));
  }
}
