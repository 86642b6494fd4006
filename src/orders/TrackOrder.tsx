/*
 * Runs two polled reads, one per tab, and draws a month of the active tab's orders as cards. Both
 * reads run whichever tab is in front, and their joint state decides between spinner, failure and
 * list. The month filter is applied here to rows already loaded, so changing the month asks
 * nothing of the backend. A tap on a card travels back up through onOpen, which pushes either the
 * sign-in page or the ticket's own screen. Coming back from that screen reloads both reads.
 */
import { memo, useCallback, useRef, useState, type CSSProperties } from "react";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useQuery } from "@tanstack/react-query";
import { signInPageRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import type { FoodTicketRow, GoodsTicketRow } from "../backend/rows";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { VirtualList } from "../core/VirtualList";
import { currentMonth, inMonth, MONTHS, type MonthName } from "./history";
import { DEEP_ORANGE, loadView, OrdersAppBar, refetchAll, reloadAfterChange, RELOAD_MS, rowsOf, Spinner, useReloadNotice } from "./parts";
import { useReadsFor } from "../core/useScreen";
import { foodTickets, goodsTickets } from "./reads";
import { toDeliverFoodRoute, toDeliverGoodRoute } from "./routes";

// The customer's orders in two tabs, one month at a time, reloaded every 30 seconds.

type Tab = "foods" | "goods";
/**
 * The Record part lets a card read a field by a computed name, which is needed because food and
 * goods rows name their cancel mark differently.
 */
type TicketRow = (FoodTicketRow | GoodsTicketRow) & Record<string, unknown>;

/**
 * The card's height in pixels. The list's estimate adds the 8 of padding under each card, 65 + 8 =
 * 73 per row, so a change to that padding has to be made in both places.
 */
const ROW_HEIGHT = 65;

export function TrackOrder() {
  const cid = useReadsFor();
  const nav = useNavigator();
  const [tab, setTab] = useState<Tab>("foods");
  // one month for both tabs; each dropdown shows its hint until a month is picked in it
  const [picked, setPicked] = useState<MonthName | undefined>(undefined);
  // A month picked on Foods also filters Goods, yet the Goods dropdown keeps its hint until a
  // month is chosen there. This set remembers on which tabs that has happened.
  const [pickedOn, setPickedOn] = useState<ReadonlySet<Tab>>(new Set());
  // Worked out on each render instead of being stored, so without a pick the month follows the
  // clock while the screen stays open.
  const month = picked ?? currentMonth(new Date());

  const foods = useQuery({ ...foodTickets(cid), refetchInterval: RELOAD_MS });
  const goods = useQuery({ ...goodsTickets(cid), refetchInterval: RELOAD_MS });
  const reads = [foods, goods];
  useReloadNotice(reads);
  const reload = () => refetchAll(reads);

  // what the pushed screen changed (a cancel, a sign-in) shows even past a reload already on its way
  const reloadOnReturn = () => reloadAfterChange(reads);
  // The session is looked up at the moment of the tap, so a customer who has signed in since the
  // last render goes straight to the ticket. After a sign-in the ticket is not opened by itself;
  // the lists reload and the card has to be tapped again.
  const open = (row: TicketRow) => {
    if (customerId() === undefined) {
      void nav.push(signInPageRoute()).then(reloadOnReturn);
      return;
    }
    // The two routes take the same three fields in a different order: the mode comes second for
    // foods and last for goods.
    const route =
      tab === "foods" ? toDeliverFoodRoute(row.d_ticket, row.d_mop, row.d_ticket_id) : toDeliverGoodRoute(row.d_ticket, row.d_ticket_id, row.d_mop);
    void nav.push(route).then(reloadOnReturn);
  };
  // one callback for the life of the screen, so the memoized rows are not drawn again
  const latestOpen = useRef(open);
  // Refreshed on every render because onOpen is created once and would otherwise keep the first
  // render's function. That one closed over tab "foods", so a tap on a goods card would push the
  // food route.
  latestOpen.current = open;
  const onOpen = useCallback((row: TicketRow) => latestOpen.current(row), []);

  const view = loadView(reads);
  const all = (tab === "foods" ? rowsOf(foods.data) : rowsOf(goods.data)) as TicketRow[];
  // One clock reading serves the whole filter, so the rows are all judged against the same moment.
  const now = new Date();
  const shown = all.filter((r) => inMonth(r.date, month, now));

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fafafa" }}>
      <OrdersAppBar
        title="Orders History"
        below={
          <Tabs
            value={tab}
            onChange={(_e, v: Tab) => setTab(v)}
            variant="fullWidth"
            textColor="inherit"
            slotProps={{ indicator: { sx: { bgcolor: DEEP_ORANGE } } }}
          >
            <Tab value="foods" label="Foods, etc." sx={{ textTransform: "none", fontWeight: 600 }} />
            <Tab value="goods" label="Goods" sx={{ textTransform: "none", fontWeight: 600 }} />
          </Tabs>
        }
      />
      {view === "loading" && <Spinner />}
      {view === "failed" && <LoadFailure onRetry={reload} error={foods.error ?? goods.error} />}
      {view === "shown" && (
        <TicketList
          key={tab}
          rows={shown}
          tab={tab}
          picked={pickedOn.has(tab) ? picked : undefined}
          onPick={(m) => {
            setPicked(m);
            // A new set is needed because React compares state by identity. Picking on Goods the
            // month already picked on Foods leaves the month state unchanged, so only the new set
            // makes the dropdown swap its hint for the month.
            setPickedOn((on) => new Set(on).add(tab));
          }}
          onOpen={onOpen}
          onRefresh={reload}
        />
      )}
    </Box>
  );
}

