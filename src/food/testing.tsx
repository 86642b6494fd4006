// Helpers of the catalogue's component tests: the screens in a stack of their
// own, the backend client's operations replaced by answers the test gives.
import { useEffect, type ReactNode } from "react";
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { QueryClientProvider } from "@tanstack/react-query";
import { vi, type MockInstance } from "vitest";
import { Tamsor } from "../backend/Tamsor";
import { createNavigator, NavigatorView, type Navigator } from "../core/navigation";
import { createQueryClient } from "../core/query";
import { theme } from "../core/theme";
import { UserProvider, UserProviderScope } from "../core/utils/UserProvider";
import { preferences } from "../platform/preferences";
import { configureImageCache, memoryStore } from "../platform/imageCache";
import { settle } from "../test/settle";
import { itemAnswer } from "./itemFixtures";

/**
 * Both the defaults and the stubs are records over this union, so a name added here does not
 * compile until it has a default answer.
 */
type OpName =
  | "getCounter"
  | "loadProfile"
  | "getProvince"
  | "selectTown"
  | "getBusinessUnits"
  | "getGlobalCat"
  | "getPromos"
  | "checkBuId"
  | "getStatus2"
  | "deleteCartGc"
  | "getTenantsCi"
  | "selectCategory"
  | "getStoreCi"
  | "getItemsByCategoriesAll"
  | "getItemsByCategories"
  | "checkEmptyStore"
  | "getBusinessUnitsCi"
  | "searchProd"
  | "getItemDataCi";

/**
 * Each default is a function, so every call builds a new object and a test that alters one answer
 * does not affect the next.
 */
const defaults: Record<OpName, () => unknown> = {
  getCounter: () => ({ user_details: [{ num: 0 }] }),
  loadProfile: () => ({ user_details: [] }),
  getProvince: () => ({ user_details: [] }),
  selectTown: () => ({ user_details: [] }),
  getBusinessUnits: () => ({ user_details: [] }),
  getGlobalCat: () => ({ user_details: [] }),
  // The promos read takes its rows from promo_details, unlike the reads that use user_details.
  getPromos: () => ({ promo_details: [] }),
  checkBuId: () => ({ user_details: [] }),
  getStatus2: () => ({ user_details: [] }),
  deleteCartGc: () => "true",
  getTenantsCi: () => ({ user_details: [] }),
  selectCategory: () => ({ user_details: [] }),
  getStoreCi: () => ({ user_details: [] }),
  getItemsByCategoriesAll: () => ({ user_details: [] }),
  getItemsByCategories: () => ({ user_details: [] }),
  checkEmptyStore: () => "true",
  getBusinessUnitsCi: () => ({ user_details: [] }),
  searchProd: () => ({ user_details: [] }),
  // The item read throws on an answer that holds no item, so this default comes from the item
  // fixture and not from an empty list.
  getItemDataCi: () => itemAnswer(),
};

export type Stubs = Record<OpName, MockInstance<(...args: unknown[]) => Promise<unknown>>>;

/** Every catalogue operation answers at once with an empty answer unless the test says otherwise. */
export function stubBackend(answers: Partial<Record<OpName, (...args: unknown[]) => unknown>> = {}): Stubs {
  // The spies go onto the shared instance, the same one the reads look up when they run, so
  // screens need no special wiring. The cast lets the loop address operations by name with loose
  // argument types.
  const client = Tamsor._instance as unknown as Record<OpName, (...args: unknown[]) => Promise<unknown>>;
  const stubs = {} as Stubs;
  for (const name of Object.keys(defaults) as OpName[]) {
    // Answers are replaced one by one: passing only getCounter changes the counter and leaves the
    // other operations on their defaults.
    const answer = answers[name] ?? defaults[name];
    // The async wrapper turns a plain value into a resolved promise and a throw into a rejection,
    // so a test can play a failed call by throwing from its answer.
    stubs[name] = vi.spyOn(client, name).mockImplementation(async (...args: unknown[]) => answer(...args)) as Stubs[OpName];
  }
  return stubs;
}

/** No picture loads (each shows its error view), and none is cached. */
export function noPictures(): void {
  // The index is refused and the store lives in memory, so pictures do not carry over through a
  // real cache.
  configureImageCache({ openIndex: () => Promise.reject(new Error("no index in tests")), openStore: async () => memoryStore() });
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      // Thrown inside an async function, this becomes a rejected promise, which is how fetch
      // reports a network failure.
      throw new Error("no network in tests");
    }),
  );
}

/**
 * Writes the session as saved preferences, where flags and ids are text.
 */
export function signIn(user?: UserProvider): void {
  preferences.setString("s_status", "true");
  preferences.setString("s_customerId", "7");
  preferences.setString("s_userNameUs", "juan");
  preferences.setString("profile", "no_image");
  // Set by hand because FollowSavedState hears of preference changes only once renderScreen has
  // mounted it.
  if (user) {
    user.user = "juan";
    user.profile = "no_image";
  }
}

export interface Rendered {
  nav: Navigator;
  user: UserProvider;
  /** Route names of the open screens above the root, bottom first. */
  names: () => (string | undefined)[];
}

/** The app frame's part: the app bars' copy of the user follows the saved state. */
function FollowSavedState({ user }: { user: UserProvider }) {
  // The value subscribe returns becomes the effect's cleanup, so the listener ends with the
  // rendered tree and when another user object is passed.
  useEffect(() => preferences.subscribe(() => void user.saveProfile()), [user]);
  return null;
}

/**
 * Default parameters are evaluated per call, so each render gets its own user and query client;
 * pass a client to share or prefill its cache.
 */
export function renderScreen(ui: ReactNode, user = new UserProvider(), client = createQueryClient()): Rendered {
  const nav = createNavigator();
  render(
    <UserProviderScope value={user}>
      <FollowSavedState user={user} />
      <ThemeProvider theme={theme}>
        <QueryClientProvider client={client}>
          <NavigatorView root={ui} navigator={nav} />
        </QueryClientProvider>
      </ThemeProvider>
    </UserProviderScope>,
  );
  // Reads the navigator's entries at each call, so it follows later pushes and closes. A screen
  // that has begun closing no longer counts, even while its entry is still there.
  return { nav, user, names: () => nav.entries.filter((e) => e.phase !== "closing").map((e) => e.route.name) };
}

export { settle };

