import type { Db } from "./schema";

// Provinces, towns, business units, tenants and items.
export const catalogueSchema = ``;

export function seedCatalogue(_db: Db): void {}
