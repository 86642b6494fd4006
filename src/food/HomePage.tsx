/*
 * Draws the home screen: a customer picks a province, then a town, and Go lists the business units
 * of that town's group. Queries fetch the data, each draw copies their results into one mutable
 * record, and the handlers read and change that record. The chosen group and business unit code go
 * into the shared globals. Province must come before town, and a town row sets the group that Go
 * sends. Two one-second guards swallow repeated taps. Screens opened from here are pushed on the
 * navigator, and most handlers reload the counter, profile or provinces when the pushed screen
 * closes.
 */
import { memo, useEffect, useRef, useState } from "react";
import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Logout from "@mui/icons-material/Logout";
import MenuIcon from "@mui/icons-material/Menu";
import Person from "@mui/icons-material/Person";
import cardIcon from "../assets/png/img_552316.png";
import appLogo from "../assets/png/logo_raider8.2.png";
import textLogo from "../assets/png/velmora_text_logo.png";
import store1 from "../assets/svg/stores/store1.svg";
import store2 from "../assets/svg/stores/store2.svg";
import store3 from "../assets/svg/stores/store3.svg";
import store4 from "../assets/svg/stores/store4.svg";
import store5 from "../assets/svg/stores/store5.svg";
import { clearSavedSession, customerId, isSignedIn } from "../accounts/SavedSession";
import { BackendFailure } from "../backend/protocol";
import { Tamsor } from "../backend/Tamsor";
import type { BusinessUnitRow, ProvinceRow, TownRow } from "../backend/rows";
import { globals } from "../core/globals";
import { useNavigator, useRoute, type Navigator, type Route } from "../core/navigation";
import { startReads } from "../core/query";
import { PullToRefresh } from "../core/PullToRefresh";
import { LoadFailure } from "../core/LoadFailure";
import { refetchFailed, useFailureToast } from "../core/loads";
import { useMounted } from "../core/useScreen";
import { useBackInterceptor } from "../platform/backButton";
import { CachedImage } from "../platform/CachedImage";
import { showToast } from "../platform/toast";
import type { CounterFields } from "./AppBarParts";
import { CatalogueAppBar, LoadingPanel } from "./catalogueFrame";
import { placePickerRoute } from "./PlacePicker";
import { homePage as routes } from "./routes";
import { useCartCounter } from "./cartCounter";
import { useRecord } from "./useRecord";
import { homePageReads, profileRead, provincesRead } from "./reads";

const { _homepage, _globalCat, _loadCart, _showDiscountPerson, _showPrescriptionPerson, showDpn2 } = routes;
const signInRoute = routes.signIn;

/** The maker's stores shown in the header card. */
const STORE_LOGOS = [store1, store2, store3, store4, store5];

/** The business unit whose row opens nothing. */
export const CLOSED_BU = "5";

