/*
 * Lets the customer choose among saved addresses in a bottom drawer and reports the outcome
 * through the route's result. A pick goes to the caller through a callback first, and the route
 * closes afterwards on a timer. The highlighted choice is kept locally as a position in the list,
 * so the radio changes at once without waiting for the caller. Closing without a choice gives no
 * result value.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import type { AddressRow } from "../backend/rows";
import { overlayRoute, useRoute } from "../core/navigation";
import { GREEN } from "./groceryFrame";

// The summary's "Select your address" sheet: a pick makes that address the
// default and closes the sheet a moment later; "+ Add new" closes it with "add".

export interface AddressSheetProps {
  /**
   * A function and not an array: the sheet calls it on every render, so it shows the list as the
   * caller holds it at that moment.
   */
  rows: () => readonly AddressRow[];
  /**
   * A position in rows, not an address id; undefined leaves every radio unchecked.
   */
  selected: number | undefined;
  onPick: (row: AddressRow) => void;
}

export function addressSheetRoute(props: AddressSheetProps) {
  // The caller can get three outcomes: "add", "picked", or undefined when the drawer is dismissed.
  return overlayRoute<"add" | "picked">(() => <AddressSheet {...props} />, "AddressSheet");
}

function AddressSheet({ rows, selected, onPick }: AddressSheetProps) {
  const route = useRoute<"add" | "picked">();
  // The prop gives only the starting value; a later change to it does not move the mark while the
  // sheet is open.
  const [chosen, setChosen] = useState(selected);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels the latest pending close if the sheet unmounts first, so the timer does not close a
  // route whose sheet has gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const list = rows();

  const pick = (i: number) => {
    setChosen(i);
    // The index belongs to the list of this same render, so the row passed on is the one beside
    // the tapped radio.
    onPick(list[i]);
    // The 200 ms leave the newly checked radio visible before the drawer starts its 500 ms slide.
    // onPick is not awaited, so the sheet closes whether or not work it started has finished.
    timer.current = setTimeout(() => route.close("picked"), 200);
  };

  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={() => route.close()}
      transitionDuration={500}
      slotProps={{ paper: { role: "dialog", "aria-label": "Select your address", sx: { height: "40dvh", borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", p: 2 }}>
        <Typography sx={{ color: GREEN, fontWeight: 700 }}>Select your address</Typography>
        <Button variant="contained" disableElevation onClick={() => route.close("add")} sx={{ bgcolor: GREEN, borderRadius: 20, "&:hover": { bgcolor: GREEN } }}>
          + Add new
        </Button>
      </Box>
      <Box role="radiogroup" sx={{ overflowY: "auto", px: 1 }}>
        {list.map((a, i) => (
          <Box key={a.id} sx={{ display: "flex", alignItems: "flex-start", gap: 1, p: 1, borderBottom: "1px solid #eee" }}>
            <Radio checked={chosen === i} onChange={() => pick(i)} slotProps={{ input: { "aria-label": `${a.firstname} ${a.lastname}` } }} sx={{ "&.Mui-checked": { color: GREEN } }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography>{`${a.firstname} ${a.lastname}`}</Typography>
              <Typography
                sx={{
                  color: "grey.600",
                  fontSize: 13,
                  whiteSpace: "pre-line",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                }}
              >
                {`${a.street_purok}, ${a.d_brgName}, \n${a.d_townName}, ${a.zipcode}, ${a.d_province}`}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 13 }}>{a.d_contact}</Typography>
          </Box>
        ))}
      </Box>
    </Drawer>
  );
}
