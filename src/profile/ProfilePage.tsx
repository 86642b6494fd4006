/*
 * Shows a customer's picture, name, join date and menu, and lets them change the picture or log
 * out. A query supplies the profile, and the last readable answer is held in a ref, so a poor
 * later answer does not empty the page. A picture travels from the source sheet through the picker
 * into an upload that reads the profile back before it counts as done. The session can end while
 * the page is open, so handlers ask for the current customer id when they run and lead to sign-in
 * if there is none.
 */
import { useMutation, useQuery } from "@tanstack/react-query";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import Edit from "@mui/icons-material/Edit";
import Logout from "@mui/icons-material/Logout";
import MapIcon from "@mui/icons-material/Map";
import Person from "@mui/icons-material/Person";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import { useRef, type ReactNode } from "react";
import noPhoto from "../assets/jpg/no_photo.jpg";
import { signInPageRoute } from "../accounts/routes";
import { trackOrderSlideInRoute } from "../orders/routes";
import { clearSavedSession, customerId, SavedSession } from "../accounts/SavedSession";
import type { BackendAnswer } from "../backend/declare";
import type { ProfileRow } from "../backend/rows";
import { Tamsor } from "../backend/Tamsor";
import { BackTitleBar } from "../core/BackTitleBar";
import { LoadFailure } from "../core/LoadFailure";
import { overlayRoute, useNavigator, useRoute } from "../core/navigation";
import { PullToRefresh } from "../core/PullToRefresh";
import { alertFailure } from "../core/query";
import { useUser } from "../core/utils/UserProvider";
import { _homepage } from "../food/routes";
import { CachedImage } from "../platform/CachedImage";
import { showAlert } from "../platform/alerts";
import { pickImage, type PickedImage, type PickSource } from "../platform/picker";
import { preferences } from "../platform/preferences";
import { settings } from "../settings";
import { imageAddress } from "../food/images";
import { joinedLabel, text } from "./rules";
import { profileRead } from "./reads";
import { alertSendFailure, mustShow } from "./saved";
import { useReadsFor } from "../core/useScreen";
import { accountSettingsRoute, addressMasterFileSlideInRoute, profileSettingsRoute } from "./routes";
import { useWhileOpen } from "./useWhileOpen";
import { DEEP_ORANGE, DEEP_ORANGE_ACCENT } from "./profileFields";

/** The banner over the picture, on the service's web host. */
const BANNER_ADDRESS = settings.profileBannerUrl;


/**
 * An answer already judged fit to show, stored with the customer id it was read for, so that it
 * can be refused once the page belongs to somebody else.
 */
interface Shown {
  cid: string;
  row: ProfileRow;
  joined: string;
}

/** What the page can show of an answer: its first row with a readable join date, or nothing. */
function readable(cid: string, answer: BackendAnswer<ProfileRow> | undefined): Shown | undefined {
  const rows = answer?.user_details;
  // An answer without a list and one with an empty list both end up as undefined here, so the two
  // cases share one exit.
  const row = Array.isArray(rows) ? rows[0] : undefined;
  // `typeof null` is "object", so null needs its own test.
  if (row === undefined || row === null || typeof row !== "object") return undefined;
  // "2021-06-09 14:15:00" becomes "June 9, 2021", while "09/06/2021" gives undefined and makes the
  // whole row unreadable, even when the name is present.
  const joined = joinedLabel(row.date_joined);
  return joined === undefined ? undefined : { cid, row, joined };
}

/**
 * The signed-in customer's account page "Account Profile": picture, name, join date,
 * and the menu to the orders, the settings, the addresses and log-out.
 */
