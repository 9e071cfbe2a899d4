import { useEffect } from 'react';

import { useRefreshAfterAttempt } from '../../hooks/attemptFinished';
import { LoadState, useLatestLoad } from '../../hooks/useLatestLoad';
import { valueOf } from '../../services/api/outcome';
import { fetchCapaian, ProgressReport } from '../../services/api/progress';
import { gatherQuietly } from '../../services/reviewDeckStore';

export const CAPAIAN_ERROR = 'Gagal memuat rapor belajar. Periksa koneksi internet Anda.';

async function fetchCapaianReport(): Promise<ProgressReport | null> {
  return valueOf(await fetchCapaian());
}

/**
 * `loadCapaian`, run when the screen is first shown, on a pull and on "Coba
 * Lagi". As a tab the screen stays alive behind the others, so when it is
 * shown again after an attempt has finished anywhere in the app, it also
 * fetches quietly, keeping the report on display, and the new attempt appears
 * without a pull. A failed load keeps the last report, though the error view
 * hides it. Each loaded report's attempts that the review deck lacks are
 * gathered into it quietly.
 */
export function useCapaian(): LoadState<ProgressReport> & { reload: () => void } {
  const { loading, error, payload, reload, refreshQuietly } = useLatestLoad(
    fetchCapaianReport,
    CAPAIAN_ERROR,
  );
  useRefreshAfterAttempt(() => void refreshQuietly());
  // The history's attempts the review deck lacks join it quietly, a few per load.
  useEffect(() => {
    if (payload !== null) void gatherQuietly(payload.record);
  }, [payload]);

  return { loading, error, payload, reload };
}
