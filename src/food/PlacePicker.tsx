/*
 * Draws a titled dialog with a scrolling list of names and the buttons Close and Clear. It holds
 * no selection and never closes itself: each tap is handed to the caller together with a `close`
 * function, and the caller decides whether to use it. `placePickerRoute` wraps the dialog in a
 * route that can be pushed.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { popInRoute, useRoute } from "../core/navigation";
import { DEEP_ORANGE_ACCENT } from "./AppBarParts";

// The province and town pickers of the home screen: pop-in dialogs whose taps
// the home screen handles (its guards decide whether a tap counts).

export interface PlacePickerProps {
  /**
   * Shown as the heading, and also used to label the dialog and its list.
   */
  title: string;
  /**
   * Rows are known by position, so two equal names still count as separate rows.
   */
  items: readonly string[];
  /** Height of the list box; it is 300 wide. */
  listHeight: number;
  /**
   * `index` is the position in `items`. The dialog stays open unless the handler calls `close`.
   */
  onRow: (index: number, close: () => void) => void;
  onClose: (close: () => void) => void;
  onClear: (close: () => void) => void;
}

/**
 * The props are captured when the route is built, so values the caller works out afterwards don't
 * reach a picker that is already open.
 */
export function placePickerRoute(props: PlacePickerProps) {
  return popInRoute(() => <PlacePicker {...props} />, props.title);
}

export function PlacePicker({ title, items, listHeight, onRow, onClose, onClear }: PlacePickerProps) {
  const route = useRoute();
  // Closes the picker's own route. The wrapper takes no arguments, so handlers can call it, or
  // keep it for later, without knowing about routes.
  const close = () => route.close();
  return (
    <Paper aria-label={title} sx={{ borderRadius: "8px", p: 2, maxWidth: "calc(100vw - 32px)", boxSizing: "border-box" }}>
      <Typography component="h2" sx={{ fontWeight: 700, color: DEEP_ORANGE_ACCENT, fontSize: 18, pb: 1 }}>
        {title}
      </Typography>
      <Divider />
      <Box role="list" aria-label={title} sx={{ width: 300, maxWidth: "100%", height: listHeight, overflowY: "auto" }}>
        {items.map((label, i) => (
          <ListItemButton key={i} role="listitem" onClick={() => onRow(i, close)}>
            {label}
          </ListItemButton>
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, pt: 1 }}>
        <Button onClick={() => onClose(close)} sx={{ color: "grey.600", textTransform: "none" }}>
          Close
        </Button>
        <Button
          variant="outlined"
          onClick={() => onClear(close)}
          sx={{
            color: "#fff",
            bgcolor: DEEP_ORANGE_ACCENT,
            borderColor: DEEP_ORANGE_ACCENT,
            borderRadius: "20px",
            textTransform: "none",
            "&:hover": { bgcolor: DEEP_ORANGE_ACCENT },
          }}
        >
          Clear
        </Button>
      </Box>
    </Paper>
  );
}
