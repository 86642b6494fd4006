/*
 * Renders the sections of an order summary and runs the steps around sending an order. Managing
 * addresses, changing discounts and the move to the order history first check for a signed-in
 * customer; without one they open the sign-in page and then call the reload function they were
 * given. The discount choice is held in the shared user state and in globals, not in the
 * components, so its copies have to change together. slotsStillOpen tells a caller whether the
 * chosen times still hold, and thankAndTrack and orderFailed handle the two outcomes of an order.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import DeleteIcon from "@mui/icons-material/Delete";
import Settings from "@mui/icons-material/Settings";
import { useMutation, useQuery } from "@tanstack/react-query";
import { signInPageRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { AddressRow, DiscountRecord, PlaceOrderDataRow } from "../backend/rows";
import { globals } from "../core/globals";
import { overlayRoute, useNavigator, useRoute, type Navigator } from "../core/navigation";
import { alertFailure, failureText } from "../core/query";
import { formatMoney } from "../core/utils/money";
import { useUser, type UserProvider } from "../core/utils/UserProvider";
import { applyDiscountDialogRoute, discountScreens, type CheckoutVariant } from "../discounts/routes";
import { addNewAddressRoute } from "../profile/routes";
import { showAlert } from "../platform/alerts";
import { settings } from "../settings";
import { BottomSheet } from "./BottomSheet";
import { DEEP_ORANGE, LabelRow, LinePicture, refuse, rowsOf } from "./parts";
import { slotLapsed, type ServerClock } from "./slots";
import { trackOrderSlideUpRoute } from "../orders/routes";

// What the two summaries share: the customer's address with its sheet, the
// discount and prescription blocks, and what follows a sent order.

export const ORDER_FAILED_TEXT = "Your order was not placed. Please try again.";
/**
 * Kept apart from the general failure text because trying again cannot help: a lapsed slot stays
 * lapsed, and the customer has to pick another.
 */
export const SLOT_LAPSED_TEXT = "The time you chose has passed. Please go back and choose another time.";

export function Heading({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", pt: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      {action}
    </Box>
  );
}

/**
 * Without a row the labels stay in place with blank values, so the block can be drawn before its
 * data is there. landmarkLines caps how many lines of the landmark are shown before it is cut off.
 */
