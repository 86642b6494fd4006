/*
 * Loads the riders of one ticket and draws the first of them in full, with call, chat and
 * messenger actions. The first row feeds the pictures, the name, the vehicle and both buttons,
 * while the rows after it add only a phone number line each. Calling and messaging leave the app
 * through the launcher, and chatting pushes a screen inside it. Launch failures are logged and
 * leave the page as it is.
 */
import { useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import Chat from "@mui/icons-material/Chat";
import Phone from "@mui/icons-material/Phone";
import { useQuery } from "@tanstack/react-query";
import noPhoto from "../assets/jpg/no_photo.jpg";
import noImage from "../assets/png/No_image_available.png";
import { Tamsor } from "../backend/Tamsor";
import type { RiderRow } from "../backend/rows";
import { LoadFailure } from "../core/LoadFailure";
import { useNavigator } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { CachedImage } from "../platform/CachedImage";
import { canLaunch, launchUrl } from "../platform/launcher";
import { settings } from "../settings";
import { DEEP_ORANGE, OrdersAppBar, useReadKey, refetchAll, rowsOf, Spinner, useReloadNotice } from "./parts";
import { chartRoute } from "./routes";
import type { ViewOrderStatusProps } from "./props";

// Who delivers a food order, the vehicle, and three ways to reach them.

/** The messenger page and the text its link shows: the address without its scheme. */
export const messengerPageUrl = settings.messengerUrl;
export const messengerLinkCaption = messengerPageUrl.replace(/^[a-z]+:\/\//i, "").replace(/^www\./i, "").replace(/\/$/, "");

/** A phone call to the number: the link carries only its digits and "+". */
export function callAddress(number: string): string {
  // Spaces and brackets are dropped, and so are characters such as ";" and "=" that could add
  // parameters to the link. A number without digits or "+" leaves a bare "tel:".
  return `tel:${number.replace(/[^0-9+]/g, "")}`;
}

/**
 * The fallback fills the same 120 by 120 box as the picture, so the card does not shift when it
 * steps in, and "cover" crops it instead of stretching it.
 */
function Picture({ src, fallback, alt }: { src: string; fallback: string; alt: string }) {
  return (
    <CachedImage
      src={src}
      alt={alt}
      width={120}
      height={120}
      sx={{ borderRadius: "50%", mx: "auto" }}
      error={<Box component="img" src={fallback} alt={alt} sx={{ width: 120, height: 120, objectFit: "cover" }} />}
    />
  );
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", gap: 1, py: 0.25 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, whiteSpace: "pre" }}>{label}</Typography>
      <Typography sx={{ fontSize: 14 }}>{children}</Typography>
    </Box>
  );
}

export function ViewOrderStatus({ ticketId }: ViewOrderStatusProps) {
  // The ref holds on to the instance found at the first render, so the screen keeps using that one
  // for as long as it is mounted.
  const tamsor = useRef(Tamsor._instance).current;
  const readKey = useReadKey();
  const nav = useNavigator();
  // The ticket is part of the key, so the riders of two tickets are cached apart. No interval is
  // set here, unlike in the orders list.
  const riders = useQuery({ queryKey: readKey("loadRiderPage", ticketId), queryFn: () => tamsor.loadRiderPage(ticketId) });
  useReloadNotice([riders]);
  const onRefresh = () => refetchAll([riders]);

  const rows = rowsOf<RiderRow>(riders.data);
  // An empty answer turns into an empty object instead of undefined, so the page still draws with
  // blank texts. Partial makes the compiler ask for a default wherever a field is used.
  const first = (rows[0] ?? {}) as Partial<RiderRow>;
  const call = () => {
    // With a missing or empty number the tap does nothing. The promise is not awaited, so its
    // rejection has to be caught here.
    if (first.rm_mobile_no) void launchUrl(callAddress(first.rm_mobile_no)).catch((e: unknown) => console.log(String(e)));
  };
  const chat = () => {
    // Once the first row is marked delivered, the button stays visible but opens nothing. Only the
    // string "1" counts.
    if (first.delivered_status === "1") return;
    void nav.push(chartRoute(first.r_firstname ?? "", first.r_lastname ?? "", first.rm_id ?? "", ticketId));
  };
  // The click handler drops this promise, so each failure must end inside it. Throwing when the
  // address can't be launched sends that case to the same log line as a launch that fails.
  const messenger = async () => {
    try {
      if (!canLaunch(messengerPageUrl)) throw new Error(`Could not launch ${messengerPageUrl}`);
      await launchUrl(messengerPageUrl);
    } catch (e) {
      console.log(String(e));
    }
  };

  // Spinner and failure both require that no data has arrived yet. After a first answer the page
  // therefore stays up even if a later reload fails.
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, bgcolor: "#fafafa" }}>
      <OrdersAppBar title="Rider detail" />
      {riders.data === undefined && !riders.isError && <Spinner />}
      {riders.data === undefined && riders.isError && !riders.isFetching && <LoadFailure onRetry={onRefresh} error={riders.error} />}
      {riders.data !== undefined && (
        <PullToRefresh onRefresh={onRefresh} label="Rider" sx={{ flex: 1, p: 1.5 }}>
          <Card sx={{ p: 2, mb: 1.5, textAlign: "center" }}>
            <Picture src={first.r_picture ?? ""} fallback={noPhoto} alt="Rider" />
            <Typography sx={{ fontWeight: 700, fontSize: 18, mt: 1 }}>{`${first.r_firstname ?? ""} ${first.r_lastname ?? ""}`}</Typography>
            <Box sx={{ display: "flex", gap: 1, justifyContent: "center", my: 1 }}>
              <Button variant="contained" disableElevation startIcon={<Phone />} onClick={call} sx={{ bgcolor: DEEP_ORANGE, textTransform: "none" }}>
                Call rider
              </Button>
              <Button variant="contained" disableElevation startIcon={<Chat />} onClick={chat} sx={{ bgcolor: DEEP_ORANGE, textTransform: "none" }}>
                Chat rider
              </Button>
            </Box>
            <Box sx={{ textAlign: "left" }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Mobile Number(s)</Typography>
              {rows.map((r, i) => (
                <Line key={i} label={r.rider_stat === "0" ? "Sub-Rider :" : "Main Rider :"}>
                  {r.rm_mobile_no}
                </Line>
              ))}
              <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 1 }}>
                <Typography sx={{ fontSize: 14, whiteSpace: "pre" }}>Messenger link: </Typography>
                <Link component="button" onClick={() => void messenger()} sx={{ fontSize: 14 }}>
                  {messengerLinkCaption}
                </Link>
              </Box>
            </Box>
          </Card>
          <Card sx={{ p: 2, textAlign: "center" }}>
            <Picture src={first.rm_picture ?? ""} fallback={noImage} alt="Vehicle" />
            <Box sx={{ textAlign: "left", mt: 1 }}>
              <Line label="Vehicle">{first.rm_brand ?? ""}</Line>
              <Line label="Plate No.">{first.rm_plate_no ?? ""}</Line>
              <Line label="Vehicle description">{first.rm_color ?? ""}</Line>
            </Box>
          </Card>
        </PullToRefresh>
      )}
    </Box>
  );
}
