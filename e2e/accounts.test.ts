/*
 * Takes accounts through registration, sign-in, recovery and the lock in a browser, and compares
 * what the page shows with the server's customers table and outbox. One road and one page serve
 * the whole file; before a test the page is brought to the log-in tab with empty local storage.
 * Each test works on an account of its own, so a lock or a new password does not reach the next
 * test. A one-time code is read from the outbox in two steps: note the number of messages before
 * the action that sends it, then wait for that number to grow.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { hashPasswordSync } from "../server/passwords";
import { logInOn, startRoad, type Road } from "./harness";

// The customer's roads through sign-in, registration, verification, recovery and the
// account lock, against the stand-in and its outbox of one-time codes.

let road: Road;
/**
 * The same page lives through the whole file. It is set in beforeAll, which is why the locators
 * below are functions that read it when called.
 */
let page: Page;
// The clock is installed before the first road.open, so the timers the app sets after that belong
// to it and the lock test can move them on.
beforeAll(async () => {
  road = await startRoad();
  page = road.page;
  // time flows as usual until a test moves it on
  await road.context.clock.install();
});
afterAll(() => road?.close());

/**
 * Counts up through the whole file and is not reset between tests, so usernames and mobile numbers
 * do not collide.
 */
let serial = 0;
/** An account straight in the stand-in's table. */
function customer(status: "active" | "unverified" = "active") {
  serial++;
  // The mobile number has ten digits, five fixed and five from the padded serial: the first
  // account is road1 with 9660000001.
  const account = { user: `road${serial}`, password: "Road_pass1", mobile: `96600${String(serial).padStart(5, "0")}` };
  // The password is hashed with the server's own function, so the plain one in the returned
  // account works in the log-in form. The default status, active, spares a test the verification
  // by code.
  road.server.db
    .prepare(
      `INSERT INTO customers (username, password_hash, firstname, lastname, email, contact, birthday, status, date_joined)
       VALUES (?, ?, 'Rosa', 'Lim', ?, ?, '1990-01-01', ?, '2026-01-01 08:00:00')`,
    )
    .run(account.user, hashPasswordSync(account.password), `${account.user}@example.com`, account.mobile, status);
  return account;
}

// The page must be open before its storage can be cleared, and the reload makes the app start from
// the empty storage. The last wait makes sure the log-in tab is the selected one before a test
// types.
beforeEach(async () => {
  await road.open();
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("button", { name: "Login" }).click();
  await page.getByRole("tab", { name: "Log in", selected: true }).waitFor();
});

const logInPage = () => page.getByRole("tabpanel", { name: "Log in" });
const signUpPage = () => page.getByRole("tabpanel", { name: "Sign up" });
/**
 * The text matches any part of a dialog regardless of case, so pass words that no other open
 * dialog contains.
 */
const alert = (text: string) => page.getByRole("dialog").filter({ hasText: text });

const logIn = (user: string, password: string) => logInOn(logInPage(), user, password);

/**
 * Waits until the alert has gone, not just until it is clicked. In a loop of wrong passwords the
 * next alert has the same text, and a lingering one would be taken for it.
 */
async function okay(text: string, button = "Okay") {
  await alert(text).getByRole("button", { name: button }).click();
  await alert(text).waitFor({ state: "detached" });
}

/** The app bars' signed-in look: no "Login", the customer's picture or avatar instead. */
async function expectSignedIn(user: string) {
  // Either mark will do, since app bars differ in what they show. The count of "Login" is polled
  // because screens with the signed-out bar may still be closing.
  await page.locator('[aria-label^="Signed in as"], [data-testid="profile-picture"]').first().waitFor();
  await expect.poll(() => page.getByRole("button", { name: "Login" }).count()).toBe(0);
  // The name is stored as JSON, so road1 is compared as "road1" with its quotes.
  expect(await page.evaluate(() => localStorage.getItem("velmora.s_userNameUs"))).toBe(JSON.stringify(user));
}

/** The newest code the stand-in sent to a number. */
async function codeFor(mobile: string, after: number) {
  // The caller passes the outbox length from before the sending step: with 4 noted, this waits for
  // a fifth message. Without that wait the lookup could find an older code or none at all.
  await expect.poll(() => road.server.outbox.messages.length).toBeGreaterThan(after);
  return road.server.outbox.lastCodeTo(mobile)!;
}

