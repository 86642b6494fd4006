import { wholeId } from "../db/catalogue";
import {
  addDiscountId,
  addPrescription,
  appliedDiscounts,
  appliedPrescriptions,
  deleteDiscountId,
  deletePrescription,
  discountIdsOf,
  discountIdsOfKinds,
  discountKindId,
  discountKinds,
  discountsOfTenants,
  linesNeedPrescription,
  prescriptionsOf,
  putIdPhoto,
  putPrescriptionPhoto,
} from "../db/discounts";
import type { Routes } from "./types";

// Discount ids and prescriptions: kinds, registration in two posts (the record,
// then its photo), lists, removal, what a ticked cart needs, and what was applied
// to an order. Bad input answers the operation's empty shape.

const MAX_LIST = 1000;

/** The JSON text of a list, or undefined when it is not one. */
function jsonList(text: string | undefined): unknown[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.length <= MAX_LIST ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The whole ids of a JSON list, written as texts or numbers; other entries are skipped. */
function idsOf(list: unknown[] | undefined): number[] {
  return (list ?? []).flatMap((v) => {
    const id = typeof v === "number" ? (Number.isInteger(v) && v >= 0 ? String(v) : undefined) : typeof v === "string" ? v : undefined;
    const n = wholeId(id);
    return n === undefined ? [] : [n];
  });
}

/** The kinds named by the applicable list that "/checkDiscount" answered. */
function kindsOf(list: unknown[] | undefined): number[] {
  return idsOf((list ?? []).map((v) => (v !== null && typeof v === "object" ? (v as Record<string, unknown>).discount_id : undefined)));
}

/** The past-order view reads a list holding one empty list as "nothing of that kind". */
const orNothing = <T>(rows: T[]): T[] | [[]] => (rows.length ? rows : [[]]);

export const discountRoutes: Routes = {
  "/showDiscount_r": (_req, { db }) => ({ user_details: discountKinds(db) }),

  "/getDiscountID_r": (req, { db }) => {
    const kind = wholeId(req.fields.cusId) === undefined ? undefined : discountKindId(db, req.fields.discountName);
    return { user_details: kind ? [{ discount_id: kind }] : [] };
  },

  "/uploadId_r": (req, { db, now }) => {
    const customerId = wholeId(req.fields.userID);
    if (customerId === undefined) return;
    const { discountId, name, idNumber, imageName } = req.fields;
    addDiscountId(db, { customerId, kindId: discountId, name, idNumber, picture: imageName }, now());
  },

  "/upLoadImage_r": (req, { db }) => {
    putIdPhoto(db, req.fields._imageName, req.fields._image);
  },

  "/loadIdList_r": (req, { db }) => {
    const customerId = wholeId(req.fields.userID);
    return { user_details: customerId === undefined ? [] : discountIdsOf(db, customerId) };
  },

  "/deleteDiscountID_r": (req, { db }) => {
    deleteDiscountId(db, req.fields.id);
  },

  "/checkidcheckout_r": (req, { db }) => {
    const customerId = wholeId(req.fields.userID);
    return String(customerId !== undefined && discountIdsOf(db, customerId).length > 0);
  },

  "/checkDiscount": (req, { db }) => ({ disc: discountsOfTenants(db, idsOf(jsonList(req.fields.productID))) }),

  "/displayDiscApplicable": (req, { db }) => {
    const customerId = wholeId(req.fields.userID);
    const kinds = kindsOf(jsonList(req.fields.discount_ids));
    return { disc_details: customerId === undefined ? [] : discountIdsOfKinds(db, customerId, kinds) };
  },

  "/checkPrescription": (req, { db }) => String(linesNeedPrescription(db, idsOf(jsonList(req.fields.productID)))),

  "/loadPrescription": (req, { db }) => {
    const customerId = wholeId(req.fields.userID);
    return { user_details: customerId === undefined ? [] : prescriptionsOf(db, customerId) };
  },

  "/uploadPrescription_r": (req, { db, now }) => {
    const customerId = wholeId(req.fields.userID);
    if (customerId === undefined) return;
    addPrescription(db, { customerId, name: req.fields.name, picture: req.fields.imageName }, now());
  },

  "/uploadPrescriptionImage": (req, { db }) => {
    const customerId = wholeId(req.fields._userId);
    if (customerId !== undefined) putPrescriptionPhoto(db, customerId, req.fields._imageName, req.fields._image);
  },

  "/deletePrescriptionId": (req, { db }) => {
    deletePrescription(db, req.fields.id);
  },

  // Nothing is kept between a checkout and the next that would need resetting.
  "/resetPrescription": () => "true",

  "/discApplied": (req, { db }) => {
    const ticketId = wholeId(req.fields.ticket_id);
    if (ticketId === undefined) return { user_details: [[]], pres_details: [[]] };
    return { user_details: orNothing(appliedDiscounts(db, ticketId)), pres_details: orNothing(appliedPrescriptions(db, ticketId)) };
  },
};
