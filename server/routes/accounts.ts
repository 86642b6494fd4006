import type { Routes } from "./types";

interface ProfileDbRow {
  firstname: string;
  lastname: string;
  photo: string;
  date_joined: string;
}

export const accountRoutes: Routes = {
  "/loadProfile_r": (req, { db }) => {
    const row = db
      .prepare("SELECT firstname, lastname, photo, date_joined FROM customers WHERE id = ?")
      .get(req.fields.cusId) as ProfileDbRow | undefined;
    if (!row) return { user_details: [] };
    return {
      user_details: [{ d_fname: row.firstname, d_lname: row.lastname, d_photo: row.photo, date_joined: row.date_joined }],
    };
  },
};