describe("accounts", () => {
  it("registers after the notice, verifies the new account by code and signs in", async () => {
    const mobile = "9771234500";
    await page.getByRole("tab", { name: "Sign up" }).click();
    const form = signUpPage();
    await form.getByPlaceholder("First Name").fill("Lea");
    await form.getByPlaceholder("Last Name").fill("Dela Paz");
    await form.getByPlaceholder("Email").fill("lea@example.com");
    await form.getByPlaceholder("Birthday").click();
    const picker = page.getByRole("dialog", { name: "Choose your birthday" });
    await picker.getByRole("button", { name: /^Year / }).click();
    await picker.getByRole("button", { name: "1995", exact: true }).click();
    await picker.getByRole("button", { name: "January 14, 1995" }).click();
    await picker.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => form.getByPlaceholder("Birthday").inputValue()).toBe("1995-01-14");
    await form.getByLabel("Mobile Number").fill(mobile);
    await form.getByPlaceholder("Username").fill("leadp");
    await form.getByPlaceholder("Password", { exact: true }).fill("Lea pass_1");
    await form.getByPlaceholder("Confirm Password").fill("Lea pass_1");
    await form.getByRole("button", { name: "REGISTER" }).click();
    await page.getByRole("dialog", { name: "DATA PRIVACY CONSENT" }).getByRole("button", { name: "I AGREE" }).click();

    // the agreement waits for the notice's end; nothing exists before "Log in now"
    const agree = page.getByRole("button", { name: "Yes, I agree to the terms and conditions" });
    // A forced click skips Playwright's wait for the button to become enabled, so it lands while
    // the agreement is still held back. The count read right after it shows that the page did not
    // move on.
    await agree.click({ force: true });
    expect(await page.getByText("Hi, there.").count()).toBe(0);
    await page.getByTestId("privacy-notice").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await agree.click();
    await page.getByText("Hi, there.").waitFor();
    // the back button does nothing here
    await page.goBack();
    await page.getByRole("button", { name: "Log in now" }).waitFor();
    // Read once without polling, because the row must be absent at this moment; it is expected
    // after the next click.
    expect(road.server.db.prepare("SELECT COUNT(*) AS n FROM customers WHERE username = 'leadp'").get()).toEqual({ n: 0 });
    await page.getByRole("button", { name: "Log in now" }).click();
    await page.getByRole("tab", { name: "Log in", selected: true }).waitFor();
    // The request may still be on its way when the log-in tab shows, hence the poll. The last name
    // was typed with a space and is stored without it, and the unverified status is what brings up
    // the code dialog below.
    await expect
      .poll(() => road.server.db.prepare("SELECT firstname, lastname, birthday, status FROM customers WHERE username = 'leadp'").get())
      .toEqual({ firstname: "Lea", lastname: "DelaPaz", birthday: "1995-01-14", status: "unverified" });

    // Noted before the log-in, since that is the step that sends the code.
    const sent = road.server.outbox.messages.length;
    await logIn("leadp", "Lea pass_1");
    const dialog = page.getByRole("dialog", { name: "Velmora (OTP)" });
    // The masked number ends in 500, the last three digits of the mobile number typed above.
    await dialog.getByText("Enter OTP CODE sent to: *******500").waitFor();
    await dialog.getByLabel("OTP code").fill(await codeFor(mobile, sent));
    await dialog.getByRole("button", { name: "SUBMIT" }).click();
    await okay("Account Verified", "Ok");
    expect(await dialog.count()).toBe(0);

    // Nothing is typed again: the form beneath the dialog still holds the username and password.
    await logInPage().getByRole("button", { name: "Login" }).click();
    await expectSignedIn("leadp");
  });

  it("three wrong passwords lock the sign-in; the right one is refused until the count-down ends", async () => {
    const a = customer();
    for (let i = 0; i < 3; i++) {
      await logIn(a.user, "Wrong_pass1");
      await okay("Your password is incorrect");
    }
    // The fourth try carries the right password and is refused all the same, so the lock is shown
    // to go before the password check.
    await logIn(a.user, a.password);
    await okay("Too many attempts");
    // The pattern takes any time from 02:00 to 03:59, so the test does not depend on the second at
    // which the line is read.
    const line = logInPage().getByText(/^Too many login attempts\. Please try again after 0[23]:[0-5]\d$/);
    await line.waitFor();
    // "Okay" closed the spinner beneath it too
    expect(await page.getByRole("dialog").count()).toBe(0);

    // 181 seconds is one more than three minutes. The browser's clock moves and its due timers
    // fire, while the server's process keeps its own time.
    await page.clock.runFor(181_000);
    await line.waitFor({ state: "detached" });
    await logInPage().getByRole("button", { name: "Login" }).click();
    await expectSignedIn(a.user);
  });

  it("forgot password: a code, a new password, and the log-in with it", async () => {
    const a = customer();
    await logInPage().getByRole("button", { name: "Forgot username/password?" }).click();
    await page.getByRole("button", { name: "PROCEED" }).click();
    const recovery = page.getByRole("dialog", { name: "Account Recovery" });
    await recovery.getByLabel("Enter Username").fill("nobody");
    await recovery.getByRole("button", { name: "SUBMIT" }).click();
    await recovery.getByText("Username not found").waitFor();

    // Taken after the unknown username and before the real one, so the awaited message is the one
    // for this account.
    const sent = road.server.outbox.messages.length;
    await recovery.getByLabel("Enter Username").fill(a.user);
    await recovery.getByRole("button", { name: "SUBMIT" }).click();
    const otp = page.getByRole("dialog", { name: "Confirmation" });
    await otp.getByText("Enter OTP CODE sent to: *******").waitFor();
    // The wrong code comes first to show that the dialog stays open behind its alert and takes the
    // right code afterwards.
    await otp.getByLabel("OTP Code").fill("000000x");
    await otp.getByRole("button", { name: "SUBMIT" }).click();
    await okay("Invalid OTP code, please check and try again.");
    await otp.getByLabel("OTP Code").fill(await codeFor(a.mobile, sent));
    await otp.getByRole("button", { name: "SUBMIT" }).click();

    const reset = page.getByRole("dialog", { name: "Reset Password" });
    await reset.getByLabel("New password").fill("Fresh_pass9");
    await reset.getByLabel("Confirm password").fill("Fresh_pass9");
    // an edit after the match must not pass on the old match
    await reset.getByLabel("New password").fill("Fresh_pass8");
    await reset.getByRole("button", { name: "SUBMIT" }).click();
    await reset.getByText("Password does not match").waitFor();
    await reset.getByLabel("Confirm password").fill("Fresh_pass8");
    await reset.getByRole("button", { name: "SUBMIT" }).click();
    await okay("Password updated successfully", "Ok");
    // No dialog may be left, as one would cover the log-in form used next.
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    await logIn(a.user, "Fresh_pass8");
    await expectSignedIn(a.user);
  });

  it("a blocked account opens the account lock page, and a new password unlocks it", async () => {
    const a = customer();
    // Three wrong passwords bring the lock, the fourth try meets it, and the fifth blocks the
    // account and opens the recovery page.
    for (let i = 0; i < 3; i++) {
      await logIn(a.user, "Wrong_pass1");
      await okay("Your password is incorrect");
    }
    // under the lock: its alert's "Okay" also closes the wrong-password alert beneath
    await logIn(a.user, "Wrong_pass1");
    await okay("Too many attempts");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // Noted between the fourth and fifth try, because the fifth is the one that sends the code.
    const sent = road.server.outbox.messages.length;
    await logIn(a.user, "Wrong_pass1");
    await page.getByRole("heading", { name: "Account Recovery" }).waitFor();
    await page.getByText("*******" + a.mobile.slice(-3) + ", please enter it below").waitFor();
    expect(road.server.db.prepare("SELECT status FROM customers WHERE username = ?").get(a.user)).toEqual({ status: "blocked" });
    const code = await codeFor(a.mobile, sent);
    // Submitting the empty field first shows that the page asks for the code and stays where it
    // is.
    await page.getByRole("button", { name: "SUBMIT" }).click();
    await page.getByText("Please enter the OTP code").waitFor();
    await page.getByLabel("OTP code").fill(code);
    await page.getByRole("button", { name: "SUBMIT" }).click();

    await page.getByRole("heading", { name: "Reset password" }).waitFor();
    // Twelve characters with an uppercase letter are still refused: the underscore does not count
    // as a special character here, while the exclamation mark in the next password does.
    await page.getByLabel("Enter new password").fill("Unlock_pass1");
    await page.getByRole("button", { name: "RESET PASSWORD" }).click();
    await page.getByText("Must be 8 characters long with uppercase and special character").waitFor();
    await page.getByLabel("Enter new password").fill("Unlock!pass1");
    await page.getByRole("button", { name: "RESET PASSWORD" }).click();
    await okay("Your password has been changed successfully");
    await page.getByRole("tab", { name: "Log in", selected: true }).waitFor();
    // The recovery page can still be closing under the log-in tab, so its heading is polled until
    // it is gone.
    await expect.poll(() => page.getByRole("heading", { name: "Account Recovery" }).count()).toBe(0);

    await logIn(a.user, "Unlock!pass1");
    await expectSignedIn(a.user);
  });
});
