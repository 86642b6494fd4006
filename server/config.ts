import { config as loadEnv } from "dotenv";
import { readFileSync } from "node:fs";
import type { ServerConfig } from "./routes/types";

// The stand-in reads the same settings as the app build (`.env`, then the environment).
loadEnv({ quiet: true });

const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string };

export function serverConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const env = process.env;
  return {
    aesKey: env.VITE_AES_KEY ?? "",
    aesIv: env.VITE_AES_IV ?? "",
    appVersion: env.SERVER_APP_VERSION || pkg.version,
    changelog: env.SERVER_CHANGELOG || "Bug fixes and improvements",
    ...overrides,
  };
}

/** What the stand-in lets a browser and a request do. */
export interface GuardSettings {
  /** Origins besides the stand-in's own whose pages may call the API. */
  allowedOrigins: string[];
  /** Absolute image base addresses the page may load pictures from (relative ones are its own origin). */
  imageSources: string[];
  /** Absolute backend base address, when the app talks to one elsewhere. */
  backendSources: string[];
  /** Largest request body in bytes. */
  bodyLimit: number;
  /** Largest body of a picture post: a phone photo in Base64. */
  uploadBodyLimit: number;
  /** What the kept request log may hold, in bytes of text. */
  logBytes: number;
}

const IMAGE_SETTINGS = [
  "VITE_IMAGE_BASE_URL",
  "VITE_ADMIN_IMAGE_BASE_URL",
  "VITE_PROMO_IMAGE_BASE_URL",
  "VITE_BANNER_IMAGE_BASE_URL",
  "VITE_PROFILE_IMAGE_BASE_URL",
  "VITE_RECORD_IMAGE_BASE_URL",
  "VITE_PROFILE_BANNER_URL",
];

/** An absolute http(s) address as a policy source; relative or odd values give nothing. */
function source(value: string | undefined): string[] {
  if (!value) return [];
  try {
    const url = new URL(value);
    if (url.protocol !== "https:" && url.protocol !== "http:") return [];
    // a source ending in "/" allows the folder; the policy syntax takes no query
    return [`${url.origin}${url.pathname}`];
  } catch {
    return [];
  }
}

/** An origin text as a browser sends it ("https://host:port"), or nothing. */
export function originOf(value: string): string | undefined {
  try {
    const url = new URL(value.trim());
    return url.origin === "null" ? undefined : url.origin;
  } catch {
    return undefined;
  }
}

export function guardSettings(overrides: Partial<GuardSettings> = {}): GuardSettings {
  const env = process.env;
  return {
    allowedOrigins: (env.ALLOWED_ORIGINS ?? "").split(",").flatMap((o) => originOf(o) ?? []),
    imageSources: [...new Set(IMAGE_SETTINGS.flatMap((name) => source(env[name])))],
    backendSources: source(env.VITE_BACKEND_BASE_URL),
    bodyLimit: 128 * 1024,
    uploadBodyLimit: 16 * 1024 * 1024,
    logBytes: 1024 * 1024,
    ...overrides,
  };
}
