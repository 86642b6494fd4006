/*
 * Renders applied discounts or prescriptions as cards from either a ready list or a ticket id. The
 * hook turns the source into a raw list, appliedRows makes rows of it, and each card shows a
 * title, an approval text and a picture that opens enlarged. The two callers differ only in the
 * keys, label and picture address rule they pass in.
 */
import { useRef } from "react";
import { useQuery } from "@tanstack/react-query";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { Tamsor } from "../backend/Tamsor";
import { useNavigator } from "../core/navigation";
import { VirtualList } from "../core/VirtualList";
import { appliedRows, approvalText, textOf } from "./choices";
import { RoundPicture } from "./parts";
import { pictureViewRoute } from "./routes";
import type { AppliedSource } from "./props";

/** The list of the source: as handed over, or loaded once for a ticket id. */
function useAppliedList(source: AppliedSource, listKey: "user_details" | "pres_details"): unknown {
  const tamsor = useRef(Tamsor._instance).current;
  // Text and numbers both count as a ticket id and end as text, so 41 and "41" share one cache
  // entry; any other source is taken as the list itself.
  const ticketId = typeof source === "string" || typeof source === "number" ? String(source) : undefined;
  // Hooks must run on every render, so the query is declared even for a ready list and enabled
  // holds it back. The key leaves out listKey because one answer carries both lists.
  const loaded = useQuery({
    queryKey: ["checkDiscountApplied", ticketId],
    queryFn: () => tamsor.checkDiscountApplied(ticketId),
    enabled: ticketId !== undefined,
  });
  // While loading, or after a failed load without data, this is undefined, so appliedRows has to
  // accept values that are not lists.
  return ticketId === undefined ? source : loaded.data?.[listKey];
}

/** The body both applied views share: one card per applied entry, with its approval. */
export function AppliedList({
  label,
  source,
  listKey,
  titleKey,
  pictureUrl,
}: {
  label: string;
  source: AppliedSource;
  listKey: "user_details" | "pres_details";
  titleKey: "d_type" | "name";
  pictureUrl: (path: string) => string;
}) {
  const nav = useNavigator();
  const rows = appliedRows(useAppliedList(source, listKey));
  const scroller = useRef<HTMLDivElement>(null);
  const renderCard = (i: number) => {
    const row = rows[i];
    const title = textOf(row, titleKey);
    // The same address serves the thumbnail and the enlarged view.
    const src = pictureUrl(textOf(row, "image"));
    return (
      <Card variant="outlined" sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1, mb: 1 }} data-testid="applied-card">
        <RoundPicture square size={75} src={src} alt={title} onClick={() => void nav.push(pictureViewRoute(src, title))} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography sx={{ fontSize: 13 }}>{`STATUS : ${approvalText(row.status)}`}</Typography>
        </Box>
      </Card>
    );
  };
  // Cards are keyed by their index, since no id is read from an applied row.
  return (
    <Box
      ref={scroller}
      role="document"
      aria-label={label}
      sx={{ bgcolor: "#fff", borderRadius: "20px", boxShadow: 24, width: "80vw", height: "50vh", p: 2, boxSizing: "border-box", overflowY: "auto" }}
    >
      <VirtualList scrollRef={scroller} count={rows.length} estimate={100} rowKey={String} render={renderCard} />
    </Box>
  );
}
