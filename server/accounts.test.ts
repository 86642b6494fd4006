// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_CUSTOMER } from "./db/accounts";
import { checkCode, CODE_TTL_MS, GRANT_TTL_MS, issueCode, MAX_SENDS, MAX_WRONG_TRIES, SEND_WINDOW_MS } from "./otp";
import { MAX_WRONG_PASSWORDS } from "./routes/accounts";
import { client, server, withStandIn } from "./testing";

withStandIn();
afterEach(() => {
  vi.useRealTimers();
  server.clock.set(null);
});

/**
 * Keeps e-mail, user name and mobile number distinct between registrations. Serial 7 gives maria7
 * and 9550000007, ten digits without the leading 0; past 99999 the number would grow a digit too
 * long.
 */
let serial = 0;
const PASSWORD = "Secret_123";

/** Registers a fresh account through the client, as the sign-up tab does. */
async function register(overrides: Partial<Record<"first" | "last" | "email" | "birthday" | "mobile" | "user" | "password", string>> = {}) {
  serial++;
  // The overrides are spread last, so a test can spoil one field while the others stay valid.
  const a = {
    first: "Maria",
    last: "Santos",
    email: `maria${serial}@example.com`,
    birthday: "1995-03-02",
    mobile: `95500${String(serial).padStart(5, "0")}`,
    user: `maria${serial}`,
    password: PASSWORD,
    ...overrides,
  };
  // The answer is dropped, so a refused registration looks the same to the caller as an accepted
  // one. Tests that care look in the customers table.
  await client.createAccountSample(a.first, a.last, a.email, a.birthday, a.mobile, a.user, a.password);
  return a;
}

/**
 * Reads the stored account past the client, and gives undefined when there is none. The result is
 * a snapshot, so call it again after anything that may change the status.
 */
const row = (user: string) =>
  server.db.prepare("SELECT id, status, password_hash FROM customers WHERE username = ?").get(user) as
    | { id: number; status: string; password_hash: string }
    | undefined;

/**
 * An account ready to log in. The status is set directly in the database, which uses up none of
 * the codes its number may be sent.
 */
async function verified() {
  const a = await register();
  server.db.prepare("UPDATE customers SET status = 'active' WHERE username = ?").run(a.user);
  return a;
}

describe("log-in answers", () => {
  // Each pair of cases pins one step of the order. The blocked account answers the same for a
  // right and a wrong password, so the block is judged first; the fresh account with a wrong
  // password says wrongpass, so the password comes before the unverified check. The user name is
  // trimmed and its case ignored, while a blank before the password makes it wrong.
  it("are decided in a fixed order: refused, unknown, blocked, password, unverified, id", async () => {
    const fresh = await register();
    const blocked = await verified();
    server.db.prepare("UPDATE customers SET status = 'blocked' WHERE username = ?").run(blocked.user);
    const cases: [string, string, string][] = [
      ["", "x", "false"],
      [DEMO_CUSTOMER.username, "", "false"],
      ["nobody", "Whatever_1", "wrongusername"],
      [blocked.user, PASSWORD, "accountblocked"],
      [blocked.user, "wrong", "accountblocked"],
      [fresh.user, "wrong", "wrongpass"],
      [fresh.user, PASSWORD, "unverified"],
      [DEMO_CUSTOMER.username, "demo@1234", "wrongpass"],
      [DEMO_CUSTOMER.username, DEMO_CUSTOMER.password, "1"],
      [` DEMO `, DEMO_CUSTOMER.password, "1"],
      [DEMO_CUSTOMER.username, ` ${DEMO_CUSTOMER.password}`, "wrongpass"],
    ];
    const answers = [];
    // One log-in at a time and in table order, because each may change the account's count of
    // wrong passwords.
    for (const [user, password] of cases) answers.push(await client.checkLogin(user, password));
    expect(answers).toEqual(cases.map((c) => c[2]));
  });

  it("blocks an account after repeated wrong passwords, until a recovery code resets the password", async () => {
    const a = await verified();
    const answers = [];
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++) answers.push(await client.checkLogin(a.user, "wrong"));
    // The wrong try that reaches the limit already answers accountblocked. With a limit of 5 that
    // would be four times wrongpass and then the block.
    expect(answers).toEqual([...Array(MAX_WRONG_PASSWORDS - 1).fill("wrongpass"), "accountblocked"]);
    expect(await client.checkLogin(a.user, PASSWORD)).toBe("accountblocked");
    expect(row(a.user)?.status).toBe("blocked");

    // the account lock page's road
    await client.recoverOTP(a.mobile);
    // An accepted code is what permits the password change that follows; that change also turns
    // the status back to active.
    expect(await client.checkOtpCode(server.outbox.lastCodeTo(a.mobile)!, a.mobile)).toBe("true");
    await client.changePassword("New!pass1", a.mobile);
    expect(row(a.user)?.status).toBe("active");
    // Getting wrongpass here rather than accountblocked shows both that the block is gone and that
    // the old password no longer counts.
    expect(await client.checkLogin(a.user, PASSWORD)).toBe("wrongpass");
    expect(await client.checkLogin(a.user, "New!pass1")).toBe(String(row(a.user)?.id));
  });

  it("a right password starts the count of wrong ones again", async () => {
    const a = await verified();
    // Two rounds are needed to see the reset. With a limit of 5 they make eight wrong tries in
    // all, which would block the account if the right password between them did not clear the
    // count.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < MAX_WRONG_PASSWORDS - 1; i++) expect(await client.checkLogin(a.user, "wrong")).toBe("wrongpass");
      expect(await client.checkLogin(a.user, PASSWORD)).toBe(String(row(a.user)?.id));
    }
  });
});

