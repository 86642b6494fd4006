// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { Tamsor } from "../src/backend/Tamsor";
import { serverConfig } from "./config";
import { png } from "./pictures";
import { DEMO_CUSTOMER } from "./db/accounts";
import { MAX_ADDRESSES_PER_CUSTOMER, addressesOf, insertAddress } from "./db/addresses";
import { HOLDER_TTL_MS } from "./otp";
import { hashPasswordSync } from "./passwords";
import { CHANGED, REFUSED } from "./routes/profile";
import { client, server, withStandIn } from "./testing";

/** The rows of an answer, none when it has none. */
const details = <T,>(a: { user_details?: T[] }): T[] => a.user_details ?? [];

/**
 * The client looks values up through a closure at the time of each call, so setting
 * `prefs.s_customerId` in mid-test switches the customer who acts, with no new client needed.
 */
let prefs: Record<string, string> = {};
withStandIn({ client: { readPref: (k) => prefs[k] } });

/**
 * Never reset, so user names, e-mails and contacts stay distinct across the tests of this file.
 */
let serial = 0;
const PASSWORD = "Secret_123";

/** A fresh active customer, straight into the database. */
function customer(): { id: string; user: string; contact: string } {
  serial++;
  const user = `rosa${serial}`;
  // Serial 1 gives 9660000001: ten digits with no prefix. Numbers saved through the client come
  // back with +63 in front, so an untouched contact and a saved one look different in the
  // expectations below.
  const contact = `9660${String(serial).padStart(6, "0")}`;
  const info = server.db
    .prepare(
      `INSERT INTO customers (username, password_hash, firstname, lastname, email, contact, status, date_joined)
       VALUES (?, ?, 'Rosa', 'Reyes', ?, ?, 'active', '2026-02-01 14:05:00')`,
    )
    .run(user, hashPasswordSync(PASSWORD), `${user}@example.com`, contact);
  return { id: String(info.lastInsertRowid), user, contact };
}

const account = (id: string) =>
  server.db.prepare("SELECT username, firstname, lastname, email, contact, photo FROM customers WHERE id = ?").get(id) as {
    username: string;
    firstname: string;
    lastname: string;
    email: string;
    contact: string;
    photo: string;
  };

/**
 * Reduces each row to its number and its in-use flag; the flag is the text "1" or "0", not a
 * boolean.
 */
const numbers = async () =>
  details(await client.getMobileNumber()).map((r) => [r.mobile_number, r.in_use] as const);

beforeEach(() => {
  // A fresh object, so no test starts out as the customer of the one before it.
  prefs = {};
});

describe("mobile numbers", () => {
  it("start with the account's contact in use; added numbers are kept apart until chosen", async () => {
    const c = customer();
    prefs.s_customerId = c.id;
    expect(await numbers()).toEqual([[c.contact, "1"]]);

    await client.uploadNumber("9771112222");
    expect(await numbers()).toEqual([
      [c.contact, "1"],
      ["+639771112222", "0"],
    ]);

    // The account's contact is listed first, so index 1 is the number just added.
    const added = details(await client.getMobileNumber())[1];
    await client.updateDefaultNumber(added.id, added.customer_id);
    // Only the flags move; the rows keep their order when another number is chosen.
    expect(await numbers()).toEqual([
      [c.contact, "0"],
      ["+639771112222", "1"],
    ]);
    // the number in use is the account's contact: the profile and the codes go to it
    expect(account(c.id).contact).toBe("+639771112222");
    expect(details(await client.getAppUsers())[0].mobile_number).toBe("+639771112222");

    // This row is now the one in use, so editing it has to change the account's contact as well.
    // Without that, the list and the account would disagree about where codes go.
    await client.updateNumber(added.id, "9771113333");
    expect(account(c.id).contact).toBe("+639771113333");
  });

  it("refuse malformed numbers, numbers someone holds, and rows of another customer", async () => {
    const a = customer();
    const b = customer();
    prefs.s_customerId = b.id;
    // Gives b a number that is held but not in use, and a row id that a can try to claim further
    // down.
    await client.uploadNumber("9882223333");
    const bRow = details(await client.getMobileNumber())[1];

    prefs.s_customerId = a.id;
    // In order: empty, a leading 0, nine digits, eleven digits, a space inside ten characters, b's
    // number in use, and b's number not in use. The last two are well formed and fail only because
    // b holds them.
    for (const bad of ["", "0917123456", "917123456", "98822233334", "98822 3333", b.contact, "9882223333"]) {
      await client.uploadNumber(bad);
    }
    expect(await numbers()).toEqual([[a.contact, "1"]]);

    const aRow = details(await client.getMobileNumber())[0];
    await client.updateNumber(aRow.id, "9882223333"); // b's second number
    await client.updateDefaultNumber(bRow.id, a.id); // b's row, claimed for a
    // Swaps the first run of digits in the customer id for an SQL condition and keeps the rest of
    // the value. It must be taken as a bad id, not as part of a query.
    await client.updateDefaultNumber(bRow.id, bRow.customer_id.replace(/\d+/, "1 OR 1=1"));
    expect(await numbers()).toEqual([[a.contact, "1"]]);
    // Looks from b's side too: a refusal seen only in a's list could still have moved b's flags.
    prefs.s_customerId = b.id;
    expect(await numbers()).toEqual([
      [b.contact, "1"],
      ["+639882223333", "0"],
    ]);
  });

  it("answer an unknown or malformed customer with an empty list", async () => {
    // The first id is well formed but has no customer, the second is not a number, and the third
    // is blank. The answer is an empty list in each case, not an error.
    for (const id of ["999999", "1 OR 1=1", ""]) {
      prefs.s_customerId = id;
      expect(details(await client.getMobileNumber())).toEqual([]);
      expect(details(await client.getAppUsers())).toEqual([]);
    }
  });
});

