import { useServerState } from '../../hooks/useServerState';
import type { JsonObject } from '../../lib/json';
import type { ContentItems } from '../../services/api/content';
import type { ApiOutcome } from '../../services/api/outcome';
import { keepCopy, readKeptCopy } from './keptCopies';

/**
 * A content list under the key `['content', storeKey, query]`: the server's
 * answer, else the copy kept under `storeKey` for the same query (decoded
 * the same way) with the bar that says why, else the error view. An ended
 * session shows the error view and no copy.
 */
export function useContentQuery<T>(
  storeKey: string,
  query: string,
  fetch: () => Promise<ApiOutcome<ContentItems<T>>>,
  decode: (record: JsonObject) => T,
) {
  return useServerState<ContentItems<T>>(['content', storeKey, query], {
    fetch,
    persisted: {
      read: () => {
        const copy = readKeptCopy(storeKey, query);
        return copy ? { items: copy.map(decode), records: copy } : null;
      },
      write: (value) => keepCopy(storeKey, query, value.records),
    },
  });
}
