import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import CloudOff from "@mui/icons-material/CloudOff";

/** What a page shows when it could not be loaded. */
export const PAGE_NOT_LOADED_TEXT = "Could not load this page. Please check your internet connection and try again.";

export interface LoadFailureViewProps {
  text: string;
  onRetry: () => void;
  color?: string;
}

// The look of the failure state. It lives beside the navigator, which shows it for a
// screen whose code could not be fetched, and so stays clear of the server-state code.
export function LoadFailureView({ text, onRetry, color = "#ff5722" }: LoadFailureViewProps) {
  return (
    <Box role="alert" sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 4, textAlign: "center" }}>
      <CloudOff sx={{ fontSize: "3rem", color: "rgba(0,0,0,0.38)" }} />
      <Typography sx={{ color: "rgba(0,0,0,0.7)" }}>{text}</Typography>
      <Button variant="contained" disableElevation onClick={onRetry} sx={{ bgcolor: color }}>
        Try again
      </Button>
    </Box>
  );
}
