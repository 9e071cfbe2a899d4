import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useMessageBar } from '../../components/MessageBar';
import { invalidateAfterAttempt } from '../../services/query/keys';
import type { RootScreenProps } from '../../navigation/routes';
import * as examApi from '../../services/api/exams';
import { holdKeptSaves } from '../../services/keptSender';
import { paceLineShown } from '../../services/examPreferences';
import { services } from '../../services/services';
import { useExamAnnouncer } from './announcer';
import { ExamSession, systemClock } from './examSession';

export {
  DOUBLE_TAP_MS,
  FINISH_DRAIN_MS,
  SAVE_TIMEOUT_MS,
  TIME_UP_NOTICE_MS,
  saveOutcome,
  type ExamDialog,
} from './examSession';

/**
 * The exam screen's session: creates the ExamSession for the screen, follows
 * its dialog, and guards every way out (the back button, the hardware back and
 * any navigation away reach the navigator's `beforeRemove`) except the replace
 * by the result. The session's logic is the class's; its state is its store's.
 */
export function useExamSession({ navigation, route }: RootScreenProps<'NativeExam'>) {
  const { examId } = route.params;
  const showMessage = useMessageBar();
  const announcer = useExamAnnouncer();
  const [session] = useState(
    () =>
      new ExamSession({
        examId,
        api: examApi,
        keyValue: services().store,
        clock: systemClock,
        announcer,
        showMessage,
        holdPending: holdKeptSaves,
        foreground: onForeground,
        onFinished: (unsaved) => {
          invalidateAfterAttempt();
          navigation.replace('NativeResult', unsaved > 0 ? { examId, unsaved } : { examId });
        },
      }),
  );
  const dialog = useSyncExternalStore(session.subscribeDialog, () => session.dialog);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (session.holdLeave(() => navigation.dispatch(event.data.action))) {
          event.preventDefault();
        }
      }),
    [navigation, session],
  );

  // The question clock stands while the app is not in front: in the background,
  // behind the lock screen, or behind the system's own sheets.
  useEffect(() => {
    const away = (state: unknown) => state === 'background' || state === 'inactive';
    session.holdTimes('background', away(AppState.currentState));
    const listener = AppState.addEventListener('change', (state) =>
      session.holdTimes('background', away(state)),
    );
    // Jest's stand-in for AppState hands back no subscription.
    return () => (listener as typeof listener | undefined)?.remove();
  }, [session]);

  // Read once per opening: the setting cannot change while the exam is shown.
  const [paceShown] = useState(() => paceLineShown(services().store));
  const [times] = useState(() => () => session.times);

  // The attempt loads once when the screen is first shown; "Coba Lagi" reloads it.
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);

  return {
    store: session.store,
    announcer,
    dialog,
    closeDialog: session.closeDialog,
    startOrResumeExam: session.load,
    retry: session.retry,
    chooseOption: session.chooseOption,
    toggleDoubt: session.toggleDoubt,
    finishExam: session.finishExam,
    holdTimes: session.holdTimes,
    times,
    paceShown,
    goBack: () => navigation.goBack(),
  };
}

/** Calls `listener` each time the app comes back to the foreground (the web: the tab is shown again). */
function onForeground(listener: () => void): () => void {
  let state = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const back = next === 'active' && state !== 'active';
    state = next;
    if (back) listener();
  });
  // Jest's stand-in for AppState hands back no subscription.
  return () => (subscription as typeof subscription | undefined)?.remove();
}

/** What the exam screen draws from: the session's store and dialog, and its actions. */
export type ExamSessionView = ReturnType<typeof useExamSession>;
