// What the two registration dialogs share: their frame with CLOSE and APPLY,
// the text and photo fields, and the send behind the waiting dialog.
import { useState, type ReactNode } from "react";
import { useMutation } from "@tanstack/react-query";
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { useNavigator, useRoute } from "../core/navigation";
import { alertFailure } from "../core/query";
import { showAlert } from "../platform/alerts";
import { pickImage, type PickedImage } from "../platform/picker";
import { fileNameOf } from "./choices";
import { alertNotDone } from "./readBack";
import { ApplyButton, blurFocus, CloseButton, DialogFrame, FieldLabel, loadingDialogRoute, openLayer, PhotoField } from "./parts";

/** The photo taken for a registration; a cancelled camera keeps the earlier one. */
export function usePhoto(): [PickedImage | undefined, () => Promise<void>] {
  const [photo, setPhoto] = useState<PickedImage>();
  const take = async () => {
    blurFocus();
    let picked;
    try {
      picked = await pickImage("camera");
    } catch (e) {
      void alertFailure(e, "The picture could not be read. Please take it again.");
      return;
    }
    if (picked) setPhoto(picked);
  };
  return [photo, take];
}

/**
 * A registration's send: behind the waiting dialog, then the success alert, which
 * comes back until a customer is signed in and then closes the dialog. A failure
 * keeps the input.
 */
export function useRegistration<E extends object>(options: { send: () => Promise<void>; successText: string; onError?: (error: unknown) => void }) {
  const nav = useNavigator();
  const route = useRoute();
  const [errors, setErrors] = useState<E>({} as E);

  const successMessage = async () => {
    for (;;) {
      await showAlert({ kind: "success", text: options.successText, confirmText: "Ok" });
      if (customerId() !== undefined) {
        route.close();
        return;
      }
      await nav.push(signInSlideUpRoute());
    }
  };

  const register = useMutation({
    mutationFn: async () => {
      const waiting = openLayer(nav, loadingDialogRoute());
      try {
        await options.send();
      } finally {
        waiting.close();
      }
    },
    onSuccess: () => void successMessage(),
    onError: options.onError ?? ((e) => void alertNotDone(e)),
  });

  /** Shows what the checks found; with nothing found, a signed-out customer signs in first, else it sends. */
  const apply = async (found: E) => {
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    if (customerId() === undefined) {
      await nav.push(signInSlideUpRoute());
      return;
    }
    register.mutate();
  };

  return { errors, apply, pending: register.isPending };
}

/** The registration dialog's frame: the form's fields, then CLOSE and APPLY. */
export function RegistrationDialog({ title, pending, onApply, children }: { title: string; pending: boolean; onApply: () => void; children: ReactNode }) {
  const route = useRoute();
  return (
    <DialogFrame
      label={title}
      title={`${title} `}
      actions={
        <>
          <CloseButton onClick={() => route.close()} />
          <ApplyButton onClick={onApply} disabled={pending} />
        </>
      }
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        {children}
      </Box>
    </DialogFrame>
  );
}

/** A labelled text field of a registration; `words` capitalises each word and ends the keyboard with "done". */
export function LabelledField(p: { label: string; placeholder: string; value: string; error?: string; onChange: (value: string) => void; words?: boolean }) {
  return (
    <>
      <FieldLabel>{p.label}</FieldLabel>
      <TextField
        fullWidth
        size="small"
        placeholder={p.placeholder}
        value={p.value}
        error={Boolean(p.error)}
        helperText={p.error}
        onChange={(e) => p.onChange(e.target.value)}
        slotProps={{ htmlInput: p.words ? { "aria-label": p.label, autoCapitalize: "words", enterKeyHint: "done" } : { "aria-label": p.label } }}
      />
    </>
  );
}

/** The labelled photo field: the taken picture's file name, a tap takes another. */
export function PhotoRow({ photo, error, onTake }: { photo: PickedImage | undefined; error?: string; onTake: () => void }) {
  return (
    <>
      <FieldLabel>ID. Picture</FieldLabel>
      <PhotoField fileName={photo ? fileNameOf(photo.name) : ""} error={error} onTake={onTake} />
    </>
  );
}
