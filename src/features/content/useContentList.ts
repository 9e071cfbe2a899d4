import { useCallback, useRef, useState } from 'react';

import { useMounted } from '../../hooks/useMounted';
import { JsonObject, objects } from '../../lib/json';
import { AuthService } from '../../services/authService';
import { keepCopy, readKeptCopy } from './keptCopies';

export type ContentListState =
  | { phase: 'loading' }
  | { phase: 'error' }
  /**
   * `kept`: null for a fresh answer; otherwise this is the copy of the last
   * good answer, shown because the server could not be reached (`offline`)
   * or could not answer (`server`).
   */
  | { phase: 'data'; items: JsonObject[]; kept: KeptReason | null };

export type KeptReason = 'offline' | 'server';

/**
 * The load of a content list: loading, then the list of `listKey` when the
 * payload's "success" is exactly true, else the kept copy of the same query,
 * else the error view. An ended session (401) shows the error view, as the
 * other screens do, and no copy. Loads may overlap (a second tap, a pull during a
 * load); only the answer of the latest one is shown.
 */
export function useContentList(
  listKey: string,
  keptKey: string,
): {
  state: ContentListState;
  load: (path: string, query?: string) => Promise<void>;
} {
  const [state, setState] = useState<ContentListState>({ phase: 'loading' });
  const mounted = useMounted();
  const latest = useRef(0);

  const load = useCallback(
    async (path: string, query = '') => {
      const ticket = ++latest.current;
      setState({ phase: 'loading' });
      const { payload, failure } = await AuthService.fetchOutcome(path);
      if (!mounted() || ticket !== latest.current) return;
      if (payload !== null && payload.success === true) {
        const items = objects(payload, listKey);
        setState({ phase: 'data', items, kept: null });
        await keepCopy(keptKey, query, items);
        return;
      }
      // A payload without "success": true is the server declining to answer.
      const reason = failure ?? 'server';
      const copy = reason === 'session' ? null : readKeptCopy(keptKey, query);
      setState(
        copy && reason !== 'session'
          ? { phase: 'data', items: copy, kept: reason }
          : { phase: 'error' },
      );
    },
    [listKey, keptKey, mounted],
  );

  return { state, load };
}
