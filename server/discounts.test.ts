// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { insertFoodCartLine } from "./db/cart";
import { Tamsor } from "../src/backend/Tamsor";
import { serverConfig } from "./config";
import { DEMO_PRESCRIPTION_ITEM, approveWaiting, moveRecordPictures, recordApplied, setApproval } from "./db/discounts";
import { putPicture } from "./db/pictures";
import { openDb } from "./db/schema";
import { png } from "./pictures";
import { createFoodTicket } from "./db/tickets";
import { client, server, withStandIn } from "./testing";

/**
 * The signed-in state the client reads. A test changes customer by assigning s_customerId, with no
 * new client needed.
 */
let prefs: Record<string, string> = {};
/**
 * Gives each upload of the shared client its own digits-only name. The start value is below 2^53,
 * so adding one stays exact and String() prints plain digits.
 */
let nextPicture = 1_700_000_000_000_000;

// Both callbacks read the variables at call time. That is why beforeEach may replace the whole
// prefs object and the client still sees the new one.
withStandIn({ client: { readPref: (k) => prefs[k], pictureName: () => String(nextPicture++) } });

/**
 * Base64, as the upload calls take it; also compared with the served bytes to show that a picture
 * is stored unchanged.
 */
const PHOTO = png(4, 4, () => [200, 30, 30, 255]).toString("base64");
/**
 * Supplies the key and iv for the extra client built in the record pictures test, which must
 * encrypt as the server expects.
 */
const config = serverConfig();
const SECOND_CUSTOMER = 2;

// The tests share one database, so each starts by emptying what these tests write. Applied rows go
// before the records they point to, and cart extras before their lines. Pictures outside the
// records folder stay.
beforeEach(() => {
  prefs = { s_status: "true", s_customerId: "1" };
  server.db.exec(`
    DELETE FROM applied_discounts; DELETE FROM applied_prescriptions;
    DELETE FROM discount_ids; DELETE FROM prescriptions;
    DELETE FROM pictures WHERE folder = 'records';
    DELETE FROM food_cart_extras; DELETE FROM food_cart_lines;
  `);
  // The customer row is not deleted between tests, so from the second run on the insert meets an
  // existing id; OR IGNORE turns that into a no-op.
  server.db
    .prepare(
      `INSERT OR IGNORE INTO customers (id, username, password_hash, firstname, lastname, email, contact, date_joined)
       VALUES (?, 'other', 'x', 'Other', 'Person', 'other@example.com', '09170000002', '2026-01-01 00:00:00')`,
    )
    .run(SECOND_CUSTOMER);
});

/**
 * Looks the id up through the API by the kind's name. An unknown name gives undefined, which
 * callers turn into an empty string.
 */
const kindId = async (name: string) => (await client.getDiscountID(name)).user_details?.[0]?.discount_id;

/**
 * Registers through the client, then returns the last row of the customer's list, so it relies on
 * the list being in order of registration. If the record is not listed, the result is an earlier
 * record, or undefined for an empty list.
 */
async function registerId(kind = "Senior Citizen", name = "Dela Cruz, Juan", no = "SC-0001", photo = PHOTO) {
  const id = await kindId(kind);
  await client.uploadId(id ?? "", name, no, photo);
  const list = (await client.displayId()).user_details ?? [];
  return list[list.length - 1];
}

/**
 * Fetches the picture by plain HTTP, as an image tag would, and hands back the status so that a
 * test can check for a 404.
 */
async function picture(folder: string, name: string) {
  const res = await fetch(`${server.url}/images/${folder}/${name}`);
  return { status: res.status, type: res.headers.get("content-type"), bytes: Buffer.from(await res.arrayBuffer()) };
}

