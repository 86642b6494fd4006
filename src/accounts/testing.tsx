import { QueryClientProvider } from "@tanstack/react-query";
import { createQueryClient } from "../core/query";
import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import type { ReactNode } from "react";
import { Decryptor } from "../../server/protocol";
import { navigator, NavigatorView } from "../core/navigation";
import { UserProvider, UserProviderScope } from "../core/utils/UserProvider";
import { AlertHost, closeTopAlert } from "../platform/alerts";
import { resetBackButton } from "../platform/backButton";
import { preferences } from "../platform/preferences";
import { settings } from "../settings";
import { settle } from "../test/settle";

// Component tests of the account screens: the app's stack, alerts and state over a
// fake backend that answers by path and records the decrypted fields.

export interface Call {
  path: string;
  fields: Record<string, string>;
}

/** An answer by path: a value (JSON unless a text), an Error to drop the connection, or a promise of either. */
export type Answers = Record<string, (fields: Record<string, string>) => unknown>;

export function fakeBackend(answers: Answers) {
  const calls: Call[] = [];
  const decryptor = new Decryptor(settings.aesKey, settings.aesIv);
  const plain = (v: string) => {
    try {
      return decryptor.decrypt(v);
    } catch {
      return v;
    }
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      if (url.pathname.startsWith("/images/")) throw new TypeError("no pictures in tests");
      const path = "/" + url.pathname.replace(/^\/api\/+/, "");
      const body = init?.body ? String(init.body) : "";
      const fields = Object.fromEntries([...new URLSearchParams(body)].map(([k, v]) => [k, plain(v)]));
      calls.push({ path, fields });
      const answer = answers[path] ? await answers[path](fields) : undefined;
      if (answer instanceof Error) throw answer;
      return new Response(typeof answer === "string" ? answer : JSON.stringify(answer ?? { user_details: [] }));
    }),
  );
  return {
    calls,
    paths: () => calls.map((c) => c.path),
    count: (path: string) => calls.filter((c) => c.path === path).length,
    last: (path: string) => [...calls].reverse().find((c) => c.path === path),
  };
}

/** Renders `root` as the app would: state, stack and alerts. */
export function renderApp(root: ReactNode, user = new UserProvider()) {
  preferences.clear();
  const view = render(
    <UserProviderScope value={user}>
      <QueryClientProvider client={createQueryClient()}>
        <NavigatorView root={root} />
      </QueryClientProvider>
      <AlertHost />
    </UserProviderScope>,
  );
  return { ...view, user };
}

export function cleanupApp() {
  act(() => {
    while (closeTopAlert());
    navigator.reset();
  });
  resetBackButton();
  vi.unstubAllGlobals();
}

export { settle };
