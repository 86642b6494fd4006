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
