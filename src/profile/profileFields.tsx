/*
 * Draws the labelled text fields and the wide button of the settings form. The fields hold no text
 * of their own: the caller passes the value down, gets each change through onChange and passes the
 * new value back. Validation also stays with the caller, which hands in a ready message; an empty
 * string means no error.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { numberInput } from "./rules";

// Fields and buttons of the profile settings and its number dialogs.

export const DEEP_ORANGE = "#ff5722";
export const DEEP_ORANGE_ACCENT = "#ff6e40";

/** The taken-number check every number field of this screen shares; the last answer to arrive wins. */
export interface TakenCheck {
  /**
   * Says nothing about which number it belongs to, and check returns nothing, so a caller sees the
   * outcome only as a later change of this flag.
   */
  taken: boolean;
  check: (number: string) => void;
}

/**
 * The caption is plain text, not tied to the field below, which is why the fields set their own
 * aria-label.
 */
export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, mb: 0.5 }}>{label}</Typography>
      {children}
    </Box>
  );
}

export interface InputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  disabled?: boolean;
  error: string;
  /**
   * Only hints an on-screen keyboard to capitalise words; the text passed to onChange is left as
   * typed.
   */
  words?: boolean;
}

export function Input({ label, value, onChange, disabled, error, words }: InputProps) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
      error={error !== ""}
      helperText={error || undefined}
      slotProps={{ htmlInput: { "aria-label": label, autoCapitalize: words ? "words" : undefined } }}
    />
  );
}

/** A ten-digit number after the shown "+63"; "." and "-" are dropped as typed. */
export function NumberInput({ label, value, onChange, disabled, error, hint = true }: Omit<InputProps, "words"> & { hint?: boolean }) {
  // The +63 is an adornment outside the value, so callers get only the digits after it, such as
  // 9171234567.
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      disabled={disabled}
      placeholder={hint ? "(ex. 9171234567)" : undefined}
      onChange={(e) => onChange(numberInput(e.target.value))}
      error={error !== ""}
      helperText={error || undefined}
      slotProps={{
        input: { startAdornment: <Typography sx={{ mr: 1, color: "rgba(0,0,0,0.6)" }}>+63</Typography> },
        htmlInput: { "aria-label": label, inputMode: "numeric", maxLength: 10 },
      }}
    />
  );
}

export function PillButton({ onClick, disabled, children }: { onClick: () => void; disabled?: boolean; children: ReactNode }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={onClick}
      sx={{ borderRadius: 999, bgcolor: DEEP_ORANGE, py: 1.25, fontSize: 18, fontWeight: 700, border: `1px solid ${DEEP_ORANGE_ACCENT}` }}
    >
      {children}
    </Button>
  );
}

