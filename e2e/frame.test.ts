/*
 * Drives the app in a real browser page against a server from startRoad, and checks what the
 * customer sees and what the page keeps in localStorage. One road and one page serve the whole
 * run, so the tests follow one another on shared state. Before each test the server's version is
 * put back, the app is opened and the storage is emptied. Tests that need a signed-in customer
 * write the storage keys themselves and reload. Those that change the viewport or the font size
 * undo it in a finally block, as the next test inherits the page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { hashPasswordSync } from "../server/passwords";
import { logInOn, startRoad, type Road } from "./harness";
import { pickTagbilaran } from "./steps";

// The app frame as a customer on a phone finds it: the idle log-out across a reload,
// the back button over alerts, the carousels' timing, the touch gestures of the
// category sheet and the sign-in tabs, and the one-time-code rows on a narrow phone.

const appVersion = (JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string }).version;
/**
 * 1800 s is 1,800,000 ms. The idle test adds 5000 to it, so the saved gesture lies 1,805,000 ms
 * back, just past the limit.
 */
const IDLE_MS = 1800 * 1000;

/**
 * Assigned once in beforeAll and shared by the tests below; the optional call in afterAll covers a
 * start that failed and left this unset.
 */
let road: Road;
let page: Page;
beforeAll(async () => {
  road = await startRoad({ appVersion });
  page = road.page;
});
afterAll(() => road?.close());
// The version is reset before the app opens, because the update-notice test leaves 99.0.0 behind.
// The storage is cleared after opening, since localStorage belongs to the origin of the loaded
// page.
beforeEach(async () => {
  road.server.config.appVersion = appVersion;
  await road.open();
  await page.evaluate(() => localStorage.clear());
});

/**
 * Several screens can be in the document at once, one above the other; last() takes the latest in
 * document order when a name occurs more than once.
 */
const screenNamed = (name: string) => page.locator(`[data-route-name="${name}"]`).last();

/** Writes a saved sign-in of the demo customer, with the last gesture `idleMs` ago. */
async function savedSession(idleMs: number) {
  await page.evaluate(
    ({ idleMs }) => {
      // Values are stored as JSON, so the string "1" is kept with its quotes. Assertions on the
      // raw item have to compare with JSON.stringify("1").
      const put = (k: string, v: unknown) => localStorage.setItem("velmora." + k, JSON.stringify(v));
      put("s_status", "true");
      put("s_customerId", "1");
      put("s_userNameUs", "demo");
      put("profile", "no_image");
      put("lastGesture", Date.now() - idleMs);
    },
    { idleMs },
  );
}

/**
 * Gives the raw JSON text, or null once the key has been removed, which is how the idle test
 * recognises a sign-out.
 */
const savedCustomer = () => page.evaluate(() => localStorage.getItem("velmora.s_customerId"));

/**
 * Playwright's touchscreen offers a tap but no drag, so the touch events go through a DevTools
 * session, which ties this helper to Chromium.
 */
async function touchDrag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y }] });
    // Counting starts at 1 because touchStart already stands at the origin, and the last step
    // lands exactly on the target. From y 100 to y 400 in 10 steps the moves go to 130, 160 and so
    // on up to 400.
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    }
    // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * The point is in viewport coordinates, as the touch events expect. The box comes along so that a
 * caller can size a drag by the element's height; an element without a box throws instead of
 * yielding a wrong point.
 */
