/*
 * Checks the operation table's shape, the exact requests the operations post, how answers and
 * failures reach the caller, and the two-step picture uploads. `client` builds a Tamsor around a
 * recording fetch, a plain object as the preference store and a fixed picture name, so a test can
 * compare what was sent and logged. Expected bodies are encrypted by a separate `ValueCipher` with
 * the same key and vector, which works because equal text then gives equal ciphertext. The app's
 * globals are shared by all tests and are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { globals, resetGlobals } from "../core/globals";
import { ValueCipher } from "./cipher";
import { argIndexes, type OperationDecl } from "./declare";
import { families, operationList, operations } from "./operations";
import { addToCartNewKeys } from "./operations/catalogue";
import { MissingCustomerError } from "./protocol";
import { Tamsor } from "./Tamsor";
import { pictureNames } from "./uploads";

/**
 * `ValueCipher` throws unless the key is 32 bytes and the vector 16, so these lengths must stay.
 */
const KEY = "0123456789abcdef0123456789abcdef";
const IV = "abcdef9876543210";
const BASE = "https://backend.test/api/";
const cipher = new ValueCipher(KEY, IV);
/**
 * Both entries matter: the counters send "0" without `s_status` even when an id is stored, while
 * other operations go by the id.
 */
const SIGNED_IN = { s_status: "true", s_customerId: "42" };

afterEach(() => resetGlobals());

describe("the operation table", () => {
  // Flattens the families but keeps each family's name beside its declaration, so a failed check
  // can say where the operation was declared.
  const entries = Object.entries(families).flatMap(([family, ops]) =>
    Object.entries(ops).map(([key, decl]): [string, string, OperationDecl] => [family, key, decl]),
  );

  it("names every operation after its key, once over all families", () => {
    const seen = new Map<string, string>();
    for (const [family, key, decl] of entries) {
      expect(decl.name, `${family}.${key}`).toBe(key);
      // An earlier entry under this key means two families declare the same name, and one flat
      // table can hold just one of them.
      expect(seen.get(key), `${key} is declared in ${seen.get(key)} and ${family}`).toBeUndefined();
      seen.set(key, family);
      expect(operations[key as keyof typeof operations]).toBe(decl);
    }
    // Compared as sets, so the order of `operationList` plays no part here.
    expect(new Set(operationList)).toEqual(new Set(entries.map(([, , d]) => d)));
  });

  it.each(operationList.map((d) => [d.name, d] as const))("%s is well formed", (_name, decl) => {
    expect(decl.path).toMatch(/^\/[A-Za-z0-9_]+$/);
    const keys = decl.fields.map((f) => f.key);
    expect(new Set(keys).size).toBe(keys.length);
    // The argument positions in use must run from 0 without a gap. Fields reading 2, 0 and 1 sort
    // to [0, 1, 2] and pass; fields reading 0 and 2 are held against [0, 1] and fail, since
    // argument 1 would be dropped silently.
    const used = [...new Set(argIndexes(decl))].sort((a, b) => a - b);
    expect(used).toEqual(used.map((_u, i) => i));
    expect(decl.fields.filter((f) => "customer" in f.from).length).toBeLessThanOrEqual(1);
    // no fields means an empty form or no body, and the other way round
    expect(decl.fields.length === 0).toBe((decl.body ?? "form") !== "form");
    // A row key and a decode rule apply to answers read as a JSON object, so other kinds must
    // leave both unset.
    if (decl.answer !== "map") expect([decl.rows, decl.catchDecode]).toEqual([undefined, undefined]);
    const takesPicture = decl.fields.some((f) => "picture" in f.from);
    // A picture name in the record makes sense only with a second post that sends the picture
    // under it, and the other way round.
    expect(takesPicture).toBe(decl.then !== undefined);
    if (decl.then) {
      expect(operations[decl.then.op.name as keyof typeof operations]).toBe(decl.then.op);
      // `argIndexes` keeps repeats, so this compares the values handed on with the number of
      // argument reads in the picture operation.
      expect(decl.then.args.length).toBe(argIndexes(decl.then.op).length);
    }
  });

  // Compares every pair of operations on one path. If their field names match in the same order, a
  // receiver cannot tell them apart by the form's keys, so answer kind, row key and body kind must
  // agree.
  it("lets endpoints that serve two operations tell them apart, or answer both alike", () => {
    const byPath = new Map<string, OperationDecl[]>();
    for (const d of operationList) byPath.set(d.path, [...(byPath.get(d.path) ?? []), d]);
    for (const decls of byPath.values()) {
      for (const a of decls) {
        for (const b of decls) {
          const sameKeys = a.fields.map((f) => f.key).join("&") === b.fields.map((f) => f.key).join("&");
          if (a !== b && sameKeys) expect([a.answer, a.rows, a.body]).toEqual([b.answer, b.rows, b.body]);
        }
      }
    }
    expect(byPath.get("/getTenant_r")?.map((d) => d.name)).toEqual(["getAmountPerTenant", "getTenantSegregate"]);
  });

  // The form's order is part of what is checked: the slices pin the start, a stretch in the middle
  // and the last nine fields, 66 to 74.
  it("gives the food cart form its 75 fields in order", () => {
    const keys = operations.addToCartNew.fields.map((f) => f.key);
    expect(keys.slice(0, 7)).toEqual(["userID", "prodId", "uomId", "_counter", "uomPrice", "measurement", "choiceUomIdDrinks"]);
    expect(keys.slice(12, 18)).toEqual([
      "choiceUomIdSides",
      "choiceIdSides",
      "choicePriceSides",
      "suggestionIdFlavor",
      "productSuggestionIdFlavor",
      "suggestionPriceFlavor",
    ]);
    expect(keys.slice(66)).toEqual([
      "suggestionIdNameless",
      "productSuggestionIdNameless",
      "suggestionPriceNameless",
      "selectedSideOnPrice",
      "selectedSideItems",
      "selectedSideItemsUom",
      "selectedSideSides",
      "selectedSideDessert",
      "selectedSideDrinks",
    ]);
    expect(keys).toHaveLength(75);
    expect(operations.addToCartNew.fields.every((f) => !f.plain)).toBe(true);
  });
});

