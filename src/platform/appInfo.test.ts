/*
 * Checks that the app reports the version package.json holds.
 */
import { expect, it } from "vitest";
import pkg from "../../package.json";
import { getAppVersion } from "./appInfo";

it("reports the version written in package.json", async () => {
  await expect(getAppVersion()).resolves.toBe(pkg.version);
});
