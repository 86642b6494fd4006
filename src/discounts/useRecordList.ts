import { useEffect, useRef, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { failureText, LOAD_FAILED_TEXT } from "../core/query";
import { showToast } from "../platform/toast";

export interface RecordList<T> {
  /** True once a list answer has been applied; it stays true. */
  loaded: boolean;
  /** The first load failed and nothing is shown yet. */
  failed: boolean;
  error: unknown;
  /** Loads again; a failure while a list is shown keeps it and says so briefly. Answers what came, if anything. */
  reload: () => Promise<T | undefined>;
}

/**
 * A list read of the backend whose rows go to the app-wide state (where other
 * screens see them too). Answers are applied only while the screen is shown.
 */
export function useRecordList<T>(options: {
  key: readonly unknown[];
  load: () => Promise<T>;
  apply: (answer: T) => void;
  /** false: nothing is loaded until reload() is called. */
  loadOnOpen?: boolean;
}): RecordList<T> {
  const { key, load, apply, loadOnOpen = true } = options;
  const query = useQuery({ queryKey: key, queryFn: load, enabled: loadOnOpen });
  const [loaded, setLoaded] = useState(false);
  const applied = useRef(0);
  const latestApply = useRef(apply);
  latestApply.current = apply;

  useEffect(() => {
    if (query.data === undefined || query.dataUpdatedAt === applied.current) return;
    applied.current = query.dataUpdatedAt;
    latestApply.current(query.data);
    setLoaded(true);
  }, [query.data, query.dataUpdatedAt]);

  const reload = async () => {
    const result = await query.refetch();
    if (result.isError && (loaded || !loadOnOpen)) {
      console.log(String(result.error));
      showToast(failureText(result.error, LOAD_FAILED_TEXT));
    }
    return result.isSuccess ? result.data : undefined;
  };

  return { loaded, failed: !loaded && query.isError, error: query.error, reload };
}
