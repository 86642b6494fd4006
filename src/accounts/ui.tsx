import { Box, Button, Divider, IconButton, InputAdornment, TextField, Typography, type ButtonProps, type SxProps, type Theme } from "@mui/material";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { useState, type ReactNode } from "react";

// Looks shared by the account screens and dialogs.

export const DEEP_ORANGE = "#ff5722";
export const DEEP_ORANGE_ACCENT = "#ff6e40";
export const RED_ACCENT = "#ff5252";
export const FONT = "'Open Sans', sans-serif";

/** Outlined fields whose border turns deep orange with the focus. */
export function outlinedField(width = 1): SxProps<Theme> {
  return {
    "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: DEEP_ORANGE, borderWidth: width },
    "& .MuiInputLabel-root.Mui-focused": { color: DEEP_ORANGE },
  };
}

/** The large flat deep-orange button of the account pages. */
export function BigButton({ children, sx, ...rest }: ButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      {...rest}
      sx={{
        bgcolor: DEEP_ORANGE,
        color: "#fff",
        height: 50,
        fontFamily: FONT,
        fontWeight: 700,
        fontSize: 19,
        textTransform: "none",
        borderRadius: 0,
        "&:hover": { bgcolor: "#e64a19" },
        ...sx,
      }}
    >
      {children}
    </Button>
  );
}

/** The rounded "SUBMIT" of the one-time-code dialogs. */
export function PillButton({ children, ...rest }: ButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      {...rest}
      sx={{
        bgcolor: DEEP_ORANGE_ACCENT,
        color: "#fff",
        borderRadius: "20px",
        border: `1px solid ${DEEP_ORANGE_ACCENT}`,
        px: 4,
        "&:hover": { bgcolor: DEEP_ORANGE },
      }}
    >
      {children}
    </Button>
  );
}

/** A dialog's bold title with a thin black line under it. */
export function DialogHeading({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography id={id} component="h2" sx={{ fontWeight: 700, fontSize: 16, color: "#000", pb: 0.5 }}>
        {children}
      </Typography>
      <Divider sx={{ borderColor: "#000" }} />
    </Box>
  );
}

/** The eye at the end of a password field: open while the text is hidden. */
export function EyeAdornment({ hidden, onToggle, size = 18 }: { hidden: boolean; onToggle: () => void; size?: number }) {
  return (
    <InputAdornment position="end">
      <IconButton
        aria-label={hidden ? "Show password" : "Hide password"}
        onClick={onToggle}
        // keeps the focus in the field
        onMouseDown={(e) => e.preventDefault()}
        edge="end"
        size="small"
      >
        {hidden ? <Visibility sx={{ fontSize: size }} /> : <VisibilityOff sx={{ fontSize: size }} />}
      </IconButton>
    </InputAdornment>
  );
}

/** Dialog paper with the rounded corners of these dialogs. */
export const dialogPaper = { sx: { borderRadius: "8px" } } as const;

/** The same, named for a dialog that has no title to name it. */
export function namedPaper(name: string) {
  return { ...dialogPaper, "aria-label": name };
}

/** Ignores taps outside a dialog; the back button and Escape still close it. */
export function closeUnlessBackdrop(close: () => void) {
  return (_event: unknown, reason: "backdropClick" | "escapeKeyDown") => {
    if (reason !== "backdropClick") close();
  };
}

export interface CodeFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Shown under the field, in red; empty for none. */
  message: string;
  label: string;
  placeholder?: string;
  small?: boolean;
  sx?: SxProps<Theme>;
}

/** The field of a one-time code sent by text message. */
export function CodeField({ value, onChange, message, label, placeholder, small, sx }: CodeFieldProps) {
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={placeholder}
      error={message !== ""}
      helperText={message || undefined}
      size={small ? "small" : undefined}
      sx={sx}
      slotProps={{ htmlInput: { "aria-label": label, enterKeyHint: "done", autoComplete: "one-time-code" } }}
    />
  );
}

export interface PasswordFieldProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  hidden: boolean;
  onToggleHidden: () => void;
  error: boolean;
  helperText: string | undefined;
  small?: boolean;
  sx?: SxProps<Theme>;
}

/** A password field whose eye shows while it has the focus or any text. */
export function PasswordField({ id, value, onChange, hidden, onToggleHidden, error, helperText, small, sx }: PasswordFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextField
      id={id}
      type={hidden ? "password" : "text"}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      error={error}
      helperText={helperText}
      size={small ? "small" : undefined}
      sx={sx}
      slotProps={{
        input: { endAdornment: focused || value !== "" ? <EyeAdornment hidden={hidden} onToggle={onToggleHidden} /> : undefined },
        htmlInput: { enterKeyHint: "done" },
      }}
    />
  );
}
