import { networkFetch } from "../platform/network";
import { preferences } from "../platform/preferences";
import { settings } from "../settings";
import { ValueCipher } from "./cipher";
import type { ArgsOf, FieldValue, OperationDecl, ResultOf } from "./declare";
import { coreOps } from "./operations/core";
import { loadProfile } from "./operations/loadProfile";
import { send, type ProtocolDeps } from "./protocol";
import { nextPictureName } from "./uploads";

// The backend client as the first screen needs it: the class, the shared instance,
// and the two operations the frame and the splash send as the app starts. The rest
// of the operation table comes with the screens (./Tamsor), onto the same instance.

export type OperationMethods<Ops> = {
  [K in keyof Ops]: (...args: ArgsOf<Ops[K]>) => Promise<ResultOf<Ops[K]>>;
};

const startupOps = { ...coreOps, loadProfile };

/** An empty list's text and the text of no value. */
const COMMON_VALUES = ["[]", "null"];

export interface TamsorOptions {
  baseUrl: string;
  key: string;
  iv: string;
  fetch?: typeof fetch;
  readPref?: (key: string) => string | undefined;
  log?: (line: string) => void;
  /** Names of uploaded pictures (tests fix them). */
  pictureName?: () => string;
  /** Gives up on a post after this long; the build's setting by default. */
  timeoutMs?: number;
}

/** The app's one road to the backend: one method per declared operation. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Tamsor extends OperationMethods<typeof startupOps> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Tamsor {
  private static shared: Tamsor | undefined;

  /** The one shared instance, made on first use from the build's settings. */
  static get _instance(): Tamsor {
    Tamsor.shared ??= new Tamsor({ baseUrl: settings.backendBaseUrl, key: settings.aesKey, iv: settings.aesIv });
    return Tamsor.shared;
  }

  readonly baseUrl: string;
  /** The AES-256 key: the UTF-8 bytes of the 32-character key setting. */
  readonly key: Uint8Array;
  /** The initialisation vector every value is encrypted under: the 16-character vector setting's bytes. */
  readonly iv: Uint8Array;
  private readonly cipher: ValueCipher;
  private readonly deps: ProtocolDeps;

  constructor(options: TamsorOptions) {
    this.baseUrl = options.baseUrl;
    this.key = new TextEncoder().encode(options.key);
    this.iv = new TextEncoder().encode(options.iv);
    this.cipher = new ValueCipher(options.key, options.iv);
    this.deps = {
      baseUrl: options.baseUrl,
      encrypt: (v) => this.cipher.encrypt(v),
      encryptedNow: (v) => this.cipher.known(v),
      readPref: options.readPref ?? ((k) => preferences.getString(k)),
      // from the network worker once it is up; else the global fetch, looked up per call so tests can swap it
      fetch: options.fetch ?? networkFetch,
      log: options.log ?? ((line) => console.log(line)),
      pictureName: options.pictureName ?? nextPictureName,
      timeoutMs: options.timeoutMs ?? settings.requestTimeoutMs,
    };
  }

  encrypt(value: string): Promise<string> {
    return this.cipher.encrypt(value);
  }

  /** Encrypts ahead the values many requests carry (an empty list, no value), so those post at once. */
  warmUp(): Promise<unknown> {
    return Promise.all(COMMON_VALUES.map((v) => this.cipher.encrypt(v).catch(() => undefined)));
  }

  send<D extends OperationDecl>(decl: D, ...args: FieldValue[]): Promise<ResultOf<D>> {
    return send(decl, args, this.deps) as Promise<ResultOf<D>>;
  }
}

const installed = new Map<string, OperationDecl>();

/**
 * Gives every client, made before or after, one method per declaration. The methods
 * sit on the class, so the shared instance made at start gains them when the rest of
 * the table arrives; tests still replace one on an instance with vi.spyOn.
 */
export function installOperations(ops: Readonly<Record<string, OperationDecl>>): void {
  for (const [name, decl] of Object.entries(ops)) {
    const known = installed.get(name);
    if (known === decl) continue;
    if (known || name in Tamsor.prototype) throw new Error(`The client already has a member named ${name}`);
    installed.set(name, decl);
    Object.defineProperty(Tamsor.prototype, name, {
      value(this: Tamsor, ...args: FieldValue[]) {
        return this.send(decl, ...args);
      },
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
}

installOperations(startupOps);
