import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { JsonObject } from '../lib/json';
import { useMounted } from './useMounted';

/** Loading, error and data of a screen that loads one payload, kept as one value. */
export interface LoadState<T = JsonObject> {
  loading: boolean;
  error: string | null;
  /** The last payload received; a failed reload keeps it on hand. */
  payload: T | null;
}

type Event<T> =
  | { type: 'start' }
  | { type: 'loaded'; payload: T }
  | { type: 'failed'; error: string }
  | { type: 'refreshed'; payload: T };

function reduce<T>(state: LoadState<T>, event: Event<T>): LoadState<T> {
  switch (event.type) {
    case 'start':
      return { ...state, loading: true, error: null };
    case 'loaded':
      return { loading: false, error: null, payload: event.payload };
    case 'failed':
      return { ...state, loading: false, error: event.error };
    case 'refreshed':
      // A quiet refresh only replaces a payload on display.
      return state.loading || state.error !== null ? state : { ...state, payload: event.payload };
  }
}

/**
 * Fetches a payload when the screen is first shown and again on every
 * `reload`. `fetchPayload` answers null when it has nothing to show (the
 * load then ends with `errorText`); it gets `current`, which turns false once
 * the screen has gone or a later load has started, for fetches in several
 * steps. Loads can overlap (a pull and a return from another screen): only
 * the latest one's answer lands. `refreshQuietly` fetches without showing
 * the loading state and gives way to any load that runs or starts meanwhile.
 * `fetchPayload` must keep its identity across renders (a module function).
 */
export function useLatestLoad<T = JsonObject>(
  fetchPayload: (current: () => boolean) => Promise<T | null>,
  errorText: string,
): LoadState<T> & { reload: () => void; refreshQuietly: () => Promise<void> } {
  const [state, dispatch] = useReducer(reduce<T>, { loading: true, error: null, payload: null });
  const mounted = useMounted();
  const latest = useRef(0);
  const loading = useRef(false);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    const current = () => mounted() && ticket === latest.current;
    loading.current = true;
    dispatch({ type: 'start' });
    const payload = await fetchPayload(current);
    if (!current()) return;
    loading.current = false;
    dispatch(payload ? { type: 'loaded', payload } : { type: 'failed', error: errorText });
  }, [mounted, fetchPayload, errorText]);

  const refreshQuietly = useCallback(async () => {
    if (loading.current) return;
    const ticket = latest.current;
    const current = () => mounted() && ticket === latest.current;
    const payload = await fetchPayload(current);
    if (current() && payload) dispatch({ type: 'refreshed', payload });
  }, [mounted, fetchPayload]);

  useEffect(() => {
    void load();
  }, [load]);

  const reload = useCallback(() => void load(), [load]);
  return { ...state, reload, refreshQuietly };
}
