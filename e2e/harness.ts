import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { expect } from "vitest";
import { startStandIn, type RunningStandIn } from "../server/app";
import { serverConfig } from "../server/config";
import type { ServerConfig } from "../server/routes/types";

// Browser roads run the built app against an in-process stand-in backend, in a
// phone viewport of the Chromium found on PATH (or CHROMIUM_PATH).

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error("No Chromium on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH");
}

export const PHONE = { width: 390, height: 844 } as const;

export interface Road {
  server: RunningStandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens the app at its start. */
  open(path?: string): Promise<void>;
  close(): Promise<void>;
}

const distDir = resolve(import.meta.dirname, "../dist-e2e");

/**
 * `underPolicy`: keep the page's Content-Security-Policy in force. Other roads lift it,
 * since it forbids the eval that text predicates of `waitForFunction` use.
 */
export async function startRoad(config: Partial<ServerConfig> = {}, { underPolicy = false } = {}): Promise<Road> {
  if (!existsSync(resolve(distDir, "index.html"))) throw new Error("Build the app first (vite build --mode e2e)");
  const server = await startStandIn({ config: serverConfig(config), distDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-sync", "--disable-gpu"],
  });
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: "en-US", bypassCSP: !underPolicy });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
  return {
    server,
    browser,
    context,
    page,
    open: async (path = "/") => {
      await page.goto(server.url + path);
      // The app's page counts as loaded before its frame has drawn: wait until the
      // launch screen is gone, so the frame (and its hold on the history) is up.
      await page.waitForFunction(() => !document.getElementById("launch"), null, { polling: 50 });
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Taps until `done`: the home screen's pickers ignore taps for a second after one
 * another, and the target may be leaving the page already.
 */
export async function tapUntil(target: Locator, done: () => Promise<boolean>, timeout = 15_000) {
  await expect
    .poll(
      async () => {
        if (!(await done())) await target.click({ timeout: 1000 }).catch(() => undefined);
        return done();
      },
      { timeout, interval: 300 },
    )
    .toBe(true);
}

/** Fills the "Log in" tab of the sign-in screen and taps its Login. */
export async function logInOn(logInTab: Locator, user: string, password: string) {
  await logInTab.getByPlaceholder("Username").fill(user);
  await logInTab.getByPlaceholder("Password").fill(password);
  await logInTab.getByRole("button", { name: "Login" }).click();
}
