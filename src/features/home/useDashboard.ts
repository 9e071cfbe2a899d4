import { useCallback, useEffect, useReducer, useRef } from 'react';

import { substitutePayload } from '../../components/examCard/examRecord';
import { useMounted } from '../../hooks/useMounted';
import { OpenForReturn, useReloadOnReturn } from '../../hooks/useReloadOnReturn';
import type { JsonObject } from '../../lib/json';
import { AuthService } from '../../services/authService';

export const DASHBOARD_ERROR = 'Gagal memuat data. Periksa koneksi internet Anda.';

export interface DashboardState {
  loading: boolean;
  error: string | null;
  /** The payload on display: the server's, or the substitute built from the cached user. */
  payload: JsonObject | null;
}

type Event = { type: 'start' } | { type: 'loaded'; payload: JsonObject } | { type: 'failed' };

function reduce(state: DashboardState, event: Event): DashboardState {
  switch (event.type) {
    case 'start':
      return { ...state, loading: true, error: null };
    case 'loaded':
      return { loading: false, error: null, payload: event.payload };
    case 'failed':
      // An older copy stays on display; the error view shows only without one.
      return { ...state, loading: false, error: DASHBOARD_ERROR };
  }
}

const INITIAL: DashboardState = { loading: true, error: null, payload: null };

/**
 * `loadDashboardData`: the dashboard payload, or, when the server cannot give
 * it, the cached user with zero statistics and no exams, so a signed-in user
 * offline still lands on a home screen rather than an error.
 */
export function useDashboard(): DashboardState & { reload: () => void; open: OpenForReturn } {
  const [state, dispatch] = useReducer(reduce, INITIAL);
  const mounted = useMounted();
  // A pull and a return from an exam can overlap; only the latest answer may land.
  const latest = useRef(0);

  const loadDashboardData = useCallback(async () => {
    const ticket = ++latest.current;
    const current = () => mounted() && ticket === latest.current;
    dispatch({ type: 'start' });
    const payload = await AuthService.fetchDashboard();
    if (!current()) return;
    if (payload) {
      dispatch({ type: 'loaded', payload });
      return;
    }
    const cachedUser = await AuthService.getCachedUser();
    if (!current()) return;
    dispatch(
      cachedUser ? { type: 'loaded', payload: substitutePayload(cachedUser) } : { type: 'failed' },
    );
  }, [mounted]);

  useEffect(() => {
    void loadDashboardData();
  }, [loadDashboardData]);

  const reload = useCallback(() => void loadDashboardData(), [loadDashboardData]);
  const open = useReloadOnReturn(reload);
  return { ...state, reload, open };
}
