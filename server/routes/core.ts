/*
 * Tells the app its configured version and changelog; other app names get nothing.
 */
import type { Routes } from "./types";

export const coreRoutes: Routes = {
  "/check_version_r": (req, { config }) =>
    req.fields.appName === "velmora"
      ? { user_details: [{ version_code: config.appVersion, changelog: config.changelog }] }
      : { user_details: [] },
};