async function centre(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** The timing of the transform transitions running on a carousel's track. */
function trackMoves(testId: string) {
  // The callback runs in the browser and cannot see variables of the test process, so testId is
  // handed over as an argument.
  return page.evaluate((testId) => {
    const track = document.querySelector(`[data-testid="${testId}"] [data-carousel-track]`);
    // getAnimations lists a transition while it is pending or running and drops it when it has
    // finished. An empty result therefore means that the track is at rest, which the promotions
    // test relies on.
    return document
      .getAnimations()
      .filter((a): a is CSSTransition => a instanceof CSSTransition && a.transitionProperty === "transform")
      .filter((a) => (a.effect as KeyframeEffect | null)?.target === track)
      .map((a) => {
        const timing = a.effect!.getComputedTiming();
        return { duration: timing.duration, easing: timing.easing };
      });
  }, testId);
}

/**
 * Expects the welcome screen to be showing. It goes through Home, the town and the mall, and
 * returns the business unit's screen once its categories heading is there.
 */
async function toBusinessUnit() {
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("heading", { name: "Home" }).waitFor();
  const home = screenNamed("HomePage");
  await pickTagbilaran(page, home);
  await home.getByRole("button", { name: "Go" }).click();
  await home.getByText("Velmora Mall Tagbilaran").click();
  const bu = screenNamed("GlobalCat");
  await bu.getByRole("heading", { name: "CATEGORIES" }).waitFor();
  return bu;
}

describe("app frame", () => {
  // Both halves go through a reload, because the saved gesture is judged when the app starts. The
  // second half writes the sign-in anew, as the first one has ended with it removed.
  it("a reload after more than 1800 s without a gesture signs the customer out; an active customer stays signed in", async () => {
    await savedSession(IDLE_MS + 5000);
    await page.reload();
    // The welcome button shows that the app has started; reading the storage earlier could find
    // the key before the start had removed it.
    await page.getByRole("button", { name: "Get started" }).waitFor();
    expect(await savedCustomer()).toBeNull();

    await savedSession(60_000);
    await page.reload();
    await page.getByRole("button", { name: "Get started" }).waitFor();
    expect(await savedCustomer()).toBe(JSON.stringify("1"));
    // a tap is a gesture: the clock starts again from it
    const before = Date.now();
    await page.getByRole("button", { name: "Get started" }).click();
    const stamp = Number(await page.evaluate(() => localStorage.getItem("velmora.lastGesture")));
    // The stamp written by savedSession is at least 60,000 ms old and would fall short of this
    // bound, so only a fresh one passes. The 1000 ms are slack, and a missing key would become 0
    // and fail.
    expect(stamp).toBeGreaterThanOrEqual(before - 1000);
  });

  it("a phone or tablet uses its whole width; only a desktop gets a centred column", async () => {
    try {
      for (const [width, drawn] of [
        [600, 600],
        [820, 820],
        [1280, 600],
      ] as const) {
        await page.setViewportSize({ width, height: 900 });
        // Polled because the layout follows the resize with a delay. While the element has no box
        // the value is undefined and the poll goes on.
        await expect.poll(async () => (await page.locator("[data-navigator]").boundingBox())?.width).toBe(drawn);
      }
    } finally {
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it("text follows the phone's font size held between 0.8 and 1.0, the tabs of the sign-in screen included", async () => {
    const cdp = await page.context().newCDPSession(page);
    try {
      // The factor is the browser's font size over 16, held in the range: 32 gives 2 and is cut to
      // 1.0, 8 gives 0.5 and is raised to 0.8, 14 gives 0.875 and stays. The 14 px tab label thus
      // measures 14, 11.2 and 12.25 px.
      for (const [standard, factor] of [
        [32, 1.0],
        [8, 0.8],
        [14, 0.875],
      ] as const) {
        await cdp.send("Page.setFontSizes", { fontSizes: { standard } });
        // Each round starts the app again under the new font size, which also brings back the
        // welcome screen that the next clicks start from.
        await page.reload();
        await page.getByRole("button", { name: "Get started" }).click();
        await screenNamed("HomePage").getByRole("button", { name: "Login" }).click();
        const tab = screenNamed("CreateAccountSignIn").getByRole("tab", { name: "Log in" });
        await tab.waitFor();
        const size = await tab.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        expect(size).toBeCloseTo(14 * factor, 1);
      }
    } finally {
      // 16 is the usual browser default. It has to be sent before the detach, which ends the
      // session.
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: 16 } });
      await cdp.detach();
    }
  });

  it("the back button closes an open alert, never the screen beneath it", async () => {
    await page.getByRole("button", { name: "Get started" }).click();
    await screenNamed("HomePage").getByRole("button", { name: "Login" }).click();
    const signIn = screenNamed("CreateAccountSignIn");
    // The account does not exist, so the failed log-in raises the alert that the back press is
    // tried on.
    await logInOn(signIn.getByRole("tabpanel", { name: "Log in" }), "nobody-here", "Whatever_1");
    const alert = page.getByRole("dialog").filter({ hasText: "User not found" });
    await alert.waitFor();
    await page.goBack();
    await alert.waitFor({ state: "detached" });
    await signIn.getByRole("tab", { name: "Log in" }).waitFor();
    expect(await signIn.isVisible()).toBe(true);
    // the next press closes the screen itself
    await page.goBack();
    await signIn.waitFor({ state: "detached" });
  });

  it("at the first screen, back closes the update notice and the app stays", async () => {
    // The server now names a version other than the app's own; the reload makes the app meet it at
    // its start.
    road.server.config.appVersion = "99.0.0";
    await page.reload();
    const notice = page.getByRole("dialog").filter({ hasText: "New update: ver.99.0.0" });
    await notice.waitFor();
    // Taken with the notice open. A back press that left the app would change the address, so the
    // same address afterwards shows that the press was used up by the notice.
    const url = page.url();
    await page.goBack();
    await notice.waitFor({ state: "detached" });
    expect(page.url()).toBe(url);
    await page.getByRole("button", { name: "Get started" }).waitFor();
  });
});

describe("carousels", () => {
  it("the welcome slides move in 300 ms on the ease curve", async () => {
    await page.getByTestId("welcome-carousel").waitFor();
    // A 300 ms move sampled every 50 ms is seen about six times, while a slower poll could miss
    // it. The 8 s leave room for the slide to start by itself. The four numbers are what CSS
    // defines for the keyword ease.
    await expect.poll(() => trackMoves("welcome-carousel"), { timeout: 8000, interval: 50 }).toEqual([{ duration: 300, easing: "cubic-bezier(0.25, 0.1, 0.25, 1)" }]);
  });

  it("the promotions move in 800 ms fast-out-slow-in, the centre page enlarged over its neighbours by 0.3", async () => {
    const bu = await toBusinessUnit();
    const carousel = bu.getByTestId("promo-carousel");
    await carousel.waitFor();
    await expect
      .poll(() => trackMoves("promo-carousel"), { timeout: 8000, interval: 50 })
      .toEqual([{ duration: 800, easing: "cubic-bezier(0.4, 0, 0.2, 1)" }]);
    // at rest, once the move is over: the centre page at full size, the ones beside it at 0.7
    await expect.poll(() => trackMoves("promo-carousel"), { interval: 50 }).toEqual([]);
    const scales = await carousel.evaluate((el) => {
      const current = el.querySelector<HTMLElement>("[data-current]")!;
      // The a entry of the matrix is the horizontal scale, and a transform of none reads as 1. A
      // missing neighbour gives null, which keeps the end of the track apart from a wrong scale.
      const scale = (e: Element | null) => (e ? new DOMMatrix(getComputedStyle(e).transform).a : null);
      return [scale(current.previousElementSibling), scale(current), scale(current.nextElementSibling)];
    });
    expect(scales.map((s) => (s === null ? null : Math.round(s * 100) / 100))).toEqual([0.7, 1, 0.7]);
  });
});

describe("touch gestures", () => {
  it("a category sheet closes on a drag down, and also on a tap outside it", async () => {
    // A gesture of this very moment keeps the sign-in valid across the reload.
    await savedSession(0);
    await page.reload();
    const bu = await toBusinessUnit();
    await bu.getByText("Food", { exact: true }).click();
    const tenants = screenNamed("LoadTenants");
    await tenants.getByRole("heading", { name: "PARTICIPATING BUSINESSES" }).waitFor();

    const sheet = page.getByRole("dialog", { name: "Category" });
    await tenants.getByText("Chikin Republic").click();
    await sheet.getByRole("listitem").first().waitFor();
    await page.waitForTimeout(800); // its slide up is over
    const title = await centre(sheet.getByRole("heading", { name: "Category" }));
    // The drag ends the title's height plus 300 px below its centre, so a title 24 px high is
    // pulled down 324 px, far more than the 30 px of the short drag below.
    await touchDrag(title, { x: title.x, y: title.y + title.box.height + 300 });
    await sheet.waitFor({ state: "detached" });
    expect(await tenants.isVisible()).toBe(true);

    // a short drag springs back
    await tenants.getByText("Chikin Republic").click();
    await sheet.getByRole("listitem").first().waitFor();
    await page.waitForTimeout(800);
    const again = await centre(sheet.getByRole("heading", { name: "Category" }));
    await touchDrag(again, { x: again.x, y: again.y + 30 });
    // A sheet that had begun to close would still be visible for a moment; the pause lets such a
    // close finish before the check.
    await page.waitForTimeout(400);
    expect(await sheet.isVisible()).toBe(true);

    // a tap above the sheet closes it too
    await page.touchscreen.tap(200, 60);
    await sheet.waitFor({ state: "detached" });

    // the store front's banner: the logo whole over a blurred copy, both filling it
    await tenants.getByText("Chikin Republic").click();
    await sheet.getByText("All Items", { exact: true }).click();
    const banner = screenNamed("LoadStore").getByTestId("store-banner");
    // nth counts from 0, so this waits for the second image, the logo, before both are measured.
    await banner.locator("img").nth(1).waitFor();
    const size = await banner.evaluate((el) => {
      const [backdrop, logo] = [...el.querySelectorAll("img")];
      const box = el.getBoundingClientRect();
      // One pixel of slack on each side absorbs fractional layout positions.
      const covers = (img: Element | undefined) => {
        const r = img!.getBoundingClientRect();
        return r.left <= box.left + 1 && r.right >= box.right - 1 && r.top <= box.top + 1 && r.bottom >= box.bottom - 1;
      };
      // The blur sits on the element around the backdrop image, so the filter is read from the
      // parent.
      const blurred = getComputedStyle(backdrop!.parentElement!).filter.includes("blur");
      // For the logo the result is the object-fit value when it covers the banner and false
      // otherwise, so one comparison checks both.
      return { backdrop: covers(backdrop) && blurred, logo: covers(logo) && getComputedStyle(logo!).objectFit };
    });
    expect(size).toEqual({ backdrop: true, logo: "contain" });
  });

  it("a swipe moves between Log in and Sign up", async () => {
    await page.getByRole("button", { name: "Get started" }).click();
    await screenNamed("HomePage").getByRole("button", { name: "Login" }).click();
    const signIn = screenNamed("CreateAccountSignIn");
    await signIn.getByRole("tab", { name: "Log in", selected: true }).waitFor();
    const logIn = await centre(signIn.getByRole("tabpanel", { name: "Log in" }));
    // A leftward swipe of 260 px with 10 px of vertical drift, as a finger makes it; the same
    // height is used again for the way back.
    await touchDrag({ x: 320, y: logIn.y }, { x: 60, y: logIn.y + 10 });
    await signIn.getByRole("tab", { name: "Sign up", selected: true }).waitFor();
    await touchDrag({ x: 60, y: logIn.y }, { x: 320, y: logIn.y - 10 });
    await signIn.getByRole("tab", { name: "Log in", selected: true }).waitFor();
  });
});

describe("a phone 360 wide", () => {
  // Makes each account distinct within the shared database: the first is frame1 with the mobile
  // number 9670000001, the serial padded to five digits.
  let serial = 0;
  function unverifiedCustomer() {
    serial++;
    const account = { user: `frame${serial}`, password: "Frame_pass1", mobile: `96700${String(serial).padStart(5, "0")}` };
    // The row goes straight into the database with a real password hash, so the log-in accepts the
    // password and the unverified status then leads to the code dialog.
    road.server.db
      .prepare(
        `INSERT INTO customers (username, password_hash, firstname, lastname, email, contact, birthday, status, date_joined)
         VALUES (?, ?, 'Rosa', 'Lim', ?, ?, '1990-01-01', 'unverified', '2026-01-01 08:00:00')`,
      )
      .run(account.user, hashPasswordSync(account.password), `${account.user}@example.com`, account.mobile);
    return account;
  }

  /** The time, the question and the button of a resend row sit on one line. */
  async function expectOneRow(dialog: Locator) {
    const row = dialog.getByTestId("resend-row");
    await row.waitFor();
    const parts = [row.getByText(/^\d\d:\d\d$/), row.getByText("Didn't receive code?"), row.getByRole("button", { name: "RESEND OTP" })];
    const middles: number[] = [];
    for (const part of parts) {
      const box = await part.boundingBox();
      if (!box) throw new Error("a part of the row is not shown");
      middles.push(box.y + box.height / 2);
    }
    // Middles are compared because the parts differ in height: on one line their centres nearly
    // agree even where their top edges do not.
    expect(Math.max(...middles) - Math.min(...middles)).toBeLessThan(6);
    // and nothing in it wraps onto a second line
    expect((await row.boundingBox())!.height).toBeLessThan(45);
  }

  it("keeps Didn't receive code? and RESEND OTP on one row, in the verification and the recovery dialogs", async () => {
    await page.setViewportSize({ width: 360, height: 740 });
    try {
      const a = unverifiedCustomer();
      await page.getByRole("button", { name: "Get started" }).click();
      await screenNamed("HomePage").getByRole("button", { name: "Login" }).click();
      const logIn = screenNamed("CreateAccountSignIn").getByRole("tabpanel", { name: "Log in" });
      await logInOn(logIn, a.user, a.password);
      const verify = page.getByRole("dialog").filter({ hasText: "Velmora (OTP)" });
      await expectOneRow(verify);
      // Back closes the verification dialog and leaves the log-in tab beneath, from which the
      // recovery starts.
      await page.goBack();
      await verify.waitFor({ state: "detached" });

      await logIn.getByRole("button", { name: "Forgot username/password?" }).click();
      await page.getByRole("button", { name: "PROCEED" }).click();
      const recovery = page.getByRole("dialog", { name: "Account Recovery" });
      await recovery.getByLabel("Enter Username").fill(a.user);
      await recovery.getByRole("button", { name: "SUBMIT" }).click();
      await expectOneRow(page.getByRole("dialog", { name: "Confirmation" }));
    } finally {
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});
