/*
 * Maps the notice's items to styled paragraphs inside one scrolling box, and hands its scroll
 * events and element to the page around it.
 */
import { Box, Typography } from "@mui/material";
import type { Ref, UIEventHandler } from "react";
import { PRIVACY_NOTICE, type NoticeKind } from "./privacyNotice";

/**
 * Typed by kind, so a new kind of item without a style here fails to compile.
 */
const STYLE: Record<NoticeKind, { fontWeight: number; fontSize: number; color?: string }> = {
  date: { fontWeight: 700, fontSize: 16, color: "rgba(0, 0, 0, 0.54)" },
  heading: { fontWeight: 700, fontSize: 17 },
  paragraph: { fontWeight: 400, fontSize: 17 },
};

/** The whole notice in one scrolling list, as both notice pages show it. */
export function PrivacyNoticeList({ onScroll, listRef }: { onScroll?: UIEventHandler<HTMLDivElement>; listRef?: Ref<HTMLDivElement> }) {
  // The zero minHeight lets the box shrink below its content in a flex column; without it the box
  // could grow instead of scrolling.
  return (
    <Box
      ref={listRef}
      onScroll={onScroll}
      role="document"
      aria-label="Privacy Notice"
      data-testid="privacy-notice"
      sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "scroll", pl: 1.5, pr: 1, py: 1 }}
    >
      {PRIVACY_NOTICE.map((item, i) => (
        <Typography key={i} data-kind={item.kind} sx={{ ...STYLE[item.kind], textAlign: "left", mb: 1, overflowWrap: "anywhere" }}>
          {item.text}
        </Typography>
      ))}
    </Box>
  );
}
