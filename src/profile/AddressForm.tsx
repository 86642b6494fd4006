/*
 * Holds the state, checks, pickers and layout that address forms are built from. A form takes its
 * values from useAddressState, renders AddressFields inside AddressFrame, and opens pickerRoute
 * when a place field is tapped; the picker closes with an outcome that applyPick turns into the
 * next values. On SUBMIT, validateAddress decides whether to go on and addressArgs lays the values
 * out for the backend. Place names are what is shown and checked, while ids are used for requests,
 * and the two can differ after a clear. A form may pass one TapBlock to its pickers, so taps in
 * both places count against the same second.
 */
import { useMemo, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Send from "@mui/icons-material/Send";
import type { BarangayRow, ProvinceRow, TownRow } from "../backend/rows";
import { BackTitleBar } from "../core/BackTitleBar";
import { overlayRoute, useRoute } from "../core/navigation";
import { addressMobileError, requiredError, rowId, text } from "./rules";
import { DEEP_ORANGE, DEEP_ORANGE_ACCENT } from "./profileFields";

// What the new-address and edit-address forms share: the fields in screen order,
// their checks, the three location pickers and the frame with its SUBMIT bar.

export const ADDRESS_LABELS = ["Home", "Office"] as const;

/**
 * A place counts as chosen when its name is non-empty. An id alone proves nothing, because
 * clearing a name leaves the id behind.
 */
export interface AddressValues {
  firstname: string;
  lastname: string;
  mobile: string;
  otherNotes: string;
  province: string;
  town: string;
  zipcode: string;
  barangay: string;
  houseUnit: string;
  street: string;
  landmark: string;
  label: string;
  /**
   * Undefined until a row is picked or an address is loaded.
   */
  provinceId?: number;
  townId?: number;
  barangayId?: number;
}

/**
 * The starting point of a new address: no ids yet, and a label already chosen, so the label needs
 * no check.
 */
export const emptyAddress: AddressValues = {
  firstname: "",
  lastname: "",
  mobile: "",
  otherNotes: "",
  province: "",
  town: "",
  zipcode: "",
  barangay: "",
  houseUnit: "",
  street: "",
  landmark: "",
  label: "Home",
};

/**
 * The keys that hold plain text and can carry an error. The generic text setter relies on this to
 * never write a string into an id.
 */
type TextKey = Exclude<keyof AddressValues, "provinceId" | "townId" | "barangayId" | "label">;
export type AddressErrors = Partial<Record<TextKey, string>>;

/** The checks SUBMIT runs; an empty result means the form may be sent. */
export function validateAddress(v: AddressValues): AddressErrors {
  const errors: AddressErrors = {};
  // House unit and other notes are left out because they are optional; zipcode is left out because
  // it follows the town and cannot be typed.
  for (const k of ["firstname", "lastname", "province", "town", "barangay", "street", "landmark"] as const) {
    const e = requiredError(v[k]);
    // A key is set only for a failing field, since the caller counts keys to decide whether to
    // send.
    if (e) errors[k] = e;
  }
  // The mobile number has its own check, which also covers the empty case.
  const mobile = addressMobileError(v.mobile);
  if (mobile) errors.mobile = mobile;
  return errors;
}

/** The nine values the backend takes, in its order. */
export function addressArgs(v: AddressValues) {
  // The tuple is spread into the backend call, and eight of the nine entries are strings, so a
  // swapped pair would still compile. Of the places only the barangay id is sent; 0 stands in when
  // there is none, though validation already demands a barangay name.
  return [v.firstname, v.lastname, v.mobile, v.houseUnit, v.street, v.landmark, v.otherNotes, v.barangayId ?? 0, v.label] as const;
}

export type PickerKind = "province" | "town" | "barangay";
type PickerRow = ProvinceRow | TownRow | BarangayRow;

/** What the customer did in a picker: a row, "Clear", or nothing (Close, the barrier, back). */
export type PickerOutcome = { row: PickerRow } | { clear: true } | undefined;

/** Applies a picker's outcome to the values; picked ids are parsed, cleared fields keep their ids. */
export function applyPick(v: AddressValues, kind: PickerKind, outcome: PickerOutcome): AddressValues {
  // Returning the same object lets React skip the update when nothing was chosen.
  if (!outcome) return v;
  if ("clear" in outcome) {
    // Town and barangay lie within the province, so their names go too. From Bohol, Tagbilaran
    // City, Cogon and 6300, Clear leaves three empty names and 6300.
    if (kind === "province") return { ...v, province: "", town: "", barangay: "" };
    if (kind === "town") return { ...v, town: "", barangay: "" };
    return { ...v, barangay: "" };
  }
  // The cast allows reading columns by name; each is then passed through text or rowId before it
  // enters the values.
  const r = outcome.row as unknown as Record<string, unknown>;
  if (kind === "province") return { ...v, province: text(r.prov_name), provinceId: rowId(r.prov_id), town: "", barangay: "" };
  // A row with town_id "07" and zipcode "6300" gives townId 7 and zipcode "6300". The barangay is
  // blanked because it belonged to the earlier choice.
  if (kind === "town") return { ...v, town: text(r.town_name), townId: rowId(r.town_id), zipcode: text(r.zipcode), barangay: "" };
  return { ...v, barangay: text(r.brgy_name), barangayId: rowId(r.brgy_id) };
}

/** The new-address form's one-second guard against repeated picker taps. */
export interface TapBlock {
  /**
   * Only reads the clock; it neither starts nor extends the block.
   */
  on(): boolean;
  /** Turns the block on for a second; false (and nothing changes) when it already was. */
  engage(): boolean;
}

export function useTapBlock(): TapBlock {
  // The time at which the block ends. Starting at 0 lets the first tap through, and a ref changes
  // without causing a render.
  const until = useRef(0);
  // The same object is kept across renders, so the form and the picker it opens share one end
  // time.
  return useMemo(
    () => ({
      on: () => Date.now() < until.current,
      engage: () => {
        if (Date.now() < until.current) return false;
        // Engaged at 5,000,000, the block ends at 5,001,000: a tap at 5,000,999 is refused and
        // does not extend it, one at 5,001,000 is accepted.
        until.current = Date.now() + 1000;
        return true;
      },
    }),
    [],
  );
}

const TITLES: Record<PickerKind, string> = { province: "Select Province", town: "Select Town", barangay: "Select Barangay" };
/**
 * The column holding the display name in each kind of row.
 */
const NAME_KEY: Record<PickerKind, string> = { province: "prov_name", town: "town_name", barangay: "brgy_name" };

/** A picker over the form; `block` guards its province rows and its buttons. */
export function pickerRoute(kind: PickerKind, rows: readonly PickerRow[], block?: TapBlock) {
  // The rows are fixed when the route is made; a list that arrives later does not change an open
  // picker. The type argument is what the caller gets back from the push.
  return overlayRoute<PickerOutcome>(() => <Picker kind={kind} rows={rows} block={block} />, `Picker-${kind}`);
}

function Picker({ kind, rows, block }: { kind: PickerKind; rows: readonly PickerRow[]; block?: TapBlock }) {
  const route = useRoute<PickerOutcome>();
  // Engaging both tests and renews the block, so a Close or Clear that goes through also holds off
  // the form's next picker tap for a second. Without a block the action runs on every tap.
  const guarded = (act: () => void) => () => {
    if (block && !block.engage()) return;
    act();
  };
  const onRow = (row: PickerRow) => {
    const done = () => route.close({ row });
    // guarded returns a handler, hence the second pair of parentheses to run it at once. Town and
    // barangay rows close the picker without consulting the block.
    if (kind === "province") guarded(done)();
    else done();
  };
  const pill = { borderRadius: "20px", border: `1px solid ${DEEP_ORANGE_ACCENT}`, px: 3, textTransform: "none" } as const;
  return (
    <Dialog
      open={route.open}
      onClose={() => route.close(undefined)}
      aria-labelledby={`picker-${kind}`}
      slotProps={{ paper: { sx: { borderRadius: 2 } } }}
    >
      <Box sx={{ width: 300, maxWidth: "80vw", height: kind === "province" ? 130 : 300, display: "flex", flexDirection: "column", p: 2 }}>
        <Typography id={`picker-${kind}`} sx={{ fontWeight: 700, fontSize: 18, color: DEEP_ORANGE_ACCENT }}>
          {TITLES[kind]}
        </Typography>
        <Divider sx={{ borderColor: DEEP_ORANGE_ACCENT, my: 1 }} />
        <List dense sx={{ overflowY: "auto", flex: 1 }}>
          {rows.map((r, i) => (
            <ListItemButton key={i} onClick={() => onRow(r)}>
              {text((r as unknown as Record<string, unknown>)[NAME_KEY[kind]])}
            </ListItemButton>
          ))}
        </List>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2, pb: 2 }}>
        <Button onClick={guarded(() => route.close(undefined))} sx={{ ...pill, color: DEEP_ORANGE_ACCENT }}>
          Close
        </Button>
        <Button
          onClick={guarded(() => route.close({ clear: true }))}
          sx={{ ...pill, color: "#fff", bgcolor: DEEP_ORANGE_ACCENT, "&:hover": { bgcolor: DEEP_ORANGE } }}
        >
          Clear
        </Button>
      </Box>
    </Dialog>
  );
}

