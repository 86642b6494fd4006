import { accountRoutes } from "./accounts";
import { catalogueRoutes } from "./catalogue";
import { coreRoutes } from "./core";
import { placesRoutes } from "./places";
import type { Routes } from "./types";

/** Every handled endpoint, by path; other declared paths answer the empty shape of their kind. */
export const routes: Routes = { ...coreRoutes, ...accountRoutes, ...placesRoutes, ...catalogueRoutes };
