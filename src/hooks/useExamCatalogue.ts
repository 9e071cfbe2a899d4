import { OpenForReturn, useReloadOnReturn } from './useReloadOnReturn';
import { LoadState, useLatestLoad } from './useLatestLoad';
import { Dashboard, fetchDashboard } from '../services/api/dashboard';
import { valueOf } from '../services/api/outcome';

export const CATALOGUE_ERROR = 'Gagal memuat daftar ujian. Periksa koneksi internet Anda.';

const fetchExams = async (): Promise<Dashboard | null> => valueOf(await fetchDashboard());

/**
 * `loadExams` of the two catalogue screens: the whole dashboard payload,
 * fetched when the screen is first shown and afresh on every reload (pull,
 * "Coba Lagi", return from an opened screen), never shared with another screen.
 * A failed reload keeps the last payload, though the error view hides it.
 */
export function useExamCatalogue(): LoadState<Dashboard> & {
  /** Runs the load again, without waiting for it. */
  reload: () => void;
  /** Opens a screen on top and reloads as soon as it has gone. */
  open: OpenForReturn;
} {
  const { loading, error, payload, reload } = useLatestLoad(fetchExams, CATALOGUE_ERROR);
  const open = useReloadOnReturn(reload);
  return { loading, error, payload, reload, open };
}