export function ProfilePage() {
  const nav = useNavigator();
  const user = useUser();
  const tamsor = Tamsor._instance;
  const whileOpen = useWhileOpen();

  // This id goes with what the page reads and shows; `customerId()` tells who is signed in at the
  // moment of asking. The two can differ after a log-out, so they are not interchangeable.
  const cid = useReadsFor();
  const profile = useQuery(profileRead(cid));
  /** After the sign-in screen: a customer signed in now is read under their own key, else the page reloads. */
  const onRefresh = () => {
    // Somebody who leaves the sign-in screen without signing in has an undefined id, which cannot
    // equal `cid`, so no read is made.
    if (customerId() === cid) void profile.refetch();
  };

  const upload = useMutation({
    mutationFn: async (image: PickedImage) => {
      // Taken before the upload, since it is the name that the picture read back afterwards is
      // compared with.
      const before = text(profile.data?.user_details?.[0]?.d_photo);
      await tamsor.uploadProfilePic(image.base64);
      // the new picture has a new name: an answer that changed nothing is no upload
      const after = text((await tamsor.loadProfile()).user_details?.[0]?.d_photo);
      // With "juan.png" before, "1767000000000001.png" passes and "juan.png" does not. The blank
      // case needs its own test because "" also differs from the old name.
      mustShow(after !== "" && after !== before);
    },
    onError: whileOpen((e) => void alertSendFailure(e)),
    onSuccess: whileOpen(() => {
      // The alert can stay up for a long time, so the session is checked after it closes, not
      // before.
      void showAlert({ kind: "success", text: "Your profile picture has been changed successfully", confirmText: "Ok" }).then(() => {
        if (customerId() === undefined) void nav.push(signInPageRoute()).then(onRefresh);
      });
      // the new picture comes while the alert is up; the app bars follow the saved name
      void profile.refetch().then((r) => {
        // `refetch` resolves even when the read fails, so there may be no data here. The id check
        // keeps a photo name from being written into a session that was cleared in the meantime.
        const photo = r.data?.user_details?.[0]?.d_photo;
        if (customerId() !== undefined && typeof photo === "string" && photo !== "") preferences.setString(SavedSession.profile, photo);
      });
    }),
  });

  const uploadId = (image: PickedImage) => {
    // Asked when the picture arrives, because the session may have ended while the picker was
    // open. The image is not kept across the sign-in; the customer picks again.
    if (customerId() === undefined) {
      void nav.push(signInPageRoute()).then(onRefresh);
      return;
    }
    upload.mutate(image);
  };

  const changeProfile = () => void nav.push(pictureSourceSheet(uploadId));

  const logOut = () => {
    // The session is cleared before any navigation, so the home screen pushed below starts without
    // a customer. The pops come before the push, as the other order would take the new home away
    // again.
    user.clearAuth();
    clearSavedSession();
    // this page and the screen beneath it go; a fresh, signed-out home slides up
    nav.popTimes(2);
    void nav.push(_homepage());
  };

  // a later answer without a first row or a readable join date keeps what is shown
  const kept = useRef<Shown | undefined>(undefined);
  const fresh = readable(cid, profile.data);
  // A ref is enough: it is written while rendering and read just below, so no second render is
  // needed.
  if (fresh) kept.current = fresh;
  // After another customer signs in, the ids differ and the former customer's row is withheld
  // while the new one loads.
  const shown = kept.current?.cid === cid ? kept.current : undefined;
  const row = shown?.row;

  let body: ReactNode;
  // `isPending` covers the first read. `isFetching` covers a retry after a failed or unreadable
  // answer, which would otherwise leave the retry button in place with no sign of progress. With
  // something to show, a refetch leaves the page as it is.
  if (!shown && (profile.isPending || profile.isFetching)) {
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress sx={{ color: DEEP_ORANGE }} />
      </Box>
    );
  } else if (!shown) {
    // no page with a blank name: a failed or unreadable answer offers a retry
    body = <LoadFailure onRetry={() => void profile.refetch()} error={profile.error} />;
  } else {
    body = (
      <PullToRefresh onRefresh={() => profile.refetch()} sx={{ flex: 1 }} label="Account profile">
        <Card sx={{ m: 1.5, borderRadius: 3, position: "relative", overflow: "hidden" }}>
          <Box sx={{ position: "absolute", inset: 0, bottom: "45%" }}>
            <CachedImage src={BANNER_ADDRESS} fit="contain" error={<Box />} placeholder={<Box />} />
            <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0,0,0,0.35)" }} />
          </Box>
          <Box sx={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center", pt: 3, pb: 2 }}>
            <Box sx={{ position: "relative", width: 130, height: 130 }}>
              <Box sx={{ width: 130, height: 130, borderRadius: "50%", overflow: "hidden", bgcolor: "#eee" }} data-testid="profile-photo">
                <CachedImage
                  src={imageAddress(settings.profileImageBaseUrl, text(row?.d_photo))}
                  width={130}
                  height={130}
                  placeholder={<CircularProgress sx={{ color: DEEP_ORANGE_ACCENT }} />}
                  error={<Box component="img" src={noPhoto} alt="" sx={{ width: 130, height: 130, objectFit: "cover" }} />}
                />
              </Box>
              <IconButton
                aria-label="Change picture"
                onClick={changeProfile}
                size="small"
                sx={{ position: "absolute", right: 4, bottom: 4, bgcolor: "#fff", boxShadow: 1, "&:hover": { bgcolor: "#fff" } }}
              >
                <Edit fontSize="small" />
              </IconButton>
            </Box>
            <Typography sx={{ mt: 1.5, fontFamily: "Open Sans", fontSize: 18, fontWeight: 700, whiteSpace: "pre" }}>
              {`${text(row?.d_fname)} ${text(row?.d_lname)}`}
            </Typography>
            <Typography sx={{ fontFamily: "Open Sans", fontSize: 16 }}>{`Joined ${shown.joined}`}</Typography>
          </Box>
        </Card>
        <Divider sx={{ borderColor: DEEP_ORANGE_ACCENT, mx: 1.5 }} />
        <List>
          <MenuRow icon={<ShoppingBag />} label=" Orders History" onClick={() => void nav.push(trackOrderSlideInRoute())} />
          <MenuRow icon={<Person />} label=" Profile" size={18} onClick={() => void nav.push(profileSettingsRoute())} />
          <MenuRow icon={<MapIcon />} label=" Addresses" onClick={() => void nav.push(addressMasterFileSlideInRoute())} />
          <MenuRow icon={<SettingsOutlined />} label=" Account Settings" onClick={() => void nav.push(accountSettingsRoute())} />
          <MenuRow icon={<Logout />} label=" Log out" onClick={logOut} />
        </List>
      </PullToRefresh>
    );
  }

  // The title bar and the upload dialog sit outside `body`, so they are there whether it holds the
  // spinner, the retry or the profile.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <BackTitleBar title="Account Profile" />
      {body}
      <UploadingDialog open={upload.isPending} />
    </Box>
  );
}