export function AddressBlock({ row, landmarkLines, onManage }: { row?: PlaceOrderDataRow; landmarkLines: number; onManage: () => void }) {
  const parts = row ? [row.street_purok, row.d_brgName, row.d_townName, row.d_province].join(", ") : "";
  return (
    <Box component="section" aria-label="CUSTOMER ADDRESS">
      <Heading
        title="CUSTOMER ADDRESS"
        action={
          <Button size="small" startIcon={<Settings />} onClick={onManage} sx={{ color: DEEP_ORANGE }}>
            MANAGE ADDRESS
          </Button>
        }
      />
      <Typography sx={{ fontSize: 14 }}>{`Customer: ${row ? `${row.firstname} ${row.lastname}` : ""}`}</Typography>
      <Typography sx={{ fontSize: 14 }}>{`Contact Number: ${row?.d_contact ?? ""}`}</Typography>
      <Typography sx={{ fontSize: 14 }}>{`Address: ${parts}`}</Typography>
      <Typography sx={{ fontSize: 14, display: "-webkit-box", WebkitLineClamp: landmarkLines, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
        {`Landmark: ${row?.land_mark ?? ""}`}
      </Typography>
    </Box>
  );
}

/** The default position of an address list: the last row marked "1", else as it was. */
export function defaultPosition(rows: AddressRow[], before: number | undefined): number | undefined {
  // Starting from the earlier position keeps the mark when no row is flagged. With flags 0, 1, 1
  // the result is 2, since a later match overwrites an earlier one.
  let found = before;
  rows.forEach((r, i) => {
    if (r.shipping === "1") found = i;
  });
  return found;
}

/**
 * Lists the group's addresses and saves the picked one as the default, then closes itself. It does
 * not open the new-address form: onAddNew only reports the wish to manageAddress, which acts on it
 * once the sheet is gone.
 */
function AddressSheet({ group, checkGroup, onAddNew }: { group: string | undefined; checkGroup: boolean; onAddNew: () => void }) {
  const route = useRoute();
  const tamsor = useRef(Tamsor._instance).current;
  const cid = customerId();
  // Customer and group are part of the key, so lists of different customers or groups are cached
  // apart. The query waits until both are known, and the fallback in the call below only satisfies
  // the type.
  const list = useQuery({
    queryKey: ["displayAddresses", cid, group],
    queryFn: () => tamsor.displayAddresses(group ?? ""),
    enabled: cid !== undefined && group !== undefined,
  });
  const rows = rowsOf(list.data) ?? [];
  const [marked, setMarked] = useState<number | undefined>();
  // Marks the backend's default after each fetch. dataUpdatedAt is a dependency because the query
  // library can keep the same data object when a refetch brings equal rows, and data alone would
  // then not run the effect again. The current mark is passed in so that a list without a default
  // leaves it alone.
  useEffect(() => {
    const r = rowsOf(list.data);
    if (r) setMarked((m) => defaultPosition(r, m));
  }, [list.data, list.dataUpdatedAt]);
  // onError belongs to the hook rather than to the mutate call, so a failure is still reported
  // when the sheet has already unmounted.
  const update = useMutation({
    mutationFn: (r: AddressRow) => tamsor.updateDefaultShipping(r.id, r.d_customerId),
    onError: (e) => void alertFailure(e),
  });

  const choose = (i: number) => {
    // Tapping the marked address sends nothing and leaves the sheet open.
    if (i === marked) return;
    const r = rows[i];
    // The group check comes before the mark moves, so a refused address changes neither the radio
    // nor the saved default, and the customer can pick again.
    if (checkGroup && r.d_groupID !== group) {
      void refuse("Unsupported address for delivery choose another address");
      return;
    }
    setMarked(i);
    update.mutate(r);
    // The short delay leaves the moved radio in view before the sheet goes.
    setTimeout(() => route.close(), 200);
  };

  return (
    <BottomSheet label="Select your address">
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <Typography sx={{ fontWeight: 700 }}>Select your address</Typography>
        <Button
          onClick={() => {
            // Both calls run in the same click handler. The await in manageAddress can resume only
            // after the handler has finished, so the flag set by onAddNew is there when it is
            // read.
            route.close();
            onAddNew();
          }}
          sx={{ color: DEEP_ORANGE, textTransform: "none" }}
        >
          + Add new
        </Button>
      </Box>
      <Divider />
      <Box role="radiogroup" sx={{ flex: 1, overflowY: "auto" }}>
        {rows.map((r, i) => (
          <Box key={r.id} onClick={() => choose(i)} sx={{ display: "flex", alignItems: "flex-start", gap: 1, py: 1, borderBottom: "1px solid #eee", cursor: "pointer" }}>
            <Radio checked={i === marked} slotProps={{ input: { "aria-label": `${r.firstname} ${r.lastname}, ${r.d_townName}` } }} sx={{ "&.Mui-checked": { color: DEEP_ORANGE } }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`${r.firstname} ${r.lastname}`}</Typography>
              <Typography sx={{ fontSize: 13, whiteSpace: "pre-line", overflow: "hidden", textOverflow: "ellipsis" }}>
                {`${r.street_purok}, ${r.d_brgName}, \n${r.d_townName}, ${r.zipcode}, ${r.d_province}`}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 13 }}>{r.d_contact}</Typography>
          </Box>
        ))}
      </Box>
    </BottomSheet>
  );
}

/**
 * "MANAGE ADDRESS": the sheet of the order group's addresses; every way it closes
 * reloads the summary, and "+ Add new" opens the new-address form.
 */
