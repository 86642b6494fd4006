// Pieces the discount and prescription screens share: the dialog frame, the round
// picture, the waiting dialog, the remove warning and the picture field.
import { type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import noImage from "../assets/png/No_image_available.png";
import badge from "../assets/png/img_552316.png";
import { StatusIcon } from "../assets/alerts/StatusIcon";
import { overlayRoute, useRoute, type Navigator, type Route } from "../core/navigation";
import { CachedImage } from "../platform/CachedImage";

export const ORANGE = "#ff5722";

/** A screen or dialog that the code which opened it may close itself later. */
export interface OpenedLayer<T> {
  readonly done: Promise<T | undefined>;
  close(value?: T): void;
}

export function openLayer<T>(nav: Navigator, route: Route<T>): OpenedLayer<T> {
  const done = nav.push(route);
  // push appends the new entry last, synchronously
  const id = nav.entries[nav.entries.length - 1].id;
  return { done, close: (value) => nav.close(id, value) };
}

/** The small badge at the head of the dialogs and pages; tapping it does nothing. */
export function HeadBadge({ size = 28 }: { size?: number }) {
  return (
    <IconButton size="small" aria-label="Discount badge" onClick={() => {}} sx={{ p: 0.5 }}>
      <Box component="img" src={badge} alt="" sx={{ width: size, height: size }} />
    </IconButton>
  );
}

/** The 300 × 400 dialog box with its badge, title and divider, its body and actions. */
export function DialogFrame({ title, children, actions, label }: { title: string; children: ReactNode; actions: ReactNode; label: string }) {
  return (
    <Box
      role="document"
      aria-label={label}
      onClick={(e) => e.stopPropagation()}
      sx={{ bgcolor: "#fff", borderRadius: "8px", boxShadow: 24, display: "flex", flexDirection: "column", width: "min(300px, 86vw)", p: 2 }}
    >
      <Box sx={{ height: "min(400px, 70vh)", display: "flex", flexDirection: "column", minHeight: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <HeadBadge />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, whiteSpace: "pre" }}>
            {title}
          </Typography>
        </Box>
        <Divider sx={{ my: 1 }} />
        {children}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, pt: 1 }}>{actions}</Box>
    </Box>
  );
}

/** A header row: the list's label at the left and the "+ ADD" button at the right. */
export function ListHeader({ label, onAdd }: { label: string; onAdd: () => void }) {
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", py: 0.5 }}>
        <Typography sx={{ fontWeight: 600, whiteSpace: "pre" }}>{label}</Typography>
        <Button variant="contained" disableElevation size="small" onClick={onAdd} sx={{ bgcolor: ORANGE, borderRadius: 5 }}>
          + ADD
        </Button>
      </Box>
      <Divider />
    </>
  );
}

export function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="outlined" onClick={onClick} sx={{ color: ORANGE, borderColor: ORANGE }}>
      CLOSE
    </Button>
  );
}

export function ApplyButton({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  return (
    <Button variant="contained" disableElevation onClick={onClick} disabled={disabled} sx={{ bgcolor: ORANGE }}>
      APPLY
    </Button>
  );
}

function NoImage({ size, round }: { size: number; round: boolean }) {
  return (
    <Box
      component="img"
      src={noImage}
      alt="No image available"
      sx={{ width: size, height: size, borderRadius: round ? "50%" : 0, objectFit: "cover", display: "block" }}
    />
  );
}

/** A picture in a circle (or a rounded square): a small spinner while it loads, the no-image picture when it cannot. */
export function RoundPicture({
  src,
  alt,
  size = 50,
  square,
  onClick,
}: {
  src: string;
  alt: string;
  size?: number;
  square?: boolean;
  onClick?: () => void;
}) {
  return (
    <CachedImage
      src={src}
      alt={alt}
      width={size}
      height={size}
      fit={square ? "contain" : "cover"}
      onClick={onClick}
      placeholder={
        <Box sx={{ width: size, height: size, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress size={16} sx={{ color: "grey.500" }} />
        </Box>
      }
      error={<NoImage size={size} round />}
      sx={{
        borderRadius: square ? "8px" : "50%",
        border: square ? undefined : "1px solid #bdbdbd",
        cursor: onClick ? "pointer" : undefined,
      }}
    />
  );
}

/** The waiting dialog of an upload; a tap outside does not close it. */
function LoadingDialog() {
  const route = useRoute();
  return (
    <Dialog
      open={route.open}
      onClose={(_e, reason) => reason !== "backdropClick" && route.close()}
      slotProps={{ paper: { sx: { borderRadius: "8px" }, "aria-label": "Please wait" } }}
    >
      <Box sx={{ width: 72, height: 72, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress sx={{ color: ORANGE }} aria-label="Uploading" />
      </Box>
    </Dialog>
  );
}

export function loadingDialogRoute() {
  return overlayRoute(() => <LoadingDialog />, "LoadingDialog");
}

/** "Are you sure you want to remove this ID?" with "Cancel" and "Proceed"; true on "Proceed". */
function RemoveWarning() {
  const route = useRoute<boolean>();
  return (
    <Dialog
      open={route.open}
      onClose={(_e, reason) => reason !== "backdropClick" && route.close(false)}
      maxWidth="xs"
      fullWidth
      slotProps={{ paper: { "aria-label": "Warning!!!" } }}
    >
      <DialogContent sx={{ textAlign: "center", pb: 0 }}>
        <StatusIcon kind="warning" />
        <Typography component="h2" sx={{ fontWeight: 600, fontSize: 20, mt: 1 }}>
          Warning!!!
        </Typography>
        <Typography sx={{ mt: 1, color: "rgba(0,0,0,0.6)" }}>Are you sure you want to remove this ID?</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center", pb: 2, gap: 1 }}>
        <Button variant="outlined" color="inherit" sx={{ textTransform: "none" }} onClick={() => route.close(false)}>
          Cancel
        </Button>
        <Button variant="contained" disableElevation sx={{ bgcolor: ORANGE, textTransform: "none" }} onClick={() => route.close(true)}>
          Proceed
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export async function confirmRemoval(nav: Navigator): Promise<boolean> {
  return (await nav.push(overlayRoute<boolean>(() => <RemoveWarning />, "RemoveWarning"))) === true;
}

/** A labelled form field of the registration dialogs. */
export function FieldLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 600, fontSize: 14, mt: 1.5, mb: 0.5 }}>{children}</Typography>;
}

/** The read-only picture field: a tap anywhere on it takes a photo. */
export function PhotoField({ fileName, error, onTake }: { fileName: string; error?: string; onTake: () => void }) {
  return (
    <TextField
      value={fileName}
      placeholder="No File Choosen"
      size="small"
      fullWidth
      error={Boolean(error)}
      helperText={error}
      onClick={onTake}
      slotProps={{
        htmlInput: { readOnly: true, "aria-label": "ID. Picture", style: { cursor: "pointer" } },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PhotoCamera fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Moves the keyboard focus off any text field. */
export function blurFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
