import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useMessageBar } from '../components/MessageBar';
import { keptSaveCount, subscribeKept } from '../services/keptSaves';
import { onKeptReleased, sendKeptSaves } from '../services/keptSender';
import { services } from '../services/services';
import { currentSession, isCurrentSession, onNewSession } from '../services/session';
import { useMounted } from './useMounted';

function subscribe(listener: () => void): () => void {
  const offKept = subscribeKept(listener);
  const offSession = onNewSession(listener);
  return () => {
    offKept();
    offSession();
  };
}

function waitingNow(): number {
  try {
    return keptSaveCount(services().store, Date.now());
  } catch {
    return 0;
  }
}

/** How many kept answers of attempts still running wait to reach the server. */
export function useWaitingAnswers(): number {
  return useSyncExternalStore(subscribe, waitingNow, waitingNow);
}

/**
 * Sends the kept answers of attempts still running once the screen has a
 * session: at each new `loaded` value (a load that reached the server or the
 * cached user), each time the screen is shown again, when an exam screen has
 * let its kept saves go, and on `sendNow`. Says
 * how many went and how many could no longer count.
 */
export function useSendKeptSaves(loaded: object | null): () => void {
  const navigation = useNavigation();
  const showMessage = useMessageBar();
  const mounted = useMounted();

  const sendNow = useCallback(() => {
    if (waitingNow() === 0 && keptSaveCount(services().store) === 0) return;
    const session = currentSession();
    void sendKeptSaves().then(({ sent, dropped }) => {
      if (!mounted() || !isCurrentSession(session)) return;
      if (dropped > 0) {
        showMessage(
          `${dropped} jawaban dari ujian sebelumnya tidak sempat tersimpan karena ujian sudah berakhir.`,
          'failure',
        );
      } else if (sent > 0) {
        showMessage(`${sent} jawaban tryout yang tertunda berhasil terkirim.`, 'success');
      }
    });
  }, [mounted, showMessage]);

  useEffect(() => {
    if (loaded === null) return;
    sendNow();
    const offFocus = navigation.addListener('focus', sendNow);
    // An exam screen closed with answers still waiting: they go from here now.
    const offReleased = onKeptReleased(sendNow);
    return () => {
      offFocus();
      offReleased();
    };
  }, [navigation, loaded, sendNow]);

  return sendNow;
}
