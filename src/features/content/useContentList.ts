import { useCallback, useRef, useState } from 'react';

import { useMounted } from '../../hooks/useMounted';
import type { JsonObject } from '../../lib/json';
import type { ContentItems } from '../../services/api/content';
import type { ApiOutcome } from '../../services/api/outcome';
import { keepCopy, readKeptCopy } from './keptCopies';

export type ContentListState<T> =
  | { phase: 'loading' }
  | { phase: 'error' }
  /**
   * `kept`: null for a fresh answer; otherwise this is the copy of the last
   * good answer, shown because the server could not be reached (`offline`)
   * or could not answer (`server`).
   */
  | { phase: 'data'; items: T[]; kept: KeptReason | null };

export type KeptReason = 'offline' | 'server';

/**
 * The load of a content list: loading, then the decoded list when the
 * server answered it, else the kept copy of the same query (decoded the same
 * way), else the error view. An ended session shows the error view, as the
 * other screens do, and no copy. Loads may overlap (a second tap, a pull during a
 * load); only the answer of the latest one is shown.
 */
export function useContentList<T>(
  keptKey: string,
  decode: (record: JsonObject) => T,
): {
  state: ContentListState<T>;
  load: (fetch: () => Promise<ApiOutcome<ContentItems<T>>>, query?: string) => Promise<void>;
} {
  const [state, setState] = useState<ContentListState<T>>({ phase: 'loading' });
  const mounted = useMounted();
  const latest = useRef(0);

  const load = useCallback(
    async (fetch: () => Promise<ApiOutcome<ContentItems<T>>>, query = '') => {
      const ticket = ++latest.current;
      setState({ phase: 'loading' });
      const outcome = await fetch();
      if (!mounted() || ticket !== latest.current) return;
      if (outcome.kind === 'ok') {
        setState({ phase: 'data', items: outcome.value.items, kept: null });
        await keepCopy(keptKey, query, outcome.value.records);
        return;
      }
      if (outcome.kind === 'signedOut') {
        setState({ phase: 'error' });
        return;
      }
      // A refusal ("success" not true) is the server declining to answer.
      const reason: KeptReason = outcome.kind === 'offline' ? 'offline' : 'server';
      const copy = readKeptCopy(keptKey, query);
      setState(
        copy ? { phase: 'data', items: copy.map(decode), kept: reason } : { phase: 'error' },
      );
    },
    [keptKey, decode, mounted],
  );

  return { state, load };
}