export async function manageAddress(nav: Navigator, group: string | undefined, checkGroup: boolean, reload: () => void): Promise<void> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (customerId() === undefined) {
    await nav.push(signInPageRoute());
    reload();
    return;
  }
  // Written by the sheet's callback and read after the sheet has closed; a plain variable is
  // enough because nothing is drawn from it.
  let addNew = false;
  await nav.push(overlayRoute(() => <AddressSheet group={group} checkGroup={checkGroup} onAddNew={() => (addNew = true)} />, "AddressSheet"));
  reload();
  if (!addNew) return;
  // The push is not awaited at once, so the summary reloads while the form is open and again after
  // it closes, when a new address may exist. Together with the reload after the sheet, this path
  // calls reload three times.
  const closed = nav.push(addNewAddressRoute());
  reload();
  await closed;
  reload();
}

/** The chosen discount ids with their delete buttons, while discounts apply. */
export function DiscountBlock({ variant, reloadApplicable, reload }: { variant: CheckoutVariant; reloadApplicable: () => void; reload: () => void }) {
  const user = useUser();
  const nav = useNavigator();
  // remove changes shared state in place, which React does not notice by itself; raising this
  // counter draws the block again.
  const [, redraw] = useState(0);
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!user.hasDiscount) return null;

  const signIn = () => void nav.push(signInPageRoute()).then(reload);
  const manage = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (customerId() === undefined) return signIn();
    // The applicable discounts are fetched again only after the dialog has closed; a customer sent
    // to sign in gets the summary's reload instead.
    await nav.push(applyDiscountDialogRoute(variant));
    reloadApplicable();
  };
  // Takes a discount out of all three places that record the choice: the check flags, the id list
  // in globals and the selected records. Missing one would leave them disagreeing about what is
  // chosen.
  const remove = (record: DiscountRecord) => {
    if (customerId() === undefined) return signIn();
    user.discounts.forEach((d, i) => {
      // Check flags match discounts by position. The length test keeps a shorter flag list from
      // growing.
      if (d.id === record.id && i < user.discountChecks.length) user.discountChecks[i] = false;
    });
    const at = globals.selectedDiscountType.indexOf(record.id);
    // The test matters because splice with -1 would remove the last id, which belongs to another
    // discount.
    if (at >= 0) globals.selectedDiscountType.splice(at, 1);
    user.selectedDiscounts = user.selectedDiscounts.filter((d) => d.id !== record.id);
    redraw((n) => n + 1);
  };

  return (
    <Box component="section" aria-label="APPLY DISCOUNT">
      <Heading
        title="APPLY DISCOUNT"
        action={
          <Button size="small" startIcon={<Settings />} onClick={() => void manage()} sx={{ color: DEEP_ORANGE }}>
            MANAGE DISCOUNT
          </Button>
        }
      />
      <Divider />
      {user.selectedDiscounts.length === 0 ? (
        <Typography sx={{ color: "grey.600", fontSize: 14, py: 1 }}>No Discount Details</Typography>
      ) : (
        user.selectedDiscounts.map((d, i) => (
          <Box key={`${d.id}-${i}`} sx={{ display: "flex", alignItems: "center", gap: 1, py: 1 }}>
            <LinePicture src={settings.recordImageBaseUrl + d.d_photo} size={50} alt={d.name} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 14 }}>{`${d.name} (${d.discount_name})`}</Typography>
              <Typography sx={{ fontSize: 13 }}>{d.discount_no}</Typography>
            </Box>
            <IconButton aria-label={`Remove ${d.name}`} onClick={() => remove(d)} sx={{ color: "red" }}>
              <DeleteIcon />
            </IconButton>
          </Box>
        ))
      )}
    </Box>
  );
}

/** The prescriptions chosen for the order, while the order needs one. */
export function PrescriptionBlock() {
  const user = useUser();
  if (!user.needsPrescription) return null;
  return <discountScreens.PrescriptionWidget />;
}

/** Opening a summary: no discount or prescription chosen yet. */
export function forgetChosen(user: UserProvider, alsoDiscounts: boolean): void {
  // A new array replaces the old one, so code still holding the earlier array does not see it
  // emptied. With alsoDiscounts the list of available discounts is cleared too, until
  // useApplicableDiscounts fills it again.
  globals.selectedDiscountType = [];
  user.setDefaultPresandDesc();
  if (alsoDiscounts) user.discounts = [];
}

