import { useRef, useState } from "react";
import { Tamsor } from "../backend/Tamsor";
import { useUser } from "../core/utils/UserProvider";
import { forgetPrescriptionChoice } from "./choices";
import { LabelledField, PhotoRow, RegistrationDialog, usePhoto, useRegistration } from "./dialogParts";
import { idsOf, mustHaveNew } from "./readBack";

interface Errors {
  name?: string;
  photo?: string;
}

/**
 * Registers one prescription: its name and a photo of it. Reported saved only
 * once the record and its photo are both up; a failure says so and keeps the input.
 */
export function AddPrescriptionDialog() {
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const [name, setName] = useState("");
  const [photo, camera] = usePhoto();

  const upload = useRegistration<Errors>({
    successText: "Prescription ID successfully added",
    send: async () => {
      const before = idsOf((await tamsor.displayPrescription()).user_details);
      await tamsor.uploadPrescription(name, photo!.base64);
      mustHaveNew(before, (await tamsor.displayPrescription()).user_details, "Your prescription was not saved. Please try again.");
      // a checkout in progress chooses again from the reloaded list
      forgetPrescriptionChoice(user);
    },
  });

  const onApply = () =>
    upload.apply({
      name: name === "" ? "Please enter some value!" : undefined,
      photo: photo === undefined ? "Please capture an image!" : undefined,
    });

  return (
    <RegistrationDialog title="Apply Prescription" pending={upload.pending} onApply={() => void onApply()}>
      <LabelledField label="Prescription name" placeholder="Prescription name" value={name} error={upload.errors.name} onChange={setName} words />
      <PhotoRow photo={photo} error={upload.errors.photo} onTake={() => void camera()} />
    </RegistrationDialog>
  );
}
