/*
 * Draws how far one tenant's or store's part of an order has come. Each of the three screens reads
 * its row through react-query, has a function from timeFrames turn it into a view, and hands that
 * to Frame, which picks between spinner, failure and content. What goes under the shared headings
 * is left to the screen through `framePart`, built from FrameHeading and Stages. The food screens
 * add the ticket's cancel status to the frame row; the grocery screen makes do with the row alone.
 */
import { useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import AccessTime from "@mui/icons-material/AccessTime";
import { useQuery } from "@tanstack/react-query";
import { Tamsor } from "../backend/Tamsor";
import type { CancelStatusRow, ContainerRow, DeliveryTimeFrameRow, GoodsPickupTimeFrameRow, PickupTimeFrameRow } from "../backend/rows";
import { LoadFailure } from "../core/LoadFailure";
import { PullToRefresh } from "../core/PullToRefresh";
import { DEEP_ORANGE, Divider, GREEN, OrdersAppBar, useReadKey, refetchAll, rowsOf, Spinner, useReloadNotice } from "./parts";
import type { TimeFrameFoodProps, TimeFrameGoodsProps } from "./props";
import { deliveryTimeFrame, goodsPickupTimeFrame, pickupTimeFrame, type TimeFrameView } from "./timeFrames";

// How far one tenant's or store's part of an order has come, stage by stage.

/** The food time frames ask for the frame, then for the ticket's cancel status, one after the other. */
async function frameThenCancel<R>(frame: Promise<{ user_details?: R[] }>, cancel: () => Promise<{ user_details?: CancelStatusRow[] }>) {
  // The frame request is already under way when it is passed in, but the cancel request is a
  // function, so it is not sent until the frame has answered. If the frame fails, it is not sent
  // at all.
  const f = await frame;
  // A failure here fails the read as a whole, even though the frame has arrived, because both
  // parts are cached as one answer.
  const c = await cancel();
  const row = rowsOf(f)[0];
  // a frame without a row is not applied: the screen keeps what it showed
  if (row === undefined) throw new Error("time frame answer without a row");
  // Unlike the frame row, the cancel row may be missing; it is then undefined and the view
  // function has to cope with that.
  return { row, cancel: rowsOf(c)[0] };
}

/**
 * The view outranks the error: once there is something to show, a failed reload leaves it in
 * place, and the failure with its retry appears only when nothing was ever loaded. With neither
 * view nor error the spinner runs.
 */
function Frame({
  title,
  color,
  name,
  view,
  error,
  onRefresh,
  container,
  framePart,
}: {
  title: string;
  color: string;
  name: string;
  view: TimeFrameView | undefined;
  /**
   * Callers pass undefined while a fetch is running, so pressing retry after a failure brings back
   * the spinner instead of leaving the old failure up.
   */
  error: unknown;
  onRefresh: () => void;
  container?: ReactNode;
  /** How the time frame is drawn under the sections. */
  framePart: (view: TimeFrameView) => ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fff" }}>
      <OrdersAppBar title={title} color={color} />
      {!view && !error && <Spinner color={color} />}
      {!view && !!error && <LoadFailure onRetry={onRefresh} error={error} color={color} />}
      {view && (
        <PullToRefresh onRefresh={onRefresh} label="Time frame" color={color} sx={{ flex: 1, px: 2, py: 1 }}>
          <Divider />
          <Typography sx={{ fontWeight: 700, color }}>{name}</Typography>
          <Divider />
          <Typography sx={{ textAlign: "center", fontWeight: 700 }}>ORDER TRANSACTION DETAILS</Typography>
          <Divider />
          {view.pending && <Typography sx={{ color: "red", fontWeight: 700 }}>PENDING...</Typography>}
          {view.cancelled && <Typography sx={{ color: "red", fontWeight: 700 }}>CANCELLED ORDER</Typography>}
          {container}
          {framePart(view)}
        </PullToRefresh>
      )}
    </Box>
  );
}

function FrameHeading({ color }: { color: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5, color }}>
      <AccessTime fontSize="small" />
      <Typography sx={{ fontWeight: 700, whiteSpace: "pre" }}> ORDER TIME FRAME</Typography>
    </Box>
  );
}

/**
 * The label doubles as the React key, so the labels within one view must differ. With
 * `withDividerBetweenOnly`, three stages get lines after the first and second but not after the
 * third; without it each stage has one. `data-reached` is left off entirely for a stage not
 * reached, and a stage with an empty line keeps its height.
 */
function Stages({ view, withDividerBetweenOnly = false }: { view: TimeFrameView; withDividerBetweenOnly?: boolean }) {
  return (
    <Box aria-label="Stages">
      {view.stages.map((s, i) => (
        <Box key={s.label} data-stage={s.label} data-reached={s.reached || undefined}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{s.label}</Typography>
          {s.caption && <Typography sx={{ fontSize: 12, color: "rgba(0,0,0,0.6)" }}>{s.caption}</Typography>}
          <Typography sx={{ fontSize: 14, whiteSpace: "pre", minHeight: "1.4em" }}>{s.line}</Typography>
          {(!withDividerBetweenOnly || i < view.stages.length - 1) && <Divider />}
        </Box>
      ))}
    </Box>
  );
}

