import Box from "@mui/material/Box";
import type { PromoRow } from "../backend/rows";
import { Carousel, FAST_OUT_SLOW_IN } from "../core/Carousel";
import { useRoute } from "../core/navigation";
import { CachedImage } from "../platform/CachedImage";
import { settings } from "../settings";
import { DEEP_ORANGE_ACCENT } from "./AppBarParts";
import { PictureSpinner } from "./catalogueFrame";
import { imageAddress } from "./images";

// The promotions of a business unit: an endless carousel that advances every
// 2 seconds unless there is only one, with expanding dots under it. Like the
// platform's carousels it waits while another screen is above its own.

export const PROMO_INTERVAL_MS = 2000;
/** Each move: 800 ms on the fast-out-slow-in curve. */
export const PROMO_MOVE_MS = 800;
/** Pages beside the centre are drawn at 1 - this of their size. */
export const ENLARGE_FACTOR = 0.3;

export interface PromoCarouselProps {
  rows: PromoRow[];
  index: number;
  onIndex: (index: number) => void;
  onTap: (row: PromoRow) => void;
}

export function PromoCarousel({ rows, index, onIndex, onTap }: PromoCarouselProps) {
  const single = rows.length === 1;
  // a screen opened above covers the carousel: it rests there instead of moving unseen
  const covered = !useRoute().isTop;
  return (
    <Box>
      <Carousel
        testId="promo-carousel"
        count={rows.length}
        height={200}
        fraction={single ? 1 : 0.9}
        loop={!single}
        durationMs={PROMO_MOVE_MS}
        curve={FAST_OUT_SLOW_IN}
        intervalMs={single || covered ? null : PROMO_INTERVAL_MS}
        enlargeFactor={ENLARGE_FACTOR}
        onIndex={onIndex}
        pageLabel={(i) => rows[i]?.tenant_name ?? ""}
        onPageTap={(i) => {
          const row = rows[i];
          if (row) onTap(row);
        }}
        renderPage={(i) => {
          const row = rows[i];
          if (!row) return null;
          return (
            <Box sx={{ height: "100%", display: "flex", justifyContent: "center" }}>
              <Box sx={{ width: "100%", maxWidth: 400, mx: "8px", height: "100%", aspectRatio: "16 / 9", overflow: "hidden" }}>
                <CachedImage
                  src={imageAddress(settings.promoImageBaseUrl, row.promo_path)}
                  width="100%"
                  height="100%"
                  fit="cover"
                  alt={row.tenant_name}
                  placeholder={<PictureSpinner />}
                />
              </Box>
            </Box>
          );
        }}
      />
      <Dots count={rows.length} index={index} />
    </Box>
  );
}

function Dots({ count, index }: { count: number; index: number }) {
  return (
    <Box sx={{ mt: "5px", display: "flex", justifyContent: "center", gap: "8px" }} data-testid="promo-dots">
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-current={i === index || undefined}
          sx={{
            width: i === index ? 24 : 8,
            height: 8,
            borderRadius: 4,
            bgcolor: i === index ? DEEP_ORANGE_ACCENT : "#999999",
            transition: "width 300ms ease-in-out, background-color 300ms ease-in-out",
          }}
        />
      ))}
    </Box>
  );
}
