/*
 * Asks the backend for version rows, sending a fixed `appName` so callers pass no arguments.
 */
import { fixed, op, type BackendAnswer } from "../declare";
import type { VersionRow } from "../rows";

export const coreOps = {
  checkVersion: op<[], BackendAnswer<VersionRow>>({
    name: "checkVersion",
    path: "/check_version_r",
    fields: [fixed("appName", "velmora")],
    answer: "map",
  }),
};