describe("profile", () => {
  it("sends a code to the account's number and changes names, e-mail and the number in use", async () => {
    const c = customer();
    prefs.s_customerId = c.id;
    // The answers are the words "true" and "false" as text, so a plain truthiness check would pass
    // for both.
    expect(await client.updateProfileOTP(c.contact)).toBe("true");
    const code = server.outbox.lastCodeTo(c.contact)!;
    expect(await client.checkOtpCode(code, c.contact)).toBe("true");
    // A number that is not the account's gets no code, even with a known customer asking.
    expect(await client.updateProfileOTP("9000000001")).toBe("false");

    await client.updateProfile("Rosalie", "Reyes-Cruz", "rosalie@example.com", "9551230000");
    expect(account(c.id)).toMatchObject({
      firstname: "Rosalie",
      lastname: "Reyes-Cruz",
      email: "rosalie@example.com",
      contact: "+639551230000",
    });
    expect(details(await client.loadProfile())[0]).toMatchObject({ d_fname: "Rosalie", d_lname: "Reyes-Cruz" });
    // A number new to the customer takes the place of the one in use, so one row is left. Compare
    // the taken-numbers test, where the typed number is already the customer's second one and both
    // rows stay.
    expect(await numbers()).toEqual([["+639551230000", "1"]]);
  });

  it("keeps the whole profile when a value is refused", async () => {
    const c = customer();
    const other = customer();
    prefs.s_customerId = c.id;
    const before = account(c.id);
    // Each row spoils one value and leaves the other three acceptable, so a save that wrote field
    // by field would leave traces. The spoiled values are a blank or whitespace name, a control
    // character, a malformed or taken e-mail, and a malformed or taken number.
    const bad: [string, string, string, string][] = [
      ["", "Reyes", "r@example.com", "9551239999"],
      ["Rosa", "  ", "r@example.com", "9551239999"],
      [`Ro${String.fromCharCode(0)}sa`, "Reyes", "r@example.com", "9551239999"],
      ["Rosa", "Reyes\tCruz", "r@example.com", "9551239999"],
      ["Rosa", "Reyes", "not an address", "9551239999"],
      ["Rosa", "Reyes", `${other.user}@example.com`, "9551239999"],
      ["Rosa", "Reyes", "r@example.com", "0551239999"],
      ["Rosa", "Reyes", "r@example.com", other.contact],
    ];
    // One comparison after the loop is enough: none of these rows carries the original e-mail, so
    // a later call could not put the account back and hide an earlier change.
    for (const args of bad) await client.updateProfile(...args);
    expect(account(c.id)).toEqual(before);
    // the unchanged number is the customer's own, not a taken one
    await client.updateProfile("Rosa", "Santos", before.email, c.contact);
    expect(account(c.id).lastname).toBe("Santos");
  });
});

