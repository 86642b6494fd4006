/*
 * Lays out a full page around a list whose records the caller owns. The caller passes the load
 * state, a row count and functions that give a row's key and content by index, so the page never
 * handles a record itself. One of three bodies is picked from the load state: failure with a
 * retry, spinner, or the list. The bar stays outside that choice, so Close works in every state,
 * while the add button and BACK come with the loaded list.
 */
import { useRef, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import Close from "@mui/icons-material/Close";
import { LoadFailure } from "../core/LoadFailure";
import { useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { VirtualList } from "../core/VirtualList";
import { HeadBadge, ListHeader, ORANGE } from "./parts";
import type { RecordList } from "./useRecordList";

export interface RecordManagerPageProps {
  title: string;
  /** The heading above the list, beside "+ ADD". */
  listLabel: string;
  /** The name the pull-down list is read by. */
  pullLabel: string;
  /**
   * Shown when the load succeeded but count is 0; a failed load shows the failure body instead.
   */
  emptyText: string;
  /** A rule above the heading. */
  divider?: boolean;
  /**
   * Typed unknown because the page uses only the load state, the error and reload, not the answer.
   */
  list: RecordList<unknown>;
  /**
   * Must match the rows that rowKey and render can serve, since both are called with an index into
   * the caller's array.
   */
  count: number;
  /**
   * A row's height in pixels, assumed before the row is drawn.
   */
  estimate: number;
  /**
   * Should follow the record and not its position, so that removing a row leaves the keys of the
   * others unchanged.
   */
  rowKey: (i: number) => string;
  render: (i: number) => ReactNode;
  onAdd: () => void;
}

/** The page of the customer's discount ids or prescriptions: its bar, the list with its states, and BACK. */
export function RecordManagerPage(p: RecordManagerPageProps) {
  const route = useRoute();
  // Given to both PullToRefresh and VirtualList, so that the pull-down and the choice of rows to
  // draw go by the same scrolling element.
  const scroller = useRef<HTMLDivElement>(null);
  let body;
  // Failure is tested before loaded: a first load that failed may not count as loaded, and in the
  // other order it would leave the spinner turning with no way to retry.
  if (p.list.failed) body = <LoadFailure error={p.list.error} onRetry={() => void p.list.reload()} />;
  else if (!p.list.loaded)
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress sx={{ color: ORANGE }} aria-label="Loading" />
      </Box>
    );
  else
    body = (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, px: 2 }}>
        {p.divider && <Divider />}
        <ListHeader label={p.listLabel} onAdd={p.onAdd} />
        <PullToRefresh onRefresh={() => void p.list.reload()} sx={{ flex: 1 }} label={p.pullLabel} scrollRef={scroller}>
          {p.count === 0 ? (
            <Typography sx={{ textAlign: "center", mt: 4, color: "rgba(0,0,0,0.6)" }}>{p.emptyText}</Typography>
          ) : (
            <VirtualList scrollRef={scroller} count={p.count} estimate={p.estimate} rowKey={p.rowKey} render={p.render} />
          )}
        </PullToRefresh>
        <Button fullWidth onClick={() => route.close()} sx={{ fontWeight: 700, color: "#000", py: 1.5 }}>
          BACK
        </Button>
      </Box>
    );

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar sx={{ gap: 1 }}>
          <HeadBadge />
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {p.title}
          </Typography>
          <IconButton aria-label="Close" onClick={() => route.close()}>
            <Close />
          </IconButton>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
