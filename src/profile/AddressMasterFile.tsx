/*
 * Shows the customer's addresses as cards with a radio on the default one, and starts adding,
 * editing and deleting. Two queries feed it: one brings the rows, the other says whether there are
 * any, and the list is drawn only when that second answer is exactly "true". A tapped card is
 * marked locally first and then sent. Add and edit open other routes, and both queries are read
 * again when those close, as they are after a successful delete.
 */
import { useMutation, useQuery } from "@tanstack/react-query";
import { useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import inbox from "../assets/svg/inbox.svg";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import type { AddressRow } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { BackTitleBar } from "../core/BackTitleBar";
import { LoadFailure } from "../core/LoadFailure";
import { overlayRoute, useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { VirtualList } from "../core/VirtualList";
import { alertFailure } from "../core/query";
import { addNewAddressSlideInRoute, editAddressRoute } from "./routes";
import { addressLine, lastMarked, text } from "./rules";
import { useReadsFor } from "../core/useScreen";
import { useWhileOpen } from "./useWhileOpen";
import { DEEP_ORANGE, DEEP_ORANGE_ACCENT } from "./profileFields";

/** An answer that could not be read comes back as nothing: that is a failed load. */
async function loadAddresses(): Promise<AddressRow[]> {
  const answer = await Tamsor._instance.loadAddress();
  if (answer === undefined) throw new Error("The address list could not be read");
  // An answer that was read but holds no array counts as an empty list, so it does not lead to the
  // failure view.
  return Array.isArray(answer.user_details) ? answer.user_details : [];
}

/** "Your Addresses": the customer's delivery addresses, the default one, add, edit and delete. */
export function AddressMasterFile() {
  const nav = useNavigator();
  const tamsor = Tamsor._instance;
  const whileOpen = useWhileOpen();
  const cid = useReadsFor();
  const scrollRef = useRef<HTMLDivElement | null>(null);

  // The key carries cid, so a change of cid uses its own cache entry instead of showing rows
  // cached under the previous one.
  const addresses = useQuery({ queryKey: ["loadAddress", cid], queryFn: loadAddresses });
  const hasAddresses = useQuery({ queryKey: ["checkIfHasAddresses", cid], queryFn: () => tamsor.checkIfHasAddresses() });

  // the card just chosen shows as the default until the next list arrives
  const [picked, setPicked] = useState<string | null>(null);
  // Keyed on the time of the load, not on the data: a refetch with equal rows keeps the same data
  // object, and the effect would then not run and the pick would stay.
  useEffect(() => setPicked(null), [addresses.dataUpdatedAt]);

  // The body depends on both answers, so they are read again together. A failed refetch still
  // resolves and leaves its error on the query, so callers need no catch.
  const onRefresh = () => Promise.all([addresses.refetch(), hasAddresses.refetch()]);

  const setDefault = useMutation({
    mutationFn: (row: AddressRow) => tamsor.updateDefaultShipping(text(row.id), text(row.d_customerId)),
    onError: whileOpen((e) => {
      // Dropping the pick moves the radio back to the card marked in the loaded rows.
      setPicked(null);
      void alertFailure(e);
    }),
  });
  const remove = useMutation({
    mutationFn: (id: string) => tamsor.deleteAddress(id),
    onError: whileOpen((e) => void alertFailure(e)),
    // the list and whether any address is left
    onSuccess: whileOpen(() => void onRefresh()),
  });

  /** With no customer signed in every button leads to the sign-in screen instead. */
  const signedIn = (): boolean => {
    // Edit, delete and add call this first and stop on false. Choosing a default does not go
    // through it.
    if (customerId() !== undefined) return true;
    void nav.push(signInSlideUpRoute());
    return false;
  };

  const rows = addresses.data ?? [];
  // The pick is kept as an id because positions can shift between loads. An id that is no longer
  // in the rows gives -1, and the loaded marks decide again.
  const pickedAt = picked === null ? -1 : rows.findIndex((r) => text(r.id) === picked);
  // With marks "1", "0", "1" and no pick this is 2; after a tap on the middle card it is 1. When
  // no row is marked and nothing is picked, no card is selected.
  const defaultAt = pickedAt >= 0 ? pickedAt : lastMarked(rows, "shipping");

  const choose = (row: AddressRow, i: number) => {
    // A tap on the card already shown as default sends no request.
    if (i === defaultAt) return;
    // Set before the request goes out, so the card changes at once; onError takes it back.
    setPicked(text(row.id));
    setDefault.mutate(row);
  };
  const edit = (row: AddressRow) => {
    if (!signedIn()) return;
    // The push settles when the edit screen closes. Its result is not looked at, so the list is
    // read again even if nothing was saved.
    void nav.push(editAddressRoute(text(row.id), text(row.d_customerId))).then(() => void onRefresh());
  };
  const askDelete = async (row: AddressRow) => {
    if (!signedIn()) return;
    // Waits for the dialog's answer: true from Proceed, false from Cancel or from dismissing it.
    const proceed = await nav.push(deleteDialog());
    if (proceed) remove.mutate(text(row.id));
  };
  const add = () => {
    if (!signedIn()) return;
    void nav.push(addNewAddressSlideInRoute()).then(() => void onRefresh());
  };

  let body: ReactNode;
  // Pending means that no rows have ever arrived for this key, so a later refresh keeps the cards
  // on screen instead of the spinner.
  if (addresses.isPending) {
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress sx={{ color: DEEP_ORANGE }} />
      </Box>
    );
  } else if (addresses.isError && !addresses.data) {
    // Shown only when there are no earlier rows to fall back on; a failed refresh over loaded rows
    // leaves the cards in place. Retrying reads both queries again.
    body = <LoadFailure onRetry={() => void onRefresh()} error={addresses.error} />;
  } else {
    // The add button sits outside the scrolling area, so it stays in view for a long list and for
    // the empty view alike. The row key joins id and position, which keeps keys distinct even if
    // two rows share an id.
    body = (
      <>
        <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} sx={{ flex: 1 }} label="Your addresses">
          {hasAddresses.data === "true" ? (
            <VirtualList
              scrollRef={scrollRef}
              count={rows.length}
              estimate={96}
              rowKey={(i) => `${text(rows[i].id)}-${i}`}
              render={(i) => (
                <AddressCard row={rows[i]} selected={i === defaultAt} onChoose={() => choose(rows[i], i)} onEdit={() => edit(rows[i])} onDelete={() => void askDelete(rows[i])} />
              )}
            />
          ) : (
            <Box sx={{ py: "33vh", display: "flex", flexDirection: "column", alignItems: "center" }}>
              <Box component="img" src={inbox} alt="" sx={{ width: 100, height: 100 }} />
              <Typography sx={{ textAlign: "center" }}>You have no addresses yet</Typography>
            </Box>
          )}
        </PullToRefresh>
        <Box sx={{ p: 1.5, borderTop: "1px solid #eee" }}>
          <Button fullWidth variant="contained" disableElevation onClick={add} sx={{ bgcolor: DEEP_ORANGE, py: 1.25, fontWeight: 700 }}>
            ADD ADDRESS
          </Button>
        </Box>
      </>
    );
  }

  // The title bar is drawn outside the body, so the way back is there while loading and after a
  // failure too.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <BackTitleBar title="Your Addresses" />
      {body}
    </Box>
  );
}