describe("registration", () => {
  it("creates an unverified account that keeps only a hash of the password", async () => {
    const a = await register();
    const r = row(a.user)!;
    expect(r.status).toBe("unverified");
    expect(r.password_hash).not.toContain(PASSWORD);
    // The prefix names the hashing scheme in the stored value.
    expect(r.password_hash).toMatch(/^scrypt\$/);
  });

  it("keeps a password with blanks exactly as it came", async () => {
    const a = await register({ password: "My pass_w0rd" });
    server.db.prepare("UPDATE customers SET status = 'active' WHERE username = ?").run(a.user);
    // The same password with its blank taken out must fail; otherwise blanks were being stripped
    // on one side or the other.
    expect(await client.checkLogin(a.user, "Mypass_w0rd")).toBe("wrongpass");
    expect(await client.checkLogin(a.user, "My pass_w0rd")).toBe(String(row(a.user)?.id));
  });

  it("judges the birthday and stamps the join date by the stand-in's clock", async () => {
    server.clock.set(new Date(1990, 5, 1, 14, 5, 9));
    const a = await register({ birthday: "1930-01-01" });
    const joined = server.db.prepare("SELECT date_joined FROM customers WHERE username = ?").get(a.user) as { date_joined: string } | undefined;
    expect(joined?.date_joined).toBe("1990-06-01 14:05:09");
  });

  // Each row breaks one rule, and the last three clash with the demo account instead. The
  // birthdays are built from the current year so that they don't age: the recent one is twelve
  // years old on any day of the year, the old one seventy until 31 December.
  it.each([
    ["a one-letter first name", { first: "M" }],
    ["a one-letter last name", { last: "S" }],
    ["a bad e-mail", { email: "maria@" }],
    ["a birthday too recent", { birthday: `${new Date().getFullYear() - 12}-01-01` }],
    ["a birthday too old", { birthday: `${new Date().getFullYear() - 71}-12-31` }],
    ["a date that does not exist", { birthday: "1995-02-30" }],
    ["a mobile number starting with 8", { mobile: "8123456789" }],
    ["a mobile number of nine digits", { mobile: "912345678" }],
    ["a two-letter user name", { user: "ab" }],
    ["a user name with a blank", { user: "ma ria" }],
    ["a password without a special character", { password: "Secret123" }],
    ["a password of seven characters", { password: "Sec_123" }],
    ["the demo user name in capitals", { user: "DEMO" }],
    ["a taken e-mail in capitals", { email: "JUAN.DELACRUZ@example.com" }],
    ["the demo's mobile number without its 0", { mobile: "9171234567" }],
  ])("refuses %s", async (_what, overrides) => {
    // Counting rows works for every case, including the taken user name, where looking up a row
    // could not tell a new account from the old one.
    const before = server.db.prepare("SELECT COUNT(*) AS n FROM customers").get() as { n: number };
    await register(overrides);
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM customers").get()).toEqual(before);
  });

  // The const assertion keeps the operation names as literals, which lets client[op] type-check.
  // Empty values answer false, as not taken.
  it.each([
    ["checkUsernameIfExist", "demo", "true"],
    ["checkUsernameIfExist", "De mo", "true"],
    ["checkUsernameIfExist", "demo2", "false"],
    ["checkUsernameIfExist", "", "false"],
    ["checkEmailIfExist", "Juan.DelaCruz@example.com ", "true"],
    ["checkEmailIfExist", "juan@example.com", "false"],
    ["checkEmailIfExist", "", "false"],
    ["checkPhoneIfExist", "9171234567", "true"],
    ["checkPhoneIfExist", "09171234567", "true"],
    ["checkPhoneIfExist", "9171234568", "false"],
    ["checkPhoneIfExist", "", "false"],
  ] as const)("%s(%j) answers %s", async (op, value, answer) => {
    expect(await client[op](value)).toBe(answer);
  });
});

