import Box from "@mui/material/Box";
import { useRoute } from "../core/navigation";
import { RoundPicture } from "./parts";
import { CachedImage } from "../platform/CachedImage";
import type { PictureViewProps } from "./props";

/** A picture enlarged: the whole of it fitted in the dialog; a tap on it closes it. */
export function PictureView({ src, alt }: PictureViewProps) {
  const route = useRoute();
  return (
    <Box
      onClick={() => route.close()}
      sx={{ width: "90vw", height: "70vh", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
    >
      <CachedImage
        src={src}
        alt={alt}
        width="100%"
        height="100%"
        fit="contain"
        error={<RoundPicture src="" alt={alt} size={120} />}
      />
    </Box>
  );
}
