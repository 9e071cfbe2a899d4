import { useCallback, useState } from 'react';

import { useMessageBar } from '../../components/MessageBar';
import { useMounted } from '../../hooks/useMounted';
import { useServerState } from '../../hooks/useServerState';
import { UrlOpener } from '../../services/urlOpener';
import {
  actionMessage,
  ActionMessages,
  bookClass as postBooking,
  BOOK_MESSAGES,
  claimPackage,
  CLAIM_MESSAGES,
  fetchLiveClass,
  LiveClassView,
} from '../../services/api/liveClass';
import type { ApiOutcome } from '../../services/api/outcome';
import { QueryKeys } from '../../services/query/keys';
import { queryCache, QueryOptions } from '../../services/query/queryCache';
import { currentSession, isCurrentSession } from '../../services/session';

export const LOCKED_HINT =
  'Anda belum berlangganan Live Class. Silakan lakukan Upgrade Pro terlebih dahulu.';
export const NO_LINK_HINT = 'Tautan kelas (Zoom/Meet) belum tersedia atau belum di-input mentor.';
const CANNOT_OPEN = 'Exception: Tidak dapat membuka tautan eksternal.';
// The opener reports a refusal without the platform's own words.
const OPEN_REFUSED = 'Tautan kelas ditolak oleh perangkat.';

export interface SelectedPackage {
  id: string;
  name: string | null;
}

/** Only web addresses go to the opener as meeting rooms; "javascript:" or "intent:" never do. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

function liveQuery(packageId: string | null): QueryOptions<LiveClassView> {
  return {
    fetch: () => fetchLiveClass(packageId),
    // A failed load that was shown shows the error view, not an older list.
    keepOnFailure: false,
  };
}

/**
 * State and operations of the live-class screen: the catalogue and the
 * schedule of one package, each a key of the server state, claims and
 * bookings behind the processing overlay, and meeting links. A claim or a
 * booking that succeeds invalidates every live-class key: the one on display
 * loads again, keeping what is shown.
 */
export function useLiveClass() {
  const [selected, setSelected] = useState<SelectedPackage | null>(null);
  const [processing, setProcessing] = useState(false);
  const mounted = useMounted();
  const showMessage = useMessageBar();
  const packageId = selected?.id ?? null;
  const query = useServerState<LiveClassView>(
    packageId === null ? QueryKeys.liveCatalogue : QueryKeys.liveSchedule(packageId),
    liveQuery(packageId),
  );

  const enterPackage = useCallback((pkg: SelectedPackage) => setSelected(pkg), []);
  const backToCatalogue = useCallback(() => setSelected(null), []);

  const runAction = useCallback(
    async (send: () => Promise<ApiOutcome<string | null>>, messages: ActionMessages) => {
      const session = currentSession();
      setProcessing(true);
      try {
        const outcome = await send();
        const done = outcome.kind === 'ok';
        // The claim or booking changed the quota and the lists, shown or not.
        if (done && isCurrentSession(session)) queryCache.invalidate(QueryKeys.liveClass);
        if (!mounted()) return;
        showMessage(actionMessage(outcome, messages), done ? 'success' : 'failure');
      } finally {
        if (mounted()) setProcessing(false);
      }
    },
    [mounted, showMessage],
  );
  const selectPackage = useCallback(
    (packageId: string) => runAction(() => claimPackage(packageId), CLAIM_MESSAGES),
    [runAction],
  );

  const bookClass = useCallback(
    (classId: string) => runAction(() => postBooking(classId), BOOK_MESSAGES),
    [runAction],
  );

  const joinMeeting = useCallback(
    async (link: string | null) => {
      if (link === null) {
        showMessage(NO_LINK_HINT, 'hint');
        return;
      }
      // A link of blanks is not "missing": it is trimmed and fails the check like any bad address.
      const address = link.trim();
      let failure: string | null = null;
      if (!WEB_ADDRESS.test(address) || !(await UrlOpener.canOpen(address))) failure = CANNOT_OPEN;
      else if (!(await UrlOpener.open(address))) failure = OPEN_REFUSED;
      if (failure !== null && mounted())
        showMessage(`Gagal membuka Zoom/Meet: ${failure}`, 'failure');
    },
    [mounted, showMessage],
  );

  const showLockedHint = useCallback(() => showMessage(LOCKED_HINT, 'hint'), [showMessage]);

  return {
    state: query.state,
    selected,
    processing,
    reload: query.reload,
    enterPackage,
    backToCatalogue,
    selectPackage,
    bookClass,
    joinMeeting,
    showLockedHint,
  };
}
