import { useRef, useState } from "react";
import { useMutation } from "@tanstack/react-query";
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator, useRoute } from "../core/navigation";
import { alertFailure } from "../core/query";
import { useUser } from "../core/utils/UserProvider";
import { showAlert } from "../platform/alerts";
import { pickImage, type PickedImage } from "../platform/picker";
import { fileNameOf, forgetPrescriptionChoice } from "./choices";
import { alertNotDone, idsOf, mustHaveNew } from "./readBack";
import { ApplyButton, blurFocus, CloseButton, DialogFrame, FieldLabel, loadingDialogRoute, openLayer, PhotoField } from "./parts";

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
  const nav = useNavigator();
  const route = useRoute();
  const [name, setName] = useState("");
  const [photo, setPhoto] = useState<PickedImage>();
  const [errors, setErrors] = useState<Errors>({});

  const camera = async () => {
    blurFocus();
    let picked;
    try {
      picked = await pickImage("camera");
    } catch (e) {
      void alertFailure(e, "The picture could not be read. Please take it again.");
      return;
    }
    // cancelled: the earlier photo stays
    if (picked) setPhoto(picked);
  };

  const successMessage = async () => {
    for (;;) {
      await showAlert({ kind: "success", text: "Prescription ID successfully added", confirmText: "Ok" });
      if (customerId() !== undefined) {
        route.close();
        return;
      }
      await nav.push(signInSlideUpRoute());
    }
  };

  const upload = useMutation({
    mutationFn: async () => {
      const waiting = openLayer(nav, loadingDialogRoute());
      try {
        const before = idsOf((await tamsor.displayPrescription()).user_details);
        await tamsor.uploadPrescription(name, photo!.base64);
        mustHaveNew(before, (await tamsor.displayPrescription()).user_details, "Your prescription was not saved. Please try again.");
        // a checkout in progress chooses again from the reloaded list
        forgetPrescriptionChoice(user);
      } finally {
        waiting.close();
      }
    },
    onSuccess: () => void successMessage(),
    onError: (e) => void alertNotDone(e),
  });

  const onApply = async () => {
    const found: Errors = {
      name: name === "" ? "Please enter some value!" : undefined,
      photo: photo === undefined ? "Please capture an image!" : undefined,
    };
    setErrors(found);
    if (found.name || found.photo) return;
    if (customerId() === undefined) {
      await nav.push(signInSlideUpRoute());
      return;
    }
    upload.mutate();
  };

  return (
    <DialogFrame
      label="Apply Prescription"
      title="Apply Prescription "
      actions={
        <>
          <CloseButton onClick={() => route.close()} />
          <ApplyButton onClick={() => void onApply()} disabled={upload.isPending} />
        </>
      }
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        <FieldLabel>Prescription name</FieldLabel>
        <TextField
          fullWidth
          size="small"
          placeholder="Prescription name"
          value={name}
          error={Boolean(errors.name)}
          helperText={errors.name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { "aria-label": "Prescription name", autoCapitalize: "words", enterKeyHint: "done" } }}
        />
        <FieldLabel>ID. Picture</FieldLabel>
        <PhotoField fileName={photo ? fileNameOf(photo.name) : ""} error={errors.photo} onTake={() => void camera()} />
      </Box>
    </DialogFrame>
  );
}
