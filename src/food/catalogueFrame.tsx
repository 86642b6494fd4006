import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIos from "@mui/icons-material/ArrowBackIosNew";
import SearchIcon from "@mui/icons-material/Search";
import { customerId } from "../accounts/SavedSession";
import type { Route } from "../core/navigation";
import { CachedImage } from "../platform/CachedImage";
import { AccountButton, CartButton, DEEP_ORANGE, type CounterFields } from "./AppBarParts";

// The frame the catalogue screens share: their app bar, the loading spinner, the
// business unit's banner, the rows with a round picture and the spinner of a picture.

const iconSx = (size: number | undefined) => (size === undefined ? undefined : { fontSize: size });

export interface CatalogueAppBarProps {
  /** The grey of the bar's icons. */
  color: string;
  /** Leads the bar with the back arrow. */
  onBack?: () => void;
  /** Leads the bar in place of the back arrow. */
  start?: ReactNode;
  onSearch?: () => void;
  iconSize?: number;
  spinnerColor?: string;
  actions: AccountActions;
  counter: CounterFields;
  cartIconColor: string;
}

export function CatalogueAppBar(props: CatalogueAppBarProps) {
  const { color, onBack, start, onSearch, iconSize, spinnerColor, actions, counter, cartIconColor } = props;
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: "#fff", color }}>
      <Toolbar sx={{ gap: 0.5, px: 1 }} disableGutters>
        {onBack ? <BackArrow onClick={onBack} color={color} size={iconSize} /> : start}
        <Box sx={{ flex: "1 1 auto" }} />
        {onSearch && (
          <IconButton aria-label="Search" onClick={onSearch} sx={{ color }}>
            <SearchIcon sx={iconSx(iconSize)} />
          </IconButton>
        )}
        <AccountButton onLogin={actions.onLogin} onPicture={actions.onPicture} spinnerColor={spinnerColor} />
        <CartButton
          loading={counter.counterLoading}
          count={counter.cartCount}
          shown={counter.badgeShown}
          onClick={actions.onCart}
          iconSize={iconSize}
          iconColor={cartIconColor}
        />
      </Toolbar>
    </AppBar>
  );
}

function BackArrow({ onClick, color, size }: { onClick: () => void; color: string; size?: number }) {
  return (
    <IconButton aria-label="Back" onClick={onClick} sx={{ color }}>
      <ArrowBackIos sx={iconSx(size)} />
    </IconButton>
  );
}

/** The deep-orange spinner that fills a screen until its first answer. */
export function LoadingPanel() {
  return (
    <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress sx={{ color: DEEP_ORANGE }} aria-label="Loading" />
    </Box>
  );
}

/** What a picture of the catalogue shows while it loads. */
export function PictureSpinner() {
  return (
    <Box sx={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress size={40} sx={{ color: "grey.500" }} />
    </Box>
  );
}

export interface AccountActions {
  onLogin: () => void;
  onPicture: () => void;
  onCart: () => void;
}

/**
 * The app bar's account and cart taps: without a customer each opens the sign-in
 * (and refreshes after it); with one, the profile or the cart (and recounts after).
 */
export function accountActions(a: {
  nav: { push: <T>(route: Route<T>) => Promise<T | undefined> };
  signIn: () => Route<unknown>;
  profile: () => Route<unknown>;
  cart: () => Route<unknown>;
  onRefresh: () => void;
  recount: () => void;
}): AccountActions {
  const onLogin = () => {
    void a.nav.push(a.signIn()).then(a.onRefresh);
    a.recount();
  };
  const open = (route: () => Route<unknown>) => () => {
    if (customerId() === undefined) return onLogin();
    void a.nav.push(route()).then(a.recount);
  };
  return { onLogin, onPicture: open(a.profile), onCart: open(a.cart) };
}

export interface UnitBannerProps {
  asset: string | undefined;
  logo: string;
  title: string;
  subtitle: string;
  logoBorder: string;
  /** Keeps its height in a column that would squeeze it. */
  fixed?: boolean;
}

/** A business unit's banner picture (grey without one) with its round logo and name. */
export function UnitBanner({ asset, logo, title, subtitle, logoBorder, fixed }: UnitBannerProps) {
  return (
    <Box
      data-testid="banner"
      data-banner={asset ?? ""}
      sx={{
        height: 150,
        ...(fixed ? { flexShrink: 0 } : {}),
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        bgcolor: "#616161",
        backgroundImage: asset ? `url("${asset}")` : undefined,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <Box sx={{ width: 50, height: 50, borderRadius: "50%", border: `1px solid ${logoBorder}`, overflow: "hidden", flexShrink: 0 }}>
        <CachedImage src={logo} width={50} height={50} error={<Box />} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h1" sx={{ color: "#fff", fontWeight: 700, fontSize: 20 }}>
          {title}
        </Typography>
        <Typography sx={{ color: "#fff", fontSize: 13 }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}

export interface PictureRowProps {
  picture: string;
  label: string;
  onClick: () => void;
  /** Greyed, and taps do nothing visible. */
  disabled?: boolean;
  /** A small gap below the row. */
  spaced?: boolean;
}

/** A list row of a round picture and a bold name. */
export function PictureRow({ picture, label, onClick, disabled = false, spaced = false }: PictureRowProps) {
  return (
    <Card
      role="listitem"
      elevation={0}
      aria-disabled={disabled || undefined}
      sx={{ height: 100, bgcolor: disabled ? "rgba(0,0,0,0.12)" : "#fff", ...(spaced ? { mb: 0.5 } : {}) }}
    >
      <CardActionArea
        onClick={onClick}
        disableRipple={disabled}
        sx={{ height: "100%", display: "flex", justifyContent: "flex-start", alignItems: "center", gap: 2, px: 2 }}
      >
        <Box sx={{ width: 50, height: 50, borderRadius: "50%", border: "1px solid #bdbdbd", overflow: "hidden", flexShrink: 0 }}>
          <CachedImage src={picture} width={50} height={50} error={<Box />} />
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{label}</Typography>
      </CardActionArea>
    </Card>
  );
}
