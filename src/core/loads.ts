import { useCallback, useEffect, useRef } from "react";
import { useQueryClient, type QueryKey, type QueryObserverResult } from "@tanstack/react-query";
import { showToast } from "../platform/toast";
import { failureText, LOAD_FAILED_TEXT } from "./query";

// Small pieces every screen's reads share on top of react-query.

type Read = Pick<QueryObserverResult, "isError" | "error" | "errorUpdatedAt">;
interface Refetchable {
  refetch: () => Promise<unknown>;
  isError?: boolean;
}

/**
 * A reload that fails while the screen still shows what it had keeps that content
 * and says so in a toast (a first load that fails shows `LoadFailure` instead).
 */
export function useFailureToast(read: Read, contentShown: boolean): void {
  const seen = useRef(read.errorUpdatedAt);
  const { isError, error, errorUpdatedAt } = read;
  useEffect(() => {
    if (errorUpdatedAt === seen.current) return;
    seen.current = errorUpdatedAt;
    if (!isError) return;
    console.log(String(error));
    if (contentShown) showToast(failureText(error, LOAD_FAILED_TEXT));
  }, [isError, error, errorUpdatedAt, contentShown]);
}

/** Runs the given reads again together; settles when all have (pull-to-refresh waits on it). */
export function refetchAll(...reads: Refetchable[]): Promise<unknown> {
  return Promise.all(reads.map((r) => r.refetch()));
}

/** Runs again only those of the reads that failed (a retry). */
export function refetchFailed(...reads: Refetchable[]): Promise<unknown> {
  return Promise.all(reads.filter((r) => r.isError).map((r) => r.refetch()));
}

/**
 * Reads set off by a tap or a keystroke rather than by the screen's opening: each
 * goes through the client (a fresh request every time; identical reads in flight
 * are sent once) and resolves with its answer or rejects with the failure.
 */
export function useRead(): <T>(key: QueryKey, read: () => Promise<T>) => Promise<T> {
  const client = useQueryClient();
  return useCallback(<T,>(key: QueryKey, read: () => Promise<T>) => client.fetchQuery({ queryKey: key, queryFn: read }), [client]);
}
