import type { Routes } from "./types";

// Provinces, towns and barangays.
export const placesRoutes: Routes = {};
