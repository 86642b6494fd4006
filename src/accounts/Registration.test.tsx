/*
 * Drives the sign-up form through the whole sign-in screen, against a fake backend and a fake
 * clock. The helpers build on one another: one opens the tab, others type, pick a birthday and
 * press REGISTER, and the tests then read the messages on screen and the requests the backend
 * received. The first group covers the field checks that hold REGISTER back; the second follows
 * consent, notice and success page up to the posted account, with its refusal and failure.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, pageRoute } from "../core/navigation";
import { pressBack } from "../platform/backButton";
import { CreateAccountSignIn } from "./CreateAccountSignIn";
import { ACCOUNT_REFUSED_TEXT } from "./Registration";
import { accountScreens } from "./routes";
import { cleanupApp, fakeBackend, renderApp, settle, type Answers } from "./testing";

// the notice loads on demand in the app; here it is at hand before the first test
beforeAll(() => accountScreens.ShowDpn.preload());
beforeEach(() => {
  // The fake clock also moves along with real time, so the polling of findBy and waitFor goes on
  // without manual steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  // The app is taken down while the fake clock is still installed, before real timers return.
  cleanupApp();
  vi.useRealTimers();
});

/**
 * The values the fake backend reports as existing. The phone is well formed, so the message about
 * it can come only from the backend's answer.
 */
const TAKEN = { username: "taken", phone: "9999999999", email: "taken@example.com" };

async function openSignUp(answers: Answers = {}) {
  // Answers are the texts "true" and "false", because the form compares strings. A test's own
  // answers are spread last and replace these defaults.
  const backend = fakeBackend({
    "/getTowns_r": () => ({ user_details: [] }),
    "/checkUsernameIfExist_r": (f) => String(f.username === TAKEN.username),
    "/checkPhoneIfExist_r": (f) => String(f.phoneNumber === TAKEN.phone),
    "/checkEmailIfExist_r": (f) => String(f.email === TAKEN.email),
    ...answers,
  });
  renderApp(<p>opener</p>);
  act(() => void navigator.push(pageRoute(() => <CreateAccountSignIn />)));
  fireEvent.click(await screen.findByRole("tab", { name: "Sign up" }));
  await settle(400);
  return backend;
}

/**
 * An open dialog hides the page behind it from the accessibility tree, so the form is found only
 * with hidden set.
 */
const form = () => screen.getByRole("tabpanel", { name: "Sign up", hidden: true });
const field = (label: string) => within(form()).getByLabelText(label) as HTMLInputElement;
const message = (text: string) => within(form()).queryByText(text);

async function type(label: string, value: string) {
  // Puts in the whole value with one change event, so a check runs once per call and not once per
  // letter. The event also bypasses maxLength, which lets eleven digits reach the field's own
  // trimming.
  fireEvent.change(field(label), { target: { value } });
  await settle(20);
}

async function pickBirthday() {
  fireEvent.click(field("Birthday"));
  // No day is pressed: OK returns the date the picker opened with, which is a first of January.
  fireEvent.click(await screen.findByRole("button", { name: "OK" }));
  await settle(300);
}

async function fill(values: Partial<Record<string, string>> = {}) {
  // The blanks in the names, e-mail, user name and password are deliberate; the success test
  // relies on them to tell the cleaned fields from the untouched password.
  const v = {
    "First Name": "Ana Maria",
    "Last Name": "De la Cruz",
    Email: " ana@example.com",
    "Mobile Number": "9171112222",
    Username: "ana cruz",
    Password: "Ana pass_1",
    ...values,
  };
  // Password comes last among the defaults, and the confirmation is typed after the loop, because
  // its field is rendered only once the password is valid.
  for (const [label, value] of Object.entries(v)) await type(label, value!);
  await type("Confirm Password", values["Confirm Password"] ?? v.Password);
  await pickBirthday();
}

async function register() {
  fireEvent.click(within(form()).getByRole("button", { name: "REGISTER" }));
  await settle(300);
}

function scrollNoticeToEnd() {
  const list = screen.getByTestId("privacy-notice");
  // A DOM without layout reports zero heights, so they are set by hand: 4400 scrolled plus 600
  // visible makes 5000, exactly the end.
  Object.defineProperty(list, "scrollHeight", { configurable: true, value: 5000 });
  Object.defineProperty(list, "clientHeight", { configurable: true, value: 600 });
  list.scrollTop = 4400;
  fireEvent.scroll(list);
}

