import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { queryCache, QueryKey, QueryOptions, QueryState } from '../services/query/queryCache';

/**
 * A screen's view of one key of the server state. The first screen to show a
 * key loads it with the loading view; a screen shown again finds the value
 * on hand and reloads it quietly, unless it has been invalidated (then it
 * loads with the loading view). `reload` (a pull, "Coba Lagi") shows the
 * loading view while it runs; `refresh` keeps the value on display.
 *
 * The options may be a new object on every render: the latest ones are used.
 */
export function useServerState<T>(
  key: QueryKey,
  options: QueryOptions<T>,
): { state: QueryState<T>; reload: () => void; refresh: () => Promise<void> } {
  const id = JSON.stringify(key);
  // The key by value: a new array with the same parts is the same key.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableKey = useMemo(() => key, [id]);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  // The cache reads the options through this object, so it always sees the latest.
  const liveOptions = useMemo<QueryOptions<T>>(
    () => ({
      fetch: () => optionsRef.current.fetch(),
      standIn: () => optionsRef.current.standIn?.() ?? Promise.resolve(null),
      get placeholder() {
        return optionsRef.current.placeholder;
      },
      get persisted() {
        return optionsRef.current.persisted;
      },
      get keepOnFailure() {
        return optionsRef.current.keepOnFailure;
      },
    }),
    [],
  );

  const subscribe = useCallback(
    (listener: () => void) => queryCache.subscribe(stableKey, liveOptions, listener),
    [stableKey, liveOptions],
  );
  const state = useSyncExternalStore(subscribe, () => queryCache.state<T>(stableKey));

  useEffect(() => {
    const show = queryCache.isStale(stableKey) || queryCache.state(stableKey).phase !== 'data';
    void queryCache.load(stableKey, liveOptions, show);
  }, [stableKey, liveOptions]);

  const reload = useCallback(
    () => void queryCache.load(stableKey, liveOptions, true),
    [stableKey, liveOptions],
  );
  const refresh = useCallback(
    () => queryCache.load(stableKey, liveOptions, false),
    [stableKey, liveOptions],
  );
  return { state, reload, refresh };
}
