import { useCallback, useRef, useState } from 'react';

import { useMounted } from '../../hooks/useMounted';
import { JsonObject, objects } from '../../lib/json';
import { keepCopy, readKeptCopy } from './keptCopies';

export type ContentListState =
  | { phase: 'loading' }
  | { phase: 'error' }
  /** `kept`: the server could not be reached and this is the copy of the last good answer. */
  | { phase: 'data'; items: JsonObject[]; kept: boolean };

/**
 * The load of a content list: loading, then the list of `listKey` when the
 * payload's "success" is exactly true, else the kept copy of the same query,
 * else the error view. Loads may overlap (a second tap, a pull during a
 * load); only the answer of the latest one is shown.
 */
export function useContentList(
  listKey: string,
  keptKey: string,
): {
  state: ContentListState;
  load: (fetch: () => Promise<JsonObject | null>, query?: string) => Promise<void>;
} {
  const [state, setState] = useState<ContentListState>({ phase: 'loading' });
  const mounted = useMounted();
  const latest = useRef(0);

  const load = useCallback(
    async (fetch: () => Promise<JsonObject | null>, query = '') => {
      const ticket = ++latest.current;
      setState({ phase: 'loading' });
      const payload = await fetch();
      if (!mounted() || ticket !== latest.current) return;
      if (payload !== null && payload.success === true) {
        const items = objects(payload, listKey);
        setState({ phase: 'data', items, kept: false });
        await keepCopy(keptKey, query, items);
        return;
      }
      const copy = readKeptCopy(keptKey, query);
      setState(copy ? { phase: 'data', items: copy, kept: true } : { phase: 'error' });
    },
    [listKey, keptKey, mounted],
  );

  return { state, load };
}
