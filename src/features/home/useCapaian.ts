import { useEffect } from 'react';

import { useServerState } from '../../hooks/useServerState';
import { fetchCapaian, ProgressReport } from '../../services/api/progress';
import { QueryKeys } from '../../services/query/keys';
import type { QueryOptions } from '../../services/query/queryCache';
import { gatherQuietly } from '../../services/reviewDeckStore';

export const CAPAIAN_ERROR = 'Gagal memuat rapor belajar. Periksa koneksi internet Anda.';

const CAPAIAN_QUERY: QueryOptions<ProgressReport> = {
  fetch: fetchCapaian,
  // A failed load that was shown shows the error view, not an older report.
  keepOnFailure: false,
};

/**
 * `loadCapaian`, run when the screen is first shown, on a pull and on "Coba
 * Lagi". A finished attempt anywhere in the app invalidates the report: as
 * a tab the screen stays alive behind the others and loads it again at once,
 * keeping the report on display, so the new attempt appears without a pull.
 * Each loaded report's attempts that the review deck lacks are gathered into
 * it quietly.
 */
export function useCapaian() {
  const query = useServerState(QueryKeys.progress, CAPAIAN_QUERY);
  const report = query.state.phase === 'data' ? query.state.data : null;
  // The history's attempts the review deck lacks join it quietly, a few per load.
  useEffect(() => {
    if (report !== null) void gatherQuietly(report.record);
  }, [report]);
  return query;
}
