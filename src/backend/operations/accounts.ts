import { customer, op, type BackendAnswer } from "../declare";
import type { ProfileRow } from "../rows";

export const accountOps = {
  loadProfile: op<[], BackendAnswer<ProfileRow>>({
    name: "loadProfile",
    path: "/loadProfile_r",
    fields: [customer("cusId")],
    answer: "map",
  }),
};