describe("discount ids", () => {
  it("lists the kinds and registers an id in two posts, its photo served under its digits-only name", async () => {
    const kinds = (await client.showDiscount()).user_details ?? [];
    // The order matters too: the next check takes kinds[1] to be PWD.
    expect(kinds.map((k) => k.discount_name)).toEqual(["Senior Citizen", "PWD"]);
    expect(await kindId("PWD")).toBe(kinds[1].id);

    expect(await client.checkIfHasId()).toBe("false");
    const record = await registerId();
    // toEqual fails on additional fields as well, so this pins the whole row the app receives. The
    // photo name is the digits with an id- prefix.
    expect(record).toEqual({
      id: expect.stringMatching(/^\d{10,}$/),
      name: "Dela Cruz, Juan",
      discount_name: "Senior Citizen",
      discount_no: "SC-0001",
      d_photo: expect.stringMatching(/^id-\d+$/),
    });
    expect(await client.checkIfHasId()).toBe("true");
    const served = await picture("records", record.d_photo);
    expect(served.status).toBe(200);
    expect(served.type).toBe("image/png");
    expect(served.bytes.toString("base64")).toBe(PHOTO);

    // another customer sees none of it
    prefs.s_customerId = String(SECOND_CUSTOMER);
    // prefs is not set back here, since beforeEach builds it anew for the next test.
    expect((await client.displayId()).user_details).toEqual([]);
  });

  it("removes a record from the list, keeping it for orders it was applied to", async () => {
    const record = await registerId();
    await client.deleteDiscountID(record.id);
    expect((await client.displayId()).user_details).toEqual([]);
    // Deleting hides the record from the list but must leave its photo, because orders it was
    // applied to still show it.
    expect((await picture("records", record.d_photo)).status).toBe(200);
  });

  // Each row spoils one field and keeps the rest valid, so a refusal can be put down to that
  // field.
  it.each([
    ["an unknown kind", "99", "A", "1"],
    ["an empty name", "1", "", "1"],
    ["an empty number", "1", "A", ""],
  ])("refuses a registration with %s", async (_case, kind, name, no) => {
    await client.uploadId(kind, name, no, PHOTO);
    expect((await client.displayId()).user_details).toEqual([]);
  });

  it("takes a photo only for a live record that still waits for it, and only a real picture", async () => {
    const record = await registerId();
    const before = await picture("records", record.d_photo);
    // Another size and colour than PHOTO, so an overwrite would show in the byte comparison below.
    const other = png(2, 2, () => [0, 0, 0, 255]).toString("base64");
    // no overwriting, no names from the form that are not a record's, no paths
    await client.uploadImage(other, record.d_photo);
    await client.uploadImage(other, "1234");
    await client.uploadImage(other, "../../etc/passwd");
    // Compares with the bytes fetched before the three posts. The id-1234 check then covers the
    // prefixed name under which a stored photo would have been served.
    expect((await picture("records", record.d_photo)).bytes.equals(before.bytes)).toBe(true);
    expect((await picture("records", "id-1234")).status).toBe(404);

    // a record whose photo is not a picture keeps none, and is not listed
    const text = Buffer.from("<script>alert(1)</script>").toString("base64");
    // The result of registerId is ignored on purpose: this record is not listed, so the helper
    // would return the earlier one.
    await registerId("PWD", "B", "2", text);
    expect((await client.displayId()).user_details).toEqual([record]);
    // The list leaves this record out, so its picture name has to come from the table. The column
    // holds bare digits; the id- prefix is added to get the served name.
    const [bad] = server.db.prepare("SELECT picture FROM discount_ids WHERE name = 'B'").all() as { picture: string }[];
    expect((await picture("records", `id-${bad.picture}`)).status).toBe(404);
  });
});

