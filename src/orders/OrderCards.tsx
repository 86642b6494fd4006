/*
 * Draws the pieces of an order details list and handles the question and the answer around a
 * cancel. The caller supplies a flat array of head, item and foot rows and a render function;
 * OrderList shows them in a windowed list, and OrderCard and OrderItem are the boxes that stack up
 * into one card. For a cancel, askCancel yields the customer's choice first, and cancelAnswered
 * then reads the backend's answer text. Order data comes in through props and arguments; none is
 * kept here.
 */
import { useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import Timer from "@mui/icons-material/Timer";
import { StatusIcon } from "../assets/alerts/StatusIcon";
import noImage from "../assets/png/No_image_available.png";
import { overlayRoute, useRoute, type Navigator } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { VirtualList } from "../core/VirtualList";
import { alertFailure } from "../core/query";
import { showAlert } from "../platform/alerts";
import { CachedImage } from "../platform/CachedImage";
import { Divider } from "./parts";

// The cards of the order details, one per tenant or store, drawn as rows of one
// windowed list so a ticket with thousands of items stays smooth: a heading row,
// the item rows, and a closing row with the totals and the cancel button.

export type OrderListRow = { kind: "head"; part: number } | { kind: "item"; part: number; item: number } | { kind: "foot"; part: number };

/**
 * Shown only for the answer "false"; an unreadable answer is reported as a failure instead.
 */
export const CANCEL_REFUSED_TEXT = "This order can no longer be cancelled: the store has started preparing it.";

/** The warning before a cancel: a tap outside does not close it; the back button answers "Cancel". */
function CancelWarning() {
  // MUI gives onClose the reasons "backdropClick" and "escapeKeyDown". Only the first is dropped,
  // so Escape closes with false, just as the Cancel button does.
  const route = useRoute<boolean>();
  return (
    <Dialog
      open={route.open}
      onClose={(_e, reason) => reason !== "backdropClick" && route.close(false)}
      aria-labelledby="cancel-warning-title"
      maxWidth="xs"
      fullWidth
    >
      <DialogContent sx={{ pt: 3, pb: 0, textAlign: "center" }}>
        <StatusIcon kind="warning" />
      </DialogContent>
      <DialogTitle id="cancel-warning-title" sx={{ textAlign: "center", fontWeight: 600, pb: 1 }}>
        Warning!!!
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: "center" }}>Are you sure?</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center", pb: 2, gap: 1 }}>
        <Button variant="outlined" color="inherit" sx={{ textTransform: "none" }} onClick={() => route.close(false)}>
          Cancel
        </Button>
        <Button variant="contained" disableElevation color="primary" sx={{ textTransform: "none" }} onClick={() => route.close(true)}>
          Yes
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The warning before a cancel; true for "Yes". */
export async function askCancel(nav: Navigator): Promise<boolean> {
  // Comparing with true makes every other result, false or undefined alike, count as a no, so only
  // an explicit "Yes" lets a cancel go ahead.
  return (await nav.push(overlayRoute<boolean>(() => <CancelWarning />, "CancelWarning"))) === true;
}

/** A cancel the backend refused is told, not left to pass unseen; an answer that is no answer is a failure. */
export async function cancelAnswered(answer: string): Promise<void> {
  // Blanks and line breaks around the answer are ignored, but case is not: " true " passes as
  // "true", while "True" ends up as a failure.
  const word = answer.trim();
  if (word === "true") return;
  // Whatever is neither "true" nor "false", even an empty answer, becomes an error that quotes at
  // most its first 80 characters; JSON.stringify keeps line breaks and quotes in it visible.
  if (word === "false") await showAlert({ kind: "error", text: CANCEL_REFUSED_TEXT, confirmText: "Ok" });
  else await alertFailure(new Error(`cancel answered ${JSON.stringify(answer.slice(0, 80))}`));
}

/**
 * Shared by the head, item and foot boxes so that their margins and side edges line up. Each box
 * spreads it first, so a property set after it wins; the foot replaces boxShadow that way.
 */
const cardSide = { bgcolor: "#fff", mx: 1.5, px: 1.5, boxShadow: "1px 0 0 rgba(0,0,0,0.08), -1px 0 0 rgba(0,0,0,0.08)" } as const;

export interface OrderListProps {
  /**
   * One entry for each drawn row, in display order; part says which card a row belongs to.
   */
  rows: OrderListRow[];
  /**
   * Called for the indexes the windowed list asks for, so it must depend on its row alone and not
   * on other rows having been drawn before it.
   */
  render: (row: OrderListRow) => ReactNode;
  onRefresh: () => void;
  /**
   * Run by the NEXT button, which sits below the scrolling area and so stays in view however long
   * the list is.
   */
  onNext: () => void;
  color: string;
}

export function OrderList({ rows, render, onRefresh, onNext, color }: OrderListProps) {
  // Handed to both PullToRefresh and VirtualList, because the pull gesture and the windowing must
  // work from the same scrolling element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} label="Order items" color={color} sx={{ flex: 1, py: 1 }}>
        <VirtualList scrollRef={scrollRef} count={rows.length} estimate={110} render={(i) => render(rows[i])} />
      </PullToRefresh>
      <Box sx={{ p: 1.5, bgcolor: "#fff" }}>
        <Button fullWidth variant="contained" disableElevation onClick={onNext} sx={{ bgcolor: color, py: 1.25, fontWeight: 700 }}>
          NEXT
        </Button>
      </Box>
    </>
  );
}