// --- the wire -------------------------------------------------------------

interface Sent {
  url: string;
  /**
   * Null when the request was made with no body at all; an empty form is recorded as "".
   */
  body: string | null;
  type: string | null;
}

/**
 * Returns the client with its two records, `sent` and `log`, which fill as operations run. The
 * default answer is a function because a Response body can be read only once, so each post needs a
 * new one.
 */
function client(prefs: Record<string, string>, answer: (url: string) => Response | Promise<Response> = () => new Response("{}")) {
  const sent: Sent[] = [];
  const log: string[] = [];
  const tamsor = new Tamsor({
    baseUrl: BASE,
    key: KEY,
    iv: IV,
    readPref: (k) => prefs[k],
    log: (l) => log.push(l),
    pictureName: () => "1700000000000123",
    fetch: async (input, init) => {
      // Building a Request turns the fetch arguments into the final URL, text and content type.
      // The body check looks at `init`, because `text()` gives "" both for no body and for an
      // empty form.
      const request = new Request(input, init);
      sent.push({ url: request.url, body: init?.body === undefined ? null : await request.text(), type: request.headers.get("content-type") });
      // Runs after the request is recorded, so a post whose answer rejects still counts in `sent`.
      return answer(request.url);
    },
  });
  return { tamsor, sent, log };
}

/** The body a form of these fields makes: [key, text, encrypted?]. */
async function formBody(fields: readonly (readonly [string, string, "enc" | "plain"])[]): Promise<string> {
  // `Promise.all` keeps the order of the fields whichever encryption ends first. `URLSearchParams`
  // then escapes the values, which matters for the "+", "/" and "=" of Base64.
  const pairs = await Promise.all(fields.map(async ([k, v, how]) => [k, how === "enc" ? await cipher.encrypt(v) : v]));
  return new URLSearchParams(pairs).toString();
}

/**
 * An empty field list stands for a form without fields, which still has a content type; "no body"
 * means neither body nor type. Leaving out `prefs` runs the case with an empty store, as if signed
 * out.
 */
type Case = [
  what: string,
  call: (t: Tamsor) => Promise<unknown>,
  path: string,
  fields: (readonly [string, string, "enc" | "plain"])[] | "no body",
  prefs?: Record<string, string>,
];

/**
 * Fields are listed in wire order, because the whole body is compared as one string. The values
 * show how arguments become text: ["7", "9"] travels as "[7, 9]" or, as JSON, '["7","9"]'; a real
 * 50 becomes "50.0" while 1234.5 stays as it is; a missing value becomes "null".
 */