describe("record pictures", () => {
  it("keep an id's and a prescription's photo of the same moment apart, in the one folder the app reads", async () => {
    const same = "1800000000000000";
    // A second client whose picture name never changes, so an id and a prescription get the same
    // digits, as two uploads in the same microsecond would. It shares prefs, so both records
    // belong to the customer that client lists.
    const pinned = new Tamsor({ baseUrl: `${server.url}/api/`, key: config.aesKey, iv: config.aesIv, readPref: (k) => prefs[k], log: () => {}, pictureName: () => same });
    const other = png(3, 3, () => [0, 90, 0, 255]).toString("base64");
    await pinned.uploadId((await kindId("PWD")) ?? "", "Juan", "PWD-1", PHOTO);
    await pinned.uploadPrescription("Losartan", other);
    const [id] = (await client.displayId()).user_details ?? [];
    const [rx] = (await client.displayPrescription()).user_details ?? [];
    // The prefix alone keeps the two apart. Without it both photos would claim the name
    // 1800000000000000 in the records folder.
    expect([id.d_photo, rx.image]).toEqual([`id-${same}`, `rx-${same}`]);
    expect((await picture("records", id.d_photo)).bytes.toString("base64")).toBe(PHOTO);
    expect((await picture("records", rx.image)).bytes.toString("base64")).toBe(other);
    // the folders of old are no more
    expect((await picture("ids", same)).status).toBe(404);
    expect((await picture("prescriptions", same)).status).toBe(404);
  });

  it("move out of the two folders of an older data file", () => {
    // A database of its own in memory, so the old folders can be filled without touching the one
    // the server uses.
    const db = openDb(":memory:");
    // The same name in both folders is the hard case: merged without prefixes, the two rows named
    // 17 would collide.
    putPicture(db, "ids", "17", "image/png", Buffer.from(PHOTO, "base64"));
    putPicture(db, "prescriptions", "17", "image/png", Buffer.from(PHOTO, "base64"));
    moveRecordPictures(db);
    // Lists the whole table, so it also shows that the rows were moved and no copies stayed in the
    // old folders.
    expect(db.prepare("SELECT folder, name FROM pictures ORDER BY name").all()).toEqual([
      { folder: "records", name: "id-17" },
      { folder: "records", name: "rx-17" },
    ]);
    db.close();
  });
});

describe("prescriptions", () => {
  it("registers, lists and removes; a photo names the customer it belongs to", async () => {
    await client.uploadPrescription("Amoxicillin 500mg", PHOTO);
    const [p] = (await client.displayPrescription()).user_details ?? [];
    expect(p).toEqual({ id: expect.stringMatching(/^\d+$/), name: "Amoxicillin 500mg", image: expect.stringMatching(/^rx-\d+$/) });
    expect((await picture("records", p.image)).status).toBe(200);

    // the picture post of another customer's record is refused
    prefs.s_customerId = String(SECOND_CUSTOMER);
    // Customer 2 registers a prescription, then customer 1 is signed in again to try to post a
    // photo for it.
    await client.uploadPrescription("Other", PHOTO);
    prefs.s_customerId = "1";
    const [theirs] = server.db.prepare("SELECT picture FROM prescriptions WHERE customer_id = ?").all(SECOND_CUSTOMER) as { picture: string }[];
    // The stored photo is removed first so that the record lacks one again. Otherwise the refusal
    // below could come from the photo already being there, and would say nothing about ownership.
    server.db.prepare("DELETE FROM pictures WHERE folder = 'records' AND name = ?").run(`rx-${theirs.picture}`);
    await client.uploadPrescriptionImage("1", PHOTO, theirs.picture);
    expect((await picture("records", `rx-${theirs.picture}`)).status).toBe(404);

    // Works because prefs is back on customer 1, who owns this first prescription.
    await client.deletePrescriptionId(p.id);
    expect((await client.displayPrescription()).user_details).toEqual([]);
    expect(await client.resetPrescription()).toBe("true");
  });
});