export function OrderTimeFrameDeliveryFoods({ ticketNo, name, partId, ticketId, partCancelled }: TimeFrameFoodProps) {
  // The ref holds the instance found at the first render, so the screen keeps to one client for as
  // long as it is mounted.
  const tamsor = useRef(Tamsor._instance).current;
  const readKey = useReadKey();
  const frame = useQuery({
    queryKey: readKey("orderTimeFrameDelivery", ticketNo, partId),
    // The frame and the cancel status both go by the ticket number, while the container below goes
    // by the ticket id; swapping them would ask about something else.
    queryFn: () => frameThenCancel(tamsor.orderTimeFrameDelivery(ticketNo, partId), () => tamsor.cancelStatus(ticketNo)),
  });
  // Read apart from the frame, so a container that is late or fails does not hold back the stages.
  const container = useQuery({ queryKey: readKey("getContainer", ticketId, partId), queryFn: () => tamsor.getContainer(ticketId, partId) });
  useReloadNotice([frame, container]);
  const view = frame.data ? deliveryTimeFrame(frame.data.row as Partial<DeliveryTimeFrameRow>, frame.data.cancel, partCancelled) : undefined;
  // Undefined without a container row; the two labels are then drawn with nothing after them.
  const box = rowsOf<ContainerRow>(container.data)[0];
  // Here the container and the stages both depend on `showFrame`, so a view without a frame ends
  // below the notices. A refresh restarts both reads, but only the frame's error can bring up the
  // failure view.
  return (
    <Frame
      title="Order Time Frame (Delivery)"
      color={DEEP_ORANGE}
      name={name}
      view={view}
      error={frame.isError && !frame.isFetching ? frame.error : undefined}
      onRefresh={() => refetchAll([frame, container])}
      framePart={(v) =>
        v.showFrame && (
          <>
            <Box sx={{ display: "flex", alignItems: "center", my: 1 }}>
              <Typography sx={{ flex: 1, fontSize: 14, whiteSpace: "pre" }}>{`CONTAINER: ${box?.container_type ?? ""}`}</Typography>
              <Box sx={{ borderLeft: "1px solid rgba(0,0,0,0.2)", alignSelf: "stretch", mx: 1 }} />
              <Typography sx={{ flex: 1, fontSize: 14, whiteSpace: "pre" }}>{`QTY: ${box?.quantity ?? ""}`}</Typography>
            </Box>
            <Divider />
            <FrameHeading color={DEEP_ORANGE} />
            <Divider />
            <Stages view={v} />
          </>
        )
      }
    />
  );
}

/**
 * Works like the delivery screen with no container to read. Its divider is drawn even when
 * `showFrame` is false, so a part without stages still closes with a line.
 */
export function OrderTimeFramePickupFoods({ ticketNo, name, partId, partCancelled }: TimeFrameFoodProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const readKey = useReadKey();
  const frame = useQuery({
    queryKey: readKey("orderTimeFramePickUp", ticketNo, partId),
    queryFn: () => frameThenCancel(tamsor.orderTimeFramePickUp(ticketNo, partId), () => tamsor.cancelStatus(ticketNo)),
  });
  useReloadNotice([frame]);
  // `partCancelled` comes from the caller and not from either answer, so a reload of this screen
  // does not change it.
  const view = frame.data ? pickupTimeFrame(frame.data.row as Partial<PickupTimeFrameRow>, frame.data.cancel, partCancelled) : undefined;
  return (
    <Frame
      title="Order Time Frame (Pick-up)"
      color={DEEP_ORANGE}
      name={name}
      view={view}
      error={frame.isError && !frame.isFetching ? frame.error : undefined}
      onRefresh={() => refetchAll([frame])}
      framePart={(v) => (
        <>
          {v.showFrame && <FrameHeading color={DEEP_ORANGE} />}
          <Divider />
          {v.showFrame && <Stages view={v} />}
        </>
      )}
    />
  );
}

/**
 * Asks by ticket id, where the food screens use the ticket number, and makes no separate cancel
 * request. The query caches the bare row, so an answer without one must throw rather than be
 * stored as data.
 */
export function OrderTimeFramePickupGoods({ ticketId, name, partId }: TimeFrameGoodsProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const readKey = useReadKey();
  const frame = useQuery({
    queryKey: readKey("orderTimeFramePickUpGoods", ticketId, partId),
    queryFn: async () => {
      const row = rowsOf(await tamsor.orderTimeFramePickUpGoods(ticketId, partId))[0];
      // react-query does not accept undefined as data, so the empty case gets an error of its own,
      // which ends in the retry view.
      if (row === undefined) throw new Error("time frame answer without a row");
      return row;
    },
  });
  useReloadNotice([frame]);
  // Takes the row only: there is no cancel row and no `partCancelled` to pass on.
  const view = frame.data ? goodsPickupTimeFrame(frame.data as Partial<GoodsPickupTimeFrameRow>) : undefined;
  return (
    <Frame
      title="Order Time Frame (Pick-up)"
      color={GREEN}
      name={name}
      view={view}
      error={frame.isError && !frame.isFetching ? frame.error : undefined}
      onRefresh={() => refetchAll([frame])}
      framePart={(v) => (
        <>
          {v.showFrame && (
            <>
              <FrameHeading color={GREEN} />
              <Divider />
              <Stages view={v} withDividerBetweenOnly />
            </>
          )}
          <Divider />
        </>
      )}
    />
  );
}
