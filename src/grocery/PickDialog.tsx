/*
 * Builds a modal list of labels as a route whose result is the position tapped. `pickDialogRoute`
 * wraps the dialog, and the dialog hands its result back by closing its own route, so the caller
 * gets the answer from the route it pushed.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { popInRoute, useRoute } from "../core/navigation";
import { GREEN } from "./groceryFrame";

// The pick-up date and time dialogs: they close with the position picked, with
// null for "Clear", and with nothing when tapped beside.

export function pickDialogRoute(title: string, items: readonly string[], listHeight: number) {
  // A result of 0 is the first label, so callers must compare with null and undefined and not test
  // for a falsy value. With three items, tapping the second gives 1. Labels also serve as React
  // keys and must differ within one list.
  return popInRoute<number | null>(() => <PickDialog title={title} items={items} listHeight={listHeight} />, title);
}

function PickDialog({ title, items, listHeight }: { title: string; items: readonly string[]; listHeight: number }) {
  // The result type has to match the one given to `popInRoute`, since `close` is what supplies
  // that result.
  const route = useRoute<number | null>();
  return (
    <Paper role="dialog" aria-label={title} sx={{ borderRadius: "8px", p: 2, maxWidth: "calc(100vw - 32px)", boxSizing: "border-box" }}>
      <Typography component="h2" sx={{ fontWeight: 700, color: GREEN, fontSize: 18, pb: 1 }}>
        {title}
      </Typography>
      <Divider />
      <Box role="list" aria-label={title} sx={{ width: 300, maxWidth: "100%", height: listHeight, overflowY: "auto" }}>
        {items.map((label, i) => (
          <ListItemButton key={label} role="listitem" onClick={() => route.close(i)}>
            {label}
          </ListItemButton>
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", pt: 1 }}>
        <Button variant="contained" disableElevation onClick={() => route.close(null)} sx={{ bgcolor: GREEN, borderRadius: "20px", textTransform: "none", "&:hover": { bgcolor: GREEN } }}>
          Clear
        </Button>
      </Box>
    </Paper>
  );
}