/** Takes the keyboard away before a picker opens. */
export function blurFields(): void {
  // The active element can be null or a non-HTML element, so the type is checked before blur is
  // called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The fields keep no state of their own: each edit hands the parent a complete new set of values.
 */
export interface AddressFieldsProps {
  values: AddressValues;
  errors: AddressErrors;
  onChange: (next: AddressValues) => void;
  onPicker: (kind: PickerKind) => void;
  /** The drop-down's look before any choice. */
  labelHint: string;
}

export function AddressFields({ values: v, errors, onChange, onPicker, labelHint }: AddressFieldsProps) {
  // Copies the values of this render and replaces one key, so ids and the other fields are carried
  // along.
  const set = (k: TextKey) => (e: { target: { value: string } }) => onChange({ ...v, [k]: e.target.value });
  // Kept apart for the house unit field, which passes its own slotProps and has to repeat these
  // settings.
  const words = { htmlInput: { autoCapitalize: "words", enterKeyHint: "done" } } as const;
  // `extra` is spread last, so slotProps given there replace the default ones as a whole. A caller
  // that passes them must include the aria-label again, or the input loses its accessible name.
  const field = (label: string, k: TextKey, extra: Record<string, unknown> = {}) => (
    <Labelled label={label}>
      <TextField
        fullWidth
        size="small"
        value={v[k]}
        onChange={set(k)}
        error={Boolean(errors[k])}
        helperText={errors[k]}
        slotProps={{ htmlInput: { "aria-label": label, autoCapitalize: "words", enterKeyHint: "done" } }}
        {...extra}
      />
    </Labelled>
  );
  // Read-only, so the text changes only through a picker's outcome; a tap anywhere on the field
  // asks the parent to open it.
  const picker = (label: string, k: "province" | "town" | "barangay", hint: string) => (
    <Labelled label={label}>
      <TextField
        fullWidth
        size="small"
        value={v[k]}
        placeholder={hint}
        error={Boolean(errors[k])}
        helperText={errors[k]}
        onClick={() => onPicker(k)}
        slotProps={{ input: { readOnly: true }, htmlInput: { "aria-label": label, style: { cursor: "pointer" } } }}
      />
    </Labelled>
  );
  // A loaded address may carry a label that is not in the list. The drop-down then shows the hint,
  // while v.label keeps the loaded text and is sent as it is unless the customer picks another.
  const labelKnown = (ADDRESS_LABELS as readonly string[]).includes(v.label);
  return (
    <>
      {field("Firstname", "firstname")}
      {field("Lastname", "lastname")}
      <Labelled label="Mobile number">
        <TextField
          fullWidth
          size="small"
          value={v.mobile}
          onChange={set("mobile")}
          placeholder="Ex.(09171234567)"
          error={Boolean(errors.mobile)}
          helperText={
            <Box component="span" sx={{ display: "flex", justifyContent: "space-between" }}>
              <span>{errors.mobile ?? ""}</span>
              <span>{`${v.mobile.length}/11`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { "aria-label": "Mobile number", inputMode: "numeric", maxLength: 11 } }}
        />
      </Labelled>
      {field("Other Notes", "otherNotes", { multiline: true, rows: 4, slotProps: { htmlInput: { "aria-label": "Other Notes", enterKeyHint: "done" } } })}
      {picker("Province", "province", "Select Province")}
      {picker("City/Municipality", "town", "City/Municipality")}
      <Labelled label="Zipcode">
        <TextField fullWidth size="small" value={v.zipcode} disabled slotProps={{ htmlInput: { "aria-label": "Zipcode" } }} sx={{ bgcolor: "#f2f2f2" }} />
      </Labelled>
      {picker("Barangay", "barangay", "Select Barangay")}
      {field("House/Unit #, Bldg Name, Blk or Lot #.", "houseUnit", { slotProps: { htmlInput: { "aria-label": "House/Unit #, Bldg Name, Blk or Lot #.", ...words.htmlInput } } })}
      {field("Street/Road Name", "street")}
      {field("Nearest Land Mark", "landmark", { multiline: true, rows: 4 })}
      <Labelled label="Select a label of your address">
        <TextField
          select
          fullWidth
          size="small"
          value={labelKnown ? v.label : ""}
          onChange={(e) => onChange({ ...v, label: e.target.value })}
          slotProps={{
            select: { displayEmpty: true, renderValue: (value) => (value === "" ? labelHint : String(value)) },
            htmlInput: { "aria-label": "Select a label of your address" },
          }}
        >
          {ADDRESS_LABELS.map((l) => (
            <MenuItem key={l} value={l}>
              {l}
            </MenuItem>
          ))}
        </TextField>
      </Labelled>
    </>
  );
}

/**
 * The heading is plain text and not tied to the input, which is why the inputs set their own
 * aria-label.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, mb: 0.5 }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * `loading` replaces both the fields and the SUBMIT bar with a spinner, whereas `sending` only
 * disables the button and leaves the fields editable.
 */
export interface AddressFrameProps {
  title: string;
  loading?: boolean;
  sending: boolean;
  onSubmit: () => void;
  withIcon?: boolean;
  children: ReactNode;
}

/** App bar, the scrolling fields and the fixed SUBMIT bar. */
export function AddressFrame({ title, loading, sending, onSubmit, withIcon, children }: AddressFrameProps) {
  // SUBMIT sits outside the form element and works by click. The form's own submit event is
  // cancelled, so pressing Enter in a field does not reload the page.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <BackTitleBar title={title} />
      {loading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress sx={{ color: DEEP_ORANGE }} />
        </Box>
      ) : (
        <>
          <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: "scroll", p: 2 }}>
            {children}
          </Box>
          <Box sx={{ p: 1.5, borderTop: "1px solid #eee" }}>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              disabled={sending}
              onClick={onSubmit}
              startIcon={withIcon ? <Send /> : undefined}
              sx={{ bgcolor: DEEP_ORANGE, py: 1.25, fontWeight: withIcon ? 700 : undefined }}
            >
              SUBMIT
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

/** Form state with the errors of the last SUBMIT. */
export function useAddressState(initial: AddressValues = emptyAddress) {
  // `initial` is read at the first render only; values that arrive later have to be put in with
  // setValues.
  const [values, setValues] = useState<AddressValues>(initial);
  const [errors, setErrors] = useState<AddressErrors>({});
  const current = useRef(values);
  // Refreshed at each render, so a handler that has been waiting reads the latest values through
  // the ref and not those captured when it started.
  current.current = values;
  return { values, setValues, errors, setErrors, current };
}