describe("taken numbers", () => {
  it("are the numbers of other customers: a customer who entered a code sent to their number types their own back freely", async () => {
    const c = customer();
    const other = customer();
    prefs.s_customerId = c.id;
    // A second number of the customer's own, so the check is tried on one in use and on one that
    // is not.
    await client.uploadNumber("9771110000");
    // no code yet: nothing tells the stand-in who is asking
    expect(await client.checkPhoneIfExist(c.contact)).toBe("true");

    await client.updateProfileOTP(c.contact);
    expect(await client.checkOtpCode(server.outbox.lastCodeTo(c.contact)!, c.contact)).toBe("true");
    // A function because the same four numbers are asked about again after the clock moves: the
    // customer's contact, their second number, another customer's contact, and one that nobody
    // holds. "true" means taken.
    const answers = async () =>
      Promise.all([c.contact, "9771110000", other.contact, "9771119999"].map((n) => client.checkPhoneIfExist(n)));
    expect(await answers()).toEqual(["false", "false", "true", "false"]);

    // the customer's other number typed into the profile becomes the one in use
    await client.updateProfile("Rosa", "Reyes", `${c.user}@example.com`, "9771110000");
    expect(await numbers()).toEqual([
      [c.contact, "0"],
      ["+639771110000", "1"],
    ]);

    // One second past the holder's time. `isProvenHolder` needs an expiry later than now, so the
    // mark has lapsed and the customer's own numbers count as taken again, while the free number
    // stays "false".
    server.clock.set(new Date(Date.now() + HOLDER_TTL_MS + 1000));
    try {
      expect(await answers()).toEqual(["true", "true", "true", "false"]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock moved.
      server.clock.set(null);
    }
  });
});

describe("user name and password", () => {
  it("answer the refusal words, and the success word only when changed", async () => {
    const c = customer();
    const other = customer();
    prefs.s_customerId = c.id;
    // Run from top to bottom against one account, with the single successful change last. The
    // first row pairs a wrong password with a usable name, to show the password answer; the
    // upper-case row shows that taken names are compared without regard to case.
    const cases: [string, string, string][] = [
      ["wrong", "newname1", "wrongPass"],
      [PASSWORD, other.user, "userTaken"],
      [PASSWORD, other.user.toUpperCase(), "userTaken"],
      [PASSWORD, "ab", REFUSED],
      [PASSWORD, "new name", REFUSED],
      [PASSWORD, `renamed${serial}`, CHANGED],
    ];
    const answers = [];
    // Awaited one at a time, because each answer depends on the state the previous call left.
    for (const [pass, name] of cases) answers.push(await client.updateUsername(pass, name));
    expect(answers).toEqual(cases.map((x) => x[2]));
    expect(account(c.id).username).toBe(`renamed${serial}`);

    // The accepted change has to come last: after it, PASSWORD is no longer the current password
    // and the other rows would answer "wrongPass".
    const pw: [string, string, string][] = [
      ["wrong", "Other_456", "wrongPass"],
      [PASSWORD, PASSWORD, "samePass"],
      [PASSWORD, "short", REFUSED],
      [PASSWORD, "Other 456_x", REFUSED],
      [PASSWORD, "Other_456", CHANGED],
    ];
    const pwAnswers = [];
    for (const [current, next] of pw) pwAnswers.push(await client.updatePassword(current, next));
    expect(pwAnswers).toEqual(pw.map((x) => x[2]));
    // A log-in answers the customer's id on success and "wrongpass", in lower case, on failure;
    // the change calls spell it "wrongPass".
    expect(await client.checkLogin(`renamed${serial}`, "Other_456")).toBe(c.id);
    expect(await client.checkLogin(`renamed${serial}`, PASSWORD)).toBe("wrongpass");
  });

  it("are refused for no customer", async () => {
    prefs.s_customerId = "999999";
    // The password given is one that a real account has, so a call that fell back to another
    // customer would succeed here and be noticed.
    expect(await client.updatePassword(DEMO_CUSTOMER.password, "Other_456")).not.toBe(CHANGED);
    expect(await client.updateUsername(DEMO_CUSTOMER.password, "whoever")).not.toBe(CHANGED);
  });
});

describe("profile picture", () => {
  // The pictures are compared as base64 text, so the served file must match the upload byte for
  // byte.
  const picture = png(4, 4, () => [200, 80, 40, 255]).toString("base64");

  it("is stored under the name its first post announced and becomes the customer's photo", async () => {
    const c = customer();
    prefs.s_customerId = c.id;
    // A fixed name makes the stored file name, and so its URL, known in advance.
    const named = withStandInNames("1767000000000001");
    await named.uploadProfilePic(picture);
    expect(account(c.id).photo).toBe("1767000000000001.png");
    const res = await fetch(`${server.url}/images/profile/1767000000000001.png`);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await res.arrayBuffer()).toString("base64")).toBe(picture);

    // a second picture replaces the first, which is no one's any more
    await withStandInNames("1767000000000002").uploadProfilePic(picture);
    expect(account(c.id).photo).toBe("1767000000000002.png");
    expect((await fetch(`${server.url}/images/profile/1767000000000001.png`)).status).toBe(404);
  });

  it("takes no bytes under a name that was not announced, and no text that is not a picture", async () => {
    const c = customer();
    prefs.s_customerId = c.id;
    const before = account(c.id).photo;
    // This call and the next send bytes directly under a name that no earlier post announced; the
    // second name is also a path. The two after them use the normal upload with content that is no
    // picture.
    await client.uploadPic(picture, "1767000000000099");
    await client.uploadPic(picture, "../../etc/passwd");
    await withStandInNames("1767000000000100").uploadProfilePic(Buffer.from("<script>alert(1)</script>").toString("base64"));
    await withStandInNames("1767000000000101").uploadProfilePic("not base64 at all!");
    expect(account(c.id).photo).toBe(before);
  });

  it("never lets one customer's upload replace another's picture", async () => {
    const a = customer();
    const b = customer();
    prefs.s_customerId = a.id;
    await withStandInNames("1767000000000200").uploadProfilePic(picture);
    prefs.s_customerId = b.id;
    // Black instead of orange, so the bytes served at the end show whose upload is stored.
    const other = png(4, 4, () => [0, 0, 0, 255]).toString("base64");
    await withStandInNames("1767000000000200").uploadProfilePic(other);
    expect(account(a.id).photo).toBe("1767000000000200.png");
    expect(account(b.id).photo).not.toBe("1767000000000200.png");
    const res = await fetch(`${server.url}/images/profile/1767000000000200.png`);
    expect(Buffer.from(await res.arrayBuffer()).toString("base64")).toBe(picture);
  });
});

