import { useEffect } from 'react';

import { useRefreshAfterAttempt } from '../../hooks/attemptFinished';
import { useLatestLoad, LoadState } from '../../hooks/useLatestLoad';
import { OpenForReturn, useReloadOnReturn } from '../../hooks/useReloadOnReturn';
import {
  Dashboard,
  decodeDashboard,
  fetchDashboard,
  substitutePayload,
} from '../../services/api/dashboard';
import { getCachedUserRecord } from '../../services/api/session';
import { gatherQuietlyAfterDashboard } from '../../services/reviewDeckStore';

export const DASHBOARD_ERROR = 'Gagal memuat data. Periksa koneksi internet Anda.';

async function fetchDashboardOrSubstitute(current: () => boolean): Promise<Dashboard | null> {
  const dashboard = await fetchDashboard();
  if (dashboard.kind === 'ok') return dashboard.value;
  if (!current()) return null;
  const cachedUser = await getCachedUserRecord();
  return cachedUser ? decodeDashboard(substitutePayload(cachedUser)) : null;
}

/**
 * `loadDashboardData`: the dashboard payload, or, when the server cannot give
 * it, the cached user with zero statistics and no exams, so a signed-in user
 * offline still lands on a home screen rather than an error. The payload on
 * display is the server's or that substitute; after a failed reload an older
 * copy stays on display and the error view shows only without one. After an
 * attempt has finished anywhere in the app, the tab refreshes quietly when it
 * is shown again.
 */
export function useDashboard(): LoadState<Dashboard> & { reload: () => void; open: OpenForReturn } {
  // A pull and a return from an exam can overlap; only the latest answer lands.
  const { loading, error, payload, reload, refreshQuietly } = useLatestLoad(
    fetchDashboardOrSubstitute,
    DASHBOARD_ERROR,
  );
  // An exam finished elsewhere (the centre button's list) shows when the tab is shown again;
  // one opened from here is already in the reload that follows its screen.
  const markCurrent = useRefreshAfterAttempt(() => void refreshQuietly());
  const open = useReloadOnReturn(() => {
    markCurrent();
    reload();
  });
  // A device that has not gathered the history yet fills its review deck without the deck screen.
  useEffect(() => {
    if (payload !== null) void gatherQuietlyAfterDashboard(payload.stats.completedValue);
  }, [payload]);
  return { loading, error, payload, reload, open };
}