/**
 * The rows arrive already filtered. An undefined month here only means that the dropdown shows its
 * hint, not that the rows are unfiltered.
 */
interface TicketListProps {
  rows: TicketRow[];
  tab: Tab;
  picked: MonthName | undefined;
  onPick: (m: MonthName) => void;
  onOpen: (row: TicketRow) => void;
  onRefresh: () => void;
}

/**
 * The parent keys this component by tab, so switching tabs mounts a fresh list with its own scroll
 * element instead of carrying over the other tab's position. The same scrollRef goes to the pull
 * gesture and to the windowed list, which must agree on the element that scrolls.
 */
function TicketList({ rows, tab, picked, onPick, onOpen, onRefresh }: TicketListProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Chosen once for the list so the card needs no knowledge of tabs. Being a plain string, it also
  // compares equal between renders and does not defeat the card's memo.
  const statusKey = tab === "foods" ? "cancel_status" : "cancelled_status";
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Select
          fullWidth
          size="small"
          displayEmpty
          value={picked ?? ""}
          onChange={(e) => onPick(e.target.value as MonthName)}
          inputProps={{ "aria-label": "Month" }}
          renderValue={(v) => (v ? v : <Typography sx={{ color: "rgba(0,0,0,0.5)" }}>-- Select Month --</Typography>)}
          sx={{ bgcolor: "#fff" }}
        >
          {MONTHS.map((m) => (
            <MenuItem key={m} value={m}>
              {m}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} label={tab === "foods" ? "Food orders" : "Grocery orders"} sx={{ flex: 1, px: 2, pt: 1 }}>
        <VirtualList
          scrollRef={scrollRef}
          count={rows.length}
          estimate={ROW_HEIGHT + 8}
          render={(i) => <TicketCard row={rows[i]} statusKey={statusKey} onOpen={onOpen} />}
        />
      </PullToRefresh>
    </Box>
  );
}

/**
 * One order's card, drawn again only when its row changes, not on every scroll step.
 * Plain elements with fixed styles: a card that comes into view costs no style work.
 */
const TicketCard = memo(function TicketCard({ row, statusKey, onOpen }: { row: TicketRow; statusKey: string; onOpen: (row: TicketRow) => void }) {
  // Enter is handled by hand because a div, unlike a real button, turns no key press into a click.
  // Only the string "1" under statusKey draws the cancelled mark; a missing field or another value
  // leaves a single space.
  return (
    <div style={{ paddingBottom: 8 }}>
      {/* named by its own texts (mode, ticket, mark), so what is said is what is shown */}
      <div
        role="button"
        tabIndex={0}
        onClick={() => onOpen(row)}
        onKeyDown={(e) => e.key === "Enter" && onOpen(row)}
        style={CARD}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={MODE}>{` ${row.d_mop}`}</p>
          <p style={TICKET}>{` Ticket # ${row.d_ticket}`}</p>
        </div>
        <p style={MARK}>{` ${row[statusKey] === "1" ? "(Cancelled)" : ""}`}</p>
      </div>
    </div>
  );
});

/**
 * Sizes follow the root font size: at 16 pixels to the rem, 13 becomes 0.8125rem.
 */
const rem = (px: number) => `${px / 16}rem`;
/**
 * The "pre" keeps the leading spaces the card puts in its texts, which HTML would otherwise
 * collapse, and it also stops the lines from wrapping.
 */
const TEXT: CSSProperties = { margin: 0, fontFamily: "'Open Sans', sans-serif", lineHeight: 1.5, whiteSpace: "pre" };
const CARD: CSSProperties = {
  height: ROW_HEIGHT,
  boxSizing: "border-box",
  background: "#fff",
  borderRadius: 4,
  boxShadow: "0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12)",
  padding: "0 16px",
  display: "flex",
  alignItems: "center",
  cursor: "pointer",
};
const MODE: CSSProperties = { ...TEXT, fontSize: rem(13), color: "rgba(0,0,0,0.6)" };
/**
 * A long ticket number ends in an ellipsis instead of pushing the mark out of the card; this
 * relies on minWidth 0 on the column around it.
 */
const TICKET: CSSProperties = { ...TEXT, fontSize: rem(16), fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis" };
const MARK: CSSProperties = { ...TEXT, fontSize: rem(16), color: "red", fontWeight: 700 };
