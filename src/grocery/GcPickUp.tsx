/*
 * Collects a pick-up date, a time and an instruction for each store of the ticked cart, then hands
 * them to the summary screen. Two reads, the cart lines and the store groups, are merged into one
 * flat list of heads, lines and forms that a virtual list draws. The choices live in one array of
 * state matched to the stores by position, so the forms hold none of them. Both dialogs draw on a
 * calendar built from the server's clock, and a date has to be chosen before a time. NEXT checks
 * the choices and turns them into parallel lists, one entry per store.
 */
import { useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AccessTime from "@mui/icons-material/AccessTime";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import { useQuery } from "@tanstack/react-query";
import { customerId } from "../accounts/SavedSession";
import { signInPageRoute } from "../accounts/routes";
import { Tamsor } from "../backend/Tamsor";
import type { GcBuGroupRow, GcTickedCartRow, ServerTimeRow } from "../backend/rows";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { VirtualList } from "../core/VirtualList";
import { showToast } from "../platform/toast";
import { BarTitle, gcAlertFailure, GREEN, GreenSpinner, GroceryAppBar, LinePicture } from "./groceryFrame";
import { pickDialogRoute } from "./PickDialog";
import { pickupCalendar, pickupSlots, type PickupCalendar } from "./pickupSlots";
import { firstRowOf, gcTickedLinesRead, rowsOf } from "./reads";
import { gcPickUpFinalRoute } from "./routes";
import type { GcPickUpProps } from "./props";

/** What the order sends as "groupValue": nothing in the app ever sets it. */
export const groupValue: string | null = null;

export const LINE_ACTIONS = ["Cancel Item", "Cancel Order"];

/** One store's choices: its date, the slots of that date, its time and instruction. */
interface StorePick {
  /**
   * An empty string means nothing is chosen; onNext and the form's error marks both test for
   * exactly that.
   */
  date: string;
  /**
   * Stored together with the date, so that the time dialog offers the slots of the date shown in
   * the form.
   */
  slots: string[];
  time: string;
  instruction: string;
}

/**
 * A function rather than a shared constant: each call gives a new object with its own slots array,
 * so no two stores hold the same one.
 */
const emptyPick = (): StorePick => ({ date: "", slots: [], time: "", instruction: "" });

/** "'ring twice'": each store's instruction as typed, between apostrophes. */
export function remarkOf(instruction: string): string {
  // A blank instruction still gives the two characters '', so the remarks list keeps one entry per
  // store.
  return `'${instruction}'`;
}

/**
 * Heads and forms carry the store's index instead of its data. The same index reads storeRows and
 * picks, so typing an instruction changes picks without rebuilding the list of items.
 */
type Item = { kind: "head"; i: number } | { kind: "line"; line: GcTickedCartRow } | { kind: "form"; i: number };

/** The pick-up review: a date, a time and an instruction for each store of the selection. */
export function GcPickUp(props: GcPickUpProps) {
  const { priceGroup, tempID } = props;
  const nav = useNavigator();
  const route = useRoute();
  const tamsor = Tamsor._instance;
  const id = customerId() ?? "";
  // picks[i] belongs to storeRows[i]. The array starts empty and grows only when a store is
  // changed, so it can be shorter than the list of stores; read it through pickOf.
  const [picks, setPicks] = useState<StorePick[]>([]);
  // Turns true at the first NEXT and stays so: no field is marked as missing before that, and
  // afterwards the marks follow each change.
  const [checked, setChecked] = useState(false);

  // the cart's own read of the same lines: one key, one shape
  const lines = useQuery({ ...gcTickedLinesRead(tempID), select: rowsOf<GcTickedCartRow> });
  const stores = useQuery({
    queryKey: ["gcGroupByBu2", id, priceGroup, tempID],
    queryFn: () => tamsor.gcGroupByBu2(priceGroup, tempID),
    select: rowsOf<GcBuGroupRow>,
  });
  const clock = useQuery({
    queryKey: ["getTrueTime"],
    // the answer itself, as the food review forms keep it under the same key
    queryFn: () => tamsor.getTrueTime(),
    select: firstRowOf<ServerTimeRow>,
  });

  // The memo keeps one empty array while there is no data. A bare `?? []` would be a new array at
  // each render and make the items below be rebuilt each time.
  const storeRows = useMemo(() => stores.data ?? [], [stores.data]);
  const lineRows = useMemo(() => lines.data ?? [], [lines.data]);
  const pickOf = (i: number) => picks[i] ?? emptyPick();
  // Works on the latest array inside the updater, so changes made in quick succession, or after a
  // dialog was awaited, do not overwrite each other. Missing places are filled first: with picks
  // empty, a change to store 2 pushes entries 0, 1 and 2, then merges the change into entry 2
  // alone.
  const setPick = (i: number, change: Partial<StorePick>) =>
    setPicks((all) => {
      const next = [...all];
      while (next.length <= i) next.push(emptyPick());
      next[i] = { ...next[i], ...change };
      return next;
    });

  // Gives the calendar of the clock answer at hand, and asks the server only when that answer is
  // missing or yields no calendar. The result can still be undefined, which the caller has to
  // check.
  const calendarNow = async (): Promise<PickupCalendar | undefined> => {
    const known = clock.data ? pickupCalendar(clock.data) : undefined;
    if (known) return known;
    const fresh = await clock.refetch();
    // refetch resolves even when the request failed, so the error is read from the result and not
    // caught.
    if (fresh.error) void gcAlertFailure(fresh.error);
    return fresh.data ? pickupCalendar(fresh.data) : undefined;
  };

  const onDate = async (i: number) => {
    // The time belongs to the old date's slots. It is emptied before the dialog opens, so it must
    // be chosen again even if the dialog is dismissed and the date stays.
    setPick(i, { time: "" });
    const calendar = await calendarNow();
    // The clock may have taken a while; if this screen was closed meanwhile, no dialog may open on
    // top of another one.
    if (!calendar || !route.open) return;
    const picked = await nav.push(pickDialogRoute("Set date for this pick-up", calendar.dates, 190));
    // Three outcomes: undefined leaves the date alone, null clears it, and a number is an index
    // into calendar.dates. The strict comparisons matter because index 0, the first date, is falsy
    // too.
    if (picked === undefined) return;
    if (picked === null) {
      // The old slots may stay behind, since onTime stops at an empty date before it reads them.
      setPick(i, { date: "" });
      return;
    }
    // each store keeps the slots of its own date
    setPick(i, { date: calendar.dates[picked], slots: pickupSlots(calendar, picked) });
  };

  const onTime = async (i: number) => {
    // Renews the cached server time in the background for the next choice of a date. The dialog
    // below does not wait for it and shows the slots already stored.
    void clock.refetch();
    // Taken once before the dialog opens, so the picked index is looked up in the very list the
    // dialog showed.
    const pick = pickOf(i);
    if (pick.date === "") {
      showToast("Please select a pick-up date");
      return;
    }
    const picked = await nav.push(pickDialogRoute("Set time for this pick-up", pick.slots, 200));
    if (picked === undefined) return;
    setPick(i, { time: picked === null ? "" : pick.slots[picked] });
  };

  const onRefresh = () => {
    void lines.refetch();
    void stores.refetch();
    void clock.refetch();
  };

  const onNext = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setChecked(true);
    // Goes over the stores and not over picks, because an untouched store has no entry there. With
    // three stores and only the first filled in, picks has length 1 but this list has 3, and its
    // two empty entries stop the order below.
    const all = storeRows.map((_s, i) => pickOf(i));
    if (all.some((p) => p.date === "" || p.time === "")) return;
    // Returning from sign-in only reloads the data; the choices stay in state and NEXT has to be
    // tapped again.
    if (customerId() === undefined) {
      void nav.push(signInPageRoute()).then(onRefresh);
      return;
    }
    // Position k of the dates, times, store ids and remarks is the same store, storeRows[k], so
    // these lists must keep one order and one length.
    void nav.push(
      gcPickUpFinalRoute({
        groupValue,
        pickUpDates: all.map((p) => p.date),
        pickUpTimes: all.map((p) => p.time),
        buIds: storeRows.map((s) => s.buId),
        remarks: all.map((p) => remarkOf(p.instruction)),
        ...props,
      }),
    );
  };

  // Lines are grouped under their store by comparing buCode with buId. Two stores with two lines
  // and one line give 2 heads, 3 lines and 2 forms, 7 rows in all. A store without lines still
  // gets its head and form; a line that matches no store is not listed.
  const items = useMemo(() => {
    const out: Item[] = [];
    storeRows.forEach((store, i) => {
      out.push({ kind: "head", i });
      for (const line of lineRows) if (line.buCode === store.buId) out.push({ kind: "line", line });
      out.push({ kind: "form", i });
    });
    return out;
  }, [storeRows, lineRows]);

  const scroller = useRef<HTMLDivElement | null>(null);

  // One read with data is enough to leave the spinner, and the failure page needs both to have
  // failed. With one failed and the other still on its way, the spinner stays.
  const loading = lines.data === undefined && stores.data === undefined && !(lines.isError && stores.isError);
  const failed = lines.data === undefined && stores.data === undefined && lines.isError && stores.isError;

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <GroceryAppBar onBack={() => route.close()} title={<BarTitle>Review Checkout Form (Pick-up)</BarTitle>} />
      {failed ? (
        <LoadFailure onRetry={onRefresh} error={stores.error} color={GREEN} />
      ) : loading ? (
        <GreenSpinner />
      ) : (
        <>
          <PullToRefresh onRefresh={onRefresh} color={GREEN} sx={{ flex: "1 1 auto", minHeight: 0 }} scrollRef={scroller} label="Stores">
            <VirtualList
              scrollRef={scroller}
              count={items.length}
              estimate={(k) => (items[k].kind === "line" ? 120 : items[k].kind === "form" ? 360 : 60)}
              overscan={4}
              render={(k) => {
                const item = items[k];
                return item.kind === "head" ? (
                  <Box sx={{ px: 2, pt: 1.5 }}>
                    <Typography sx={{ color: GREEN, fontWeight: 700 }}>{storeRows[item.i].buName}</Typography>
                    <Box sx={{ display: "flex", justifyContent: "space-between", color: "grey.600", fontSize: 13 }}>
                      <span>Product Details</span>
                      <span>Total Price</span>
                    </Box>
                  </Box>
                ) : item.kind === "line" ? (
                  <ReviewLine line={item.line} />
                ) : (
                  <StoreForm
                    store={storeRows[item.i]}
                    pick={pickOf(item.i)}
                    checked={checked}
                    onDate={() => void onDate(item.i)}
                    onTime={() => void onTime(item.i)}
                    onInstruction={(text) => setPick(item.i, { instruction: text })}
                  />
                );
              }}
            />
          </PullToRefresh>
          <Box sx={{ p: 1.5, flexShrink: 0 }}>
            <Button fullWidth variant="contained" disableElevation onClick={onNext} sx={{ bgcolor: GREEN, fontWeight: 700, "&:hover": { bgcolor: GREEN } }}>
              NEXT
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The fixed height of 120 is also what the list's estimate gives for a line, so change the two
 * together.
 */
function ReviewLine({ line }: { line: GcTickedCartRow }) {
  const [action, setAction] = useState("");
  return (
    <Box role="listitem" aria-label={line.product_name} sx={{ height: 120, display: "flex", alignItems: "center", gap: 1.5, px: 2, boxSizing: "border-box" }}>
      <LinePicture image={line.product_image} price={line.price_price} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, fontSize: 14 }}>
            {line.product_name}
          </Typography>
          <Typography sx={{ fontSize: 14, color: GREEN, fontWeight: 700 }}>₱ {line.total_price}</Typography>
        </Box>
        <Typography sx={{ fontSize: 13 }}>Quantity: {line.cart_qty}</Typography>
        <TextField
          select
          size="small"
          label="Cancel Item"
          value={action}
          onChange={(e) => setAction(e.target.value)}
          sx={{ mt: 0.5, minWidth: 150 }}
        >
          {LINE_ACTIONS.map((a) => (
            <MenuItem key={a} value={a}>
              {a}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </Box>
  );
}

interface StoreFormProps {
  store: GcBuGroupRow;
  pick: StorePick;
  checked: boolean;
  onDate: () => void;
  onTime: () => void;
  onInstruction: (text: string) => void;
}

/**
 * Holds no state of its own: the date and time fields are read-only and open a dialog when
 * clicked, and what they show comes back through `pick`.
 */
function StoreForm({ store, pick, checked, onDate, onTime, onInstruction }: StoreFormProps) {
  const dateError = checked && pick.date === "";
  const timeError = checked && pick.time === "";
  return (
    <Box role="group" aria-label={`Pick-up at ${store.buName}`} sx={{ px: 2, pb: 2, borderBottom: "6px solid #f1f1f1" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", py: 1 }}>
        <Typography>Total Amount</Typography>
        <Typography sx={{ fontWeight: 700 }}>₱ {store.total}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>Setup Date &amp; Time for Pick-up</Typography>
      <Typography sx={{ fontSize: 14 }}>Pick-up date*</Typography>
      <TextField
        fullWidth
        size="small"
        value={pick.date}
        onClick={onDate}
        error={dateError}
        helperText={dateError ? "Please select pick-up date" : undefined}
        slotProps={{
          htmlInput: { readOnly: true, "aria-label": "Pick-up date" },
          input: { startAdornment: <InputAdornment position="start"><CalendarMonth /></InputAdornment> },
        }}
      />
      <Typography sx={{ fontSize: 14, mt: 1 }}>Pick-up time*</Typography>
      <TextField
        fullWidth
        size="small"
        value={pick.time}
        onClick={onTime}
        error={timeError}
        helperText={timeError ? "Please select pick-up time" : undefined}
        slotProps={{
          htmlInput: { readOnly: true, "aria-label": "Pick-up time" },
          input: { startAdornment: <InputAdornment position="start"><AccessTime /></InputAdornment> },
        }}
      />
      <Typography sx={{ fontSize: 14, mt: 1 }}>Special Instruction</Typography>
      <TextField
        fullWidth
        multiline
        rows={4}
        placeholder="Special instruction"
        value={pick.instruction}
        onChange={(e) => onInstruction(e.target.value)}
        slotProps={{ htmlInput: { "aria-label": "Special instruction" } }}
      />
    </Box>
  );
}