describe("one-time codes", () => {
  it("verify a new account: a newer code replaces the older one and works once", async () => {
    const a = await register();
    const id = String(row(a.user)!.id);
    // Marks where the outbox stands, so that the slice below sees just the messages sent by this
    // test.
    const sent = server.outbox.messages.length;
    expect(await client.verifyOTP(a.mobile)).toBe("true");
    const first = server.outbox.lastCodeTo(a.mobile)!;
    await client.verifyOTP(a.mobile);
    const second = server.outbox.lastCodeTo(a.mobile)!;
    expect(server.outbox.messages.slice(sent).map((m) => m.to)).toEqual([a.mobile, a.mobile]);
    expect(server.outbox.messages.at(-1)!.text).toContain(second);
    // Two random codes can happen to be equal, and then the first would rightly be accepted, so
    // the check is skipped in that case.
    if (first !== second) expect(await client.verifyOtpCode(first, a.mobile, id)).toBe("false");
    // The right code with another customer's id is refused without being used up: the same code
    // still works two lines later.
    expect(await client.verifyOtpCode(second, a.mobile, "1")).toBe("false");
    expect(row(a.user)!.status).toBe("unverified");
    expect(await client.verifyOtpCode(second, a.mobile, id)).toBe("true");
    expect(row(a.user)!.status).toBe("active");
    expect(await client.verifyOtpCode(second, a.mobile, id)).toBe("false");
  });

  it("expire", async () => {
    const a = await register();
    // Only Date is faked. Real timers go on running, so the awaited calls can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    await client.recoverOTP(a.mobile);
    const code = server.outbox.lastCodeTo(a.mobile)!;
    // The faked Date stands still between the calls, so the code is exactly CODE_TTL_MS old here.
    // That age already counts as expired.
    vi.setSystemTime(Date.now() + CODE_TTL_MS);
    expect(await client.checkOtpCode(code, a.mobile)).toBe("false");
  });

  it("are sent only to numbers an account has", async () => {
    const sent = server.outbox.messages.length;
    expect(await client.recoverOTP("9000000001")).toBe("false");
    expect(await client.verifyOTP("")).toBe("false");
    expect(server.outbox.messages.length).toBe(sent);
  });

  it("reach the number as the account holds it, whichever way it was written", async () => {
    // Country code and blanks are reduced to the stored form before sending, and the lookup
    // without the 0 finds the same message.
    await client.recoverOTP("+63 917 123 4567");
    expect(server.outbox.messages.at(-1)!.to).toBe("09171234567");
    expect(await client.checkOtpCode(server.outbox.lastCodeTo("9171234567")!, "9171234567")).toBe("true");
  });
});

