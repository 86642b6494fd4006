import { settings } from "../settings";

/** A picture's address: a full address (or a path from the root) is used as it is, a bare file name is joined to `base`. */
export function imageAddress(base: string, name: string | null | undefined): string {
  if (name === null || name === undefined || name === "") return "";
  if (/^[a-z][a-z0-9+.-]*:/i.test(name) || name.startsWith("/")) return name;
  return base + name;
}

/** The customer's picture in the app bars. */
export function profilePictureAddress(profile: string): string {
  return imageAddress(settings.profileImageBaseUrl, profile);
}
