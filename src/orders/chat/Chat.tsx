import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Send from "@mui/icons-material/Send";
import { useMutation, useQuery } from "@tanstack/react-query";
import { Tamsor } from "../../backend/Tamsor";
import type { ChatRow } from "../../backend/rows";
import { LoadFailure } from "../../core/LoadFailure";
import { alertFailure } from "../../core/query";
import { PullToRefresh } from "../../core/PullToRefresh";
import { useVirtualList, VirtualListRows } from "../../core/VirtualList";
import { DEEP_ORANGE, OrdersAppBar, useReadKey, refetchAll, reloadAfterChange, rowsOf, Spinner } from "../parts";
import type { ChatProps } from "../props";

// The conversation with the rider of one ticket, reloaded every 3 seconds while
// open; a poll starts only after the previous one has answered.

export const CHAT_POLL_MS = 3000;
const RIDER_BLUE = "#1e88e5";

export function Chat({ firstname, lastname, riderId, ticketId }: ChatProps) {
  const tamsor = useRef(Tamsor._instance).current;
  const readKey = useReadKey();
  const [message, setMessage] = useState("");
  const chat = useQuery({
    queryKey: readKey("loadChat", riderId, ticketId),
    queryFn: () => tamsor.loadChat(riderId, ticketId),
    refetchInterval: CHAT_POLL_MS,
  });
  // two taps can land before isPending has redrawn the button: one post per send
  const sending = useRef(false);
  const send = useMutation({
    mutationFn: (text: string) => tamsor.sendMessage(text, riderId, ticketId),
    onSuccess: () => {
      setMessage("");
      reloadAfterChange([chat]);
    },
    // the typed text stays for another try
    onError: (e) => void alertFailure(e),
    onSettled: () => {
      sending.current = false;
    },
  });
  const submit = () => {
    // a blank message is not sent
    if (message.trim() === "" || sending.current) return;
    sending.current = true;
    send.mutate(message);
  };

  // the first row of the answer stands at the bottom
  const rows = rowsOf<ChatRow>(chat.data);
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fff" }}>
      <OrdersAppBar title={`${firstname} ${lastname}`} />
      {chat.data === undefined && !chat.isError && <Spinner />}
      {chat.data === undefined && chat.isError && !chat.isFetching && <LoadFailure onRetry={() => refetchAll([chat])} error={chat.error} />}
      {chat.data !== undefined && (
        <>
          <Messages rows={rows} onRefresh={() => refetchAll([chat])} />
          <Box sx={{ p: 1 }}>
            <TextField
              fullWidth
              size="small"
              placeholder="Enter message"
              value={message}
              onChange={(e) => setMessage(e.target.value)}
              sx={{ "& .MuiOutlinedInput-root": { borderRadius: "30px" } }}
              slotProps={{
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton aria-label="Send" onClick={submit} disabled={send.isPending} sx={{ color: DEEP_ORANGE }}>
                        <Send />
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
        </>
      )}
    </Box>
  );
}

/** How near the end (in pixels) still counts as reading the newest messages. */
const AT_END_PX = 80;

/**
 * The conversation, windowed: the answer's first row stands at the bottom and
 * the rest above it. New messages keep the view at the bottom while the customer
 * is there; scrolled up to read older ones, the view stays put.
 */
function Messages({ rows, onRefresh }: { rows: ChatRow[]; onRefresh: () => void }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const list = useVirtualList({ scrollRef, count: rows.length, estimate: 48 });
  const atEnd = useRef(true);
  const newest = rows[0];
  useEffect(() => {
    if (atEnd.current && rows.length > 0) list.rows.scrollToIndex(rows.length - 1, { align: "end" });
  }, [newest, rows.length, list.rows]);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight <= AT_END_PX;
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, []);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} label="Messages" sx={{ flex: 1, px: 1.5 }}>
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%", justifyContent: "flex-end", py: 1 }}>
        <VirtualListRows
          list={list}
          render={(k) => {
            const r = rows[rows.length - 1 - k];
            const mine = r.isSender === "true";
            return (
              <Box data-from={mine ? "customer" : "rider"} sx={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", py: 0.5 }}>
                <Typography
                  sx={{
                    bgcolor: mine ? DEEP_ORANGE : RIDER_BLUE,
                    color: "#fff",
                    borderRadius: 2,
                    px: 1.5,
                    py: 0.75,
                    maxWidth: "75%",
                    whiteSpace: "pre-wrap",
                    overflowWrap: "anywhere",
                    fontSize: 15,
                  }}
                >
                  {typeof r.body === "string" ? r.body : ""}
                </Typography>
              </Box>
            );
          }}
        />
      </Box>
    </PullToRefresh>
  );
}
