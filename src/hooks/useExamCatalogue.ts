import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { JsonObject } from '../lib/json';
import { OpenForReturn, useReloadOnReturn } from './useReloadOnReturn';
import { useMounted } from './useMounted';
import { AuthService } from '../services/authService';

export const CATALOGUE_ERROR = 'Gagal memuat daftar ujian. Periksa koneksi internet Anda.';

/** Loading, error and data of a catalogue screen, kept as one value. */
export interface CatalogueState {
  loading: boolean;
  error: string | null;
  /** The last payload received; a failed reload keeps it, though the error view hides it. */
  payload: JsonObject | null;
}

type Event = { type: 'start' } | { type: 'loaded'; payload: JsonObject } | { type: 'failed' };

function reduce(state: CatalogueState, event: Event): CatalogueState {
  switch (event.type) {
    case 'start':
      return { ...state, loading: true, error: null };
    case 'loaded':
      return { loading: false, error: null, payload: event.payload };
    case 'failed':
      return { ...state, loading: false, error: CATALOGUE_ERROR };
  }
}

const INITIAL: CatalogueState = { loading: true, error: null, payload: null };

/**
 * `loadExams` of the two catalogue screens: the whole dashboard payload,
 * fetched when the screen is first shown and afresh on every reload (pull,
 * "Coba Lagi", return from an opened screen), never shared with another screen.
 */
export function useExamCatalogue(): CatalogueState & {
  /** Runs the load again, without waiting for it. */
  reload: () => void;
  /** Opens a screen on top and reloads as soon as it has gone. */
  open: OpenForReturn;
} {
  const [state, dispatch] = useReducer(reduce, INITIAL);
  const mounted = useMounted();
  // A pull and a return can overlap; only the latest answer may land.
  const latest = useRef(0);

  const loadExams = useCallback(async () => {
    const ticket = ++latest.current;
    dispatch({ type: 'start' });
    const payload = await AuthService.fetchDashboard();
    if (!mounted() || ticket !== latest.current) return;
    dispatch(payload ? { type: 'loaded', payload } : { type: 'failed' });
  }, [mounted]);

  useEffect(() => {
    void loadExams();
  }, [loadExams]);

  const reload = useCallback(() => void loadExams(), [loadExams]);
  const open = useReloadOnReturn(reload);

  return { ...state, reload, open };
}
