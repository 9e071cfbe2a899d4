import { useCallback, useEffect, useReducer, useRef } from 'react';

import { useMessageBar } from '../../components/MessageBar';
import { useMounted } from '../../hooks/useMounted';
import { UrlOpener } from '../../services/urlOpener';
import {
  actionMessage,
  ActionMessages,
  bookClass as postBooking,
  BOOK_MESSAGES,
  claimPackage,
  CLAIM_MESSAGES,
  fetchLiveClass,
  LiveClass,
  LivePackage,
  loadFailureMessage,
} from '../../services/api/liveClass';
import type { ApiOutcome } from '../../services/api/outcome';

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

export interface LiveClassState {
  loading: boolean;
  error: string | null;
  selected: SelectedPackage | null;
  quota: number;
  hasAccess: boolean;
  processing: boolean;
  packages: LivePackage[];
  classes: LiveClass[];
}

type Action =
  | { type: 'loadStarted' }
  | { type: 'catalogueLoaded'; packages: LivePackage[]; quota: number; hasAccess: boolean }
  | { type: 'scheduleLoaded'; classes: LiveClass[] }
  | { type: 'loadFailed'; message: string }
  | { type: 'enter'; selected: SelectedPackage }
  | { type: 'leave' }
  | { type: 'processing'; on: boolean };

function reducer(state: LiveClassState, action: Action): LiveClassState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, loading: true, error: null };
    case 'catalogueLoaded':
      return {
        ...state,
        loading: false,
        packages: action.packages,
        quota: action.quota,
        hasAccess: action.hasAccess,
      };
    case 'scheduleLoaded':
      return { ...state, loading: false, classes: action.classes };
    case 'loadFailed':
      return { ...state, loading: false, error: action.message };
    case 'enter':
      return { ...state, selected: action.selected };
    case 'leave':
      // The catalogue's lists stay as the last load left them; the class list goes.
      return { ...state, selected: null, classes: [] };
    case 'processing':
      return { ...state, processing: action.on };
  }
}

const INITIAL: LiveClassState = {
  loading: true,
  error: null,
  selected: null,
  quota: 0,
  hasAccess: false,
  processing: false,
  packages: [],
  classes: [],
};

/** Only web addresses go to the opener as meeting rooms; "javascript:" or "intent:" never do. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/**
 * State and operations of the live-class screen: the catalogue and the
 * schedule of one package over one state, claims and bookings behind the
 * processing overlay, and meeting links.
 */
export function useLiveClass() {
  const [state, dispatch] = useReducer(reducer, INITIAL);
  const mounted = useMounted();
  const showMessage = useMessageBar();
  // The view of the next load is read here, so an operation started before a change sees it.
  const selected = useRef<SelectedPackage | null>(null);
  // Loads are not serialised: only the answer of the latest one is applied.
  const latestLoad = useRef(0);

  const fetchLiveClassData = useCallback(async () => {
    if (!mounted()) return;
    const ticket = ++latestLoad.current;
    const packageId = selected.current?.id ?? null;
    dispatch({ type: 'loadStarted' });
    const outcome = await fetchLiveClass(packageId);
    if (!mounted() || ticket !== latestLoad.current) return;
    if (outcome.kind !== 'ok') {
      dispatch({ type: 'loadFailed', message: loadFailureMessage(outcome) });
    } else if (outcome.value.kind === 'schedule') {
      dispatch({ type: 'scheduleLoaded', classes: outcome.value.classes });
    } else dispatch({ type: 'catalogueLoaded', ...outcome.value.data });
  }, [mounted]);

  useEffect(() => {
    void fetchLiveClassData();
  }, [fetchLiveClassData]);

  const enterPackage = useCallback(
    (pkg: SelectedPackage) => {
      selected.current = pkg;
      dispatch({ type: 'enter', selected: pkg });
      void fetchLiveClassData();
    },
    [fetchLiveClassData],
  );

  const backToCatalogue = useCallback(() => {
    selected.current = null;
    dispatch({ type: 'leave' });
    void fetchLiveClassData();
  }, [fetchLiveClassData]);

  const runAction = useCallback(
    async (send: () => Promise<ApiOutcome<string | null>>, messages: ActionMessages) => {
      dispatch({ type: 'processing', on: true });
      try {
        const outcome = await send();
        if (!mounted()) return;
        const done = outcome.kind === 'ok';
        showMessage(actionMessage(outcome, messages), done ? 'success' : 'failure');
        if (done) void fetchLiveClassData();
      } finally {
        if (mounted()) dispatch({ type: 'processing', on: false });
      }
    },
    [fetchLiveClassData, mounted, showMessage],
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
    state,
    fetchLiveClassData,
    enterPackage,
    backToCatalogue,
    selectPackage,
    bookClass,
    joinMeeting,
    showLockedHint,
  };
}
