import { useEffect } from 'react';

import { useServerState } from '../../hooks/useServerState';
import { OpenForReturn, useReloadOnReturn } from '../../hooks/useReloadOnReturn';
import { encodeJson, isObject, parseJson } from '../../lib/json';
import {
  Dashboard,
  decodeDashboard,
  fetchDashboard,
  substitutePayload,
} from '../../services/api/dashboard';
import { getCachedUserRecord } from '../../services/api/session';
import { QueryKeys } from '../../services/query/keys';
import { PersistedLayer, queryCache, QueryOptions } from '../../services/query/queryCache';
import { gatherQuietlyAfterDashboard } from '../../services/reviewDeckStore';
import { services } from '../../services/services';
import { StoreKeys } from '../../services/storeKeys';

export const DASHBOARD_ERROR = 'Gagal memuat data. Periksa koneksi internet Anda.';

/** The store is read whole at start-up: a dashboard that would make it heavy is not kept. */
const MAX_STORED_CHARS = 512 * 1024;

/** The last good dashboard, kept on the phone for a restart during maintenance or offline. */
export const keptDashboard: PersistedLayer<Dashboard> = {
  read() {
    const raw = services().store.getString(StoreKeys.keptDashboard);
    const payload = raw === null ? null : parseJson(raw);
    return isObject(payload) ? decodeDashboard(payload) : null;
  },
  async write(dashboard) {
    const text = encodeJson(dashboard.payload);
    // Too big to keep leaves no copy rather than an outdated one.
    if (text.length <= MAX_STORED_CHARS) {
      await services().store.setString(StoreKeys.keptDashboard, text);
    } else {
      await services().store.remove(StoreKeys.keptDashboard);
    }
  },
};

const DASHBOARD_QUERY: QueryOptions<Dashboard> = {
  fetch: fetchDashboard,
  persisted: keptDashboard,
  // A first start without a kept dashboard: the cached user with zero statistics and no exams.
  standIn: async () => {
    const cachedUser = await getCachedUserRecord();
    return cachedUser ? decodeDashboard(substitutePayload(cachedUser)) : null;
  },
};

/**
 * `loadDashboardData`: the dashboard payload. When the server cannot give
 * it, the last good dashboard stays on display (kept on the phone across a
 * restart) with the bar that says why; without one, the cached user with
 * zero statistics and no exams, so a signed-in user offline still lands on
 * a home screen rather than an error; without that, the error view. A
 * finished attempt (anywhere in the app) and the return from a screen an
 * exam card opened load it again, the dashboard staying on display.
 */
export function useDashboard() {
  const query = useServerState(QueryKeys.dashboard, DASHBOARD_QUERY);
  const open: OpenForReturn = useReloadOnReturn(() => queryCache.invalidate(QueryKeys.dashboard));
  const { state } = query;
  // A device that has not gathered the history yet fills its review deck without the deck screen.
  const fresh = state.phase === 'data' && state.kept === null ? state.data : null;
  useEffect(() => {
    if (fresh !== null) void gatherQuietlyAfterDashboard(fresh.stats.completedValue);
  }, [fresh]);
  return { ...query, open };
}