describe("guessing a code", () => {
  type Account = Awaited<ReturnType<typeof register>>;
  // Each road that checks a code: how it asks for one and how it checks one.
  const roads: [string, (a: Account) => Promise<string>, (a: Account, code: string) => Promise<string>][] = [
    ["verification", (a) => client.verifyOTP(a.mobile), (a, code) => client.verifyOtpCode(code, a.mobile, String(row(a.user)!.id))],
    ["recovery and unlock", (a) => client.recoverOTP(a.mobile), (a, code) => client.checkOtpCode(code, a.mobile)],
    [
      "profile changes",
      async (a) => String(issueCode(server.db, a.mobile, "profile", server.clock.now()) !== null),
      async (a, code) => String(checkCode(server.db, a.mobile, code, server.clock.now())),
    ],
  ];
  // Always a six-digit code different from the given one, with no chance of a lucky hit: 000041
  // gives 000042, and 999999 wraps round to 000000.
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

  it.each(roads)("%s: the last wrong try voids the code, even for the right code after it, until a new one is sent", async (_road, send, check) => {
    const a = await register();
    expect(await send(a)).toBe("true");
    const code = server.outbox.lastCodeTo(a.mobile)!;
    // The try that voids the code answers false like the ones before it, so the voiding shows only
    // when the right code is refused next.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect(await check(a, wrongFor(code))).toBe("false");
    expect(await check(a, code)).toBe("false");
    await send(a);
    expect(await check(a, server.outbox.lastCodeTo(a.mobile)!)).toBe("true");
  });

  it.each(roads)("%s: fewer wrong tries leave the code good, and a new code starts the count again", async (_road, send, check) => {
    const a = await register();
    await send(a);
    // One short of the limit on the old code, then the same again on the new one. With a limit of
    // 5 that is eight wrong tries, so a count carried over from code to code would void the
    // second.
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) await check(a, wrongFor(server.outbox.lastCodeTo(a.mobile)!));
    await send(a);
    const code = server.outbox.lastCodeTo(a.mobile)!;
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) expect(await check(a, wrongFor(code))).toBe("false");
    expect(await check(a, code)).toBe("true");
  });

  it("a number is sent a few codes in a while, whatever asks for them, and more once the while has passed", async () => {
    const a = await register();
    const sent = server.outbox.messages.length;
    const answers = [];
    // Verification and recovery take turns, starting with verification, so the limit is reached
    // only if both draw on one count for the number. The extra send is the one refused.
    for (let i = 0; i < MAX_SENDS + 1; i++) answers.push(await (i % 2 ? client.recoverOTP(a.mobile) : client.verifyOTP(a.mobile)));
    expect(answers).toEqual([...Array(MAX_SENDS).fill("true"), "false"]);
    // The profile purpose shares that count too; null means no code was issued.
    expect(issueCode(server.db, a.mobile, "profile", server.clock.now())).toBeNull();
    expect(server.outbox.messages.length - sent).toBe(MAX_SENDS);
    // the refused send did not touch the code already on the phone
    expect(await client.checkOtpCode(server.outbox.lastCodeTo(a.mobile)!, a.mobile)).toBe("true");

    server.clock.advance(SEND_WINDOW_MS);
    expect(await client.recoverOTP(a.mobile)).toBe("true");
    expect(await client.checkOtpCode(server.outbox.lastCodeTo(a.mobile)!, a.mobile)).toBe("true");
  });
});

