/*
 * Checks which cached keys a finished attempt marks stale: a mix of keys is loaded into the shared
 * cache with stub replies, then isStale is compared with the flag beside each key.
 */
import { setUpServices } from '../../test/renderWithServices';
import { invalidateAfterAttempt, QueryKeys } from './keys';
import { queryCache, QueryKey } from './queryCache';

beforeEach(() => {
  setUpServices({ transport: { send: () => Promise.reject(new Error('no network')) } });
});

it('a finished attempt makes the dashboard, the report and every result load afresh, and nothing else', async () => {
  const keys: [QueryKey, boolean][] = [
    [QueryKeys.dashboard, true],
    [QueryKeys.catalogue, true],
    [QueryKeys.progress, true],
    // The exam's latest result is now another attempt's.
    [QueryKeys.result(12, null), true],
    [QueryKeys.result(12, 7), true],
    [QueryKeys.liveCatalogue, false],
    [QueryKeys.profile, false],
  ];
  for (const [key] of keys)
    await queryCache.load(key, { fetch: async () => ({ kind: 'ok', value: 1 }) }, true);
  // Nothing may be stale beforehand, or a true afterwards would not prove that the invalidation
  // caused it.
  expect(keys.map(([key]) => queryCache.isStale(key))).toEqual(keys.map(() => false));
  invalidateAfterAttempt();
  expect(keys.map(([key]) => queryCache.isStale(key))).toEqual(keys.map(([, stale]) => stale));
});
