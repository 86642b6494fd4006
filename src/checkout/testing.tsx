// Helpers of the checkout's component tests: a screen over a root in the app's
// own stack, with alerts, and backend operations answered by the test.
import type { ReactNode } from "react";
import { act, render, within } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { vi, type MockInstance } from "vitest";
import { Tamsor } from "../backend/Tamsor";
import type { CartLineRow } from "../backend/rows";
import { resetGlobals } from "../core/globals";
import { navigator, NavigatorView, pageRoute } from "../core/navigation";
import { createQueryClient } from "../core/query";
import { UserProvider, UserProviderScope } from "../core/utils/UserProvider";
import { AlertHost, closeTopAlert } from "../platform/alerts";
import { preferences } from "../platform/preferences";
import { settle } from "../test/settle";

type Ops = { [K in keyof Tamsor]: Tamsor[K] extends (...a: never[]) => unknown ? K : never }[keyof Tamsor];
export type Stub = MockInstance<(...args: unknown[]) => Promise<unknown>>;

/** Answers an operation with `answer(...args)`; the stub records the calls. */
export function stub(name: Ops, answer: (...args: unknown[]) => unknown): Stub {
  return vi.spyOn(Tamsor._instance as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>, name).mockImplementation(
    async (...args: unknown[]) => answer(...args),
  ) as Stub;
}

export const rows = <T,>(list: T[]) => () => ({ user_details: list });

export function line(id: string, tenant: string, extra: Partial<CartLineRow["main_item"]> = {}): CartLineRow {
  return {
    main_item: {
      id,
      temp_id: id,
      tenant_id: tenant,
      product_id: `p${id}`,
      product_name: `Dish ${id}`,
      price: "100.00",
      total_price: "100.00",
      quantity: "1",
      unit_measure: "Pc",
      image: "/images/items/x.svg",
      addon_length: 0,
      ...extra,
    },
    addons: [],
    choices: [],
    suggestions: [],
  };
}

export function signIn(): void {
  preferences.setString("s_status", "true");
  preferences.setString("s_customerId", "7");
}

export function startFresh(): UserProvider {
  resetGlobals();
  preferences.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  return new UserProvider();
}

/** Opens the screen above a root page and lets the first answers arrive. */
export async function openScreen(screen: () => ReactNode, user: UserProvider) {
  await openRoute(pageRoute(screen, "Screen"), user);
}

/** Opens a route (a route builder's, whose screen starts its reads at the tap) above a root page. */
export async function openRoute(route: Parameters<typeof navigator.push>[0], user: UserProvider) {
  render(
    <UserProviderScope value={user}>
      <QueryClientProvider client={createQueryClient()}>
        <NavigatorView navigator={navigator} root={<p>Root</p>} />
      </QueryClientProvider>
      <AlertHost />
    </UserProviderScope>,
  );
  await act(async () => {
    void navigator.push(route);
  });
  await settle();
}

export function top() {
  return within(document.querySelector<HTMLElement>(`[data-route-id="${navigator.top?.id ?? 0}"]`)!);
}

export { settle };

/** Closes what a test left open; whatever those closings start settles before the stack is emptied. */
export async function cleanUp(): Promise<void> {
  while (closeTopAlert());
  await settle(10);
  act(() => navigator.reset());
  vi.restoreAllMocks();
}
