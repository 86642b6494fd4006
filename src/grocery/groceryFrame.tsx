import type { CSSProperties, ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIos from "@mui/icons-material/ArrowBackIosNew";
import SearchIcon from "@mui/icons-material/Search";
import ShoppingCart from "@mui/icons-material/ShoppingCart";
import { useQuery } from "@tanstack/react-query";
import type { BackendAnswer } from "../backend/declare";
import type { CounterRow } from "../backend/rows";
import { AccountButton, badgeStyles, cartButtonName } from "../food/AppBarParts";
import { alertFailure } from "../core/query";
import { showAlert, type AlertOptions } from "../platform/alerts";
import { CachedImage } from "../platform/CachedImage";
import noImageAvailable from "../assets/png/No_image_available.png";
import grocerybg from "./assets/grocerybg.svg";
import { firstRowOf, gcCounterRead } from "./reads";

// What the grocery screens share: the green, the app bar with its search,
// account and cart buttons, the business unit's banner, and the cart counter.

export const GREEN = "#4caf50";
export const DARK_GREEN = "#2e7d32";

/** The grocery screens' alerts: the grocery green on the title and the confirm button. */
export function gcAlert(options: AlertOptions): Promise<boolean> {
  return showAlert({ ...options, accent: GREEN });
}

/** The error alert of a grocery send or reload that failed. */
export function gcAlertFailure(error: unknown): Promise<boolean> {
  return alertFailure(error, undefined, GREEN);
}

export { rowsOf } from "./reads";

/** Whether the grocery badge shows: hidden only at the number 0. */
export function badgeShown(num: unknown): boolean {
  return num !== 0;
}

const counterRow = (answer: BackendAnswer<CounterRow>) => firstRowOf<CounterRow>(answer);

/** The grocery cart's count for the app bars; refetch() after any screen that may change it. */
export function useGcCounter() {
  return useQuery({ ...gcCounterRead(), select: counterRow });
}

export interface GroceryAppBarProps {
  onBack: () => void;
  onSearch?: () => void;
  onLogin?: () => void;
  onPicture?: () => void;
  onCart?: () => void;
  /** null: the counter answer held no row; undefined: not yet arrived. */
  counter?: { num: unknown } | null;
  counterLoading?: boolean;
  title?: ReactNode;
}

export function GroceryAppBar(p: GroceryAppBarProps) {
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: "#fff", color: "grey.700" }}>
      <Toolbar sx={{ gap: 0.5, px: 1 }} disableGutters>
        <IconButton aria-label="Back" onClick={p.onBack} sx={{ color: "grey.700" }}>
          <ArrowBackIos sx={{ fontSize: 20 }} />
        </IconButton>
        {p.title ?? <Box sx={{ flex: "1 1 auto" }} />}
        {p.onSearch && (
          <IconButton aria-label="Search" onClick={p.onSearch} sx={{ color: "grey.700" }}>
            <SearchIcon />
          </IconButton>
        )}
        {p.onLogin && p.onPicture && <AccountButton onLogin={p.onLogin} onPicture={p.onPicture} spinnerColor={GREEN} />}
        {p.onCart && <GcCartButton loading={p.counterLoading ?? p.counter === undefined} counter={p.counter} onClick={p.onCart} />}
      </Toolbar>
    </AppBar>
  );
}

function GcCartButton({ loading, counter, onClick }: { loading: boolean; counter: { num: unknown } | null | undefined; onClick: () => void }) {
  if (loading) {
    return (
      <Box sx={{ width: 40, display: "flex", justifyContent: "center" }}>
        <CircularProgress size={16} sx={{ color: GREEN }} aria-label="Loading cart" />
      </Box>
    );
  }
  // no row: no count to show
  const num = counter?.num;
  const text = num === undefined || num === null ? undefined : String(num);
  const shown = !!counter && badgeShown(num);
  return (
    <IconButton aria-label={cartButtonName(text, shown)} onClick={onClick} sx={{ color: "grey.700" }}>
      <Badge badgeContent={text} invisible={!shown} sx={badgeStyles({ bgcolor: GREEN, color: "#fff", fontSize: 10 }, "300ms")}>
        <ShoppingCart />
      </Badge>
    </IconButton>
  );
}

/** A green title in the app bar. */
export function BarTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" sx={{ flex: "1 1 auto", color: GREEN, fontWeight: 700, fontSize: 18 }} noWrap>
      {children}
    </Typography>
  );
}

export function GroceryBanner({ logo, businessUnit }: { logo: string; businessUnit: string }) {
  return (
    <Box
      data-testid="banner"
      sx={{
        height: 150,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        backgroundImage: `url("${grocerybg}")`,
        backgroundSize: "cover",
      }}
    >
      <Box sx={{ width: 50, height: 50, borderRadius: "50%", border: "1px solid #424242", overflow: "hidden", flexShrink: 0, bgcolor: "#fff" }}>
        <CachedImage src={logo} width={50} height={50} error={<Box />} />
      </Box>
      <Typography component="h1" sx={{ color: "#fff", fontWeight: 700, fontSize: 20 }}>
        {businessUnit}
      </Typography>
    </Box>
  );
}

export function GreenSpinner() {
  return (
    <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", py: 4 }}>
      <CircularProgress sx={{ color: GREEN }} aria-label="Loading" />
    </Box>
  );
}

/** A failed read that leaves the screen as it was: logged, nothing more. */
export function quietly(p: Promise<unknown>): void {
  void p.catch((e: unknown) => console.log(String(e)));
}

const pictureStyles = {
  box: { width: 75, flexShrink: 0, textAlign: "center" },
  round: { width: 75, height: 75, borderRadius: "50%", overflow: "hidden" },
  error: { width: 75, height: 75, objectFit: "cover" },
  price: { margin: 0, fontSize: 12 },
} satisfies Record<string, CSSProperties>;
const noPicture = <img src={noImageAvailable} alt="" style={pictureStyles.error} />;

/** A cart line's round picture with its price beneath (drawn for every row of long lists: kept plain). */
export function LinePicture({ image, price }: { image: string; price: ReactNode }) {
  return (
    <div style={pictureStyles.box}>
      <div style={pictureStyles.round}>
        <CachedImage src={image} width={75} height={75} error={noPicture} />
      </div>
      <p style={pictureStyles.price}>₱ {price}</p>
    </div>
  );
}