/** The discounts that apply to the order; the list goes to the app-wide state even once the summary has closed. */
export function useApplicableDiscounts(enabled: boolean) {
  const user = useUser();
  return useQuery({
    queryKey: ["displayDiscApplicable", customerId(), user.discApplicable],
    queryFn: async () => {
      const answer = await Tamsor._instance.displayDiscApplicable(user.discApplicable);
      // Writing the state here, not in an effect, is what lets it arrive after the summary has
      // unmounted. It also means that an answer served from the cache does not write it. Anything
      // but a list counts as no discounts.
      user.setDiscounts(Array.isArray(answer.disc_details) ? answer.disc_details : []);
      return answer;
    },
    enabled,
  });
}

/** The scrolling body of a summary: the address, a rule, the totals, then the discount and prescription blocks. */
export function SummaryBody(p: { address: ReactNode; variant: CheckoutVariant; reloadApplicable: () => void; reload: () => void; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, overflowY: "auto", px: 2 }}>
      {p.address}
      <Divider sx={{ my: 1 }} />
      {p.children}
      <DiscountBlock variant={p.variant} reloadApplicable={p.reloadApplicable} reload={p.reload} />
      <PrescriptionBlock />
    </Box>
  );
}

/** "TOTAL SUMMARY": the stores, the items and the order's amount, then what the summary adds. */
export function TotalSummary({ stores, items, grandTotal, children }: { stores?: number; items?: number; grandTotal: number; children: ReactNode }) {
  // An unknown count shows as blank, but a count of 0 still shows as 0, because ?? replaces only
  // null and undefined.
  return (
    <Box component="section" aria-label="TOTAL SUMMARY">
      <Heading title="TOTAL SUMMARY" />
      <LabelRow label="No. of Store(s)" value={stores ?? ""} />
      <LabelRow label="No. of Item(s)" value={items ?? ""} />
      <LabelRow label="Total Amount Order" value={`₱ ${formatMoney(grandTotal)}`} />
      {children}
    </Box>
  );
}

/** Whether the chosen slots are still open by the backend's clock; a lapsed one is refused, a failed check is a failed order. */
export async function slotsStillOpen(dates: string[], times: string[]): Promise<boolean> {
  // Both ways of failing show their own alert and end in false, so a caller only has to stop. The
  // alerts are not waited for.
  try {
    if (!(await anySlotLapsed(dates, times))) return true;
    void refuse(SLOT_LAPSED_TEXT);
  } catch (e) {
    orderFailed(e);
  }
  return false;
}

/** Whether any of the chosen slots has lapsed by the backend's clock now; a clock that cannot be read says no. */
export async function anySlotLapsed(dates: string[], times: string[]): Promise<boolean> {
  // The clock is asked for on each call, because time has passed since the lists were built. An
  // answer without a row gives false, while a rejected request goes through to the caller as an
  // error.
  const answer = await Tamsor._instance.getTrueTime();
  const clock = rowsOf(answer)?.[0] as ServerClock | undefined;
  if (!clock) return false;
  // Dates and times are paired by position. At 14:00 a slot of 2:00 PM on the same day has lapsed,
  // while 3:00 PM is still open.
  return dates.some((d, i) => slotLapsed(clock, d, times[i] ?? ""));
}

/** After a placed order: the thank-you notice, then the checkout screens make way for the orders history. */
export async function thankAndTrack(nav: Navigator, reload: () => void): Promise<void> {
  // Navigation waits until the notice is dismissed.
  await showAlert({ kind: "success", text: "Thank you for using Velmora", confirmText: "Ok" });
  if (customerId() === undefined) {
    await nav.push(signInPageRoute());
    reload();
    return;
  }
  // the summary, the review form and the cart
  nav.popTimes(3);
  void nav.push(trackOrderSlideUpRoute());
}

/** An order that was not placed: its error; the cart stays as it was. */
export function orderFailed(error: unknown): void {
  console.log(String(error));
  // With no error value the fixed text is shown; otherwise failureText picks the message, with the
  // same text as its fallback.
  void showAlert({ kind: "error", text: error === undefined ? ORDER_FAILED_TEXT : failureText(error, ORDER_FAILED_TEXT), confirmText: "Ok" });
}

