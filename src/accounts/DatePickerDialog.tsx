/*
 * Lets a user choose one date between two bounds, either from a month grid or by jumping through a
 * list of years. The picked day and the month on display are separate state: the arrows move only
 * the month, a day press changes only the picked day, and choosing a year sets both and returns to
 * the grid. Nothing reaches the opener until OK closes the route with the picked day; CANCEL
 * closes it with no value.
 */
import { Box, Button, Dialog, DialogActions, IconButton, Typography } from "@mui/material";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { addMonths, format, getDaysInMonth, isAfter, isBefore, isSameDay, startOfMonth } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { useRoute } from "../core/navigation";
import { closeUnlessBackdrop, DEEP_ORANGE, namedPaper } from "./ui";

export interface DatePickerDialogProps {
  /**
   * Both bounds are inclusive, but they are compared as instants with cells built at local
   * midnight. A lower bound at 10:00 would leave its own day disabled, so pass midnight dates.
   */
  first: Date;
  last: Date;
  /**
   * Counts as picked from the start, so OK without a press on a day returns it. It is not clamped
   * here and must already lie within the bounds.
   */
  initial: Date;
}

/**
 * Sunday comes first to agree with getDay(), where Sunday is 0. Letters repeat, which is why the
 * index serves as key.
 */
const WEEKDAYS = ["S", "M", "T", "W", "T", "F", "S"];

/** A calendar dialog, day view first; closes with the chosen date, or nothing when cancelled. */
export function DatePickerDialog({ first, last, initial }: DatePickerDialogProps) {
  const route = useRoute<Date>();
  const [picked, setPicked] = useState(initial);
  // Kept on the first day of a month: its weekday gives the grid offset, and stepping by a month
  // from day 1 never meets a shorter month.
  const [month, setMonth] = useState(startOfMonth(initial));
  const [view, setView] = useState<"day" | "year">("day");
  const yearList = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Runs after the list has rendered, when the ref is set, and finds the picked year by its
    // pressed state. Changing aria-pressed on the year buttons would break this lookup.
    if (view === "year") yearList.current?.querySelector<HTMLElement>("[aria-pressed='true']")?.scrollIntoView({ block: "center" });
  }, [view]);

  const inRange = (d: Date) => !isBefore(d, first) && !isAfter(d, last);
  // Compares month starts, not days. With a lower bound of 15 March, March itself equals the
  // limit, so the back arrow is already disabled there.
  const canBack = isAfter(month, startOfMonth(first));
  const canForward = isBefore(month, startOfMonth(last));

  const pickYear = (year: number) => {
    // The day is cut to the length of the target month, since Date would otherwise roll over: 29
    // February 2008 moved to 2011 becomes 28 February, not 1 March.
    let d = new Date(year, picked.getMonth(), Math.min(picked.getDate(), getDaysInMonth(new Date(year, picked.getMonth(), 1))));
    // The same day and month can fall outside the bounds in the first or last year. With a lower
    // bound of 10 June, 5 March in that year becomes 10 June.
    if (isBefore(d, first)) d = first;
    if (isAfter(d, last)) d = last;
    setPicked(d);
    setMonth(startOfMonth(d));
    setView("day");
  };

  const days = getDaysInMonth(month);
  // Number of empty cells before day 1: a month starting on Wednesday gives 3, which puts the 1 in
  // the fourth column.
  const lead = month.getDay();
  const years: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);

  return (
    <Dialog
      open={route.open}
      onClose={closeUnlessBackdrop(() => route.close())}
      slotProps={{ paper: namedPaper("Choose your birthday") }}
    >
      <Box sx={{ bgcolor: DEEP_ORANGE, color: "#fff", px: 3, py: 2 }}>
        <Button
          onClick={() => setView(view === "day" ? "year" : "day")}
          sx={{ color: "rgba(255,255,255,0.8)", p: 0, minWidth: 0, fontSize: 16 }}
          aria-label={`Year ${picked.getFullYear()}`}
        >
          {picked.getFullYear()}
        </Button>
        <Typography sx={{ fontSize: 30, fontWeight: 600 }}>{format(picked, "EEE, MMM d")}</Typography>
      </Box>
      {view === "day" ? (
        <Box sx={{ px: 2, pt: 1, width: 320, maxWidth: "100%", boxSizing: "border-box" }}>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <IconButton aria-label="Previous month" disabled={!canBack} onClick={() => setMonth(addMonths(month, -1))}>
              <ChevronLeft />
            </IconButton>
            <Typography sx={{ fontWeight: 600 }}>{format(month, "MMMM yyyy")}</Typography>
            <IconButton aria-label="Next month" disabled={!canForward} onClick={() => setMonth(addMonths(month, 1))}>
              <ChevronRight />
            </IconButton>
          </Box>
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", textAlign: "center", rowGap: 0.5 }}>
            {WEEKDAYS.map((w, i) => (
              <Typography key={i} sx={{ fontSize: 12, color: "rgba(0,0,0,0.54)" }}>
                {w}
              </Typography>
            ))}
            {Array.from({ length: lead }, (_x, i) => (
              <span key={`lead-${i}`} />
            ))}
            {Array.from({ length: days }, (_x, i) => {
              const d = new Date(month.getFullYear(), month.getMonth(), i + 1);
              // Ignores the time of day, so an initial date that carries one still marks its cell.
              const selected = isSameDay(d, picked);
              return (
                <Button
                  key={i}
                  disabled={!inRange(d)}
                  aria-label={format(d, "MMMM d, yyyy")}
                  aria-pressed={selected}
                  onClick={() => setPicked(d)}
                  sx={{
                    minWidth: 0,
                    width: 36,
                    height: 36,
                    mx: "auto",
                    borderRadius: "50%",
                    color: selected ? "#fff" : "#000",
                    bgcolor: selected ? DEEP_ORANGE : "transparent",
                    "&:hover": { bgcolor: selected ? DEEP_ORANGE : "rgba(255,87,34,0.1)" },
                  }}
                >
                  {i + 1}
                </Button>
              );
            })}
          </Box>
        </Box>
      ) : (
        <Box ref={yearList} sx={{ height: 300, width: 320, maxWidth: "100%", overflowY: "auto" }} role="group" aria-label="Years">
          {years.map((y) => (
            <Button
              key={y}
              fullWidth
              aria-pressed={y === picked.getFullYear()}
              onClick={() => pickYear(y)}
              sx={{ color: y === picked.getFullYear() ? DEEP_ORANGE : "#000", fontSize: y === picked.getFullYear() ? 22 : 16 }}
            >
              {y}
            </Button>
          ))}
        </Box>
      )}
      <DialogActions>
        <Button sx={{ color: DEEP_ORANGE }} onClick={() => route.close()}>
          CANCEL
        </Button>
        <Button sx={{ color: DEEP_ORANGE }} onClick={() => route.close(picked)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