const wireCases: Case[] = [
  ["plain fields, form-escaped", (t) => t.searchProd("pancit & más=1", undefined), "/search_item_r", [
    ["search", "pancit & más=1", "plain"],
    ["unitGroupId", "null", "plain"],
  ]],
  ["plain fields with a fixed empty one", (t) => t.getGcStoreCi(0, "12", "G1"), "/getGcItems_r", [
    ["offset", "0", "plain"],
    ["categoryNo", "12", "plain"],
    ["groupCode", "G1", "plain"],
    ["itemSearch", "", "plain"],
  ]],
  ["two plain values among encrypted ones, empty texts kept", (t) => t.submitNewAddress("Ana", "Cruz", "0917", "", "", "Church", "gate 2", 31, "Home"),
    "/submitNewAddress_r", [
      ["userID", "42", "enc"],
      ["firstName", "Ana", "enc"],
      ["lastName", "Cruz", "enc"],
      ["mobileNum", "0917", "enc"],
      ["houseUnit", "", "plain"],
      ["streetPurok", "", "enc"],
      ["landMark", "Church", "enc"],
      ["otherNotes", "gate 2", "plain"],
      ["barangayID", "31", "enc"],
      ["addressType", "Home", "enc"],
    ], SIGNED_IN],
  ["list text", (t) => t.loadCartData2(["7", "9"]), "/loadCartDataNew2_r", [
    ["cusId", "42", "enc"],
    ["productID", "[7, 9]", "enc"],
  ], SIGNED_IN],
  ["an empty list", (t) => t.getAmountPerTenant2([]), "/getTenant_r2", [
    ["cusId", "42", "enc"],
    ["productID", "[]", "enc"],
  ], SIGNED_IN],
  ["JSON text", (t) => t.checkAvailPrescription(["7", "9"]), "/checkPrescription", [["productID", '["7","9"]', "enc"]]],
  ["no body", (t) => t.getTrueTime(), "/getTrueTime_r", "no body"],
  ["an empty form", (t) => t.getProvince(), "/getProvince_r", []],
  ["the customer id", (t) => t.loadProfile(), "/loadProfile_r", [["cusId", "42", "enc"]], SIGNED_IN],
  ["the new password under oldPassword", (t) => t.updatePassword("Old pass1!", "New pass1!"), "/updatePassword_r", [
    ["userID", "42", "enc"],
    ["currentPass", "Old pass1!", "enc"],
    ["oldPassword", "New pass1!", "enc"],
  ], SIGNED_IN],
  ["the food counter signed out", (t) => t.getCounter(), "/getCounter_r", [["customerId", "0", "enc"]], {}],
  ["the food counter with an id left but no status", (t) => t.getCounter(), "/getCounter_r", [["customerId", "0", "enc"]], { s_customerId: "42" }],
  ["the grocery counter signed in", (t) => t.getGcCounter(), "/getGcCounter_r", [["customerId", "42", "enc"]], SIGNED_IN],
  ["the grocery cart signed out sends null", (t) => t.addToCartGc("BU1", "55", "IC9", "PCK", "3", 2), "/addToCartGc_r", [
    ["userID", "null", "enc"],
    ["buCode", "BU1", "enc"],
    ["prodId", "55", "enc"],
    ["itemCode", "IC9", "enc"],
    ["uomSymbol", "PCK", "enc"],
    ["uom", "3", "enc"],
    ["_counter", "2", "enc"],
  ], {}],
  ["a read customer id that is not sent", (t) => t.getStatus2("BU1"), "/get_status_r2", [["bunitCode", "BU1", "enc"]], {}],
  ["an unset global, plain", (t) => t.getGlobalCat(), "/getglobalcat_r", [["bucode", "null", "plain"]]],
  ["a ticket number under ticketNo", (t) => t.cancelStatus("T-0001"), "/getCancelStatus_r", [["ticketNo", "T-0001", "enc"]]],
  ["reals, globals and the plain JSON list of an order", (t) => t.placeOrder2(["3", "8"], "2024-05-01", "10:30 AM", ["11"], ["'ring twice'", "''"], 50, 1234.5, ["7"]),
    "/placeOrder_r2", [
      ["cusId", "42", "enc"],
      ["deliveryDateData", "2024-05-01", "enc"],
      ["deliveryTimeData", "10:30 AM", "enc"],
      ["selectedDiscountType", "[]", "enc"],
      ["selectedPrescription", '["3","8"]', "plain"],
      ["deliveryCharge", "50.0", "enc"],
      ["amountTender", "1234.5", "enc"],
      ["specialInstruction", "['ring twice', '']", "enc"],
      ["getTenantData", "[11]", "enc"],
      ["productID", "[7]", "enc"],
    ], SIGNED_IN],
  ["the pick-up order", (t) => t.savePickup2(["2024-05-01"], ["10:30 AM"], ["11"], ["''"], 375, ["7"], []), "/savePickup_r2", [
    ["customerId", "42", "enc"],
    ["deliveryDateData", "[2024-05-01]", "enc"],
    ["deliveryTimeData", "[10:30 AM]", "enc"],
    ["getTenantData", "[11]", "enc"],
    ["specialInstruction", "['']", "enc"],
    ["subtotal", "375.0", "enc"],
    ["selectedDiscountType", "[]", "enc"],
    ["productID", "[7]", "enc"],
    ["selectedPrescription", "[]", "plain"],
  ], SIGNED_IN],
  ["the grocery order", (t) => t.submitOrder2(undefined, ["2024-05-01"], ["9:00 AM"], ["4"], 1250, 50, ["'call me'"], "PG1", ["21", "22"]),
    "/gc_submitOrder2_r", [
      ["customerId", "42", "enc"],
      ["groupValue", "null", "enc"],
      ["deliveryDateData", "[2024-05-01]", "enc"],
      ["deliveryTimeData", "[9:00 AM]", "enc"],
      ["buData", "[4]", "enc"],
      ["totalAmount", "1250.0", "enc"],
      ["pickingCharge", "50.0", "enc"],
      ["placeRemarks", "['call me']", "enc"],
      ["pickUpOrDelivery", "1", "enc"],
      ["priceGroup", "PG1", "enc"],
      ["tempID", "[21, 22]", "enc"],
    ], SIGNED_IN],
];

