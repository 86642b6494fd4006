/*
 * Drives the prescription screen and its add dialog against a fake backend whose handlers answer
 * by path. The screen's tests load a list, act through the buttons and then look at both the page
 * and the request that was sent. The dialog's tests fill a UserProvider beforehand and check what
 * a registration does to its lists. cleanupScreens runs after each test, so every test sets up its
 * own backend and screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { UserProvider } from "../core/utils/UserProvider";
import { AddPrescriptionDialog } from "./AddPrescriptionDialog";
import { PrescriptionManager } from "./PrescriptionManager";
import { cleanupScreens, fakeBackend, prescription, renderScreen, settle, takePhoto } from "./testing";

afterEach(cleanupScreens);

describe("PrescriptionManager", () => {
  // Both cases end with the row still shown: an HTML page gives the general error, while an empty
  // answer gives the message that the ID was not removed.
  it.each([
    ["an error page answers the removal", "<html>500</html>", /Something went wrong/],
    ["a removal answered empty leaves the prescription listed", "", "The ID was not removed. Please try again."],
  ])("says so when %s", async (_n, answer, text) => {
    // Whatever the failing paths log stays out of the test output.
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The load handler returns prescription 1 however often it is called, so a reload after the
    // removal still finds it.
    fakeBackend({ "/loadPrescription": () => ({ user_details: [prescription("1")] }), "/deletePrescriptionId": () => answer });
    renderScreen(<PrescriptionManager />);
    fireEvent.click(await screen.findByRole("button", { name: "Remove Rx 1" }));
    fireEvent.click(await screen.findByRole("button", { name: "Proceed" }));
    await screen.findByText(text);
    expect(screen.getByText("Rx 1")).toBeInTheDocument();
  });

  it("lists the prescriptions, enlarges a picture, and removes one after Proceed", async () => {
    // Reassigned by the delete handler. The load handler reads the variable at call time, so after
    // id 2 is deleted the next load answers with prescription 1 alone.
    let list = [prescription("1"), prescription("2")];
    const b = fakeBackend({
      "/loadPrescription": () => ({ user_details: list }),
      "/deletePrescriptionId": (f) => void (list = list.filter((r) => r.id !== f.id)),
    });
    const { names } = renderScreen(<PrescriptionManager />);
    await screen.findByText("Rx 1");
    expect(screen.getByText("Prescription Applied List")).toBeInTheDocument();

    // the row's picture shows once the image cache has it
    const picture = await within(screen.getAllByTestId("prescription-row")[0]).findByRole("img");
    // The click is sent to the nearest ancestor carrying data-state, not to the img; the test
    // throws if there is none.
    fireEvent.click(picture.closest("[data-state]")!);
    await waitFor(() => expect(names()).toEqual(["PictureView"]));

    // The enlarged picture is still open at this point, and the row's button is found all the
    // same.
    fireEvent.click(screen.getByRole("button", { name: "Remove Rx 2" }));
    fireEvent.click(await screen.findByRole("button", { name: "Proceed" }));
    await waitFor(() => expect(screen.queryByText("Rx 2")).not.toBeInTheDocument());
    // toEqual compares the whole set of fields, so an extra field in the request would fail here.
    expect(b.last("/deletePrescriptionId")?.fields).toEqual({ id: "2" });
  });

  it("draws only the rows in view of a list of thousands", async () => {
    fakeBackend({ "/loadPrescription": () => ({ user_details: Array.from({ length: 3000 }, (_, i) => prescription(String(i + 1))) }) });
    renderScreen(<PrescriptionManager />);
    await screen.findByText("Rx 1");
    // The bounds are wide because the exact number depends on the height in view: more than 5
    // rules out a nearly empty list, fewer than 60 rules out drawing all 3000.
    const drawn = screen.getAllByTestId("prescription-row").length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
  });

  it("shows the empty text for an answer without a list", async () => {
    // The answer has no user_details at all, which must count as an empty list and not as a failed
    // load.
    fakeBackend({ "/loadPrescription": () => ({}) });
    renderScreen(<PrescriptionManager />);
    expect(await screen.findByText("No Prescription Details")).toBeInTheDocument();
  });
});

describe("AddPrescriptionDialog", () => {
  it("shows both messages on an untouched APPLY and sends nothing", async () => {
    const b = fakeBackend({});
    renderScreen(<AddPrescriptionDialog />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    await settle();
    expect(screen.getByText("Please enter some value!")).toBeInTheDocument();
    expect(screen.getByText("Please capture an image!")).toBeInTheDocument();
    // An empty call log shows that the check comes before any request, and that opening the dialog
    // loads nothing either.
    expect(b.calls).toEqual([]);
  });

  it("registers the name as typed with the photo, and empties a checkout's choice", async () => {
    const saved: ReturnType<typeof prescription>[] = [];
    // The load answers with a copy of saved, so a later registration cannot alter an answer
    // already given.
    const b = fakeBackend({
      "/uploadPrescription_r": () => void saved.push(prescription("9")),
      "/loadPrescription": () => ({ user_details: [...saved] }),
    });
    const user = new UserProvider();
    // The three lists start with one entry each, so that finding them empty at the end proves they
    // were cleared.
    user.prescriptions = [prescription("1")];
    user.selectedPrescriptions.push(prescription("1"));
    user.prescriptionChecks.push(true);
    renderScreen(<AddPrescriptionDialog />, { user });
    await settle();
    // Two spaces count as a value: APPLY goes ahead, and the request must carry them untrimmed.
    fireEvent.change(screen.getByLabelText("Prescription name"), { target: { value: "  " } });
    fireEvent.click(screen.getByLabelText("ID. Picture"));
    await takePhoto();
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    await screen.findByText("Prescription ID successfully added");
    expect(b.last("/uploadPrescription_r")?.fields).toMatchObject({ userID: "7", name: "  " });
    // The picture is sent in a separate request, tied to the record by its name. The expected name
    // is read from the registration call, so the two must agree whatever name the dialog picks.
    expect(b.last("/uploadPrescriptionImage")?.fields).toMatchObject({ _userId: "7", _imageName: b.last("/uploadPrescription_r")?.fields.imageName });
    // prescriptions is empty although the backend now holds record 9: the dialog clears the list,
    // and the screen that opened it does the reload.
    expect([user.prescriptions, user.selectedPrescriptions, user.prescriptionChecks]).toEqual([[], [], []]);
  });

  it("reports a failed registration and keeps the choice and the input", async () => {
    // A TypeError is what fetch rejects with when the network fails, so this plays a request that
    // got no answer.
    fakeBackend({ "/uploadPrescription_r": () => new TypeError("dropped") });
    const user = new UserProvider();
    user.selectedPrescriptions.push(prescription("1"));
    renderScreen(<AddPrescriptionDialog />, { user });
    await settle();
    fireEvent.change(screen.getByLabelText("Prescription name"), { target: { value: "Amoxicillin" } });
    fireEvent.click(screen.getByLabelText("ID. Picture"));
    await takePhoto();
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    await screen.findByText("Error!!!");
    // The error text may appear before the upload indicator is gone, so the checks below wait for
    // the dialog to be usable again.
    await waitFor(() => expect(screen.queryByLabelText("Uploading")).not.toBeInTheDocument());
    expect(user.selectedPrescriptions).toHaveLength(1);
    expect(screen.getByLabelText("Prescription name")).toHaveValue("Amoxicillin");
  });
});
