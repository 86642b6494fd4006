import { useCallback, useEffect, useRef, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import type { UseQueryResult } from "@tanstack/react-query";
import { useRoute } from "../core/navigation";
import { showToast } from "../platform/toast";
import { useReadsFor } from "../core/useScreen";
import { orderKey } from "./reads";
import { STATUS_COLORS, type OrderItemStatus } from "./statuses";

// Pieces the orders screens share: their app bar, the loading rule, the status
// tags.

export const DEEP_ORANGE = "#ff5722";
export const GREEN = "#43a047";
export const RELOAD_MS = 30_000;
export const RELOAD_FAILED_TEXT = "Could not refresh. Please check your internet connection.";

export function OrdersAppBar({ title, color = DEEP_ORANGE, right, below }: { title: string; color?: string; right?: ReactNode; below?: ReactNode }) {
  const route = useRoute();
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: "#fff", color: "#000" }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => route.close()} sx={{ color }}>
          <ChevronLeft fontSize="large" />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 600, fontSize: 18, color }}>
          {title}
        </Typography>
        {right}
      </Toolbar>
      {below}
    </AppBar>
  );
}

export function Spinner({ color = DEEP_ORANGE }: { color?: string }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="Loading" sx={{ color }} />
    </Box>
  );
}

/** A screen's read keys, for the customer it reads for (`useReadsFor`). */
export function useReadKey(): (operation: string, ...values: unknown[]) => unknown[] {
  const cid = useReadsFor();
  return useCallback((operation: string, ...values: unknown[]) => orderKey(cid, operation, ...values), [cid]);
}

type Read = Pick<UseQueryResult<unknown>, "data" | "isError" | "isFetching" | "refetch" | "error" | "dataUpdatedAt">;

export type LoadView = "loading" | "failed" | "shown";

/**
 * The spinner stays until some first answer has arrived; when every first load has
 * ended and none gave an answer, the screen offers a retry instead.
 */
export function loadView(reads: readonly Read[]): LoadView {
  if (reads.some((r) => r.data !== undefined)) return "shown";
  if (reads.some((r) => r.isError) && !reads.some((r) => r.isFetching)) return "failed";
  return "loading";
}

/** Runs the reads again, never beside one still on its way. */
export function refetchAll(reads: readonly Pick<Read, "refetch">[]): void {
  for (const r of reads) void r.refetch({ cancelRefetch: false });
}

/**
 * Runs the reads again after a change was sent: a read already on its way may
 * have left before the change, so its answer is dropped for a fresh one.
 */
export function reloadAfterChange(reads: readonly Pick<Read, "refetch">[]): void {
  for (const r of reads) void r.refetch({ cancelRefetch: true });
}

/**
 * A reload that fails while the screen shows content keeps the content and says so
 * once, until a later answer arrives.
 */
export function useReloadNotice(reads: readonly Read[]): void {
  const told = useRef(false);
  const shown = reads.some((r) => r.data !== undefined);
  const failing = reads.some((r) => r.isError && !r.isFetching);
  const lastAnswer = Math.max(0, ...reads.map((r) => r.dataUpdatedAt));
  const seenAnswer = useRef(lastAnswer);
  useEffect(() => {
    if (lastAnswer !== seenAnswer.current) {
      seenAnswer.current = lastAnswer;
      told.current = false;
    }
    if (shown && failing && !told.current) {
      told.current = true;
      showToast(RELOAD_FAILED_TEXT);
    }
  }, [shown, failing, lastAnswer]);
}

/** The rows of a map answer; anything else is no rows. */
export function rowsOf<R>(answer: { user_details?: R[] } | undefined): R[] {
  return Array.isArray(answer?.user_details) ? answer.user_details : [];
}

export function StatusTags({ labels }: { labels: readonly OrderItemStatus[] }) {
  return (
    <>
      {labels.map((label) => (
        <Box
          key={label}
          component="span"
          data-status={label}
          sx={{ bgcolor: STATUS_COLORS[label], color: "#fff", borderRadius: "6px", px: 0.75, py: 0.25, fontSize: 11, fontWeight: 600, whiteSpace: "nowrap" }}
        >
          {label}
        </Box>
      ))}
    </>
  );
}

export function Divider({ color = "rgba(0,0,0,0.12)" }: { color?: string }) {
  return <Box role="separator" sx={{ borderTop: `1px solid ${color}`, my: 0.5 }} />;
}