describe("password change", () => {
  // Tells whether a password is in force by logging in with it; anything but the account's own id,
  // such as accountblocked, gives false. Each false may add to the count of wrong passwords, so a
  // test must not ask often enough to block its own account.
  async function changed(a: { user: string }, password: string) {
    return (await client.checkLogin(a.user, password)) === String(row(a.user)!.id);
  }

  it("needs a code just accepted for that same number, and only once", async () => {
    const a = await verified();
    const b = await verified();
    // a refusal answers "false", which the app shows as not changed
    expect(await client.changePassword("Other_pass1", a.mobile)).toBe("false");
    expect(await changed(a, "Other_pass1")).toBe(false);

    // A code accepted for one number must not open the password of another.
    await client.recoverOTP(b.mobile);
    await client.checkOtpCode(server.outbox.lastCodeTo(b.mobile)!, b.mobile);
    expect(await client.changePassword("Other_pass1", a.mobile)).toBe("false");
    expect(await changed(a, "Other_pass1")).toBe(false);

    await client.recoverOTP(a.mobile);
    // Seven characters with a letter can't match a six-digit code. The refused check must leave no
    // permission behind, while the real code stays usable.
    expect(await client.checkOtpCode("000000x", a.mobile)).toBe("false");
    expect(await client.changePassword("Other_pass1", a.mobile)).toBe("false");
    expect(await changed(a, "Other_pass1")).toBe(false);
    expect(await client.checkOtpCode(server.outbox.lastCodeTo(a.mobile)!, a.mobile)).toBe("true");
    expect(await client.changePassword("Other_pass1", a.mobile)).toBe("true");
    expect(await changed(a, "Other_pass1")).toBe(true);
    // The permission was spent by the change just made, so a further one needs a new code.
    expect(await client.changePassword("Third_pass1", a.mobile)).toBe("false");
    expect(await changed(a, "Third_pass1")).toBe(false);
  });

  it("refuses a password that breaks the rules and keeps the grant for a good one", async () => {
    const a = await verified();
    await client.recoverOTP(a.mobile);
    await client.checkOtpCode(server.outbox.lastCodeTo(a.mobile)!, a.mobile);
    // A refusal for a weak password doesn't spend the permission, so the change below works
    // without asking for another code.
    expect(await client.changePassword("short", a.mobile)).toBe("false");
    expect(await changed(a, "short")).toBe(false);
    await client.changePassword("Good_pass1", a.mobile);
    expect(await changed(a, "Good_pass1")).toBe(true);
  });

  it("does nothing once the grant has expired", async () => {
    const a = await verified();
    vi.useFakeTimers({ toFake: ["Date"] });
    await client.recoverOTP(a.mobile);
    await client.checkOtpCode(server.outbox.lastCodeTo(a.mobile)!, a.mobile);
    // Exactly GRANT_TTL_MS after the code was accepted, with Date standing still until then, so
    // this tests the very edge of the permission's life.
    vi.setSystemTime(Date.now() + GRANT_TTL_MS);
    expect(await client.changePassword("Late_pass1", a.mobile)).toBe("false");
    vi.useRealTimers();
    expect(await changed(a, "Late_pass1")).toBe(false);
  });

  it("leaves the block alone when asked by anyone to change an account's status", async () => {
    const a = await verified();
    // The answer is ignored; what counts is that the stored status is still active afterwards.
    await client.changeAccountStat(a.user);
    expect(row(a.user)!.status).toBe("active");
  });
});

describe("account rows", () => {
  it("give the signed-in customer, with a picture only when there is one", async () => {
    const a = await verified();
    const id = String(row(a.user)!.id);
    // The whole row is compared, so a picture field on an account without one would fail. The id
    // comes back as text although the table holds a number.
    expect((await client.getUserData(id)).user_details).toEqual([
      { d_customerId: id, d_userNameUs: a.user, d_firstname: "Maria", d_lastname: "Santos", d_contact: a.mobile },
    ]);
    expect((await client.getUserData("1")).user_details?.[0]).toMatchObject({ d_customerId: "1", d_profile: "demo-profile.svg" });
    // An unknown id gives an empty list, not an error.
    expect((await client.getUserData("9999")).user_details).toEqual([]);
  });

  it("give the account details of a user name", async () => {
    // The number is given with its leading 0, in the form the account holds it.
    expect((await client.getUserDetails("demo")).user_details).toEqual([{ mobile_number: "09171234567", user_id: "1" }]);
    expect((await client.getUserDetails("nobody")).user_details).toEqual([]);
  });

  it("answer the town list the sign-in screen waits for", async () => {
    // A missing answer or list becomes undefined, which fails the comparison just as an empty list
    // does.
    expect((await client.getTowns())?.user_details?.length).toBeGreaterThan(0);
  });
});
