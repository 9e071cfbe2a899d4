import { useCallback, useEffect, useRef, useState } from 'react';

import { startCountdown, tick, type Countdown } from '../../lib/countdown';
import { describeFailure } from '../../lib/failure';
import { encodeJson, flag, num, objects, rawNum, text } from '../../lib/json';
import { useMessageBar } from '../../components/MessageBar';
import { announceAttemptFinished } from '../../hooks/attemptFinished';
import { useMounted } from '../../hooks/useMounted';
import type { RootScreenProps } from '../../navigation/routes';
import { screenRequest } from '../../services/api/exams';
import { readKept, writeKept } from '../../services/keptSaves';
import { holdKeptSaves } from '../../services/keptSender';
import { services } from '../../services/services';
import { currentSession, type SessionMark } from '../../services/session';
import {
  NO_TIME_MARKS,
  nextTimeAnnouncement,
  savedMessage,
  type TimeMarks,
} from '../../lib/examAnnouncements';
import { useExamAnnouncer } from './announcer';
import { ExamStore } from './examStore';
import { forgetLastQuestion, keepLastQuestion, readLastQuestion } from './lastQuestion';
import { TransportError } from '../../services/http/transport';
import { SaveQueue, type PendingSave, type SendOutcome } from './saveQueue';

export type ExamDialog = 'timeUp' | 'confirmFinish' | 'pendingFinish' | 'leave';

/** How long the time-up notice stays before the attempt is sent. */
export const TIME_UP_NOTICE_MS = 3000;

/**
 * How long one answer save may take before it counts as failed and is tried
 * again. Once the finish no longer retries, it waits for the saves on their way
 * at most this long, so a save that never answers cannot hold the finish back.
 */
export const SAVE_TIMEOUT_MS = 15000;

/** A second tap on the same option within this time is the same tap, not a clear. */
export const DOUBLE_TAP_MS = 300;

/** How long the confirmed finish waits for the saves still pending before it asks. */
export const FINISH_DRAIN_MS = 20000;

