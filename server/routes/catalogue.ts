import type { Routes } from "./types";

// Business units, categories, promotions, tenants, items and the food counter.
export const catalogueRoutes: Routes = {};
