import { OpenForReturn, useReloadOnReturn } from './useReloadOnReturn';
import { useServerState } from './useServerState';
import { Dashboard, fetchDashboard } from '../services/api/dashboard';
import { QueryKeys } from '../services/query/keys';
import { queryCache, QueryOptions } from '../services/query/queryCache';

export const CATALOGUE_ERROR = 'Gagal memuat daftar ujian. Periksa koneksi internet Anda.';

const CATALOGUE_QUERY: QueryOptions<Dashboard> = {
  fetch: fetchDashboard,
  // A failed load that was shown shows the error view, not an older list.
  keepOnFailure: false,
};

/**
 * `loadExams` of the two catalogue screens: the whole dashboard payload
 * under a key of its own beneath the dashboard's, so whatever invalidates
 * the dashboard (a finished attempt, the return from an opened screen)
 * reaches it too. A pull and "Coba Lagi" load it with the loading view.
 */
export function useExamCatalogue() {
  const query = useServerState(QueryKeys.catalogue, CATALOGUE_QUERY);
  /** Opens a screen on top and loads again as soon as it has gone. */
  const open: OpenForReturn = useReloadOnReturn(() => queryCache.invalidate(QueryKeys.dashboard));
  return { ...query, open };
}
