import { type ReactNode } from "react";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { useRoute } from "../core/navigation";

/** A sheet up from the bottom over 40% of the screen; a tap outside closes it. */
export function BottomSheet({ label, children }: { label: string; children: ReactNode }) {
  const route = useRoute();
  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={() => route.close()}
      transitionDuration={500}
      slotProps={{ paper: { sx: { height: "40%", borderTopLeftRadius: 10, borderTopRightRadius: 10 } } }}
    >
      <Box role="dialog" aria-label={label} sx={{ display: "flex", flexDirection: "column", height: "100%", p: 2 }}>
        {children}
      </Box>
    </Drawer>
  );
}
