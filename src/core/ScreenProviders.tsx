import { useContext, type ReactNode } from "react";
import { QueryClientContext, QueryClientProvider } from "@tanstack/react-query";
import { queryClient } from "./query";

/**
 * Gives a screen the server-state client: the one already offered (the app's, or a
 * test's), else the app's. Always the same element, so the screen is never remounted
 * when the root starts offering the client.
 */
export function ScreenProviders({ children }: { children: ReactNode }) {
  const given = useContext(QueryClientContext);
  return <QueryClientProvider client={given ?? queryClient}>{children}</QueryClientProvider>;
}
