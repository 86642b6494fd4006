/*
 * Drives the discount registration dialog through its screen against a fake backend: choosing a
 * type, typing a name and number, taking a photo and pressing APPLY. The tests then compare what
 * was posted with what the user is shown, for success, for failures at different steps and for a
 * signed-out customer. Requests finish asynchronously, so a test settles after rendering and after
 * a choice before it goes on. The checkout case also looks at the shared selection in the user
 * object and globals.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { globals } from "../core/globals";
import { AddDiscountDialog } from "./AddDiscountDialog";
import { cleanupScreens, discount, fakeBackend, renderScreen, settle, takePhoto, type Answers } from "./testing";

afterEach(cleanupScreens);

const KINDS = { user_details: [{ id: "1", discount_name: "Senior Citizen" }, { id: "2", discount_name: "PWD" }] };
/**
 * The content the photo from takePhoto is expected to have; the upload test compares its Base64
 * form.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2];

/** The kinds, their ids, and a list of ids that a registration adds to. */
function backend(extra: Answers = {}) {
  // A fresh list for each backend. Registrations get the ids "50", "51" and so on, and the list
  // request answers with a copy, so a record posted earlier shows up there. Answers in extra are
  // spread last and replace the defaults for the same path.
  const saved: ReturnType<typeof discount>[] = [];
  return fakeBackend({
    "/showDiscount_r": () => KINDS,
    "/getDiscountID_r": (f) => ({ user_details: [{ discount_id: f.discountName === "PWD" ? "2" : "1" }] }),
    "/uploadId_r": () => void saved.push(discount(String(saved.length + 50))),
    "/loadIdList_r": () => ({ user_details: [...saved] }),
    ...extra,
  });
}

async function chooseType(name: string) {
  // The Material UI select opens on mouse down; a click event alone would not bring up its
  // options.
  fireEvent.mouseDown(screen.getByRole("combobox", { name: "Discount Type" }));
  fireEvent.click(await screen.findByRole("option", { name }));
  await settle();
}

/**
 * Leaves the form valid, with PWD (id "2") as the chosen type. The picture field is clicked before
 * takePhoto because that click is what asks for a photo.
 */
async function fillIn() {
  await chooseType("PWD");
  fireEvent.change(screen.getByLabelText("Full Name"), { target: { value: "Santos, Ana" } });
  fireEvent.change(screen.getByLabelText("ID. Number"), { target: { value: "PWD-7" } });
  fireEvent.click(screen.getByLabelText("ID. Picture"));
  await takePhoto();
}