/**
 * Serves both ends of a card. The head uses only color, heading and onTimeFrame; the foot uses
 * color and the remaining fields. All are required whichever kind is drawn.
 */
export interface OrderCardProps {
  kind: "head" | "foot";
  color: string;
  heading: string;
  onTimeFrame: () => void;
  /**
   * Ready-made text, printed after the peso sign as it is; no rounding or separators are added.
   */
  total: string;
  outOfStock: string;
  /**
   * Independent of canCancel: the caller decides whether the red note and the button may appear
   * together.
   */
  cancelledTag: boolean;
  instructions: string;
  canCancel: boolean;
  /**
   * Leaves the button in place but disabled, which blocks a second press while a cancel runs;
   * canCancel false removes the button altogether.
   */
  cancelling: boolean;
  onCancel: () => void;
}

export function OrderCard(p: OrderCardProps) {
  // The head rounds only its top corners and the foot only its bottom ones, so separately drawn
  // rows still close up into one card.
  if (p.kind === "head")
    return (
      <Box sx={{ ...cardSide, mt: 1, pt: 1, borderTopLeftRadius: 8, borderTopRightRadius: 8 }} data-card="head">
        <Divider color={p.color} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, color: p.color }}>
            {p.heading}
          </Typography>
          <IconButton size="small" aria-label={`Time frame of ${p.heading}`} onClick={p.onTimeFrame} sx={{ bgcolor: p.color, color: "#fff", "&:hover": { bgcolor: p.color } }}>
            <Timer fontSize="small" />
          </IconButton>
        </Box>
        <Divider color={p.color} />
        <Box sx={{ display: "flex", fontSize: 12, fontWeight: 700, color: "rgba(0,0,0,0.6)" }}>
          <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 700 }}>Item Ordered</Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700, mr: 3 }}>Status</Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Price</Typography>
        </Box>
        <Divider color={p.color} />
      </Box>
    );
  // Only the foot gets here. The instructions sit in a read-only input that grows to four lines
  // and scrolls beyond that.
  return (
    <Box sx={{ ...cardSide, pb: 1.5, mb: 1, borderBottomLeftRadius: 8, borderBottomRightRadius: 8, boxShadow: "0 1px 2px rgba(0,0,0,0.15)" }} data-card="foot">
      <Divider color={p.color} />
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`TOTAL AMOUNT PURCHASED: ₱ ${p.total}`}</Typography>
      <Divider color={p.color} />
      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>IN CASE PRODUCT IS OUT OF STOCK:</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap", my: 0.5 }}>
        <Typography sx={{ fontSize: 13 }}>{p.outOfStock}</Typography>
        {p.cancelledTag && (
          <Box component="span" sx={{ bgcolor: "red", color: "#fff", borderRadius: "6px", px: 0.75, fontSize: 11, fontWeight: 600 }}>
            Order(s) has been cancelled.
          </Box>
        )}
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 13, mt: 1 }}>SPECIAL INSTRUCTIONS</Typography>
      <InputBase
        multiline
        maxRows={4}
        readOnly
        value={p.instructions}
        inputProps={{ "aria-label": "Special instructions" }}
        sx={{ width: "100%", border: "1px solid rgba(0,0,0,0.2)", borderRadius: 1, px: 1, py: 0.5, fontSize: 13 }}
      />
      {p.canCancel && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
          <Button variant="contained" color="error" size="small" disabled={p.cancelling} onClick={p.onCancel}>
            CANCEL ORDER(S)
          </Button>
        </Box>
      )}
    </Box>
  );
}

export interface OrderItemProps {
  image: string;
  /**
   * This and total are printed as given; total is not worked out from unitPrice and quantity, so
   * the caller must keep the three consistent.
   */
  unitPrice: string;
  name: string;
  /**
   * The most lines the name may take; a longer name is cut off by the line clamp.
   */
  nameLines: number;
  status: ReactNode;
  total: string;
  quantity: string;
  /**
   * Drawn below the quantity; when left out, nothing takes its place.
   */
  extra?: ReactNode;
}

/**
 * minWidth 0 lets the text column shrink below the width of its content, so a long name cannot
 * push the total out of the card. The image column keeps its 75 px because flexShrink is 0.
 */
export function OrderItem(p: OrderItemProps) {
  return (
    <Box sx={{ ...cardSide, py: 1, display: "flex", gap: 1.5, borderBottom: "1px solid rgba(0,0,0,0.06)" }} data-card="item">
      <Box sx={{ width: 75, textAlign: "center", flexShrink: 0 }}>
        <CachedImage
          src={p.image}
          alt={p.name}
          width={75}
          height={75}
          sx={{ borderRadius: "50%" }}
          error={<Box component="img" src={noImage} alt="" sx={{ width: 75, height: 75, objectFit: "cover" }} />}
        />
        <Typography sx={{ fontSize: 12 }}>{`₱ ${p.unitPrice}`}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontSize: 14, fontWeight: 600, display: "-webkit-box", WebkitLineClamp: p.nameLines, WebkitBoxOrient: "vertical", overflow: "hidden" }}
        >
          {p.name}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 0.5, flexWrap: "wrap", mt: 0.5 }}>
          {p.status}
          <Typography sx={{ fontSize: 14, fontWeight: 700, ml: 0.5 }}>{`₱ ${p.total}`}</Typography>
        </Box>
        <Typography sx={{ fontSize: 12, color: "rgba(0,0,0,0.6)" }}>{`Quantity: ${p.quantity}`}</Typography>
        {p.extra}
      </Box>
    </Box>
  );
}
