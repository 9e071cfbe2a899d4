import { useCallback, useEffect, useRef, useState } from 'react';

import { startCountdown, tick, type Countdown } from '../../lib/countdown';
import { describeFailure } from '../../lib/failure';
import { encodeJson, flag, num, objects, rawNum, text } from '../../lib/json';
import { useMessageBar } from '../../components/MessageBar';
import { useMounted } from '../../hooks/useMounted';
import type { RootScreenProps } from '../../navigation/routes';
import { screenRequest } from '../../services/http/request';
import {
  NO_TIME_MARKS,
  nextTimeAnnouncement,
  savedMessage,
  type TimeMarks,
} from '../../lib/examAnnouncements';
import { useExamAnnouncer } from './announcer';
import { ExamStore } from './examStore';

export type ExamDialog = 'timeUp' | 'confirmFinish' | 'leave';

/** How long the time-up notice stays before the attempt is sent. */
export const TIME_UP_NOTICE_MS = 3000;

/**
 * How long one answer save may take. The finish waits for the save in flight at
 * most this long, so a save that never answers cannot hold the finish back.
 */
export const SAVE_TIMEOUT_MS = 15000;

const SAVE_FAILED = 'Jawaban belum tersimpan. Periksa koneksi lalu pilih lagi.';

const START_FAILED = 'Gagal memulai ujian.';
const QUESTIONS_FAILED = 'Gagal memuat daftar soal.';
const QUESTIONS_REFUSED = 'Gagal mengambil data soal.';
const FINISH_FAILED = 'Gagal menyimpan hasil akhir ujian.';
const NOT_JSON = 'Format data dari server tidak valid.';

class LoadFailure extends Error {}

/**
 * The exam session: start or resume, the countdown, answer saving, the
 * automatic and the confirmed finish, and the leave guard. State lives in a
 * per-screen ExamStore; the screen component reads only its phase.
 */
