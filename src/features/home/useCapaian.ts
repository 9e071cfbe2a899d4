import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { useMounted } from '../../hooks/useMounted';
import type { JsonObject } from '../../lib/json';
import { AuthService } from '../../services/authService';
import { isCapaianPayload } from './capaianModel';

export const CAPAIAN_ERROR = 'Gagal memuat rapor belajar. Periksa koneksi internet Anda.';

export interface CapaianState {
  loading: boolean;
  error: string | null;
  /** The last report received; a failed load keeps it, though the error view hides it. */
  payload: JsonObject | null;
}

type Event =
  | { type: 'start' }
  | { type: 'loaded'; payload: JsonObject }
  | { type: 'failed' }
  | { type: 'refreshed'; payload: JsonObject };

function reduce(state: CapaianState, event: Event): CapaianState {
  switch (event.type) {
    case 'start':
      return { ...state, loading: true, error: null };
    case 'loaded':
      return { loading: false, error: null, payload: event.payload };
    case 'failed':
      return { ...state, loading: false, error: CAPAIAN_ERROR };
    case 'refreshed':
      // A quiet refresh only replaces a report on display.
      return state.loading || state.error !== null ? state : { ...state, payload: event.payload };
  }
}

const INITIAL: CapaianState = { loading: true, error: null, payload: null };

/**
 * `loadCapaian`, run when the screen is first shown, on a pull and on "Coba
 * Lagi". As a tab the screen stays alive behind the others, so when it is
 * shown again it also fetches quietly, keeping the report on display, and a
 * tryout finished in the meantime appears without a pull.
 */
export function useCapaian(): CapaianState & { reload: () => void } {
  const [state, dispatch] = useReducer(reduce, INITIAL);
  const mounted = useMounted();
  const navigation = useNavigation();
  // Each load takes a ticket; only the latest one's answer may land, and a
  // quiet refresh gives way to any load that started after it.
  const latest = useRef(0);
  const loading = useRef(false);

  const loadCapaian = useCallback(async () => {
    const ticket = ++latest.current;
    loading.current = true;
    dispatch({ type: 'start' });
    const payload = await AuthService.fetchCapaian();
    if (!mounted() || ticket !== latest.current) return;
    loading.current = false;
    dispatch(isCapaianPayload(payload) ? { type: 'loaded', payload } : { type: 'failed' });
  }, [mounted]);

  const refreshQuietly = useCallback(async () => {
    if (loading.current) return;
    const ticket = latest.current;
    const payload = await AuthService.fetchCapaian();
    if (!mounted() || ticket !== latest.current) return;
    if (isCapaianPayload(payload)) dispatch({ type: 'refreshed', payload });
  }, [mounted]);

  useEffect(() => {
    void loadCapaian();
  }, [loadCapaian]);

  useEffect(
    () => navigation.addListener('focus', () => void refreshQuietly()),
    [navigation, refreshQuietly],
  );

  const reload = useCallback(() => void loadCapaian(), [loadCapaian]);
  return { ...state, reload };
}
