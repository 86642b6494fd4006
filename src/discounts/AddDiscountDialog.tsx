import { useEffect, useRef, useState } from "react";
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import type { DiscountKindRow, DiscountRecord } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator, useRoute } from "../core/navigation";
import { alertFailure } from "../core/query";
import { useUser } from "../core/utils/UserProvider";
import { showAlert } from "../platform/alerts";
import { pickImage, type PickedImage } from "../platform/picker";
import { fileNameOf, forgetDiscountChoice, recordsOf } from "./choices";
import { alertNotDone, idsOf, mustHaveNew } from "./readBack";
import { ApplyButton, blurFocus, CloseButton, DialogFrame, FieldLabel, loadingDialogRoute, openLayer, PhotoField } from "./parts";
import type { DiscountVariant } from "./routes";

export interface AddDiscountDialogProps {
  /** The manager page's, or the delivery or pick-up summary's apply-discount dialog's. */
  variant: DiscountVariant;
}

interface Errors {
  type?: string;
  name?: string;
  photo?: string;
  number?: string;
}

const ENTER_VALUE = "Please enter some value!";

const quietly = (p: Promise<unknown>) => void p.catch((e: unknown) => console.log(String(e)));

/** Raised when the chosen type has no discount id on the backend. */
class NoDiscountKind extends Error {}

/**
 * Registers one discount id: its type, the name on the card, a photo of the card
 * and its number. Reported saved only once the record and its photo are both up.
 */
export function AddDiscountDialog({ variant }: AddDiscountDialogProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const user = useUser();
  const nav = useNavigator();
  const route = useRoute();
  const queryClient = useQueryClient();
  const cid = customerId();

  const [chosenType, setChosenType] = useState<string>();
  const [photo, setPhoto] = useState<PickedImage>();
  const [fullName, setFullName] = useState("");
  const [idNumber, setIdNumber] = useState("");
  const [errors, setErrors] = useState<Errors>({});

  const types = useQuery({ queryKey: ["showDiscount"], queryFn: () => tamsor.showDiscount() });
  const typeNames = (Array.isArray(types.data?.user_details) ? types.data.user_details : [])
    .map((r: DiscountKindRow) => r?.discount_name)
    .filter((n): n is string => typeof n === "string");

  // The id follows the type on screen: an answer for a type no longer chosen is not used.
  const kindQuery = (name: string) => ({
    queryKey: ["getDiscountID", cid, name],
    queryFn: () => tamsor.getDiscountID(name),
  });
  const kind = useQuery({ ...kindQuery(chosenType ?? ""), enabled: chosenType !== undefined });

  useEffect(() => {
    // the backend hears of the visit; nothing here reads the answers
    quietly(tamsor.displayId());
    quietly(tamsor.checkIfHasId());
  }, [tamsor]);

  const takePhoto = async () => {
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

  const discountIdOf = async (name: string): Promise<string> => {
    const answer = kind.data ?? (await queryClient.fetchQuery(kindQuery(name)));
    const id = Array.isArray(answer?.user_details) ? answer.user_details[0]?.discount_id : undefined;
    if (typeof id !== "string" || id === "") throw new NoDiscountKind();
    return id;
  };

  const register = useMutation({
    mutationFn: async () => {
      const waiting = openLayer(nav, loadingDialogRoute());
      try {
        const discountId = await discountIdOf(chosenType ?? "");
        const before = idsOf((await tamsor.displayId()).user_details);
        await tamsor.uploadId(discountId, fullName, idNumber, photo!.base64);
        mustHaveNew(before, (await tamsor.displayId()).user_details, "Your discount ID was not saved. Please try again.");
        if (variant !== "manager") {
          forgetDiscountChoice(user);
          user.notifyListeners();
          try {
            const answer = await tamsor.displayDiscApplicable(user.discApplicable);
            user.setDiscounts(recordsOf<DiscountRecord>(answer.disc_details));
          } catch (e) {
            // the registration stands; pulling the list down loads it again
            console.log(String(e));
          }
        }
      } finally {
        waiting.close();
      }
    },
    onSuccess: () => void successMessage(),
    onError: (e) =>
      void (e instanceof NoDiscountKind
        ? showAlert({ kind: "error", text: "This discount type is not available. Please choose another.", confirmText: "Ok" })
        : alertNotDone(e)),
  });

  const successMessage = async () => {
    for (;;) {
      await showAlert({ kind: "success", text: "Discounted ID successfully added", confirmText: "Ok" });
      if (customerId() !== undefined) {
        route.close();
        return;
      }
      await nav.push(signInSlideUpRoute());
    }
  };

  const onApply = async () => {
    const found: Errors = {
      type: chosenType === undefined ? "Please select discount type!" : undefined,
      name: fullName === "" ? ENTER_VALUE : undefined,
      photo: photo === undefined ? "Please capture an image!" : undefined,
      number: idNumber === "" ? ENTER_VALUE : undefined,
    };
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    if (customerId() === undefined) {
      await nav.push(signInSlideUpRoute());
      return;
    }
    register.mutate();
  };

  return (
    <DialogFrame
      label="Apply Discount"
      title="Apply Discount "
      actions={
        <>
          <CloseButton onClick={() => route.close()} />
          <ApplyButton onClick={() => void onApply()} disabled={register.isPending} />
        </>
      }
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        <FieldLabel>Discount Type</FieldLabel>
        <TextField
          select
          fullWidth
          size="small"
          value={chosenType ?? ""}
          disabled={typeNames.length === 0}
          error={Boolean(errors.type)}
          helperText={errors.type}
          onChange={(e) => setChosenType(e.target.value)}
          slotProps={{
            select: {
              displayEmpty: true,
              renderValue: (v) => (v ? String(v) : <Typography sx={{ color: "rgba(0,0,0,0.45)" }}>Select Discount Type</Typography>),
              inputProps: { "aria-label": "Discount Type" },
            },
          }}
        >
          {typeNames.map((n) => (
            <MenuItem key={n} value={n}>
              {n}
            </MenuItem>
          ))}
        </TextField>
        {types.isError && (
          <Typography role="alert" sx={{ fontSize: 12, color: "error.main", mt: 0.5 }}>
            The discount types could not be loaded.{" "}
            <Link component="button" type="button" onClick={() => void types.refetch()}>
              Try again
            </Link>
          </Typography>
        )}

        <FieldLabel>Full Name</FieldLabel>
        <TextField
          fullWidth
          size="small"
          placeholder="Full Name ex. (Lastname, Firstname)"
          value={fullName}
          error={Boolean(errors.name)}
          helperText={errors.name}
          onChange={(e) => setFullName(e.target.value)}
          slotProps={{ htmlInput: { "aria-label": "Full Name", autoCapitalize: "words", enterKeyHint: "done" } }}
        />

        <FieldLabel>ID. Picture</FieldLabel>
        <PhotoField fileName={photo ? fileNameOf(photo.name) : ""} error={errors.photo} onTake={() => void takePhoto()} />

        <FieldLabel>ID. Number</FieldLabel>
        <TextField
          fullWidth
          size="small"
          placeholder="ID. Number"
          value={idNumber}
          error={Boolean(errors.number)}
          helperText={errors.number}
          onChange={(e) => setIdNumber(e.target.value)}
          slotProps={{ htmlInput: { "aria-label": "ID. Number" } }}
        />
      </Box>
    </DialogFrame>
  );
}