describe("what a ticked cart needs", () => {
  it("answers the kinds the tenants honour and the customer's ids of those kinds", async () => {
    const senior = await registerId("Senior Citizen");
    const pwd = await registerId("PWD", "Santos, Ana", "PWD-7");

    // Tenant 201 honours one of the two kinds, so the PWD id registered above must be missing from
    // the answer.
    const pizza = (await client.checkAvailDiscount(["201"])).disc ?? [];
    expect(pizza).toEqual([{ tenant_id: "201", discount_id: "1", discount_name: "Senior Citizen" }]);
    expect((await client.displayDiscApplicable(pizza)).disc_details).toEqual([senior]);

    // Ids may come as text or number and may repeat. Each of the customer's ids still appears
    // once, in order of registration.
    const both = (await client.checkAvailDiscount(["101", 201, "101"])).disc ?? [];
    expect((await client.displayDiscApplicable(both)).disc_details).toEqual([senior, pwd]);

    // Tenant 104 honours no kind, and no tenants at all gives the same empty list.
    expect((await client.checkAvailDiscount(["104"])).disc).toEqual([]);
    expect((await client.checkAvailDiscount([])).disc).toEqual([]);
  });

  it("says whether a ticked line is of an item sold only with a prescription", async () => {
    // Looks the item up by name and brings its unit along, as the cart line needs both ids.
    const item = (id: string) => server.db.prepare("SELECT id, uom_id FROM items WHERE name = ?").get(id) as { id: number; uom_id: number };
    const line = (name: string) => {
      const { id, uom_id } = item(name);
      // Writes the line straight to the table, past the cart's API. The price of 100 cents is
      // arbitrary, since the check depends on the item.
      return insertFoodCartLine(server.db, {
        customerId: 1, itemId: id, uomId: uom_id, unitMeasure: null, quantity: 1, priceCents: 100, measurement: null, extras: [],
      });
    };
    const plain = line("Leche Flan");
    const needs = line(DEMO_PRESCRIPTION_ITEM);
    expect(await client.checkAvailPrescription([String(plain)])).toBe("false");
    // One such line among the ticked ones is enough for "true"; an empty selection answers
    // "false".
    expect(await client.checkAvailPrescription([String(plain), String(needs)])).toBe("true");
    expect(await client.checkAvailPrescription([])).toBe("false");
  });

  // Each row names the endpoint, the field to spoil, its raw value and the expected answer. Bad
  // input must give status 200 with the empty shape, not an error.
  it.each([
    ["/checkDiscount", "productID", "not json", { disc: [] }],
    ["/checkDiscount", "productID", '{"a":1}', { disc: [] }],
    ["/displayDiscApplicable", "discount_ids", "[1, null, {}]", { disc_details: [] }],
    ["/checkPrescription", "productID", "[", "false"],
    ["/discApplied", "ticket_id", "x; DROP TABLE pictures", { user_details: [[]], pres_details: [[]] }],
  ])("%s with %s = %s answers its empty shape", async (path, key, value, expected) => {
    // Usable defaults for the fields; the row's value then replaces one of them, so a request has
    // a single bad field.
    const fields: Record<string, string> = { userID: "1", productID: "[]", discount_ids: "[]", ticket_id: "1" };
    fields[key] = value;
    const form = new URLSearchParams();
    // The fields each endpoint is sent. For /displayDiscApplicable that is userID and
    // discount_ids, with just the latter spoiled.
    const keys = { "/checkDiscount": ["productID"], "/displayDiscApplicable": ["userID", "discount_ids"], "/checkPrescription": ["productID"], "/discApplied": ["ticket_id"] }[path] ?? [];
    // Values are encrypted like the client's own, so the bad text reaches the parsing step and is
    // not stopped at decryption.
    for (const k of keys) form.append(k, await client.encrypt(fields[k]));
    const res = await fetch(`${server.url}/api/${path}`, { method: "POST", body: form });
    const body = await res.text();
    expect(res.status).toBe(200);
    // A string such as "false" is compared with the raw body, while an object is compared with the
    // parsed JSON.
    expect(typeof expected === "string" ? body : JSON.parse(body)).toEqual(expected);
  });
});