/** A whole decimal number ("12"), or undefined for anything else. */
export function wholeNumber(text: unknown): number | undefined {
  // Surrounding spaces and a minus sign pass, so " 7 " gives 7 and "-4" gives -4. The pattern must
  // match the whole text because parseInt would stop at the first odd character and read "12a" as
  // 12. A value that is not a string, even a number, gives undefined.
  return typeof text === "string" && /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * Everything the screen draws from, kept in one record that is changed in place. The row lists are
 * copies of query results, renewed at each draw; the fields, errors and guards change in handlers.
 */
interface HomeState extends CounterFields {
  /**
   * The text shown in the field. Its being empty is also the test for "no province picked" in the
   * town tap and in Go.
   */
  provinceField: string;
  townField: string;
  provinceError: string;
  townError: string;
  businessUnits?: BusinessUnitRow[];
  /**
   * Set for a second after a tap on either field or on a town row; while set, field taps and town
   * rows do nothing.
   */
  preventTap: boolean;
  /**
   * Set for a second after a province row, Clear or Close has been accepted in a picker, so a
   * second tap on the closing dialog has no effect.
   */
  pickerBusy: boolean;
  /**
   * Starts true and is only ever lowered, so once the page body has been shown a later failed read
   * cannot replace it with the spinner or the error panel.
   */
  pageLoading: boolean;
  logoutShown: boolean;
  /**
   * Decides which towns are loaded. Clear leaves it alone, so picking the same province again
   * afterwards counts as the same one.
   */
  chosenProvinceId?: number;
  provinceRows?: ProvinceRow[];
  townRows?: TownRow[];
  drawerOpen: boolean;
}

/**
 * Takes the heading out of sight but leaves it in the page for screen readers; display none would
 * hide it from them too.
 */
const hidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * A customer who signed in on a screen above comes back here to reads keyed by them,
 * which would leave only once this screen redraws. They leave instead the moment it is
 * back on top (the sign-in closing), before that redraw: the same reads, a draw sooner.
 */
function useReadsOnReturn(nav: Navigator, routeId: number, client: QueryClient): void {
  useEffect(() => {
    // The customer the reads were last started for, taken when the effect runs, so a return
    // without a change of customer starts nothing.
    let readFor = customerId();
    let release = () => {};
    const stop = nav.subscribe(() => {
      // A closing entry stays in the list during its animation. Leaving it out lets this screen
      // count as on top from the start of the close.
      const open = nav.getEntries().filter((e) => e.phase !== "closing");
      // With no open entry the top id counts as 0, so the listener then goes on only for a screen
      // whose route id is 0.
      if ((open[open.length - 1]?.id ?? 0) !== routeId) return;
      const id = customerId();
      if (id === readFor) return;
      // Recorded before the check for undefined, so a sign-out is remembered too: the same
      // customer signing in again afterwards counts as a change and gets new reads.
      readFor = id;
      if (id === undefined) return;
      // Lets go of the reads started for the previous customer before new ones begin; the cleanup
      // does the same for the last set.
      release();
      release = startReads(client, homePageReads());
    });
    return () => {
      stop();
      release();
    };
  }, [nav, routeId, client]);
}

/** The home screen: province and town, the business units that serve it, the drawer. */
export function HomePage() {
  // The ref keeps the instance found at the first draw for as long as this screen is mounted.
  const tamsor = useRef(Tamsor._instance).current;
  const nav = useNavigator();
  const route = useRoute();
  useReadsOnReturn(nav, route.id, useQueryClient());
  const screen = useRef<HTMLDivElement>(null);
  // s is the live record, not a snapshot. A change made directly on it is seen at once by the
  // handlers but causes no redraw; setState is the way to change it and redraw.
  const [s, setState] = useRecord<HomeState>(() => ({
    provinceField: "",
    townField: "",
    provinceError: "",
    townError: "",
    preventTap: false,
    pickerBusy: false,
    pageLoading: true,
    logoutShown: true,
    counterLoading: true,
    drawerOpen: false,
  }));

  // An answer whose user_details is absent or not an array becomes an empty list, so the code
  // below can map over the rows without checking.
  const rowsOf = <T,>(answer: { user_details?: T[] }): T[] => (Array.isArray(answer.user_details) ? answer.user_details : []);
  // an answer these lists cannot read leaves the list as it was, and says so
  const readable = <T,>(op: string, answer: T | undefined): T => {
    if (answer === undefined) throw new BackendFailure("answer", op, "the answer could not be read");
    return answer;
  };
  const alive = useMounted();
  const signedIn = isSignedIn();
  // Off while signed out, as there is no customer to read a profile for. This stops automatic
  // reads only; an explicit refetch ignores it.
  const profile = useQuery({ ...profileRead(), enabled: signedIn });
  const { counter: counterFields, recount, answered: counterAnswered } = useCartCounter();
  // a key holds the operation's own answer, so screens that share it agree; rows are picked out here
  const provinces = useQuery({ ...provincesRead(), select: rowsOf });
  // The province id is part of the key, so picking another province starts its own read without a
  // refetch. Before the first pick the key holds null and the query is off.
  const towns = useQuery({
    queryKey: ["selectTown", s.chosenProvinceId ?? null],
    queryFn: async () => readable("selectTown", await tamsor.selectTown(String(s.chosenProvinceId))),
    select: rowsOf,
    enabled: s.chosenProvinceId !== undefined,
  });
  // the business units of the town's group, asked for by Go
  const [unitsGroup, setUnitsGroup] = useState<{ group: number | null } | undefined>();
  // The group sits in an object so that undefined means Go has not been accepted yet, while a
  // group of null is a real request made without a chosen group.
  const units = useQuery({
    queryKey: ["getBusinessUnits", unitsGroup?.group ?? null],
    queryFn: async () => rowsOf(await tamsor.getBusinessUnits(unitsGroup?.group ?? null)),
    enabled: unitsGroup !== undefined,
  });

  // signed out, the page shows at once; otherwise the profile or the counter answer shows it
  if (!signedIn) {
    // Written during the draw, without setState, because the lines below use it in the same draw.
    // Signed out, the spinner is therefore never shown.
    s.pageLoading = false;
    s.logoutShown = false;
  } else if (profile.isSuccess) {
    s.pageLoading = false;
    s.logoutShown = true;
  }
  // Either answer is enough: a signed-in customer whose profile read failed still gets the page if
  // the counter has answered.
  if (counterAnswered) s.pageLoading = false;
  // The pickers take their rows from the record when they open, so these copies must be refreshed
  // at every draw.
  s.provinceRows = provinces.data;
  s.townRows = towns.data;
  s.businessUnits = units.data;
  // The error panel needs all three: nothing shown yet, the profile failed, and the counter no
  // longer loading. While the counter may still answer, the spinner stays.
  const pageFailed = s.pageLoading && profile.isError && counterFields.counterLoading === false;
  // Toasts are held back until the page is visible; before that the spinner or the error panel
  // speaks for the whole screen.
  useFailureToast(provinces, !s.pageLoading);
  useFailureToast(towns, !s.pageLoading);
  useFailureToast(units, !s.pageLoading);

  const counter = () => void recount();
  // Asks isSignedIn afresh, since it often runs after a sign-in screen has closed. The check is
  // needed because refetch would run even on the disabled query; signed out, a bare redraw is
  // enough to hide "Log out".
  const profileCheck = () => {
    if (isSignedIn()) void profile.refetch();
    else setState();
  };
  const onRefresh = () => {
    profileCheck();
    counter();
    void provinces.refetch();
  };
  // recount is a plain function and not a query, so it is wrapped with isError true to be asked
  // again whatever the state of the others.
  const retry = () => void refetchFailed(profile, { refetch: recount, isError: true }, provinces);
  // Setting the same group again would leave the query key unchanged and fetch nothing, so that
  // case refetches. With group 12, the first Go sets the key and a second Go for 12 asks again; a
  // town of group 7 switches the key.
  const loadBu = () => {
    const group = globals.unitGroupId ?? null;
    if (unitsGroup?.group === group) void units.refetch();
    else setUnitsGroup({ group });
  };

  /** The sign-in screen with a plain page route; everything reloads when it closes. */
  const signIn = () => void nav.push(signInRoute()).then(onRefresh);

  // pickers

  const later = (fn: () => void) =>
    setTimeout(() => {
      // The timer is not cancelled when the screen goes away, so the check keeps a late callback
      // from touching an unmounted screen.
      if (alive()) fn();
    }, 1000);
  // This flips the guard and does not set it, so calls must come in pairs: one now and one through
  // later. Callers first return if the guard is up, which keeps two pairs from overlapping and
  // leaving it stuck.
  const isPrevent = () => {
    if (alive()) setState((s) => void (s.preventTap = !s.preventTap));
  };
  const dropFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // The flag is set straight on the record before the dialog closes, so a second tap is refused
  // even before the next draw. It drops again after 1000 ms.
  const busyFor1s = (close: () => void) => {
    s.pickerBusy = true;
    close();
    later(() => setState((s) => void (s.pickerBusy = false)));
  };

  // The rows are captured when the picker opens. The index handed to onRow refers to that same
  // list, even if a newer answer arrives while the dialog is up.
  const selectProvince = () => {
    dropFocus();
    const rows = s.provinceRows ?? [];
    void nav.push(
      placePickerRoute({
        title: "Select Provinces",
        items: rows.map((r) => r.prov_name),
        listHeight: 120,
        onRow: (i, close) => {
          if (s.pickerBusy) return;
          const row = rows[i];
          const id = wholeNumber(row?.prov_id);
          // a row without a usable id cannot be picked
          if (!row || id === undefined) return;
          // a new province loads its towns by itself; the same one asks again
          const same = s.chosenProvinceId === id;
          // The town text is emptied with the change of province because it named a town of the
          // earlier one. Go then refuses until a new town is picked, which also renews the group.
          setState((s) => {
            s.provinceField = row.prov_name;
            s.chosenProvinceId = id;
            s.townField = "";
          });
          // An unchanged id leaves the query key as it was, so the read has to be asked for. The
          // comparison was made before the record took the new id.
          if (same) void towns.refetch();
          busyFor1s(close);
        },
        onClose: (close) => {
          if (!s.pickerBusy) busyFor1s(close);
        },
        // Both texts go, since a town without its province makes no sense, but the province id and
        // the chosen group are kept.
        onClear: (close) => {
          if (s.pickerBusy) return;
          setState((s) => {
            s.provinceField = "";
            s.townField = "";
          });
          busyFor1s(close);
        },
      }),
    );
  };

  const selectTown = () => {
    dropFocus();
    const rows = s.townRows ?? [];
    void nav.push(
      placePickerRoute({
        title: "Select Town",
        items: rows.map((r) => r.town_name),
        listHeight: 300,
        onRow: (i, close) => {
          // The tap that opened this picker raised the guard, so rows count only after the first
          // second. Until then a tap leaves the dialog open.
          if (s.preventTap) return;
          const row = rows[i];
          const group = wholeNumber(row?.bunit_group_id);
          if (!row || group === undefined) return;
          isPrevent();
          setState((s) => void (s.townField = row.town_name));
          // Go reads the group from the globals and not from the town text, so the two have to be
          // set together. A row whose group is not a whole number was turned away above, with the
          // field unchanged.
          globals.unitGroupId = group;
          close();
          later(isPrevent);
        },
        // Close follows the picker's own flag and not the tap guard, so the dialog can be shut
        // during the second in which its rows are ignored.
        onClose: (close) => {
          if (!s.pickerBusy) busyFor1s(close);
        },
        onClear: (close) => {
          if (s.pickerBusy) return;
          setState((s) => void (s.townField = ""));
          busyFor1s(close);
        },
      }),
    );
  };

  // The guard goes up before the picker opens, so a double tap cannot push two dialogs.
  const onProvinceField = () => {
    if (s.preventTap) return;
    isPrevent();
    selectProvince();
    later(isPrevent);
  };
  const onTownField = () => {
    if (s.preventTap) return;
    dropFocus();
    // Returns before the guard is raised, so the customer can tap the province field straight
    // after the toast.
    if (s.provinceField === "") {
      showToast("Please select a province");
      return;
    }
    isPrevent();
    selectTown();
    later(isPrevent);
  };

  const onGo = () => {
    setState((s) => {
      s.provinceError = s.provinceField === "" ? "Please select a province" : "";
      s.townError = s.townField === "" ? "Please select a town" : "";
    });
    // Relies on setState having already changed s when it returns; the errors read here are the
    // ones just written, not those of the last draw.
    if (s.provinceError === "" && s.townError === "") loadBu();
  };

  // The code is stored before the push so the catalogue can find it as it opens. The await holds
  // the recount back until that screen closes; for CLOSED_BU the stored code stays and the recount
  // runs at once.
  const onBusinessUnit = async (row: BusinessUnitRow) => {
    if (row.bunit_code !== CLOSED_BU) {
      globals.selectedBunitCode = row.bunit_code;
      await nav.push(_globalCat(row.logo, row.business_unit, row.acroname, row.bunit_code, row.group_code));
    }
    counter();
  };

  // app bar and drawer

  const onLogin = () => {
    // signIn does not wait, so the two calls after it run while the sign-in screen opens, and its
    // own refresh runs again when that screen closes.
    signIn();
    counter();
    profileCheck();
  };
  const onPicture = () => {
    // Tests the customer id and not the user name, because the picture can be shown for a held
    // name that has no saved id.
    if (customerId() === undefined) signIn();
    else void nav.push(routes.profilePage()).then(onRefresh);
    counter();
    profileCheck();
  };
  // Signed in, the recount waits until the cart closes, when its contents may have changed; signed
  // out, it runs now and again with the refresh after sign-in.
  const onCart = () => {
    if (customerId() === undefined) {
      signIn();
      counter();
      return;
    }
    void nav.push(_loadCart()).then(counter);
  };
  const onProfile = () => {
    if (!isSignedIn()) signIn();
    else void nav.push(routes.profilePage()).then(onRefresh);
    counter();
  };
  // Takes a function that makes the route, so no route is built for a customer who is sent to sign
  // in instead. The reloads run after the opened screen closes, or right away in the signed-out
  // case.
  const manage = (open: () => Route) => {
    const after = () => {
      counter();
      profileCheck();
    };
    if (customerId() === undefined) {
      signIn();
      after();
      return;
    }
    void nav.push(open()).then(after);
  };
  const onLogOut = () => {
    // cleared first, so the new home screen opens signed out
    clearSavedSession();
    setState((s) => void (s.drawerOpen = false));
    // This home is closed and a new one pushed, not redrawn in place, so the next one starts from
    // a new record with empty fields and its drawer shut.
    route.close();
    void nav.push(_homepage());
  };

  const closeDrawer = () => setState((s) => void (s.drawerOpen = false));
  // Returning true marks Back as dealt with. The interceptor is active only while the drawer is
  // open and this route is on top, so Back on a screen opened from the drawer is not taken by the
  // drawer.
  useBackInterceptor(() => {
    closeDrawer();
    return true;
  }, s.drawerOpen && route.isTop);

  const entry = { "& .MuiListItemText-primary": { fontSize: 15 } } as const;
  // the memoized parts of the body get the same handlers at every redraw; each calls the newest
  const latest = useRef({ onProvinceField, onTownField, onGo, onBusinessUnit });
  // Renewed at every draw, so the unchanging wrappers below reach handlers that close over the
  // current queries and state. Passing the handlers directly would defeat memo, as they are new
  // functions each time.
  latest.current = { onProvinceField, onTownField, onGo, onBusinessUnit };
  const stable = useRef({
    onProvinceField: () => latest.current.onProvinceField(),
    onTownField: () => latest.current.onTownField(),
    onGo: () => latest.current.onGo(),
    onBusinessUnit: (row: BusinessUnitRow) => void latest.current.onBusinessUnit(row),
  }).current;

  return (
    <Box ref={screen} sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff", overflow: "hidden" }}>
      <Typography component="h1" sx={hidden}>
        Home
      </Typography>
      <CatalogueAppBar
        color="grey.800"
        start={
          <IconButton aria-label="Open menu" onClick={() => setState((s) => void (s.drawerOpen = true))} sx={{ color: "grey.800" }}>
            <MenuIcon />
          </IconButton>
        }
        actions={{ onLogin, onPicture, onCart }}
        counter={counterFields}
        cartIconColor="#424242"
      />

      <Drawer
        open={s.drawerOpen}
        onClose={closeDrawer}
        // inside this screen, so the screens its entries open cover it
        container={() => screen.current}
        disableEnforceFocus
        disableScrollLock
        sx={{ position: "absolute" }}
        slotProps={{
          paper: { sx: { width: 280, position: "absolute" }, "aria-label": "Menu" },
          backdrop: { sx: { position: "absolute" } },
        }}
      >
        <Box component="img" src={textLogo} alt="Velmora" sx={{ width: 200, height: 154, objectFit: "contain", alignSelf: "center", my: 1 }} />
        {/* entries between dividers: the menu's links, not list items */}
        <List disablePadding component="nav">
          <Divider />
          <ListItemButton onClick={onProfile} sx={entry}>
            <ListItemIcon>
              <Person />
            </ListItemIcon>
            <ListItemText primary="Profile" />
          </ListItemButton>
          <Divider />
          <ListItemButton onClick={() => manage(_showDiscountPerson)} sx={entry}>
            <ListItemIcon>
              <Box component="img" src={cardIcon} alt="" sx={{ width: 24, height: 24 }} />
            </ListItemIcon>
            <ListItemText primary="Manage Discount" />
          </ListItemButton>
          <Divider />
          <ListItemButton onClick={() => manage(_showPrescriptionPerson)} sx={entry}>
            <ListItemIcon>
              <Box component="img" src={cardIcon} alt="" sx={{ width: 24, height: 24 }} />
            </ListItemIcon>
            <ListItemText primary="Manage Prescription" />
          </ListItemButton>
          <Divider />
          <ListItemButton onClick={() => void nav.push(showDpn2())} sx={entry}>
            <ListItemIcon>
              <InfoOutlined />
            </ListItemIcon>
            <ListItemText primary="Data Privacy" />
          </ListItemButton>
          <Divider />
          {s.logoutShown && (
            <ListItemButton onClick={onLogOut} sx={{ "& .MuiListItemText-primary": { fontSize: 15, fontWeight: 700 } }}>
              <ListItemIcon>
                <Logout />
              </ListItemIcon>
              <ListItemText primary="Log out" />
            </ListItemButton>
          )}
        </List>
      </Drawer>

      {pageFailed ? (
        <LoadFailure error={profile.error} onRetry={retry} />
      ) : s.pageLoading ? (
        <LoadingPanel />
      ) : (
        <PullToRefresh onRefresh={onRefresh} label="Home">
          <HeaderCard />
          <LocationForm
            provinceField={s.provinceField}
            townField={s.townField}
            provinceError={s.provinceError}
            townError={s.townError}
            tapsIgnored={s.preventTap}
            onProvince={stable.onProvinceField}
            onTown={stable.onTownField}
            onGo={stable.onGo}
          />
          <BusinessUnitList rows={s.businessUnits} onTap={stable.onBusinessUnit} />
        </PullToRefresh>
      )}
    </Box>
  );
}

/** The card at the top: the app's logo, its line and the maker's stores. */
const HeaderCard = memo(function HeaderCard() {
  // Takes no props, so under memo it is not redrawn when the home screen changes.
  return (
    <Card sx={{ height: 180, m: 1, display: "flex", alignItems: "center", gap: 1, px: 1 }}>
      <Box component="img" src={appLogo} alt="Velmora" sx={{ width: 120, height: 120, objectFit: "contain", flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography
          sx={{ fontSize: 14, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          Velmora, offers affordable products for you, without any hidden charges.
        </Typography>
        <Box sx={{ display: "flex", gap: 0.5, mt: 1, flexWrap: "nowrap" }}>
          {STORE_LOGOS.map((src, i) => (
            <Box key={i} component="img" src={src} alt="" sx={{ width: 40, height: 40 }} />
          ))}
        </Box>
      </Box>
    </Card>
  );
});

/**
 * Plain strings, a flag and stable handlers, so memo's shallow comparison can tell whether
 * anything shown has changed.
 */
interface LocationFormProps {
  provinceField: string;
  townField: string;
  provinceError: string;
  townError: string;
  /** The pickers' tap guard is up. */
  tapsIgnored: boolean;
  onProvince: () => void;
  onTown: () => void;
  onGo: () => void;
}

/** A read-only field under its caption that opens a picker when tapped. */
function PickerField({ label, value, error, onTap }: { label: string; value: string; error: string; onTap?: () => void }) {
  // The input is read-only, so its text changes only through the picker. An empty error string
  // means no error, and an undefined helper text keeps the line below the field from taking up
  // space.
  return (
    <>
      <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{label}</Typography>
      <TextField
        value={value}
        onClick={onTap}
        error={error !== ""}
        helperText={error || undefined}
        size="small"
        slotProps={{ htmlInput: { readOnly: true, "aria-label": label, style: { cursor: "pointer" } } }}
      />
    </>
  );
}

/** The province and town fields and "Go"; redrawn only when what they show changes. */
const LocationForm = memo(function LocationForm(p: LocationFormProps) {
  // While the guard is up the fields get no tap handler at all, in addition to the check inside
  // the handlers. preventDefault keeps a form submit from reloading the page.
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: 2, pt: 1, display: "flex", flexDirection: "column", gap: 1 }}>
      <PickerField label="Select Province" value={p.provinceField} error={p.provinceError} onTap={p.tapsIgnored ? undefined : p.onProvince} />
      <PickerField label="Select town" value={p.townField} error={p.townError} onTap={p.tapsIgnored ? undefined : p.onTown} />
      <Box>
        <Button variant="contained" disableElevation onClick={p.onGo} sx={{ height: 50, minWidth: 100, fontWeight: 700, textTransform: "none" }}>
          Go
        </Button>
      </Box>
    </Box>
  );
});

/** The business units of the chosen town, in the answer's order. */
const BusinessUnitList = memo(function BusinessUnitList({ rows, onTap }: { rows: BusinessUnitRow[] | undefined; onTap: (row: BusinessUnitRow) => void }) {
  // Before the first accepted Go, or while an answer is pending, rows may be undefined and the
  // list is simply empty. The index serves as key, so the cards are matched by position and not by
  // unit.
  return (
    <Box role="list" aria-label="Business units" sx={{ p: 1 }}>
      {(rows ?? []).map((row, i) => (
        <Card key={i} role="listitem" sx={{ height: 90, mb: 1 }}>
          <CardActionArea
            onClick={() => onTap(row)}
            sx={{ height: "100%", display: "flex", justifyContent: "flex-start", alignItems: "center", gap: 2, px: 2 }}
          >
            <Box sx={{ width: 50, height: 50, borderRadius: "50%", border: "1px solid #bdbdbd", overflow: "hidden", flexShrink: 0 }}>
              <CachedImage src={row.logo} width={50} height={50} error={<Box />} />
            </Box>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{row.business_unit}</Typography>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
});
