// Every setting of the build, in one place. Values come from Vite's environment
// (`.env` for development); the stand-in backend reads the same names.

const env = import.meta.env;

function text(name: string, fallback = ""): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v === undefined || v === "" ? fallback : v;
}

/** Resolves a setting that may be relative ("/api/") against the page's origin. */
function address(value: string): string {
  if (/^[a-z]+:\/\//i.test(value)) return value;
  const origin = typeof location !== "undefined" && location.origin !== "null" ? location.origin : "http://localhost:8080";
  return new URL(value, origin).href;
}

const backendBaseUrl = address(text("VITE_BACKEND_BASE_URL", "/api/"));

export const settings = {
  /** Backend base address; always ends in "/", so joined paths carry a double slash. */
  backendBaseUrl,
  aesKey: text("VITE_AES_KEY"),
  aesIv: text("VITE_AES_IV"),
  imageBaseUrl: address(text("VITE_IMAGE_BASE_URL", "/images/items/")),
  adminImageBaseUrl: address(text("VITE_ADMIN_IMAGE_BASE_URL", "/images/admin/")),
  promoImageBaseUrl: address(text("VITE_PROMO_IMAGE_BASE_URL", "/images/promo/")),
  bannerImageBaseUrl: address(text("VITE_BANNER_IMAGE_BASE_URL", "/images/banner/")),
  profileImageBaseUrl: address(text("VITE_PROFILE_IMAGE_BASE_URL", "/images/profile/")),
  /** One base address for the pictures of discount ids and of prescriptions alike. */
  recordImageBaseUrl: address(text("VITE_RECORD_IMAGE_BASE_URL", "/images/records/")),
  /** The profile page's banner, on the service's web host: a path is taken from the backend's origin. */
  profileBannerUrl: new URL(text("VITE_PROFILE_BANNER_URL", "/images/VELMORA/Velmora%20no%20express.png"), backendBaseUrl).href,
  storeListingUrl: text("VITE_STORE_LISTING_URL"),
  messengerUrl: text("VITE_MESSENGER_URL"),
  landlineNumber: text("VITE_LANDLINE_NUMBER"),
  hotlineNumbers: text("VITE_HOTLINE_NUMBERS")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean),
  /** How long a backend request may take before the app gives up on it. */
  requestTimeoutMs: Number(text("VITE_REQUEST_TIMEOUT_MS", "20000")) || 20000,
  appVersion: __APP_VERSION__,
} as const;