describe("applied to an order", () => {
  // Creates a bare order without tenants, as these tests need no more than a ticket id. The owner
  // is the argument, not the customer signed in through prefs.
  const ticket = (customerId: string) =>
    createFoodTicket(server.db, {
      customerId, mode: "Delivery", submittedAt: new Date(), paymentMethod: "COD", amountTender: 0, deliveryCharge: 0,
      address: null, deliverAt: null, tenants: [],
    }).ticketId;

  it("keeps the customer's own ids with the ticket, pending until approved or disapproved", async () => {
    const senior = await registerId("Senior Citizen");
    const pwd = await registerId("PWD", "Santos, Ana", "PWD-7");
    await client.uploadPrescription("Amoxicillin", PHOTO);
    const [rx] = (await client.displayPrescription()).user_details ?? [];
    prefs.s_customerId = String(SECOND_CUSTOMER);
    const theirs = await registerId("PWD", "Other", "9");

    const id = ticket("1");
    // With nothing applied, both lists hold one empty list rather than being empty themselves.
    expect(await client.checkDiscountApplied(id)).toEqual({ user_details: [[]], pres_details: [[]] });

    // Of the five ids, "404" is unknown, theirs is another customer's and pwd comes twice, which
    // leaves pwd and senior. They keep the order given here, not the order of registration.
    recordApplied(server.db, id, [pwd.id, "404", theirs.id, senior.id, pwd.id], [rx.id, "nope"]);
    // Ticket 9999 does not exist, so even a valid id must leave nothing behind.
    recordApplied(server.db, 9999, [senior.id], []);
    const pending = await client.checkDiscountApplied(id);
    // Pending rows carry no status field; it appears once the record has been approved or
    // disapproved.
    expect(pending).toEqual({
      user_details: [
        { image: pwd.d_photo, d_type: "PWD" },
        { image: senior.d_photo, d_type: "Senior Citizen" },
      ],
      pres_details: [{ image: rx.image, name: "Amoxicillin" }],
    });
    expect(await client.checkDiscountApplied(9999)).toEqual({ user_details: [[]], pres_details: [[]] });

    // One call takes ids of discount records and prescriptions together and returns how many rows
    // changed, here one of each. "1" approves and "0" disapproves.
    expect(setApproval(server.db, id, "1", [senior.id, rx.id])).toBe(2);
    setApproval(server.db, id, "0", [pwd.id]);
    const after = await client.checkDiscountApplied(id);
    expect(after.user_details).toEqual([
      { image: pwd.d_photo, d_type: "PWD", status: "0" },
      { image: senior.d_photo, d_type: "Senior Citizen", status: "1" },
    ]);
    expect(after.pres_details).toEqual([{ image: rx.image, name: "Amoxicillin", status: "1" }]);

    // a removed record still shows on the orders it went with
    prefs.s_customerId = "1";
    await client.deleteDiscountID(senior.id);
    // The count stays 2 because the deletion affects the customer's list, not what was recorded
    // with the ticket.
    expect((await client.checkDiscountApplied(id)).user_details).toHaveLength(2);
  });

  it("approves what waited long enough, and nothing younger", async () => {
    const senior = await registerId();
    const id = ticket("1");
    recordApplied(server.db, id, [senior.id], []);
    // Read after recordApplied, so at now + 60 000 the row has waited at least the full minute,
    // while at now it has waited next to nothing. Passing the time in spares the test a real wait.
    const now = Date.now();
    expect(approveWaiting(server.db, now, 60_000)).toBe(0);
    expect(approveWaiting(server.db, now + 60_000, 60_000)).toBe(1);
    expect((await client.checkDiscountApplied(id)).user_details).toEqual([{ image: senior.d_photo, d_type: "Senior Citizen", status: "1" }]);
  });
});
