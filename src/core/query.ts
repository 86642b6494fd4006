import { QueryClient } from "@tanstack/react-query";
import { isBackendFailure } from "../backend/protocol";
import { showAlert } from "../platform/alerts";
import { offerServerState } from "./serverState";

// Server state of every screen. Screens show what they loaded when they opened, so
// nothing is kept once no screen shows it; requests run whatever the browser thinks
// of the network (the frame has its own reachability notice), and nothing is retried
// behind the customer's back: a failure ends the spinner and offers a retry.

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: "always",
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}

/** The app's one client; tests make their own with createQueryClient(). */
export const queryClient = createQueryClient();
offerServerState(queryClient);

export const LOAD_FAILED_TEXT = "Could not load this page. Please check your internet connection and try again.";
export const SEND_FAILED_TEXT = "Something went wrong. Please check your internet connection and try again.";

/** The text a customer sees for a failed request. */
export function failureText(error: unknown, fallback = SEND_FAILED_TEXT): string {
  if (isBackendFailure(error) && error.kind === "timeout") return "The server took too long to answer. Please try again.";
  return fallback;
}

/** The error alert of a send that failed (a mutation's onError). */
export function alertFailure(error: unknown, text?: string, accent?: string): Promise<boolean> {
  console.log(String(error));
  return showAlert({ kind: "error", text: text ?? failureText(error), accent });
}
