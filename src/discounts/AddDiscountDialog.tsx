/*
 * Drives a form from an empty drop-down to a confirmed upload. One query fills the type list and a
 * second resolves the chosen name to the id the backend wants. Applying passes the field errors to
 * the shared registration hook, whose send step resolves that id, notes the ids already on record,
 * uploads, and reads the list back for comparison. Outside the manager variant it then drops the
 * checkout's earlier choice from the shared user state and refreshes the applicable discounts held
 * there.
 */
import { useEffect, useRef, useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import Link from "@mui/material/Link";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { customerId } from "../accounts/SavedSession";
import type { DiscountKindRow, DiscountRecord } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { useUser } from "../core/utils/UserProvider";
import { showAlert } from "../platform/alerts";
import { forgetDiscountChoice, recordsOf } from "./choices";
import { LabelledField, PhotoRow, RegistrationDialog, usePhoto, useRegistration } from "./dialogParts";
import { alertNotDone, idsOf, mustHaveNew } from "./readBack";
import { FieldLabel } from "./parts";
import type { AddDiscountDialogProps } from "./props";

interface Errors {
  type?: string;
  name?: string;
  photo?: string;
  number?: string;
}

const ENTER_VALUE = "Please enter some value!";

/**
 * Logs a rejection and discards the result, so a call nobody waits for cannot end as an unhandled
 * promise rejection.
 */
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
  const queryClient = useQueryClient();
  const cid = customerId();

  // Undefined means no type has been picked yet: it keeps the id query idle and makes onApply
  // report the missing type.
  const [chosenType, setChosenType] = useState<string>();
  const [photo, takePhoto] = usePhoto();
  const [fullName, setFullName] = useState("");
  const [idNumber, setIdNumber] = useState("");

  const types = useQuery({ queryKey: ["showDiscount"], queryFn: () => tamsor.showDiscount() });
  // An answer whose user_details is not an array counts as an empty list, which disables the
  // drop-down. Rows without a text name are dropped, so [{ discount_name: "PWD" }, null] leaves
  // ["PWD"].
  const typeNames = (Array.isArray(types.data?.user_details) ? types.data.user_details : [])
    .map((r: DiscountKindRow) => r?.discount_name)
    .filter((n): n is string => typeof n === "string");

  // The id follows the type on screen: an answer for a type no longer chosen is not used.
  const kindQuery = (name: string) => ({
    queryKey: ["getDiscountID", cid, name],
    queryFn: () => tamsor.getDiscountID(name),
  });
  // The empty name only completes the key while nothing is chosen; enabled keeps that query from
  // being sent.
  const kind = useQuery({ ...kindQuery(chosenType ?? ""), enabled: chosenType !== undefined });

  useEffect(() => {
    // the backend hears of the visit; nothing here reads the answers
    quietly(tamsor.displayId());
    quietly(tamsor.checkIfHasId());
  }, [tamsor]);

  // The name passed in must be the type now chosen, because kind.data belongs to that type.
  // Without data yet, it fetches under the same key, so a request already under way is shared
  // rather than repeated.
  const discountIdOf = async (name: string): Promise<string> => {
    const answer = kind.data ?? (await queryClient.fetchQuery(kindQuery(name)));
    // Only the first row counts, and its id must be non-empty text: [{ discount_id: "3" }] gives
    // "3", while [[]] or a numeric 3 ends in NoDiscountKind.
    const id = Array.isArray(answer?.user_details) ? answer.user_details[0]?.discount_id : undefined;
    if (typeof id !== "string" || id === "") throw new NoDiscountKind();
    return id;
  };

  const register = useRegistration<Errors>({
    successText: "Discounted ID successfully added",
    send: async () => {
      // Resolving the id comes first, so an unavailable type stops the registration before
      // anything is uploaded.
      const discountId = await discountIdOf(chosenType ?? "");
      // These ids must be read before the upload; read afterwards, they would already include the
      // new record and the comparison below could not tell it apart.
      const before = idsOf((await tamsor.displayId()).user_details);
      await tamsor.uploadId(discountId, fullName, idNumber, photo!.base64);
      mustHaveNew(before, (await tamsor.displayId()).user_details, "Your discount ID was not saved. Please try again.");
      // The manager variant skips this block, as it has no checkout choice to reset;
      // DiscountManager's list is reloaded by its own page.
      if (variant !== "manager") {
        forgetDiscountChoice(user);
        user.notifyListeners();
        // Caught separately, because a rejection here would leave send and present a saved
        // registration as a failed one.
        try {
          const answer = await tamsor.displayDiscApplicable(user.discApplicable);
          user.setDiscounts(recordsOf<DiscountRecord>(answer.disc_details));
        } catch (e) {
          // the registration stands; pulling the list down loads it again
          console.log(String(e));
        }
      }
    },
    // A type without an id gets its own text, since the customer has to pick another type; other
    // failures go to the shared alert.
    onError: (e) =>
      void (e instanceof NoDiscountKind
        ? showAlert({ kind: "error", text: "This discount type is not available. Please choose another.", confirmText: "Ok" })
        : alertNotDone(e)),
  });
  const errors = register.errors;

  // An undefined entry means the field passed. With everything filled in but the name, only name
  // carries a text. The photo entry also backs the photo! in send, which relies on a photo being
  // present.
  const onApply = () =>
    register.apply({
      type: chosenType === undefined ? "Please select discount type!" : undefined,
      name: fullName === "" ? ENTER_VALUE : undefined,
      photo: photo === undefined ? "Please capture an image!" : undefined,
      number: idNumber === "" ? ENTER_VALUE : undefined,
    });

  return (
    <RegistrationDialog title="Apply Discount" pending={register.pending} onApply={() => void onApply()}>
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

      <LabelledField
        label="Full Name"
        placeholder="Full Name ex. (Lastname, Firstname)"
        value={fullName}
        error={errors.name}
        onChange={setFullName}
        words
      />
      <PhotoRow photo={photo} error={errors.photo} onTake={() => void takePhoto()} />
      <LabelledField label="ID. Number" placeholder="ID. Number" value={idNumber} error={errors.number} onChange={setIdNumber} />
    </RegistrationDialog>
  );
}
