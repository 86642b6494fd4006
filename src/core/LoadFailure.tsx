import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import CloudOff from "@mui/icons-material/CloudOff";
import { failureText, LOAD_FAILED_TEXT } from "./query";

export interface LoadFailureProps {
  /** Runs the screen's loads again. */
  onRetry: () => void;
  error?: unknown;
  color?: string;
}

/** What a screen shows in place of its content when its first load failed. */
export function LoadFailure({ onRetry, error, color = "#ff5722" }: LoadFailureProps) {
  return (
    <Box role="alert" sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 4, textAlign: "center" }}>
      <CloudOff sx={{ fontSize: "3rem", color: "rgba(0,0,0,0.38)" }} />
      <Typography sx={{ color: "rgba(0,0,0,0.7)" }}>{failureText(error, LOAD_FAILED_TEXT)}</Typography>
      <Button variant="contained" disableElevation onClick={onRetry} sx={{ bgcolor: color }}>
        Try again
      </Button>
    </Box>
  );
}