export function useExamSession({ navigation, route }: RootScreenProps<'NativeExam'>) {
  const { examId } = route.params;
  const [store] = useState(() => new ExamStore());
  const [dialog, setDialog] = useState<ExamDialog | null>(null);
  const mounted = useMounted();
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const notice = useRef<ReturnType<typeof setTimeout> | null>(null);
  const countdown = useRef<Countdown | null>(null);
  const answerDialog = useRef<((answer: boolean | null) => void) | null>(null);
  const leaving = useRef(false);
  // From the time-up notice or the confirmed finish until the finish is answered,
  // the screen cannot be left: leaving then could drop a finish the user asked for.
  const finishing = useRef(false);
  const showMessage = useMessageBar();
  const announcer = useExamAnnouncer();
  const timeMarks = useRef<TimeMarks>(NO_TIME_MARKS);
  const path = `/api/mobile/exams/${examId}`;

  /** Announces the time left when the countdown reaches one of the minute marks. */
  const announceTime = useCallback(
    (seconds: number) => {
      const next = nextTimeAnnouncement(timeMarks.current, seconds);
      timeMarks.current = next.state;
      if (next.text !== null) announcer.announce(next.text);
    },
    [announcer],
  );

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  /** Opens a dialog and resolves with its answer: true, false, or null when dismissed. */
  const ask = useCallback((kind: ExamDialog) => {
    answerDialog.current?.(null);
    return new Promise<boolean | null>((resolve) => {
      answerDialog.current = resolve;
      setDialog(kind);
    });
  }, []);

  const closeDialog = useCallback((answer: boolean | null) => {
    const resolve = answerDialog.current;
    answerDialog.current = null;
    setDialog(null);
    resolve?.(answer);
  }, []);

  const submitFinishRequest = useCallback(async () => {
    finishing.current = true;
    store.setSubmitting();
    stopTimer();
    // A tap just before finishing must reach the server before the attempt closes,
    // so the save in flight settles first (or runs out of time); it keeps its own
    // outcome and is not retried.
    let waited: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      store.saveSettled(),
      new Promise<void>((resolve) => {
        waited = setTimeout(resolve, SAVE_TIMEOUT_MS);
      }),
    ]);
    clearTimeout(waited);
    if (!mounted()) return;
    const outcome = await screenRequest('POST', `${path}/finish`);
    if (!mounted()) return;
    if (outcome.kind === 'answer' && outcome.status === 200) {
      leaving.current = true;
      navigation.replace('NativeResult', { examId });
      return;
    }
    finishing.current = false;
    // The attempt's answers are all saved; what failed is the finish, so the
    // error view offers to send the finish again rather than to start over.
    store.setError(
      outcome.kind === 'failure' ? describeFailure(outcome.error) : FINISH_FAILED,
      'finish',
    );
  }, [examId, mounted, navigation, path, stopTimer, store]);

  const autoFinishExam = useCallback(() => {
    finishing.current = true;
    store.setSeconds(0);
    announceTime(0);
    void ask('timeUp');
    notice.current = setTimeout(() => {
      notice.current = null;
      if (!mounted()) return;
      closeDialog(null);
      void submitFinishRequest();
    }, TIME_UP_NOTICE_MS);
  }, [announceTime, ask, closeDialog, mounted, store, submitFinishRequest]);

  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => {
      if (!mounted() || countdown.current === null) return;
      const result = tick(countdown.current, Date.now());
      if (result.expired) {
        stopTimer();
        autoFinishExam();
      } else {
        store.setSeconds(result.seconds);
        announceTime(result.seconds);
      }
    }, 1000);
  }, [announceTime, autoFinishExam, mounted, stopTimer, store]);

  const startOrResumeExam = useCallback(async () => {
    store.setLoading();
    try {
      const started = await screenRequest('POST', `${path}/start`);
      if (started.kind === 'failure') throw started.error;
      if (started.status !== 200) {
        throw new LoadFailure(text(started.json, 'message', START_FAILED));
      }
      const loaded = await screenRequest('GET', `${path}/questions`);
      if (loaded.kind === 'failure') throw loaded.error;
      if (loaded.status !== 200) throw new LoadFailure(QUESTIONS_FAILED);
      if (loaded.json === null) throw new LoadFailure(NOT_JSON);
      if (!flag(loaded.json, 'success')) {
        throw new LoadFailure(text(loaded.json, 'message', QUESTIONS_REFUSED));
      }
      if (!mounted()) return;
      const seconds = num(loaded.json, 'time_remaining_seconds', 0);
      countdown.current = startCountdown(seconds, Date.now());
      store.loaded(objects(loaded.json, 'questions'), Math.max(0, Math.round(seconds)));
      announceTime(store.seconds);
      startTimer();
    } catch (error) {
      if (!mounted()) return;
      store.setError(describeFailure(error));
    }
  }, [announceTime, mounted, path, startTimer, store]);

  const saveAnswer = useCallback(
    (index: number, answer: string | null, doubtful: boolean) => {
      const record = store.question(index);
      if (store.isSaving || record === undefined) return;
      const id = rawNum(record, 'id');
      if (id === null) return;
      const idValue = num(record, 'id', NaN);
      const body = encodeJson({ question_id: id, answer, is_doubtful: doubtful });
      store.trackSave(async () => {
        const outcome = await screenRequest('POST', `${path}/answer`, body, {
          timeoutMs: SAVE_TIMEOUT_MS,
        });
        // A failed save keeps the record's values; the bar tells the user that the
        // tap did not count, so they can tap again.
        if (!mounted()) return;
        if (outcome.kind === 'answer' && outcome.status === 200 && flag(outcome.json, 'success')) {
          store.confirmSave(idValue, answer, doubtful);
          announcer.announceSave('saved', savedMessage(answer, doubtful));
        } else if (!finishing.current) {
          showMessage(SAVE_FAILED, 'failure');
          announcer.announceSave('refused', SAVE_FAILED);
        }
      });
    },
    [announcer, mounted, path, showMessage, store],
  );

  /** An option tap: the chosen option clears the answer; the doubt mark is repeated. */
  const chooseOption = useCallback(
    (index: number, letter: string) => {
      const record = store.question(index);
      if (record === undefined) return;
      const chosen = text(record, 'selected_answer', null) === letter;
      saveAnswer(index, chosen ? null : letter, flag(record, 'is_doubtful'));
    },
    [saveAnswer, store],
  );

  /** The doubt toggle for the question on screen: the answer is repeated. */
  const toggleDoubt = useCallback(() => {
    const index = store.currentIndex;
    const record = store.question(index);
    if (record === undefined) return;
    saveAnswer(index, text(record, 'selected_answer', null), !flag(record, 'is_doubtful'));
  }, [saveAnswer, store]);

  const finishExam = useCallback(async () => {
    if (finishing.current) return;
    const answer = await ask('confirmFinish');
    if (answer === true && mounted() && !finishing.current) void submitFinishRequest();
  }, [ask, mounted, submitFinishRequest]);

  /** "Coba Lagi": sends the finish again after a failed finish, else loads the attempt again. */
  const retry = useCallback(() => {
    if (store.retry === 'finish') void submitFinishRequest();
    else void startOrResumeExam();
  }, [startOrResumeExam, store, submitFinishRequest]);

  const onWillPop = useCallback(async () => {
    const answer = await ask('leave');
    return answer === true && mounted();
  }, [ask, mounted]);

  // The leave guard: every way out asks first, except the replace by the result.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        event.preventDefault();
        if (finishing.current) return;
        void onWillPop().then((leave) => {
          if (!leave || finishing.current) return;
          leaving.current = true;
          stopTimer();
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, onWillPop, stopTimer],
  );

  useEffect(() => {
    void startOrResumeExam();
    return () => {
      stopTimer();
      if (notice.current !== null) clearTimeout(notice.current);
    };
    // The attempt loads once when the screen is first shown; "Coba Lagi" reloads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    store,
    announcer,
    dialog,
    closeDialog,
    startOrResumeExam,
    retry,
    chooseOption,
    toggleDoubt,
    finishExam,
    goBack: () => navigation.goBack(),
  };
}

export type ExamSession = ReturnType<typeof useExamSession>;
