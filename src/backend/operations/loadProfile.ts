import { customer, op, type BackendAnswer } from "../declare";
import type { ProfileRow } from "../rows";

// Of its family's table on its own: the splash reads the profile as the app starts,
// before the screens bring the rest of the table.
export const loadProfile = op<[], BackendAnswer<ProfileRow>>({
  name: "loadProfile",
  path: "/loadProfile_r",
  fields: [customer("cusId")],
  answer: "map",
});
