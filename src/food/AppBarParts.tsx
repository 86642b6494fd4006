import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import ShoppingCart from "@mui/icons-material/ShoppingCart";
import noPhoto from "../assets/jpg/no_photo.jpg";
import { useUser } from "../core/utils/UserProvider";
import { CachedImage } from "../platform/CachedImage";
import { profilePictureAddress } from "./images";

// The end of the catalogue's app bars: sign-in or the customer's picture, and the
// food cart with its item count.

export const DEEP_ORANGE = "#ff5722";
/** The deep orange accent (A200). */
export const DEEP_ORANGE_ACCENT = "#ff6e40";

/** Whether the app bars show "Login": nobody's user name is held. */
export function showsLogin(user: string | undefined): boolean {
  return user === undefined || user === "";
}

export interface AccountButtonProps {
  onLogin: () => void;
  onPicture: () => void;
  spinnerColor?: string;
}

/** "Login" while no user is held, the customer's picture otherwise; follows the app-wide state. */
export function AccountButton({ onLogin, onPicture, spinnerColor }: AccountButtonProps) {
  const user = useUser();
  if (showsLogin(user.user)) {
    return (
      <Button onClick={onLogin} sx={{ fontWeight: 700, color: DEEP_ORANGE, textTransform: "none", fontSize: 15, minWidth: 0 }}>
        Login
      </Button>
    );
  }
  return (
    <IconButton aria-label="Profile picture" onClick={onPicture} sx={{ p: 0.5 }}>
      <ProfilePicture profile={user.profile ?? ""} spinnerColor={spinnerColor} />
    </IconButton>
  );
}

const circle = { width: 50, height: 50, borderRadius: "50%", overflow: "hidden", display: "block", flexShrink: 0 } as const;

function NoPhoto() {
  return <Box component="img" src={noPhoto} alt="" sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />;
}

export function ProfilePicture({ profile, spinnerColor }: { profile: string; spinnerColor?: string }) {
  if (profile === "no_image") {
    return (
      <Box sx={circle} data-testid="profile-picture" data-picture="no_photo">
        <NoPhoto />
      </Box>
    );
  }
  return (
    <Box sx={circle} data-testid="profile-picture">
      <CachedImage
        src={profilePictureAddress(profile)}
        width={50}
        height={50}
        placeholder={
          <Box sx={{ ...circle, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress size={20} sx={{ color: spinnerColor }} />
          </Box>
        }
        error={<NoPhoto />}
      />
    </Box>
  );
}

export interface CartButtonProps {
  loading: boolean;
  count: unknown;
  shown: boolean | undefined;
  onClick: () => void;
  iconSize?: number;
  iconColor?: string;
}

/** The badge draws counts above this as "99+". */
const BADGE_MAX = 99;

/** The cart button is named by what it shows: the cart, and the count while its badge shows one. */
export function cartButtonName(count: string | undefined, shown: boolean): string {
  if (!shown || count === undefined || count === "") return "Cart";
  return `Cart ${Number(count) > BADGE_MAX ? `${BADGE_MAX}+` : count}`;
}

/**
 * The badge's styles around its own: a hidden badge shrinks to nothing and keeps its
 * last text; once shrunk, that text is hidden too, so no reader finds a count that is
 * not on screen (visibility stays visible all through its transition).
 */
export function badgeStyles(badge: Record<string, string | number>, transform: string) {
  return {
    "& .MuiBadge-badge": { ...badge, transition: `transform ${transform}, visibility ${transform}` },
    "& .MuiBadge-invisible": { visibility: "hidden" },
  } as const;
}

/** A small white spinner until the first count has arrived; then the cart icon with its badge. */
export function CartButton({ loading, count, shown, onClick, iconSize, iconColor }: CartButtonProps) {
  if (loading) {
    return (
      <Box sx={{ width: 40, display: "flex", justifyContent: "center" }}>
        <CircularProgress size={16} sx={{ color: "#fff" }} aria-label="Loading cart" />
      </Box>
    );
  }
  const text = count === undefined || count === null ? undefined : String(count);
  return (
    <IconButton aria-label={cartButtonName(text, shown === true)} onClick={onClick} sx={{ color: iconColor }}>
      <Badge
        badgeContent={text}
        invisible={!shown}
        max={BADGE_MAX}
        color="error"
        anchorOrigin={{ vertical: "top", horizontal: "right" }}
        sx={badgeStyles({ color: "#fff", fontSize: 10 }, "300ms cubic-bezier(0.4, 0, 0.2, 1)")}
      >
        <ShoppingCart sx={{ fontSize: iconSize }} />
      </Badge>
    </IconButton>
  );
}

/** The counter fields every catalogue screen keeps. */
export interface CounterFields {
  counterLoading: boolean;
  cartCount?: unknown;
  badgeShown?: boolean;
}

/**
 * Applies a counter answer: the spinner ends; "num" of the first row sets the count
 * and whether the badge shows (hidden only at the number 0). Returns false when the
 * answer has no first row: the count and badge then stay as they were.
 */
export function applyCounter(s: CounterFields, answer: { user_details?: { num?: unknown }[] } | undefined): boolean {
  s.counterLoading = false;
  const row = answer?.user_details?.[0];
  if (!row) return false;
  s.cartCount = row.num;
  s.badgeShown = row.num !== 0;
  return true;
}