/**
 * Rendered as `li` so that it is a proper item of the surrounding list. The labels begin with a
 * space, which `whiteSpace: "pre"` keeps as the gap after the icon.
 */
function MenuRow({ icon, label, onClick, size = 16 }: { icon: ReactNode; label: string; onClick: () => void; size?: number }) {
  return (
    <Card component="li" variant="outlined" sx={{ mx: 1.5, my: 0.75, border: 0 }}>
      <ListItemButton onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={label} slotProps={{ primary: { sx: { whiteSpace: "pre", fontSize: size } } }} />
      </ListItemButton>
    </Card>
  );
}

/** The modal spinner while a picture is sent; nothing closes it but the end of the upload. */
export function UploadingDialog({ open }: { open: boolean }) {
  // Material UI reports Escape and a click on the backdrop through `onClose`; none is passed, so
  // only the `open` flag can take the dialog away.
  return (
    <Dialog open={open} slotProps={{ paper: { sx: { borderRadius: 2, p: 3 } } }} aria-label="Uploading">
      <CircularProgress sx={{ color: DEEP_ORANGE }} />
    </Dialog>
  );
}

/** "Gallery" or "Camera"; the sheet stays open when the customer cancels the picker. */
function pictureSourceSheet(onPicked: (image: PickedImage) => void) {
  return overlayRoute(() => <PictureSourceSheet onPicked={onPicked} />, "PictureSource");
}

/**
 * A pick ends in one of three ways: a failure shows an alert and leaves the sheet open, a cancel
 * leaves it open silently, and an image closes it and is then handed on.
 */
function PictureSourceSheet({ onPicked }: { onPicked: (image: PickedImage) => void }) {
  const route = useRoute();
  const pick = async (source: PickSource) => {
    let image: PickedImage | null;
    // Only the picker call is inside the `try`, so a failure in `onPicked` is not reported as an
    // unreadable picture.
    try {
      image = await pickImage(source);
    } catch (e) {
      void alertFailure(e, "The picture could not be read. Please try another one.");
      return;
    }
    if (!image) return;
    // closed first: closing it would also close a sign-in screen the upload opens above it
    route.close();
    onPicked(image);
  };
  // The route holds the open state, so closing by backdrop or after a pick goes through the same
  // `route.close()`. The sheet takes a seventh of the height but at least 110 pixels: a height of
  // 840 gives 120, and one of 700 would give 100 and is raised to 110.
  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={() => route.close()}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 10, borderTopRightRadius: 10, height: "calc(100% / 7)", minHeight: 110 } } }}
    >
      <List>
        {(["Gallery", "Camera"] as const).map((label) => (
          <ListItem key={label} disablePadding>
            <ListItemButton onClick={() => void pick(label === "Gallery" ? "gallery" : "camera")}>
              <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{label}</Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}