interface AddressCardProps {
  row: AddressRow;
  /**
   * Decided by the parent from defaultAt; the card keeps no state of its own, so two cards cannot
   * both claim to be the default.
   */
  selected: boolean;
  /**
   * Also called for a tap on the selected card; the parent is the one that ignores it.
   */
  onChoose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The click handler is on the box around the radio and the text, so a tap on either one chooses
 * the card. The edit and delete buttons are outside that box, so using them does not change the
 * default.
 */
function AddressCard({ row, selected, onChoose, onEdit, onDelete }: AddressCardProps) {
  // Serves as the visible name and as the radio's accessible label, which tells the radios apart
  // for screen readers.
  const name = `${text(row.firstname)} ${text(row.lastname)}`;
  return (
    <Card
      variant="outlined"
      data-testid="address-card"
      aria-current={selected || undefined}
      sx={{ mx: 1.5, my: 0.75, display: "flex", alignItems: "center", borderColor: selected ? DEEP_ORANGE_ACCENT : undefined }}
    >
      <Box onClick={onChoose} sx={{ flex: 1, display: "flex", alignItems: "center", cursor: "pointer", minWidth: 0, py: 1 }}>
        <Radio checked={selected} value="" slotProps={{ input: { "aria-label": name } }} sx={{ "&.Mui-checked": { color: DEEP_ORANGE_ACCENT } }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, whiteSpace: "pre" }}>{name}</Typography>
          <Typography
            sx={{ fontSize: 14, color: "rgba(0,0,0,0.7)", display: "-webkit-box", WebkitLineClamp: 5, WebkitBoxOrient: "vertical", overflow: "hidden" }}
          >
            {addressLine(row)}
          </Typography>
        </Box>
      </Box>
      <IconButton aria-label="Edit address" onClick={onEdit}>
        <Edit />
      </IconButton>
      <Divider orientation="vertical" flexItem sx={{ my: 1.5 }} />
      <IconButton aria-label="Delete address" onClick={onDelete}>
        <Delete />
      </IconButton>
    </Card>
  );
}

/**
 * Opening the dialog as a route lets askDelete await its answer as the value of the push.
 */
function deleteDialog() {
  return overlayRoute<boolean>(() => <DeleteDialog />, "DeleteAddress");
}

/**
 * The value given to close becomes the result of the push. Dismissing the dialog passes false just
 * as Cancel does, so only Proceed leads to a delete.
 */
function DeleteDialog() {
  const route = useRoute<boolean>();
  return (
    <Dialog open={route.open} onClose={() => route.close(false)} aria-labelledby="delete-address-title">
      <DialogTitle id="delete-address-title">Hello!</DialogTitle>
      <Divider />
      <DialogContent>
        <Typography>Do you want to delete this address?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)} sx={{ color: "rgba(0,0,0,0.7)", textTransform: "none" }}>
          Cancel
        </Button>
        <Button onClick={() => route.close(true)} sx={{ color: DEEP_ORANGE, textTransform: "none" }}>
          Proceed
        </Button>
      </DialogActions>
    </Dialog>
  );
}