describe("address form", () => {
  it("gives the edit form back the house as it was sent, so saving it unchanged changes nothing", async () => {
    const c = customer();
    prefs.s_customerId = c.id;
    // The comma in the house is deliberate: if house and street were joined and split again at
    // commas, the edit form would get the wrong parts back.
    await client.submitNewAddress("Rosa", "Reyes", "09171234567", "Blk 2, Lot 5", "Gallares St.", "Near the church", "", "2", "Office");
    const id = details((await client.loadAddress()) ?? {})[0].id;
    const loaded = () => client.loadAddresses(id, c.id).then((a) => details(a)[0]);
    const first = await loaded();
    expect(first).toMatchObject({ complete_add: "Blk 2, Lot 5", street_purok: "Gallares St.", land_mark: "Near the church", add_type: "Office" });
    const f = first;
    await client.updateNewAddress(id, f.firstname, f.lastname, f.d_contact, f.complete_add, f.street_purok, f.land_mark, f.other_notes, f.d_brgId, f.add_type);
    expect(await loaded()).toEqual(first);
  });
});

describe("address form records", () => {
  // `changed` addresses fields by their place in this tuple, so the order matters: 0 is the first
  // name, 2 the mobile number, 8 the label.
  type Form = [first: string, last: string, mobile: string, house: string, street: string, landmark: string, notes: string, barangay: string, label: string];
  // House and notes are empty and the form is still accepted, which is why neither appears among
  // the refused empty fields.
  const GOOD: Form = ["Rosa", "Reyes", "09171234567", "", "Gallares St.", "Near the church", "", "2", "Home"];
  const NUL = String.fromCharCode(0);
  const ESC = String.fromCharCode(27);
  // Reads the table directly, so a refusal is judged by what is stored and not by what the client
  // reports.
  const book = (id: string) => addressesOf(server.db, id);
  // `changed(2, "0917123456")` is GOOD with only the mobile number replaced, so a refusal can be
  // put down to that one field.
  const changed = (i: number, v: string): Form => GOOD.map((g, j) => (j === i ? v : g)) as Form;

  it.each<[string, Form]>([
    ["the label abc", changed(8, "abc")],
    ["the label -1", changed(8, "-1")],
    ["the label NaN", changed(8, "NaN")],
    ["an empty first name", changed(0, "")],
    ["an empty last name", changed(1, "")],
    ["an empty street", changed(4, "")],
    ["an empty landmark", changed(5, "")],
    ["an empty number", changed(2, "")],
    ["a number of ten characters", changed(2, "0917123456")],
    ["a number that does not start with 09", changed(2, "08171234567")],
    ["a number without its 0", changed(2, "91712345678")],
    ["a NUL in the first name", changed(0, `Ro${NUL}sa`)],
    ["an escape in the street", changed(4, `Gallares${ESC} St.`)],
    ["a line break in the house", changed(3, "Blk 2\nLot 5")],
    ["a NUL in the notes", changed(6, `gate${NUL}`)],
    ["the barangay NaN", changed(7, "NaN")],
  ])("refuses %s, added or edited", async (_what, form) => {
    const c = customer();
    prefs.s_customerId = c.id;
    await client.submitNewAddress(...form);
    expect(book(c.id)).toEqual([]);
    // A good address has to exist before the same bad form can be tried as an edit; the row must
    // then come through exactly as it was.
    await client.submitNewAddress(...GOOD);
    const [kept] = book(c.id);
    await client.updateNewAddress(String(kept.id), ...form);
    expect(book(c.id)).toEqual([kept]);
  });

  it("keeps what the form sends: blanks in a required field, line breaks in the landmark and notes, a dash in the number", async () => {
    const c = customer();
    prefs.s_customerId = c.id;
    // The counterpart of the refusals above. "0917-234567" has eleven characters and starts with
    // 09, so it passes although it holds only ten digits. A single blank satisfies a required
    // field, and the line breaks refused in the house are kept in the landmark.
    await client.submitNewAddress("Rosa", " ", "0917-234567", "", " ", "Near the\nchurch", "gate 2\r\nblue door", "2", "Office");
    expect(book(c.id)).toEqual([
      expect.objectContaining({ lastname: " ", contact: "0917-234567", streetPurok: " ", landmark: "Near the\nchurch", addressType: "Office" }),
    ]);
  });

  it(`keeps at most ${MAX_ADDRESSES_PER_CUSTOMER} addresses of one customer`, async () => {
    const c = customer();
    prefs.s_customerId = c.id;
    const fields = { firstname: "Rosa", lastname: "Reyes", contact: "09171234567", houseUnit: "", streetPurok: "St.", landmark: "Church", otherNotes: "", barangayId: 2, addressType: "Home" };
    // Starts at 1 and so inserts one address fewer than the limit, straight into the table. The
    // first form sent afterwards fills the last place and the second must be refused.
    for (let i = 1; i < MAX_ADDRESSES_PER_CUSTOMER; i++) insertAddress(server.db, Number(c.id), fields);
    await client.submitNewAddress(...GOOD);
    expect(book(c.id)).toHaveLength(MAX_ADDRESSES_PER_CUSTOMER);
    await client.submitNewAddress(...GOOD);
    expect(book(c.id)).toHaveLength(MAX_ADDRESSES_PER_CUSTOMER);
    // a full book still takes changes
    const last = book(c.id).at(-1)!;
    await client.updateNewAddress(String(last.id), ...changed(8, "Office"));
    expect(book(c.id).at(-1)!.addressType).toBe("Office");
  });
});

/** A client of the same stand-in whose pictures get a fixed name. */
function withStandInNames(name: string): Tamsor {
  // Key, iv and address have to match the running server's for its calls to be understood. It
  // reads the same `prefs` as `client`, so it acts for whichever customer the test has set.
  const config = serverConfig();
  return new Tamsor({
    baseUrl: `${server.url}/api/`,
    key: config.aesKey,
    iv: config.aesIv,
    readPref: (k) => prefs[k],
    log: () => {},
    pictureName: () => name,
  });
}