describe("AddDiscountDialog", () => {
  it("shows all four messages on an untouched APPLY and sends nothing", async () => {
    const b = backend();
    renderScreen(<AddDiscountDialog variant="manager" />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    await settle();
    expect(screen.getByText("Please select discount type!")).toBeInTheDocument();
    // Twice, because the name and the number share this message.
    expect(screen.getAllByText("Please enter some value!")).toHaveLength(2);
    expect(screen.getByText("Please capture an image!")).toBeInTheDocument();
    expect(b.count("/uploadId_r")).toBe(0);
    // the opening asks for the kinds and, unread, the list and the check
    expect([b.count("/showDiscount_r"), b.count("/loadIdList_r"), b.count("/checkidcheckout_r")]).toEqual([1, 1, 1]);
  });

  it("registers with the id of the type on screen, the photo in Base64, and reports it once both posts are done", async () => {
    // the first type's answer comes last; it must not replace the id of the type now chosen
    let release!: () => void;
    // Holds back the answer for Senior Citizen until release is called, by which time PWD has been
    // chosen and answered.
    const late = new Promise<void>((r) => (release = r));
    const b = backend({
      "/getDiscountID_r": async (f) =>
        f.discountName === "PWD" ? { user_details: [{ discount_id: "2" }] } : (await late, { user_details: [{ discount_id: "1" }] }),
    });
    const { nav } = renderScreen(<AddDiscountDialog variant="manager" />);
    await settle();
    await chooseType("Senior Citizen");
    await fillIn();
    release();
    await settle();
    expect(screen.getByLabelText("ID. Picture")).toHaveValue("IMG_20261226.jpg");
    // One id request per choice, in the order chosen, so the late answer really was under way.
    expect(b.calls.filter((c) => c.path === "/getDiscountID_r").map((c) => c.fields.discountName)).toEqual(["Senior Citizen", "PWD"]);

    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    await screen.findByText("Discounted ID successfully added");
    expect(b.last("/uploadId_r")?.fields).toMatchObject({ userID: "7", discountId: "2", name: "Santos, Ana", idNumber: "PWD-7" });
    const picture = b.last("/upLoadImage_r")?.fields;
    // The exact match also rules out a data URL prefix before the Base64 text.
    expect(picture?._image).toBe(Buffer.from(JPEG).toString("base64"));
    // Both posts must carry the same image name, since it is what ties the picture to its record.
    expect(picture?._imageName).toBe(b.last("/uploadId_r")?.fields.imageName);
    await waitFor(() => expect(screen.queryByLabelText("Uploading")).not.toBeInTheDocument());

    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    // Ok leaves no route open, so the registration dialog goes together with the message.
    await waitFor(() => expect(nav.depth).toBe(0));
  });

  it("closes the waiting dialog and shows an error when the photo does not go up, keeping what was typed", async () => {
    // Only the picture post fails here; the record post before it still gets its default answer.
    const b = backend({ "/upLoadImage_r": () => new TypeError("connection dropped") });
    renderScreen(<AddDiscountDialog variant="manager" />);
    await settle();
    await fillIn();
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    await screen.findByText("Error!!!");
    expect(screen.queryByText("Discounted ID successfully added")).not.toBeInTheDocument();
    await waitFor(() => expect(screen.queryByLabelText("Uploading")).not.toBeInTheDocument());
    expect(screen.getByLabelText("Full Name")).toHaveValue("Santos, Ana");
    // The record went up once and is not posted again after the picture fails.
    expect(b.count("/uploadId_r")).toBe(1);
  });

  it.each([
    ["an error page answers the record post", "<html><body>500</body></html>", /Something went wrong/],
    ["the list that follows an empty answer does not hold it", "", "Your discount ID was not saved. Please try again."],
  ])("does not report a registration saved when %s", async (_n, answer, text) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Replacing this answer also removes the default's push, so the list stays without the new
    // record and cannot confirm it.
    backend({ "/uploadId_r": () => answer });
    renderScreen(<AddDiscountDialog variant="manager" />);
    await settle();
    await fillIn();
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    await screen.findByText(text);
    expect(screen.queryByText("Discounted ID successfully added")).not.toBeInTheDocument();
  });

  it("at checkout, empties the choice and shows the reloaded applicable ids unticked", async () => {
    const b = backend({ "/displayDiscApplicable": () => ({ disc_details: [discount("1"), discount("9", "PWD")] }) });
    const { user } = renderScreen(<AddDiscountDialog variant="delivery" />);
    // State as checkout would have it: one id known and already ticked. Without a ticked id the
    // empty selection expected at the end would prove nothing.
    user.discApplicable = [{ discount_id: "2" }];
    user.discounts = [discount("1")];
    user.selectedDiscounts.push(discount("1"));
    globals.selectedDiscountType.push("1");
    await settle();
    await fillIn();
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    await screen.findByText("Discounted ID successfully added");
    // The applicable ids travel as JSON text inside a form field, hence the parse before
    // comparing.
    expect(JSON.parse(b.last("/displayDiscApplicable")?.fields.discount_ids ?? "")).toEqual([{ discount_id: "2" }]);
    expect(user.discounts.map((r) => r.id)).toEqual(["1", "9"]);
    // The selected records and their types are kept in two places, and both must be emptied
    // together.
    expect([user.selectedDiscounts, globals.selectedDiscountType]).toEqual([[], []]);
  });

  it("offers to load the types again when they could not be had", async () => {
    // The answer reads this flag at the time of the request, so clearing it lets the same backend
    // succeed on the retry.
    let fail = true;
    backend({ "/showDiscount_r": () => (fail ? "<html>500</html>" : KINDS) });
    renderScreen(<AddDiscountDialog variant="manager" />);
    await screen.findByText("The discount types could not be loaded.", { exact: false });
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The select stays disabled until the types have arrived, and choosing before that would open
    // nothing.
    await waitFor(() => expect(screen.getByRole("combobox", { name: "Discount Type" })).not.toHaveAttribute("aria-disabled"));
    await chooseType("PWD");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("keeps the earlier photo when the camera is cancelled", async () => {
    backend();
    renderScreen(<AddDiscountDialog variant="manager" />);
    await settle();
    await fillIn();
    fireEvent.click(screen.getByLabelText("ID. Picture"));
    // Browsers fire cancel on a file input when its picker is closed without a choice; here the
    // event is sent by hand.
    document.querySelector("input[data-image-picker]")!.dispatchEvent(new Event("cancel"));
    await settle();
    expect(screen.getByLabelText("ID. Picture")).toHaveValue("IMG_20261226.jpg");
  });

  it("sends a signed-out customer to sign in on a valid APPLY, without the waiting dialog", async () => {
    const b = backend();
    const { names } = renderScreen(<AddDiscountDialog variant="pickup" />, { signedIn: false });
    await settle();
    // The form is filled in completely so that validation cannot be the reason why nothing is
    // posted.
    await fillIn();
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    // The whole list of names is compared, so the sign-in screen must be the sole entry.
    await waitFor(() => expect(names()).toEqual(["CreateAccountSignIn"]));
    expect(b.count("/uploadId_r")).toBe(0);
    expect(within(document.body).queryByLabelText("Uploading")).not.toBeInTheDocument();
  });
});