describe("sign-up checks", () => {
  // Columns are the typed text, the kept text and the message. The rows cover punctuation removed,
  // an eleventh digit cut off, ten digits with a wrong first digit, nine digits, and a number
  // already in use.
  it.each([
    ["912.345-6789", "9123456789", ""],
    ["91234567890", "9123456789", ""],
    ["8123456789", "8123456789", "Enter a valid Mobile Number"],
    ["912345678", "912345678", "Enter a valid Mobile Number"],
    [TAKEN.phone, TAKEN.phone, "Phone number is already in-used"],
  ])("the mobile field keeps %j as %j with %j", async (typed, kept, text) => {
    const backend = await openSignUp();
    await type("Mobile Number", typed);
    expect(field("Mobile Number").value).toBe(kept);
    // Waits for the request first; otherwise the rows that expect no message could pass before the
    // check had even been sent.
    await vi.waitFor(() => expect(backend.paths()).toContain("/checkPhoneIfExist_r"));
    // Looks for both messages, so a row also proves that the other one is absent.
    const shown = () => ["Enter a valid Mobile Number", "Phone number is already in-used"].filter((m) => message(m) !== null);
    await vi.waitFor(() => expect(shown()).toEqual(text ? [text] : []));
  });

  it("a two-letter user name asks for a user name even when it is free; a taken one holds REGISTER back", async () => {
    const backend = await openSignUp();
    await type("Username", "ab");
    await vi.waitFor(() => expect(message("Enter Username")).toBeInTheDocument());
    // The backend is asked even about a name that is too short; the length rule is applied after
    // its answer and has the last word.
    expect(backend.last("/checkUsernameIfExist_r")?.fields).toEqual({ username: "ab" });
    // The other fields are valid, so the user name alone keeps the consent dialog from opening.
    await fill({ Username: TAKEN.username });
    await vi.waitFor(() => expect(message("Username is already taken")).toBeInTheDocument());
    await register();
    expect(screen.queryByText("DATA PRIVACY CONSENT")).toBeNull();
    expect(message("Username is already taken")).toBeInTheDocument();
  });

  it("a one-letter first name is refused while typing and on REGISTER", async () => {
    await openSignUp();
    await type("First Name", "A");
    expect(message("Enter a valid firstname")).toBeInTheDocument();
    // The remaining fields were never touched, so their messages can come only from the checks
    // made at the press.
    await register();
    expect(message("Enter a valid firstname")).toBeInTheDocument();
    expect(message("Enter a lastname")).toBeInTheDocument();
    expect(message("Enter Birthday")).toBeInTheDocument();
    expect(message("Enter Mobile Number")).toBeInTheDocument();
    expect(message("Enter Password")).toBeInTheDocument();
  });

  it("cancelling the date picker empties the birthday and asks for one", async () => {
    await openSignUp();
    await pickBirthday();
    expect(field("Birthday").value).toMatch(/^\d{4}-01-01$/);
    // Opened again with a date already chosen, to show that cancelling removes the earlier choice
    // and does not keep it.
    fireEvent.click(field("Birthday"));
    fireEvent.click(await screen.findByRole("button", { name: "CANCEL" }));
    await settle(300);
    expect(field("Birthday").value).toBe("");
    expect(message("Enter Birthday")).toBeInTheDocument();
  });

  it("a password edited after its confirmation matched no longer passes REGISTER", async () => {
    await openSignUp();
    await fill();
    // The new password is valid too, so the old confirmation stays in its field; only the
    // comparison made at the press can notice the difference.
    await type("Password", "Ana pass_2");
    await register();
    expect(screen.queryByText("DATA PRIVACY CONSENT")).toBeNull();
    expect(message("Password does not match")).toBeInTheDocument();
  });
});

