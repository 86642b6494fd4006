import type { DiscountRecord, PrescriptionRecord } from "../backend/rows";
import { globals } from "../core/globals";
import type { UserProvider } from "../core/utils/UserProvider";
import { settings } from "../settings";

// What the customer chose for the order in progress lives in the app-wide state:
// the ticked records (most recent first) and, for discounts, their ids in ticking
// order. A tick box shows whether its record is chosen, found by record id, so a
// reload that brings the rows back in another order keeps every box right.

/** Joins an image base address and a picture's path with exactly one "/" between them. */
export function pictureUrl(base: string, path: string | undefined | null): string {
  if (!path) return "";
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

export const idPictureUrl = (path: string | undefined | null) => pictureUrl(settings.recordImageBaseUrl, path);
export const prescriptionPictureUrl = (path: string | undefined | null) => pictureUrl(settings.recordImageBaseUrl, path);

/** "1" approved; missing or null pending; anything else (the number 1 included) disapproved. */
export function approvalText(status: unknown): "Approved" | "Pending" | "Disapproved" {
  if (status === "1") return "Approved";
  if (status === undefined || status === null) return "Pending";
  return "Disapproved";
}

/** The entries of an applied list that are rows; the backend marks "none" with a list holding one empty list. */
export function appliedRows(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is Record<string, unknown> => e !== null && typeof e === "object" && !Array.isArray(e));
}

/** Removes, in place, every entry with the id (the lists are shared with the summaries). */
function removeById(list: { id: string }[], id: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) list.splice(i, 1);
}

/** A row field as text, or "" when it is missing or not a text. */
export function textOf(row: Record<string, unknown>, key: string): string {
  const v = row[key];
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

/** The last "/"-separated part of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Rows of a list answer that carry an id; anything else in the list is left out. */
export function recordsOf<R extends { id: string }>(list: unknown): R[] {
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is R => r !== null && typeof r === "object" && typeof (r as { id?: unknown }).id === "string");
}

// ---- discounts

export function isDiscountChosen(user: UserProvider, id: string): boolean {
  return user.selectedDiscounts.some((r) => r.id === id);
}

/** Ticks a record: it goes to the front of the chosen records, its id to the end of the order's ids. */
export function chooseDiscount(user: UserProvider, record: DiscountRecord): void {
  if (isDiscountChosen(user, record.id)) return;
  globals.selectedDiscountType.push(record.id);
  user.setSelectedDiscount = record;
}

/** Unticks a record: every chosen copy and the first of its ids go. */
export function unchooseDiscount(user: UserProvider, id: string): void {
  removeById(user.selectedDiscounts, id);
  const at = globals.selectedDiscountType.indexOf(id);
  if (at >= 0) globals.selectedDiscountType.splice(at, 1);
  user.notifyListeners();
}

/** After a registration at checkout: nothing stays chosen, and the rows are reloaded. */
export function forgetDiscountChoice(user: UserProvider): void {
  user.discounts.length = 0;
  user.selectedDiscounts.length = 0;
  user.discountChecks.length = 0;
  globals.selectedDiscountType.length = 0;
}

// ---- prescriptions

export function isPrescriptionChosen(user: UserProvider, id: string): boolean {
  return user.selectedPrescriptions.some((r) => r.id === id);
}

export function choosePrescription(user: UserProvider, record: PrescriptionRecord): void {
  if (isPrescriptionChosen(user, record.id)) return;
  user.setSelectedPrescription = record;
}

export function unchoosePrescription(user: UserProvider, id: string): void {
  removeById(user.selectedPrescriptions, id);
  user.notifyListeners();
}

/** After a new prescription is registered: the list is reloaded and nothing stays chosen. */
export function forgetPrescriptionChoice(user: UserProvider): void {
  user.prescriptions.length = 0;
  user.selectedPrescriptions.length = 0;
  user.prescriptionChecks.length = 0;
}
