// The main load of a data screen: loading, refreshing, error and forbidden state, run on focus (or on
// open) and on pull-to-refresh. Screens that poll or load otherwise build on `reload`.
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import type { RefreshControlProps } from "react-native";

import { ApiError } from "../core/api";
import { screenRefresh } from "./screen-parts";

const FORBIDDEN_STATUS = 403;
const NOT_FOUND_STATUS = 404;

/**
 * A failure that asking again cannot mend: the server refuses the staff member, or holds no such record. Such a
 * screen shows the lock card or the not-found state, with no retry.
 */
export function deadEndOf(failure: unknown): "forbidden" | "notFound" | null {
  if (!(failure instanceof ApiError)) return null;
  if (failure.status === FORBIDDEN_STATUS) return "forbidden";
  return failure.status === NOT_FOUND_STATUS ? "notFound" : null;
}

export type LoadFailure = { error: string | null; forbidden: boolean };

/** How a failed load shows: a refusal as the forbidden state, anything else as its message or the fallback. */
export function loadFailure(failure: unknown, fallback: string): LoadFailure {
  if (failure instanceof ApiError && failure.status === FORBIDDEN_STATUS) return { error: null, forbidden: true };
  const message = failure instanceof Error ? failure.message : "";
  return { error: message || fallback, forbidden: false };
}

export type ScreenLoadOptions = {
  /** The chosen business; nothing loads without one. */
  businessId: number | null | undefined;
  /** Shown when a failure carries no message. */
  fallback: string;
  /** "focus": each time the screen gains focus (the rule); "open": when it opens and when the business changes. */
  trigger?: "focus" | "open";
};

export type ScreenLoad<T> = {
  data: T | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  forbidden: boolean;
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
  refreshControl: ReactElement<RefreshControlProps>;
};

type Held<T> = { data: T | null; loading: boolean; error: string | null; forbidden: boolean };

export function useScreenLoad<T>(
  load: (businessId: number) => Promise<T>,
  { businessId, fallback, trigger = "focus" }: ScreenLoadOptions,
): ScreenLoad<T> {
  const [held, setHeld] = useState<Held<T>>({ data: null, loading: true, error: null, forbidden: false });
  // Only the latest load may write: a slow reply for the previous business must not overwrite the new one.
  const latest = useRef(0);
  // Screens pass a fresh function each render; the load follows the business, not the function's identity.
  const given = useRef({ load, fallback });
  useEffect(() => {
    given.current = { load, fallback };
  });

  const reload = useCallback(async () => {
    if (businessId === null || businessId === undefined) return;
    const ticket = ++latest.current;
    try {
      const data = await given.current.load(businessId);
      if (ticket === latest.current) setHeld({ data, loading: false, error: null, forbidden: false });
    } catch (failure) {
      const shown = loadFailure(failure, given.current.fallback);
      if (ticket === latest.current) setHeld((current) => ({ ...current, ...shown, loading: false }));
    }
  }, [businessId]);

  const { refreshing, refresh, refreshControl } = usePullRefresh(reload);

  useFocusEffect(
    useCallback(() => {
      if (trigger === "focus") void reload();
    }, [trigger, reload]),
  );

  useEffect(() => {
    if (trigger === "open") void reload();
  }, [trigger, reload]);

  return { ...held, refreshing, reload, refresh, refreshControl };
}

export type PullRefresh = {
  refreshing: boolean;
  refresh: () => Promise<void>;
  refreshControl: ReactElement<RefreshControlProps>;
};

/** Pull-to-refresh around any load: the spinner shows while `run` is under way, and stops however it ends. */
export function usePullRefresh(run: () => Promise<unknown>): PullRefresh {
  const [refreshing, setRefreshing] = useState(false);
  // The latest `run` is called, so callers need not hold it steady.
  const given = useRef(run);
  useEffect(() => {
    given.current = run;
  });

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await given.current();
    } finally {
      setRefreshing(false);
    }
  }, []);

  return { refreshing, refresh, refreshControl: screenRefresh(refreshing, () => void refresh()) };
}
