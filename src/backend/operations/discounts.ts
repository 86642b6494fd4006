/*
 * Declares the calls for discount ids and prescriptions, where registering either one takes two
 * requests. The first posts the record with a picture name, and its `then` entry passes the image
 * on to a separate upload operation along with the picture name. The upload operations are
 * constants declared above the table because the `then` entries refer to them while the table is
 * being built. They are also listed in the table, so they can be called on their own.
 */
import { arg, customer, op, picture, type BackendAnswer, type ListValue } from "../declare";
import type { DiscountIdRow, DiscountKindRow, DiscountRecord, PrescriptionRecord } from "../rows";

// Discount ids and prescriptions: kinds, registration with a photo, lists,
// deletion, and the checks of the checkout review forms.

const uploadImage = op<[image: string, imageName: string], void>({
  name: "uploadImage",
  path: "/upLoadImage_r",
  fields: [arg("_image", 0, { plain: true }), arg("_imageName", 1, { plain: true })],
  answer: "none",
});

/**
 * Takes the customer id as an ordinary first argument instead of a `customer` field, so whoever
 * calls it must supply the id. `uploadPrescription` does so through `{ customer: "required" }` in
 * its `then` arguments, whose order must match this parameter tuple.
 */
const uploadPrescriptionImage = op<[userId: string, image: string, imageName: string], void>({
  name: "uploadPrescriptionImage",
  path: "/uploadPrescriptionImage",
  fields: [arg("_userId", 0, { plain: true }), arg("_image", 1, { plain: true }), arg("_imageName", 2, { plain: true })],
  answer: "none",
});

/**
 * Numbers in a `then` entry index the arguments of the first call, not those of the follow-up. For
 * `uploadId`, `{ arg: 3 }` is `image`, which becomes argument 0 of `uploadImage`; the image is not
 * among the fields of the first form. Inserting a parameter before `image` therefore means raising
 * that number too. The checks send their lists as "json", and the key "productID" holds tenant ids
 * in `checkAvailDiscount` but temp ids in `checkAvailPrescription`.
 */
export const discountOps = {
  showDiscount: op<[], BackendAnswer<DiscountKindRow>>({
    name: "showDiscount",
    path: "/showDiscount_r",
    fields: [],
    body: "empty",
    answer: "map",
  }),
  getDiscountID: op<[discountName: string], BackendAnswer<DiscountIdRow>>({
    name: "getDiscountID",
    path: "/getDiscountID_r",
    fields: [customer("cusId"), arg("discountName", 0)],
    answer: "map",
  }),
  uploadId: op<[discountId: string, name: string, idNumber: string, image: string], void>({
    name: "uploadId",
    path: "/uploadId_r",
    fields: [customer("userID"), arg("discountId", 0), arg("name", 1), arg("idNumber", 2), picture("imageName")],
    answer: "none",
    then: { op: uploadImage, args: [{ arg: 3 }, { picture: true }] },
  }),
  uploadImage,
  displayId: op<[], BackendAnswer<DiscountRecord>>({
    name: "displayId",
    path: "/loadIdList_r",
    fields: [customer("userID")],
    answer: "map",
  }),
  deleteDiscountID: op<[id: string], void>({
    name: "deleteDiscountID",
    path: "/deleteDiscountID_r",
    fields: [arg("id", 0)],
    answer: "none",
  }),
  checkIfHasId: op<[], string>({
    name: "checkIfHasId",
    path: "/checkidcheckout_r",
    fields: [customer("userID")],
    answer: "text",
  }),
  // The "disc" list is kept whole and sent back as it came; the app never looks inside.
  checkAvailDiscount: op<[tenantIds: ListValue], BackendAnswer<unknown, "disc">>({
    name: "checkAvailDiscount",
    path: "/checkDiscount",
    fields: [arg("productID", 0, { list: "json" })],
    answer: "map",
    rows: "disc",
  }),
  displayDiscApplicable: op<[discApplicable: ListValue], BackendAnswer<DiscountRecord, "disc_details">>({
    name: "displayDiscApplicable",
    path: "/displayDiscApplicable",
    fields: [customer("userID"), arg("discount_ids", 0, { list: "json" })],
    answer: "map",
    rows: "disc_details",
  }),
  checkAvailPrescription: op<[tempIds: ListValue], string>({
    name: "checkAvailPrescription",
    path: "/checkPrescription",
    fields: [arg("productID", 0, { list: "json" })],
    answer: "text",
  }),
  displayPrescription: op<[], BackendAnswer<PrescriptionRecord>>({
    name: "displayPrescription",
    path: "/loadPrescription",
    fields: [customer("userID")],
    answer: "map",
  }),
  uploadPrescription: op<[name: string, image: string], void>({
    name: "uploadPrescription",
    path: "/uploadPrescription_r",
    fields: [customer("userID"), arg("name", 0), picture("imageName")],
    answer: "none",
    then: { op: uploadPrescriptionImage, args: [{ customer: "required" }, { arg: 1 }, { picture: true }] },
  }),
  uploadPrescriptionImage,
  deletePrescriptionId: op<[id: string], void>({
    name: "deletePrescriptionId",
    path: "/deletePrescriptionId",
    fields: [arg("id", 0)],
    answer: "none",
  }),
  resetPrescription: op<[], string>({
    name: "resetPrescription",
    path: "/resetPrescription",
    fields: [],
    body: "empty",
    answer: "text",
  }),
};
