import { useEffect } from "react";
import Box from "@mui/material/Box";
import useEmblaCarousel from "embla-carousel-react";
import type { PromoRow } from "../backend/rows";
import { useInterval } from "../core/useScreen";
import { CachedImage } from "../platform/CachedImage";
import { settings } from "../settings";
import { DEEP_ORANGE_ACCENT } from "./AppBarParts";
import { PictureSpinner } from "./catalogueFrame";
import { imageAddress } from "./images";

// The promotions of a business unit: an endless carousel that advances every
// 2 seconds unless there is only one, with expanding dots under it.

export const PROMO_INTERVAL_MS = 2000;
/** Embla's own unit, not ms: at 25 a page is 90 % of the way after about 0.5 s, as an 800 ms fast-out-slow-in move. */
const PROMO_DURATION = 25;
const ENLARGE_FACTOR = 0.3;

export interface PromoCarouselProps {
  rows: PromoRow[];
  index: number;
  onIndex: (index: number) => void;
  onTap: (row: PromoRow) => void;
}

export function PromoCarousel({ rows, index, onIndex, onTap }: PromoCarouselProps) {
  const single = rows.length === 1;
  const [ref, embla] = useEmblaCarousel({ loop: !single, align: "center", duration: PROMO_DURATION, startIndex: 0 });

  useEffect(() => {
    if (!embla) return;
    const selected = () => onIndex(embla.selectedScrollSnap());
    embla.on("select", selected);
    return () => {
      embla.off("select", selected);
    };
  }, [embla, onIndex]);

  // Embla drops the loop when the pages cannot fill both sides; autoplay still wraps then.
  useInterval(() => {
    if (!embla) return;
    if (embla.canScrollNext()) embla.scrollNext();
    else embla.scrollTo(0);
  }, single ? null : PROMO_INTERVAL_MS);

  return (
    <Box>
      <Box ref={ref} sx={{ overflow: "hidden", height: 200 }} data-testid="promo-carousel" data-autoplay={single ? "off" : "on"}>
        <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
          {rows.map((row, i) => (
            <Box
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={row.tenant_name}
              onClick={() => onTap(row)}
              sx={{
                flex: `0 0 ${single ? 100 : 90}%`,
                minWidth: 0,
                height: "100%",
                display: "flex",
                justifyContent: "center",
                cursor: "pointer",
                transform: i === index || single ? "scale(1)" : `scale(${1 - ENLARGE_FACTOR})`,
                transition: "transform 300ms ease-in-out",
              }}
            >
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
          ))}
        </Box>
      </Box>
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
