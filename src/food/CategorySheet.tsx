import { useRef, useState, type TouchEvent } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Drawer from "@mui/material/Drawer";
import Fade from "@mui/material/Fade";
import Typography from "@mui/material/Typography";
import noImage from "../assets/png/no_image.png";
import type { TenantCategoryRow } from "../backend/rows";
import { overlayRoute, useRoute } from "../core/navigation";
import { useBackInterceptor } from "../platform/backButton";
import { CachedImage } from "../platform/CachedImage";

// The "Category" bottom sheet of the tenants screen and the store front.

/** Slides up in 700 ms and down in 500 ms. */
export const SHEET_OPEN_MS = 700;
export const SHEET_CLOSE_MS = 500;

/** A drag down past this share of the sheet's height closes it; a shorter one springs back. */
export const DRAG_CLOSE_SHARE = 0.25;
const SPRING_BACK_MS = 200;

/** The row the sheet puts in front of a tenant's categories: all of its items. */
export const ALL_ITEMS_ROW: Readonly<{ category_id: null; category: string; image: string }> = {
  category_id: null,
  category: "All Items",
  image: "no_image.png",
};

export type SheetRow = TenantCategoryRow | typeof ALL_ITEMS_ROW;

export interface CategorySheetProps {
  rows: readonly SheetRow[];
  /** A tap on row `index`; `dismiss` slides the sheet down. */
  onPick: (index: number, dismiss: () => void) => void;
}

export function categorySheetRoute(props: CategorySheetProps) {
  return overlayRoute(() => <CategorySheet {...props} />, "CategorySheet");
}

export function CategorySheet({ rows, onPick }: CategorySheetProps) {
  const route = useRoute();
  const [shown, setShown] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The sheet plays its own slide down, then leaves the stack.
  const dismiss = () => {
    if (!shown) return;
    setShown(false);
    timer.current = setTimeout(() => route.close(), SHEET_CLOSE_MS);
  };
  useBackInterceptor(() => {
    dismiss();
    return true;
  }, route.isTop && shown && route.open);

  // a drag down that starts on the title, or on the list scrolled to its top, moves the sheet
  const drag = useRef<{ y: number; dy: number; list: HTMLElement | null } | null>(null);
  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    const touch = e.touches[0];
    if (!touch || e.touches.length > 1) {
      drag.current = null;
      return;
    }
    const list = (e.target as HTMLElement).closest<HTMLElement>("[role=list]");
    drag.current = { y: touch.clientY, dy: 0, list };
  };
  const onTouchMove = (e: TouchEvent<HTMLElement>) => {
    const d = drag.current;
    const touch = e.touches[0];
    if (!d || !touch) return;
    const dy = touch.clientY - d.y;
    // the list scrolls first; only once at its top does the sheet follow the finger
    if (d.list && d.list.scrollTop > 0) {
      d.y = touch.clientY;
      return;
    }
    d.dy = Math.max(0, dy);
    const paper = e.currentTarget;
    paper.style.transition = "none";
    paper.style.transform = `translateY(${d.dy}px)`;
  };
  const onTouchEnd = (e: TouchEvent<HTMLElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.dy === 0) return;
    const paper = e.currentTarget;
    if (d.dy > paper.offsetHeight * DRAG_CLOSE_SHARE) {
      // the sheet slides on down from where the finger left it
      paper.style.transition = "";
      dismiss();
    } else {
      paper.style.transition = `transform ${SPRING_BACK_MS}ms ease-out`;
      paper.style.transform = "none";
    }
  };

  const open = shown && route.open;
  // Not a modal: screens opened from the sheet stack above it and must stay reachable.
  return (
    <>
      <Fade in={open} timeout={{ enter: SHEET_OPEN_MS, exit: SHEET_CLOSE_MS }}>
        <Box
          data-testid="sheet-barrier"
          onClick={dismiss}
          sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0, 0, 0, 0.5)", pointerEvents: open ? "auto" : "none" }}
        />
      </Fade>
      <Drawer
        variant="persistent"
        anchor="bottom"
        open={open}
        transitionDuration={{ enter: SHEET_OPEN_MS, exit: SHEET_CLOSE_MS }}
        slotProps={{
          paper: {
            role: "dialog",
            "aria-label": "Category",
            onTouchStart,
            onTouchMove,
            onTouchEnd,
            onTouchCancel: onTouchEnd,
            sx: {
              position: "absolute",
              height: "calc(var(--screen-height, 100dvh) / 1.5)",
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
              display: "flex",
              flexDirection: "column",
              pointerEvents: "auto",
            },
          },
        }}
      >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, px: 2, pt: 2, pb: 1 }}>
        Category
      </Typography>
      <Box role="list" aria-label="Category" sx={{ flex: "1 1 auto", overflowY: "auto", overscrollBehaviorY: "contain", px: 1, pb: 1 }}>
        {rows.map((row, i) => (
          <Card key={i} role="listitem" elevation={0} sx={{ height: 100, bgcolor: "#fff", mb: 0.5 }}>
            <CardActionArea
              onClick={() => onPick(i, dismiss)}
              sx={{ height: "100%", display: "flex", justifyContent: "flex-start", alignItems: "center", gap: 2, px: 2 }}
            >
              <Box
                sx={{ width: 50, height: 50, borderRadius: "50%", border: "1px solid #bdbdbd", overflow: "hidden", flexShrink: 0 }}
              >
                {row === ALL_ITEMS_ROW ? (
                  <Box component="img" src={noImage} alt="" sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
                ) : (
                  <CachedImage src={row.image} width={50} height={50} error={<Box />} />
                )}
              </Box>
              <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{row.category}</Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
      </Drawer>
    </>
  );
}