describe("requests on the wire", () => {
  it.each(wireCases)("%s", async (_what, call, path, fields, prefs = {}) => {
    const { tamsor, sent } = client(prefs);
    await call(tamsor);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`https://backend.test/api/${path}`);
    // The base URL ends in a slash and each path starts with one; the double slash is kept as it
    // is, not folded into one.
    expect(sent[0].url).toContain("/api//");
    if (fields === "no body") {
      expect([sent[0].body, sent[0].type]).toEqual([null, null]);
    } else {
      // Matches the start of the type alone, since a charset may follow it.
      expect(sent[0].type).toMatch(/^application\/x-www-form-urlencoded/);
      expect(sent[0].body).toBe(await formBody(fields));
    }
  });

  it("sends the globals as they are when the operation runs", async () => {
    const { tamsor, sent } = client(SIGNED_IN);
    // Set after the client was made, so the test passes only if the values are read when an
    // operation runs. The space in "BU 7" shows up as "+" through form escaping.
    globals.selectedBunitCode = "BU 7";
    globals.selectedDiscountType = ["3", "5"];
    await tamsor.getGlobalCat();
    await tamsor.savePickup2([], [], [], [], 0, [], []);
    expect(sent[0].body).toBe("bucode=BU+7");
    expect(new URLSearchParams(sent[1].body ?? "").get("selectedDiscountType")).toBe(await cipher.encrypt("[3, 5]"));
  });

  it("takes a list as it is once the customer id has been read: at the call, with the store read at once", async () => {
    const { tamsor, sent } = client(SIGNED_IN);
    const ticked = ["21"];
    const call = tamsor.gcLoadCartData2(ticked);
    // Changes the caller's array while the request is still under way. The form must hold "[21]"
    // and not "[21, 22]", so the list has to become text before the operation first waits.
    ticked.push("22");
    await call;
    expect(new URLSearchParams(sent[0].body ?? "").get("tempID")).toBe(await cipher.encrypt("[21]"));
  });

  // Covers a plain read, an order and an upload. The log must stay empty even for `placeOrder2`,
  // which writes a line for a failed post: a missing id is refused before that reporting begins.
  it.each([
    ["loadProfile", (t: Tamsor) => t.loadProfile()],
    ["placeOrder2", (t: Tamsor) => t.placeOrder2([], "d", "t", [], [], 0, 0, [])],
    ["uploadPrescription", (t: Tamsor) => t.uploadPrescription("Rx", "QUJD")],
  ])("%s fails before sending when nobody is signed in", async (_name, call) => {
    const { tamsor, sent, log } = client({});
    await expect(call(tamsor)).rejects.toBeInstanceOf(MissingCustomerError);
    expect(sent).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe("answers and failures", () => {
  // Each row gives an operation, the answer it gets and the log line expected. Some lines start
  // with "caught error: " and others with the error itself, following the operation's
  // `catchDecode` rule. "[]" is valid JSON but no object, so it counts as a decode failure just
  // like the HTML page and the empty text.
  it.each([
    ["getCounter", "[]", /^caught error: .*not a JSON object/],
    ["getItemDataCi", "<html>500</html>", /^caught error: SyntaxError/],
    ["getDiscount", "[]", /^caught error: /],
    ["getTowns", "", /^caught error: SyntaxError/],
    ["getProvince", "[]", /^AnswerTypeError: /],
    ["selectTown", "<html>500</html>", /^SyntaxError: /],
  ] as const)("%s completes with nothing on %j and writes one line", async (name, body, line) => {
    const { tamsor, log } = client(SIGNED_IN, () => new Response(body));
    // The names have different signatures, so the method is taken through a loose type and called
    // with `tamsor` as `this`, which it needs to reach `send`. Operations that take fewer
    // arguments ignore the extra texts.
    const method = tamsor[name] as (...a: unknown[]) => Promise<unknown>;
    expect(await method.call(tamsor, "1", "2")).toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(line);
  });

  // Unlike the operations above, these pass the decode failure on to the caller and write nothing.
  it.each([
    ["getGcCounter", (t: Tamsor) => t.getGcCounter()],
    ["displayId", (t: Tamsor) => t.displayId()],
  ])("%s fails on an answer that is not an object", async (_name, call) => {
    const { tamsor, log } = client(SIGNED_IN, () => new Response("[]"));
    await expect(call(tamsor)).rejects.toThrow(/not a JSON object/);
    expect(log).toEqual([]);
  });

  // The wording of the line depends on whether an Error or some other value was thrown. Either way
  // the caller gets a failure of kind "network" with the original value as its cause.
  it.each([
    ["a broken connection", new TypeError("fetch failed"), "Unknown exception: TypeError: fetch failed"],
    ["a thrown text", "socket gone", "Something really unknown: socket gone"],
  ])("placeOrder2 on %s writes its line and still fails", async (_what, failure, line) => {
    const { tamsor, log } = client(SIGNED_IN, () => Promise.reject(failure));
    await expect(tamsor.placeOrder2([], "d", "t", [], [], 0, 0, [])).rejects.toMatchObject({ kind: "network", cause: failure });
    expect(log).toEqual([line]);
  });

  // The answer "false" arrives as text: it is neither turned into a boolean nor treated as a
  // failure, so callers must compare strings.
  it("both orders complete with the backend's text, so a refused order can be told from a placed one", async () => {
    const { tamsor } = client(SIGNED_IN, () => new Response("false"));
    expect(await tamsor.placeOrder2([], "d", "t", [], [], 0, 0, [])).toBe("false");
    expect(await tamsor.savePickup2([], [], [], [], 0, [], [])).toBe("false");
  });

  it("savePickup2 fails on a broken connection without a line", async () => {
    const { tamsor, log } = client(SIGNED_IN, () => Promise.reject(new TypeError("fetch failed")));
    await expect(tamsor.savePickup2([], [], [], [], 0, [], [])).rejects.toThrow("fetch failed");
    expect(log).toEqual([]);
  });
});

describe("two-step uploads", () => {
  // Must equal the name that `client` gives its `pictureName`, since both posts are checked
  // against it.
  const NAME = "1700000000000123";
  // The first picture text holds "+", "/" and "=", which would not survive the form unescaped.
  // `uploadPrescription` also hands the customer id on to its picture post, where it travels plain
  // although the record sends it encrypted.
  it.each([
    ["uploadProfilePic", (t: Tamsor) => t.uploadProfilePic("QUJD+/=="), "/uploadProfilePic_r",
      [["userID", "42", "enc"], ["picName", NAME, "enc"]],
      "/upLoadPic_r", [["_image", "QUJD+/==", "plain"], ["_imageName", NAME, "plain"]]],
    ["uploadId", (t: Tamsor) => t.uploadId("5", "Ana Cruz", "SC-123", "QUJD"), "/uploadId_r",
      [["userID", "42", "enc"], ["discountId", "5", "enc"], ["name", "Ana Cruz", "enc"], ["idNumber", "SC-123", "enc"], ["imageName", NAME, "enc"]],
      "/upLoadImage_r", [["_image", "QUJD", "plain"], ["_imageName", NAME, "plain"]]],
    ["uploadPrescription", (t: Tamsor) => t.uploadPrescription("Amoxicillin", "QUJD"), "/uploadPrescription_r",
      [["userID", "42", "enc"], ["name", "Amoxicillin", "enc"], ["imageName", NAME, "enc"]],
      "/uploadPrescriptionImage", [["_userId", "42", "plain"], ["_image", "QUJD", "plain"], ["_imageName", NAME, "plain"]]],
  ] as const)("%s posts the record, then the picture under the same name, and waits for both", async (_n, call, recordPath, record, picturePath, pictureForm) => {
    // Notes a path when its answer is given. Since it is read right after the call completes, two
    // entries show that the method did not finish with the record alone.
    const answered: string[] = [];
    const { tamsor, sent } = client(SIGNED_IN, (url) => {
      answered.push(new URL(url).pathname);
      return new Response("");
    });
    await call(tamsor);
    expect(sent.map((s) => s.url)).toEqual([BASE + recordPath, BASE + picturePath]);
    expect(answered).toEqual(["/api/" + recordPath, "/api/" + picturePath]);
    expect(sent[0].body).toBe(await formBody(record));
    expect(sent[1].body).toBe(await formBody(pictureForm));
  });

  it("fails when the picture post fails, after the record was posted", async () => {
    // Fails the picture path alone, so the first post succeeds and the rejection can come only
    // from the second.
    const { tamsor, sent } = client(SIGNED_IN, (url) =>
      url.endsWith("/upLoadImage_r") ? Promise.reject(new TypeError("fetch failed")) : new Response(""),
    );
    await expect(tamsor.uploadId("5", "Ana", "SC-1", "QUJD")).rejects.toThrow("fetch failed");
    expect(sent).toHaveLength(2);
  });

  it("names pictures by microseconds, strictly increasing within one millisecond", () => {
    // With both clocks frozen, 1,700,000,000,000 ms makes 1700000000000000 microseconds and the
    // .25 of the precise clock adds 250. Later calls cannot take a new time, so they step up by
    // one to 251 and 252.
    const stuck = pictureNames({ now: () => 1_700_000_000_000, precise: () => 5.25 });
    expect([stuck(), stuck(), stuck()]).toEqual(["1700000000000250", "1700000000000251", "1700000000000252"]);

    // The same rule on the running clock: 500 names made in a tight loop share milliseconds, yet
    // each must be greater than the one before. Sixteen digits of this size stay below 2^53, so
    // `Number` compares them exactly.
    const real = pictureNames();
    const names = Array.from({ length: 500 }, () => real());
    const numbers = names.map(Number);
    expect(names.every((n) => /^\d{16}$/.test(n))).toBe(true);
    expect(numbers.every((n, i) => i === 0 || n > numbers[i - 1])).toBe(true);
    // Dividing by 1000 turns microseconds back into milliseconds; the names must lie within a
    // minute of the current time.
    expect(Math.abs(numbers[0] / 1000 - Date.now())).toBeLessThan(60_000);
  });
});

describe("the food cart form", () => {
  it("sends null for every unset choice and [] for every side list", async () => {
    const { tamsor, sent } = client(SIGNED_IN);
    // The last six keys are the side lists. The form has 75 fields, one of them the customer id,
    // so there are 74 keys and 68 single values.
    const singles = addToCartNewKeys.length - 6;
    // Sets just the values at positions 0 and 2; the other single ones stay null, so a shift by
    // one position would show in the result.
    const values = addToCartNewKeys.map((_k, i) => (i >= singles ? [] : i === 0 ? "101" : i === 2 ? 1 : null));
    await (tamsor.addToCartNew as (...a: unknown[]) => Promise<string>)(...values);
    const form = new URLSearchParams(sent[0].body ?? "");
    // Follows the form from its start: the customer id, the first three arguments, 65 nulls and
    // six empty lists, 75 texts in all.
    const texts = ["42", "101", "null", "1", ...Array<string>(singles - 3).fill("null"), ...Array<string>(6).fill("[]")];
    // The customer id leads the form although it is not an argument, which is why
    // `addToCartNewKeys` does not hold it.
    expect([...form.keys()]).toEqual(["userID", ...addToCartNewKeys]);
    expect([...form.values()]).toEqual(await Promise.all(texts.map((t) => cipher.encrypt(t))));
  });
});
