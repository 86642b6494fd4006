import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useQuery } from "@tanstack/react-query";
import { signInPageRoute } from "../accounts/routes";
import { customerId } from "../accounts/SavedSession";
import { Tamsor } from "../backend/Tamsor";
import type { FoodTicketRow, GoodsTicketRow } from "../backend/rows";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { VirtualList } from "../core/VirtualList";
import { currentMonth, inMonth, MONTHS, type MonthName } from "./history";
import { DEEP_ORANGE, loadView, OrdersAppBar, useReadKey, refetchAll, reloadAfterChange, RELOAD_MS, rowsOf, Spinner, useReloadNotice } from "./parts";
import { toDeliverFoodRoute, toDeliverGoodRoute } from "./routes";

// The customer's orders in two tabs, one month at a time, reloaded every 30 seconds.

type Tab = "foods" | "goods";
type TicketRow = (FoodTicketRow | GoodsTicketRow) & Record<string, unknown>;

const ROW_HEIGHT = 65;

export function TrackOrder() {
  const tamsor = useRef(Tamsor._instance).current;
  const readKey = useReadKey();
  const nav = useNavigator();
  const [tab, setTab] = useState<Tab>("foods");
  // one month for both tabs; each dropdown shows its hint until a month is picked in it
  const [picked, setPicked] = useState<MonthName | undefined>(undefined);
  const [pickedOn, setPickedOn] = useState<ReadonlySet<Tab>>(new Set());
  const month = picked ?? currentMonth(new Date());

  const foods = useQuery({
    queryKey: readKey("getTicketNoOnFoods"),
    queryFn: () => tamsor.getTicketNoOnFoods(),
    refetchInterval: RELOAD_MS,
  });
  const goods = useQuery({
    queryKey: readKey("getTicketNoOnGoods"),
    queryFn: () => tamsor.getTicketNoOnGoods(),
    refetchInterval: RELOAD_MS,
  });
  const reads = [foods, goods];
  useReloadNotice(reads);
  const reload = () => refetchAll(reads);

  // what the pushed screen changed (a cancel, a sign-in) shows even past a reload already on its way
  const reloadOnReturn = () => reloadAfterChange(reads);
  const open = (row: TicketRow) => {
    if (customerId() === undefined) {
      void nav.push(signInPageRoute()).then(reloadOnReturn);
      return;
    }
    const route =
      tab === "foods" ? toDeliverFoodRoute(row.d_ticket, row.d_mop, row.d_ticket_id) : toDeliverGoodRoute(row.d_ticket, row.d_ticket_id, row.d_mop);
    void nav.push(route).then(reloadOnReturn);
  };

  const view = loadView(reads);
  const all = (tab === "foods" ? rowsOf(foods.data) : rowsOf(goods.data)) as TicketRow[];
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
            setPickedOn((on) => new Set(on).add(tab));
          }}
          onOpen={open}
          onRefresh={reload}
        />
      )}
    </Box>
  );
}

interface TicketListProps {
  rows: TicketRow[];
  tab: Tab;
  picked: MonthName | undefined;
  onPick: (m: MonthName) => void;
  onOpen: (row: TicketRow) => void;
  onRefresh: () => void;
}

function TicketList({ rows, tab, picked, onPick, onOpen, onRefresh }: TicketListProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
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
          render={(i) => {
            const row = rows[i];
            return (
              <Box sx={{ pb: 1 }}>
                <Box
                  role="button"
                  tabIndex={0}
                  aria-label={`Ticket # ${row.d_ticket}`}
                  onClick={() => onOpen(row)}
                  onKeyDown={(e) => e.key === "Enter" && onOpen(row)}
                  sx={{
                    height: ROW_HEIGHT,
                    bgcolor: "#fff",
                    borderRadius: 1,
                    boxShadow: 1,
                    px: 2,
                    display: "flex",
                    alignItems: "center",
                    cursor: "pointer",
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: 13, color: "rgba(0,0,0,0.6)", whiteSpace: "pre" }}>{` ${row.d_mop}`}</Typography>
                    <Typography sx={{ fontSize: 16, fontWeight: 700, whiteSpace: "pre", overflow: "hidden", textOverflow: "ellipsis" }}>
                      {` Ticket # ${row.d_ticket}`}
                    </Typography>
                  </Box>
                  <Typography sx={{ color: "red", fontWeight: 700, whiteSpace: "pre" }}>{` ${row[statusKey] === "1" ? "(Cancelled)" : ""}`}</Typography>
                </Box>
              </Box>
            );
          }}
        />
      </PullToRefresh>
    </Box>
  );
}
