/*
 * Runs the settings screen against a backend stubbed by path, where each handler receives the
 * posted fields and the calls are recorded for checking. The first group covers the profile form:
 * its lock, the one-time code, the save and the resend countdown. The second covers choosing,
 * adding and editing contact numbers. Saves are confirmed by reading the data back, so a test that
 * expects success has its write handler change what the read handler returns, and a test that
 * expects failure leaves it alone.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { preferences } from "../platform/preferences";
import { profileSettingsRoute } from "./routes";
import { button, cleanupApp, CUSTOMER, openSignedIn, settle } from "./testing";

afterEach(() => {
  cleanupApp();
  vi.restoreAllMocks();
});

/**
 * The stored number carries the "+63" prefix, while the form shows and sends only the last ten
 * digits.
 */
const user = { firstname: "Juan", lastname: "Dela Cruz", email: "juan@example.com", mobile_number: "+639171234567" };
/**
 * Exactly one row is in use, so the radio buttons have a clear starting state and there is another
 * row to switch to.
 */
const numberRows = [
  { id: "4", customer_id: CUSTOMER, mobile_number: "+639171234567", in_use: "1" },
  { id: "5", customer_id: CUSTOMER, mobile_number: "+639181234567", in_use: "0" },
];

/**
 * Replaces the whole value with a single change event, so typing a number here starts one check
 * and not one for each digit.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const count = (calls: { path: string }[], path: string) => calls.filter((c) => c.path === path).length;

describe("the profile tab", () => {
  it("keeps its fields after the inactivity log-out while the customer types on", async () => {
    const { backend } = openSignedIn(profileSettingsRoute(), {
      "/getAppUser_r": () => ({ user_details: [user] }),
      "/getMobileNumber_r": () => ({ user_details: numberRows }),
    });
    expect(await screen.findByLabelText("First Name")).toHaveValue("Juan");
    // both first reads are out before the count, however loaded the machine
    await vi.waitFor(() => expect(count(backend.calls, "/getMobileNumber_r")).toBe(1));
    // Taken once both first reads are out; any call beyond this number was made after the log-out.
    const reads = backend.calls.length;
    // Clearing the preferences removes the saved customer id, which is how the session ends in
    // this test.
    act(() => preferences.clear());
    // Switching tabs takes the inputs off the page and puts them back, so the name survives only
    // if it is held above them.
    fireEvent.click(screen.getByRole("tab", { name: "Contact Numbers" }));
    fireEvent.click(screen.getByRole("tab", { name: "Profile" }));
    await settle();
    expect(screen.getByLabelText("First Name")).toHaveValue("Juan");
    expect(screen.queryByRole("button", { name: "Try again" })).not.toBeInTheDocument();
    expect(backend.calls.length).toBe(reads);
  });

  it("unlocks its fields only after an accepted code and sends the four values", async () => {
    // The save reads the user again and compares it with what was sent, so the write handler has
    // to replace this value for the save to succeed.
    let kept = user;
    const { backend } = openSignedIn(profileSettingsRoute(), {
      "/getAppUser_r": () => ({ user_details: [kept] }),
      "/updateProfile_r": (f) => {
        // The form posts "9171234567"; adding "+63" restores the stored form, "+639171234567".
        kept = { firstname: f.firstName, lastname: f.lastName, email: f.email, mobile_number: `+63${f.mobileNumber}` };
        return "";
      },
      "/getMobileNumber_r": () => ({ user_details: numberRows }),
      "/updateProfileOTP_r": () => "true",
      "/checkOtpCode_r": (f) => (f.otpCode === "123456" ? "true" : "false"),
      "/checkPhoneIfExist_r": () => "false",
    });
    expect(await screen.findByLabelText("First Name")).toHaveValue("Juan");
    // The last ten characters of "+639171234567", that is, without "+63".
    expect(screen.getByLabelText("Mobile Number")).toHaveValue("9171234567");
    expect(screen.getByLabelText("First Name")).toBeDisabled();

    fireEvent.click(button("UPDATE PROFILE"));
    const dialog = await screen.findByRole("dialog", { name: "Velmora (OTP)" });
    // Of the thirteen characters the plus sign and the last three digits stay, and the nine digits
    // between them are masked.
    expect(dialog).toHaveTextContent("Enter OTP CODE sent to: +*********567");
    expect(within(dialog).getByRole("button", { name: "RESEND OTP" })).toBeInTheDocument();
    // The code goes to the stored number with its prefix, not to the ten digits in the field.
    await vi.waitFor(() => expect(backend.last("/updateProfileOTP_r")?.fields).toEqual({ mobileNumber: "+639171234567" }));

    // An empty code is refused on the spot, without asking the backend.
    fireEvent.click(within(dialog).getByRole("button", { name: "SUBMIT" }));
    expect(within(dialog).getByText("Please enter OTP code")).toBeInTheDocument();
    // The stub accepts "123456" alone, so this code is turned down and the dialog stays open for
    // another try.
    type("OTP code", "000000");
    fireEvent.click(within(dialog).getByRole("button", { name: "SUBMIT" }));
    expect(await screen.findByText("Invalid OTP code, please check and try again.")).toBeInTheDocument();
    fireEvent.click(button("Okay"));
    type("OTP code", "123456");
    fireEvent.click(await within(dialog).findByRole("button", { name: "SUBMIT" }));
    expect(await screen.findByText("You can now update your profile")).toBeInTheDocument();
    expect(backend.last("/checkOtpCode_r")?.fields).toEqual({ otpCode: "123456", mobileNumber: "+639171234567" });
    fireEvent.click(button("Ok"));
    // The dialog and the unlocked form both have a button named "SUBMIT", and the query below
    // fails on two matches, so the dialog has to be gone first.
    await settle(300);

    await screen.findByRole("button", { name: "SUBMIT" });
    expect(screen.getByLabelText("First Name")).toBeEnabled();
    // An emptied required field stops the save before anything is sent.
    type("First Name", "");
    fireEvent.click(button("SUBMIT"));
    expect(screen.getByText("Please enter some value")).toBeInTheDocument();
    type("First Name", "Johnny");
    type("E-mail Address", "juan at example");
    fireEvent.click(button("SUBMIT"));
    expect(screen.getByText("Enter a valid email address")).toBeInTheDocument();
    type("E-mail Address", "juan@example.com");
    fireEvent.click(button("SUBMIT"));
    expect(await screen.findByText("Your profile was successfully Updated")).toBeInTheDocument();
    expect(backend.last("/updateProfile_r")?.fields).toEqual({
      userID: CUSTOMER,
      firstName: "Johnny",
      lastName: "Dela Cruz",
      email: "juan@example.com",
      mobileNumber: "9171234567",
    });
    fireEvent.click(button("Ok"));
    expect(await screen.findByRole("button", { name: "UPDATE PROFILE" })).toBeInTheDocument();
    // A successful save locks the form again, so another change needs a new code.
    expect(screen.getByLabelText("First Name")).toBeDisabled();
  });

  it("a resend starts the count-down in place of the resend row", async () => {
    const { backend } = openSignedIn(profileSettingsRoute(), {
      "/getAppUser_r": () => ({ user_details: [user] }),
      "/updateProfileOTP_r": () => "true",
    });
    fireEvent.click(await screen.findByRole("button", { name: "UPDATE PROFILE" }));
    const dialog = await screen.findByRole("dialog", { name: "Velmora (OTP)" });
    fireEvent.click(within(dialog).getByRole("button", { name: "RESEND OTP" }));
    // The count starts at 90 seconds, shown as 01:30, as soon as the button is pressed.
    expect(dialog).toHaveTextContent("Resend OTP in 01:30");
    expect(within(dialog).queryByRole("button", { name: "RESEND OTP" })).not.toBeInTheDocument();
    // The countdown runs on the real clock and its first tick takes a second, which is also the
    // default limit of `waitFor`, so a longer one is given.
    await vi.waitFor(() => expect(dialog).toHaveTextContent("Resend OTP in 01:29"), { timeout: 3000 });
    // One code was sent when the dialog opened and the second by the resend.
    await vi.waitFor(() => expect(count(backend.calls, "/updateProfileOTP_r")).toBe(2));
  });
});

describe("the contact numbers tab", () => {
  it("marks the number in use, sends another choice, and adds a number after its checks", async () => {
    let rows = numberRows;
    const { backend } = openSignedIn(profileSettingsRoute(), {
      "/getAppUser_r": () => ({ user_details: [user] }),
      "/getMobileNumber_r": () => ({ user_details: rows }),
      "/checkPhoneIfExist_r": (f) => (f.phoneNumber === "9991234567" ? "true" : "false"),
      "/uploadNumber_r": (f) => {
        // Builds a new list with the added row, so the read that follows the save can find the
        // number.
        rows = [...rows, { id: "6", customer_id: CUSTOMER, mobile_number: `+63${f.number}`, in_use: "0" }];
        return "";
      },
    });
    fireEvent.click(await screen.findByRole("tab", { name: "Contact Numbers" }));
    const radios = (await screen.findAllByRole("radio")) as HTMLInputElement[];
    expect(radios.map((r) => r.checked)).toEqual([true, false]);

    // This number is already in use, so choosing it must send nothing.
    fireEvent.click(screen.getByText("+639171234567"));
    await settle();
    expect(backend.paths()).not.toContain("/updateDefaultNumber_r");
    const before = count(backend.calls, "/getAppUser_r");
    fireEvent.click(screen.getByText("+639181234567"));
    // Checked straight after the click, with no waiting: the mark moves before the backend has
    // answered.
    expect((screen.getAllByRole("radio") as HTMLInputElement[]).map((r) => r.checked)).toEqual([false, true]);
    await vi.waitFor(() => expect(backend.last("/updateDefaultNumber_r")?.fields).toEqual({ id: "5", customerId: CUSTOMER }));
    await vi.waitFor(() => expect(count(backend.calls, "/getAppUser_r")).toBe(before + 1));

    fireEvent.click(button("ADD"));
    const dialog = await screen.findByRole("dialog", { name: "Mobile Number" });
    // Ten digits, but starting with 8, which the form refuses; the accepted numbers in these tests
    // start with 9.
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "8171234567" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "SUBMIT" }));
    expect(within(dialog).getByText("Enter a valid Mobile Number")).toBeInTheDocument();
    // The dash and the dot are dropped, leaving 9991234567, the one number the stub reports as
    // taken.
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "999-123.4567" } });
    expect(await within(dialog).findByText("Phone number is already in-used")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "SUBMIT" }));
    expect(backend.paths()).not.toContain("/uploadNumber_r");
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "9551234567" } });
    // the taken mark of the previous text goes once the new text's check has answered
    await vi.waitFor(() => expect(within(dialog).queryByText("Phone number is already in-used")).toBeNull());
    fireEvent.click(within(dialog).getByRole("button", { name: "SUBMIT" }));
    expect(await screen.findByText("Mobile Number Successfully Added")).toBeInTheDocument();
    expect(backend.last("/uploadNumber_r")?.fields).toEqual({ userID: CUSTOMER, number: "9551234567" });
    fireEvent.click(button("Ok"));
    expect(await screen.findByText("+639551234567")).toBeInTheDocument();
  });

  // Two ways a save can fail: the answer itself is an error page, or the answer looks fine but the
  // list read back still has the old number.
  it.each([
    ["an error page answers it", "<html><body>500</body></html>", /Something went wrong/],
    ["the list does not show it", "", "Your changes could not be saved. Please try again."],
  ])("says an edit was not saved when %s, and keeps the typed number", async (_n, answer, text) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    openSignedIn(profileSettingsRoute(), {
      "/getAppUser_r": () => ({ user_details: [user] }),
      "/getMobileNumber_r": () => ({ user_details: numberRows }),
      "/checkPhoneIfExist_r": () => "false",
      "/updateNumber_r": () => answer,
    });
    fireEvent.click(await screen.findByRole("tab", { name: "Contact Numbers" }));
    fireEvent.click(await screen.findByRole("button", { name: "Edit +639181234567" }));
    const dialog = await screen.findByRole("dialog", { name: "Mobile Number" });
    expect(within(dialog).getByRole("textbox")).toHaveValue("9181234567");
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "9181234568" } });
    // Gives the check of the new text time to answer before it is submitted.
    await settle(50);
    fireEvent.click(within(dialog).getByRole("button", { name: "SUBMIT" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText("Mobile Number Successfully Updated")).not.toBeInTheDocument();
    // after the alert the dialog is back with what was typed
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    const again = await screen.findByRole("dialog", { name: "Mobile Number" });
    // The typed number ends in 8 and the stored one in 7, so a dialog refilled from the list would
    // be caught here.
    expect(within(again).getByRole("textbox")).toHaveValue("9181234568");
  });
});