describe("consent and the privacy notice", () => {
  it("a tap outside the consent dialog closes it and creates nothing", async () => {
    const backend = await openSignUp();
    await fill();
    await register();
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    await settle(300);
    expect(screen.queryByText("DATA PRIVACY CONSENT")).toBeNull();
    expect(backend.paths()).not.toContain("/createUser_r");
    expect(field("First Name").value).toBe("Ana Maria");
  });

  it("leaving the notice by its chevron without agreeing creates nothing and keeps the form", async () => {
    const backend = await openSignUp();
    await fill();
    await register();
    fireEvent.click(screen.getByRole("button", { name: "I AGREE" }));
    await settle(400);
    const agree = screen.getByRole("button", { name: "Yes, I agree to the terms and conditions" });
    // Pressed without scrolling the notice first, so the success page must not appear.
    fireEvent.click(agree);
    await settle(400);
    expect(screen.queryByText("Hi, there.")).toBeNull();
    // the system back button does nothing on the notice
    act(() => void pressBack());
    await settle(400);
    expect(screen.getByRole("heading", { name: "Privacy Notice" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle(400);
    expect(backend.paths()).not.toContain("/createUser_r");
    expect(screen.queryByRole("heading", { name: "Privacy Notice" })).toBeNull();
    expect(field("Username").value).toBe("ana cruz");
  });

  it('agreed at the end of the notice and "Log in now": one success page, then the account, blanks removed but for the password', async () => {
    // An empty answer counts as success, since the form treats only "false" as a refusal.
    const backend = await openSignUp({ "/createUser_r": () => "" });
    await fill();
    await register();
    fireEvent.click(screen.getByRole("button", { name: "I AGREE" }));
    await settle(400);
    scrollNoticeToEnd();
    const agree = screen.getByRole("button", { name: "Yes, I agree to the terms and conditions" });
    fireEvent.click(agree);
    // The second press must not push a second success page.
    fireEvent.click(agree);
    await settle(400);
    expect(await screen.findAllByText("Hi, there.")).toHaveLength(1);
    // back does nothing on the success page either
    act(() => void pressBack());
    await settle(400);
    // The success page comes before the account: nothing is posted until "Log in now" closes the
    // notice's route with agreement.
    expect(backend.paths()).not.toContain("/createUser_r");

    fireEvent.click(screen.getByRole("button", { name: "Log in now" }));
    await settle(400);
    // "De la Cruz" arrives as "DelaCruz" and the e-mail loses its leading blank, while the
    // password keeps its own. The birthday is the picker's starting date, 1 January thirteen years
    // back.
    expect(backend.last("/createUser_r")?.fields).toEqual({
      firstName: "AnaMaria",
      lastName: "DelaCruz",
      email: "ana@example.com",
      birthday: `${new Date().getFullYear() - 13}-01-01`,
      contactNumber: "9171112222",
      username: "anacruz",
      password: "Ana pass_1",
    });
    expect(screen.getByRole("tab", { name: "Log in" })).toHaveAttribute("aria-selected", "true");
    expect(screen.queryByText("Hi, there.")).toBeNull();
    expect(["First Name", "Email", "Username", "Password", "Birthday"].map((l) => field(l).value)).toEqual(["", "", "", "", ""]);
  });

  // The two rows take different paths: the first is an ordinary answer, the second makes the
  // request throw.
  it.each([
    ["refuses it with \"false\"", () => "false"],
    ["cannot be reached", () => new TypeError("fetch failed")],
  ])("when the backend %s: an error, the form stays filled on Sign up", async (what, answer) => {
    // the user name went meanwhile to someone else
    let taken = "taken";
    const backend = await openSignUp({
      "/createUser_r": () => {
        // The name is free until the account is posted, so the form passes its checks and the
        // refusal comes only at the end.
        taken = "anacruz";
        return answer();
      },
      "/checkUsernameIfExist_r": (f) => String(f.username.replace(/ /g, "") === taken),
    });
    await fill();
    await register();
    fireEvent.click(screen.getByRole("button", { name: "I AGREE" }));
    await settle(400);
    scrollNoticeToEnd();
    fireEvent.click(screen.getByRole("button", { name: "Yes, I agree to the terms and conditions" }));
    await settle(400);
    fireEvent.click(screen.getByRole("button", { name: "Log in now" }));
    await settle(400);
    expect(backend.paths()).toContain("/createUser_r");
    const alert = await screen.findByRole("dialog");
    expect(within(alert).getByText("Error!!!")).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Sign up", hidden: true })).toHaveAttribute("aria-selected", "true");
    expect(["First Name", "Username", "Password"].map((l) => field(l).value)).toEqual(["Ana Maria", "ana cruz", "Ana pass_1"]);
    // Only the refusal asks about the fields again; after a failed connection there is no new
    // answer that could mark the user name.
    if (what.startsWith("refuses")) {
      expect(within(alert).getByText(ACCOUNT_REFUSED_TEXT)).toBeInTheDocument();
      expect(message("Username is already taken")).not.toBeNull();
    }
  });
});
