/*
 * Answers place look-ups with rows from the provinces, towns and barangays tables, sorted by name
 * and then by id, and wrapped in `user_details`. Numeric ids leave as strings. Where `wholeId`
 * gives undefined for the parent id, the answer is an empty list, so a bad province id does not
 * reach `townRows` and turn into a request for every town.
 */
import type { BarangayRow, ProvinceRow, TownRow } from "../../src/backend/rows";
import { wholeId } from "../db/catalogue";
import type { Db } from "../db/db";
import type { Routes } from "./types";

// Provinces, towns and barangays.

/** The towns of a province, or every town, as `TownRow`s. */
export function townRows(db: Db, provinceId?: number): TownRow[] {
  // The same value is bound twice. Null makes the first test true for each row and so lifts the
  // filter; 5 makes it false and leaves `province_id = 5` to decide.
  const rows = db
    .prepare(
      `SELECT id, name, bu_group_id, zipcode FROM towns
       WHERE ? IS NULL OR province_id = ? ORDER BY name, id`,
    )
    .all(provinceId ?? null, provinceId ?? null) as { id: number; name: string; bu_group_id: number; zipcode: string }[];
  return rows.map((t) => ({ town_id: String(t.id), town_name: t.name, bunit_group_id: String(t.bu_group_id), zipcode: t.zipcode }));
}

export const placesRoutes: Routes = {
  "/getProvince_r": (_req, { db }) => {
    const rows = db.prepare("SELECT id, name FROM provinces ORDER BY name, id").all() as { id: number; name: string }[];
    return { user_details: rows.map((p): ProvinceRow => ({ prov_id: String(p.id), prov_name: p.name })) };
  },

  "/getTown_r": (req, { db }) => {
    const provinceId = wholeId(req.fields.provinceId);
    return { user_details: provinceId === undefined ? [] : townRows(db, provinceId) };
  },

  "/getBarangay_r": (req, { db }) => {
    const townId = wholeId(req.fields.townID);
    if (townId === undefined) return { user_details: [] };
    const rows = db.prepare("SELECT id, name FROM barangays WHERE town_id = ? ORDER BY name, id").all(townId) as {
      id: number;
      name: string;
    }[];
    return { user_details: rows.map((b): BarangayRow => ({ brgy_id: String(b.id), brgy_name: b.name })) };
  },
};
