import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../core/navigation";
import { preferences } from "../platform/preferences";
import { accountSettingsRoute } from "./routes";
import { button, cleanupApp, CUSTOMER, openScreens, openSignedIn, settle } from "./testing";

afterEach(cleanupApp);

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe("the user-name tab", () => {
  it("checks its fields, sends them as typed, and answers each word with its alert", async () => {
    let answer = "userTaken";
    const { backend } = openSignedIn(accountSettingsRoute(), {
      "/updateUsername_r": () => answer,
      "/checkUsernameIfExist_r": (f) => (f.username === "maria" ? "true" : "false"),
    });
    await screen.findByRole("heading", { name: "Account Settings" });
    type("New Username", "j");
    fireEvent.click(button("SUBMIT"));
    expect(screen.getByText("Enter Current Password")).toBeInTheDocument();
    expect(screen.getByText("Enter a valid Username")).toBeInTheDocument();

    type("Current Password", " Demo@1234 ");
    type("New Username", "maria");
    expect(await screen.findByText("Username is already taken")).toBeInTheDocument();
    fireEvent.click(button("SUBMIT"));
    expect(await screen.findByRole("dialog", { name: "Error!!!" })).toHaveTextContent("Username is already taken");
    expect(backend.last("/updateUsername_r")?.fields).toEqual({ userID: CUSTOMER, currentPass: " Demo@1234 ", newUsername: "maria" });
    fireEvent.click(button("Ok"));

    answer = "Username updated";
    fireEvent.click(await screen.findByRole("button", { name: "SUBMIT" }));
    expect(await screen.findByText("Your username was not changed. Please try again.")).toBeInTheDocument();
    fireEvent.click(button("Ok"));

    answer = "success";
    type("New Username", "juan2");
    fireEvent.click(await screen.findByRole("button", { name: "SUBMIT" }));
    expect(await screen.findByText("Your username has been changed successfully")).toBeInTheDocument();
    expect(preferences.getString("s_userNameUs")).toBe("juan2");
    fireEvent.click(button("Later"));
    await settle(300);
    expect(screen.getByLabelText("New Username")).toHaveValue("");
    expect(openScreens()).toEqual(["AccountSettings"]);
  });
});

describe("the password tab", () => {
  it("sends nothing until every check passes, refuses blanks in the new password, and sends both as typed", async () => {
    const answer = "samePass";
    const { backend } = openSignedIn(accountSettingsRoute(), { "/updatePassword_r": () => answer });
    fireEvent.click(await screen.findByRole("tab", { name: "Password" }));
    fireEvent.click(button("SUBMIT"));
    expect(screen.getByText("Enter Current Password")).toBeInTheDocument();
    expect(screen.getByText("Enter Password")).toBeInTheDocument();
    expect(screen.getByText("Password does not match")).toBeInTheDocument();

    type("Current Password", "Demo@1234");
    type("New Password", "New Pass_1");
    type("Confirm Password", "New Pass_1");
    fireEvent.click(button("SUBMIT"));
    expect(await screen.findByText("Your new password must not contain blanks")).toBeInTheDocument();
    fireEvent.click(button("Ok"));
    await settle(300);

    type("New Password", "short");
    expect(screen.getByText("Must have Uppercase characters")).toBeInTheDocument();
    expect(screen.getByLabelText("Confirm Password")).toHaveValue("");

    type("New Password", "NewPass_12");
    type("Confirm Password", "NewPass_12");
    fireEvent.click(button("SUBMIT"));
    expect(await screen.findByText("Please enter a new password")).toBeInTheDocument();
    expect(backend.calls.filter((c) => c.path === "/updatePassword_r").map((c) => c.fields)).toEqual([
      { userID: CUSTOMER, currentPass: "Demo@1234", oldPassword: "NewPass_12" },
    ]);
  });

  it("Log-out after a change forgets the customer and leaves a fresh home under the sign-in screen", async () => {
    const app = openSignedIn(accountSettingsRoute(), { "/updatePassword_r": () => "success" });
    app.user.user = "juan";
    fireEvent.click(await screen.findByRole("tab", { name: "Password" }));
    type("Current Password", "Demo@1234");
    type("New Password", "NewPass_12");
    type("Confirm Password", "NewPass_12");
    fireEvent.click(button("SUBMIT"));
    expect(await screen.findByText("Your password has been changed successfully")).toBeInTheDocument();
    fireEvent.click(button("Log-out"));
    await settle(400);
    expect(preferences.keys()).toEqual([]);
    expect(app.user.user).toBeUndefined();
    expect(openScreens()).toEqual(["HomePage", "CreateAccountSignIn"]);
    expect(navigator.entries.at(-1)?.route.kind).toBe("slideIn");
  });
});
