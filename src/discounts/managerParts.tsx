// What the discount-id and prescription pages share: the list with its removal
// behind the warning, the sign-in gate, and the row with its delete button.
import { type ReactNode } from "react";
import { useMutation } from "@tanstack/react-query";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import DeleteIcon from "@mui/icons-material/Delete";
import { signInSlideUpRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { useNavigator } from "../core/navigation";
import { confirmRemoval } from "./parts";
import { alertNotDone, mustBeGone, NOT_REMOVED } from "./readBack";
import { useRecordList } from "./useRecordList";

/**
 * The customer's records with their removal: a removal is done only once the
 * reloaded list no longer holds the record.
 */
export function useRemovableRecords<T extends { user_details?: unknown }>(options: {
  key: readonly unknown[];
  load: () => Promise<T>;
  apply: (answer: T) => void;
  remove: (id: string) => Promise<unknown>;
}) {
  const nav = useNavigator();
  const list = useRecordList({ key: options.key, load: options.load, apply: options.apply });

  const removal = useMutation({
    mutationFn: async (id: string) => {
      await options.remove(id);
      const answer = await list.reload();
      if (answer) mustBeGone(id, answer.user_details, NOT_REMOVED);
    },
    onError: (e) => void alertNotDone(e),
  });

  /** Whether a customer is signed in; otherwise the sign-in screen opens instead. */
  const signedIn = async () => {
    if (customerId() !== undefined) return true;
    await nav.push(signInSlideUpRoute());
    return false;
  };

  const onDelete = async (id: string) => {
    if (!(await signedIn())) return;
    if (await confirmRemoval(nav)) removal.mutate(id);
  };

  return { list, signedIn, onDelete, removing: removal.isPending };
}

/** One record's row: its picture, what it says, and its delete button, over a rule. */
export function RecordRow(p: {
  testId: string;
  /** The row's own height rule. */
  height: { height: number } | { minHeight: number };
  picture: ReactNode;
  children: ReactNode;
  name: string;
  removing: boolean;
  onRemove: () => void;
  /** A thin frame around the delete button. */
  framed?: boolean;
}) {
  return (
    <Box>
      <Box sx={{ ...p.height, display: "flex", alignItems: "center", gap: 1.5 }} data-testid={p.testId}>
        <Box sx={{ flexShrink: 0, display: "flex" }}>{p.picture}</Box>
        {/* what the record says takes the room between, and never pushes under the button */}
        <Box sx={{ flex: 1, minWidth: 0 }}>{p.children}</Box>
        <IconButton
          aria-label={`Remove ${p.name}`}
          disabled={p.removing}
          onClick={p.onRemove}
          sx={{ flexShrink: 0, ...(p.framed ? { border: "1px solid #e0e0e0" } : {}) }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
      <Divider />
    </Box>
  );
}