const SAVE_REFUSED = 'Jawaban ditolak oleh server.';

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
  // Stops keeping the attempt's place (a reload keeps it anew, leaving the screen ends it).
  const keepPlace = useRef<(() => void) | null>(null);
  // Kept saves written after a wait land only while this session lasts.
  const [session] = useState(currentSession);
  // Resolves once the dashboard's sending of this exam's kept saves has stopped.
  const keptReady = useRef<Promise<void>>(Promise.resolve());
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
  // The save queue of the loaded attempt; a new load starts a new one.
  const saves = useRef<SaveQueue | null>(null);
  // The last option tap, which a second tap on the same option soon after repeats.
  const lastTap = useRef<{ index: number; letter: string; at: number } | null>(null);
  // Questions whose wait for the connection has been announced.
  const waitingSaid = useRef(new Set<number>());
  // From the time-up on: the questions whose save the server refused, now past sending.
  const lostAtTimeUp = useRef<Set<number> | null>(null);
  // Answers that did not reach the server before the finish; the result says how many.
  const unsaved = useRef(0);
  // The countdown's ticker is defined after the finish, which restarts it.
  const restartTimer = useRef<() => void>(() => undefined);
  // "Selesai Sekarang" sends the finish that asked it.
  const finishNow = useRef<() => void>(() => undefined);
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

  /**
   * Sends the finish once the saves the candidate made have landed. A confirmed
   * finish waits for the queue to drain (at most FINISH_DRAIN_MS) and asks when
   * answers still wait; the automatic one and "Selesai Sekarang" stop retrying
   * and wait only for the requests on their way, which may still be stored.
   */
  const submitFinishRequest = useCallback(
    async (mode: 'confirmed' | 'timeUp' | 'now' = 'confirmed') => {
      finishing.current = true;
      store.setSubmitting();
      stopTimer();
      const queue = saves.current;
      // A save given up after its time-out may still land: the latest states go
      // once more, and the finish waits for them like for any other save.
      queue?.resendUnsure();
      if (queue !== null && mode === 'confirmed' && queue.size > 0) {
        await within(queue.drained(), FINISH_DRAIN_MS);
        if (!mounted()) return;
        if (queue.size > 0) {
          finishing.current = false;
          store.setExam();
          restartTimer.current();
          const answer = await ask('pendingFinish');
          if (answer === true && mounted() && !finishing.current) finishNow.current();
          return;
        }
      }
      if (queue !== null) {
        queue.stopRetrying();
        await within(queue.settled(), SAVE_TIMEOUT_MS);
        if (!mounted()) return;
        // What the candidate gave up with "Selesai Sekarang", or the time-up could not send.
        unsaved.current = queue.size + (lostAtTimeUp.current?.size ?? 0);
        if (mode === 'timeUp') {
          // The time is over: what did not go can never go, so none of it is kept.
          queue.stop();
          void writeKept(services().store, examId, null);
          store.syncPending([]);
          store.setLost(unsaved.current);
        }
      }
      const outcome = await screenRequest('POST', `${path}/finish`);
      if (!mounted()) return;
      if (outcome.kind === 'answer' && outcome.status === 200) {
        // The attempt is closed: what still waits can no longer be stored.
        queue?.stop();
        void writeKept(services().store, examId, null, session);
        keepPlace.current?.();
        void forgetLastQuestion(services().store, examId);
        announceAttemptFinished();
        leaving.current = true;
        const count = unsaved.current;
        navigation.replace('NativeResult', count > 0 ? { examId, unsaved: count } : { examId });
        return;
      }
      finishing.current = false;
      // The attempt's answers are all saved; what failed is the finish, so the
      // error view offers to send the finish again rather than to start over.
      store.setError(
        outcome.kind === 'failure' ? describeFailure(outcome.error) : FINISH_FAILED,
        'finish',
      );
    },
    [ask, examId, mounted, navigation, path, session, stopTimer, store],
  );

  useEffect(() => {
    finishNow.current = () => void submitFinishRequest('now');
  }, [submitFinishRequest]);

  const autoFinishExam = useCallback(() => {
    finishing.current = true;
    store.setSeconds(0);
    announceTime(0);
    // The notice's three seconds are the last chance of the saves still waiting.
    lostAtTimeUp.current = new Set();
    saves.current?.retryNow();
    void ask('timeUp');
    notice.current = setTimeout(() => {
      notice.current = null;
      if (!mounted()) return;
      closeDialog(null);
      void submitFinishRequest('timeUp');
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
  useEffect(() => {
    restartTimer.current = startTimer;
  }, [startTimer]);

  /** One save request, and what its reply means for the queue. */
  const sendSave = useCallback(
    async (save: PendingSave): Promise<SendOutcome> => {
      const body = encodeJson({
        question_id: save.questionId,
        answer: save.answer,
        is_doubtful: save.doubtful,
      });
      const outcome = await screenRequest('POST', `${path}/answer`, body, {
        timeoutMs: SAVE_TIMEOUT_MS,
      });
      const result = saveOutcome(outcome);
      // A question's wait for the connection is said once, not at every retry.
      if (result.kind === 'retry' && !waitingSaid.current.has(save.questionId) && mounted()) {
        waitingSaid.current.add(save.questionId);
        announcer.announceSave('pending');
      }
      return result;
    },
    [announcer, mounted, path],
  );

  /**
   * A queue for the attempt just loaded. Its pending saves are kept in the store
   * before they are sent and removed once confirmed; the screen follows them.
   */
  const startQueue = useCallback(
    (attemptId: number | null, seconds: number) => {
      saves.current?.stop();
      const deadline = Date.now() + seconds * 1000;
      const queue: SaveQueue = new SaveQueue({
        send: sendSave,
        timeoutMs: SAVE_TIMEOUT_MS + 1000,
        onConfirmed: ({ questionId, answer, doubtful }) => {
          waitingSaid.current.delete(questionId);
          if (!mounted()) return;
          store.confirmSave(questionId, answer, doubtful);
          announcer.announceSave('saved', savedMessage(answer, doubtful));
        },
        onRefused: ({ questionId }, message) => {
          waitingSaid.current.delete(questionId);
          if (!mounted()) return;
          const lost = lostAtTimeUp.current;
          if (lost !== null) {
            // Past the time the notice counts them instead of a bar each.
            lost.add(questionId);
            store.setLost(lost.size);
            return;
          }
          const number = store.indexOf(questionId) + 1;
          const text = number > 0 ? `Jawaban soal ${number} tidak tersimpan: ${message}` : message;
          showMessage(text, 'failure');
          announcer.announceSave('refused', text);
        },
        onChange: () => {
          const pending = queue.list();
          void writeKept(
            services().store,
            examId,
            { attemptId, deadline, saves: pending },
            session,
          );
          if (mounted()) store.syncPending(pending);
        },
      });
      saves.current = queue;
      return queue;
    },
    [announcer, examId, mounted, sendSave, session, showMessage, store],
  );

  const startOrResumeExam = useCallback(async () => {
    store.setLoading();
    try {
      await keptReady.current;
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
      const records = objects(loaded.json, 'questions');
      const attemptId =
        rawNum(loaded.json, 'attempt_id') === null ? null : num(loaded.json, 'attempt_id', 0);
      countdown.current = startCountdown(seconds, Date.now());
      const { replay, dropped } = keptFor(examId, attemptId, session);
      const queue = startQueue(attemptId, seconds);
      // A resumed attempt opens at the question it was left at.
      const resumeAt = readLastQuestion(services().store, examId, attemptId);
      store.loaded(records, Math.max(0, Math.round(seconds)));
      if (resumeAt !== null && resumeAt < records.length) store.setCurrentIndex(resumeAt);
      keepPlace.current?.();
      keepPlace.current = keepLastQuestion(store, services().store, examId, attemptId);
      // The server's answers with the kept saves on top: they go out before anything else.
      for (const save of replay) {
        const index = store.indexOf(save.questionId);
        const record = store.question(index);
        if (record === undefined) continue;
        const held =
          text(record, 'selected_answer', null) === save.answer &&
          flag(record, 'is_doubtful') === save.doubtful;
        if (!held) queue.want(save.questionId, save);
      }
      if (queue.size === 0) void writeKept(services().store, examId, null, session);
      if (dropped > 0) {
        showMessage(
          `${dropped} jawaban dari ujian sebelumnya tidak sempat tersimpan karena ujian sudah berakhir.`,
          'failure',
        );
      }
      announceTime(store.seconds);
      startTimer();
    } catch (error) {
      if (!mounted()) return;
      store.setError(describeFailure(error));
    }
  }, [announceTime, examId, mounted, path, session, showMessage, startQueue, startTimer, store]);

  /** Queues the state the candidate wants for a question; taps are never ignored. */
  const saveAnswer = useCallback(
    (index: number, answer: string | null, doubtful: boolean) => {
      const record = store.question(index);
      const queue = saves.current;
      if (record === undefined || queue === null) return;
      const id = num(record, 'id', NaN);
      if (!Number.isSafeInteger(id)) return;
      queue.want(id, { answer, doubtful });
    },
    [store],
  );

  /**
   * An option tap: the wanted option (pending or confirmed) clears the answer;
   * the doubt mark is repeated. A second tap on the same option within
   * DOUBLE_TAP_MS of the first is the same tap: on a slow link a candidate taps
   * again when nothing seems to happen, and that must not clear the answer.
   */
  const chooseOption = useCallback(
    (index: number, letter: string) => {
      const now = Date.now();
      const last = lastTap.current;
      if (last?.index === index && last.letter === letter && now - last.at < DOUBLE_TAP_MS) return;
      lastTap.current = { index, letter, at: now };
      const wanted = store.wanted(index);
      if (wanted === undefined) return;
      store.noteTap(index);
      saveAnswer(index, wanted.answer === letter ? null : letter, wanted.doubtful);
    },
    [saveAnswer, store],
  );

  /** The doubt toggle for the question on screen: the wanted answer is repeated. */
  const toggleDoubt = useCallback(() => {
    lastTap.current = null;
    const index = store.currentIndex;
    const wanted = store.wanted(index);
    if (wanted === undefined) return;
    saveAnswer(index, wanted.answer, !wanted.doubtful);
  }, [saveAnswer, store]);

  const finishExam = useCallback(async () => {
    if (finishing.current) return;
    const answer = await ask('confirmFinish');
    if (answer === true && mounted() && !finishing.current) void submitFinishRequest();
  }, [ask, mounted, submitFinishRequest]);

  /** "Coba Lagi": sends the finish again after a failed finish, else loads the attempt again. */
  const retry = useCallback(() => {
    if (store.retry === 'finish') void submitFinishRequest('now');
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
    const hold = holdKeptSaves(examId);
    keptReady.current = hold.ready;
    void startOrResumeExam();
    return () => {
      // Pending saves stay kept in the store; the dashboard or the next opening sends them,
      // once the requests still on their way have had their time.
      hold.release((saves.current?.sending ?? 0) > 0 ? SAVE_TIMEOUT_MS + 1000 : 0);
      saves.current?.stop();
      keepPlace.current?.();
      store.dispose();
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

/** A wait that gives up after `ms`. */
async function within(wait: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([wait, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}

/**
 * A 4xx is the server's refusal (a finished attempt, time over, an invalid
 * answer) and is not sent again; no network, a time-out, a 5xx or a reply that
 * is not the service's JSON may pass, and are.
 */
export function saveOutcome(outcome: Awaited<ReturnType<typeof screenRequest>>): SendOutcome {
  // A request given up after its time-out (here or at a gateway) may still reach the server.
  if (outcome.kind === 'failure') {
    const late = outcome.error instanceof TransportError && outcome.error.kind === 'timeout';
    return late ? { kind: 'retry', late } : { kind: 'retry' };
  }
  const { status, json } = outcome;
  if (status === 200 && json !== null && flag(json, 'success')) return { kind: 'confirmed' };
  if (status === 504) return { kind: 'retry', late: true };
  if (status === 408 || status === 429 || status >= 500) return { kind: 'retry' };
  if (status >= 400) return { kind: 'refused', message: text(json, 'message', SAVE_REFUSED) };
  // A 200 that is not JSON is a page of something between (a portal, a proxy).
  if (status === 200 && json !== null) {
    return { kind: 'refused', message: text(json, 'message', SAVE_REFUSED) };
  }
  return { kind: 'retry' };
}

/**
 * The kept saves of this exam that may still count. Saves of another attempt
 * (the kept one finished or ran out, and the start opened a new one), or of an
 * attempt whose deadline has passed, are dropped and counted.
 */
function keptFor(examId: number, attemptId: number | null, session: SessionMark) {
  const kept = readKept(services().store, examId);
  if (kept === null) return { replay: [], dropped: 0 };
  const other = kept.attemptId !== null && attemptId !== null && kept.attemptId !== attemptId;
  const ranOut = (kept.attemptId === null || attemptId === null) && kept.deadline <= Date.now();
  if (other || ranOut) {
    void writeKept(services().store, examId, null, session);
    return { replay: [], dropped: kept.saves.length };
  }
  return { replay: kept.saves, dropped: 0 };
}
