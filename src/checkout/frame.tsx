import { memo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { BackTitleBar } from "../core/BackTitleBar";
import { DEEP_ORANGE } from "./parts";

// The frame of the review forms and the summaries: the title bar, then a failed
// load, the spinner, or the content over its one wide button. The bar and the button
// are memoized: a screen redraws at every answer, they seldom change.

const TitleBar = memo(BackTitleBar);

export function CheckoutFrame({ title, failure, loading, action, children }: { title: string; failure?: ReactNode; loading: boolean; action: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <TitleBar title={title} />
      {failure ??
        (loading ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress sx={{ color: DEEP_ORANGE }} />
          </Box>
        ) : (
          <>
            {children}
            <Box sx={{ p: 1 }}>{action}</Box>
          </>
        ))}
    </Box>
  );
}

/** The wide button at the foot of the frame. */
export const FrameButton = memo(function FrameButton({ label, icon, disabled, onClick }: { label: string; icon?: ReactNode; disabled?: boolean; onClick: () => void }) {
  return (
    <Button variant="contained" disableElevation fullWidth startIcon={icon} disabled={disabled} onClick={onClick} sx={{ bgcolor: DEEP_ORANGE, fontWeight: 700 }}>
      {label}
    </Button>
  );
});
