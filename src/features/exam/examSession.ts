import { startCountdown, tick, type Countdown } from '../../lib/countdown';
import {
  NO_TIME_MARKS,
  nextTimeAnnouncement,
  savedMessage,
  type SaveStatus,
  type TimeMarks,
} from '../../lib/examAnnouncements';
import { describeFailure } from '../../lib/failure';
import { encodeJson, flag, num, objects, rawNum, text, type JsonObject } from '../../lib/json';
import { recordList, type RecordList } from '../../lib/jsonList';
import { retryAfterMs } from '../../lib/retryAfter';
import { readKept, writeKept } from '../../services/keptSaves';
import type { KeptHold } from '../../services/keptSender';
import type { KeyValueStore } from '../../services/keyValueStore';
import { currentSession, isCurrentSession } from '../../services/session';
import { TransportError } from '../../services/http/transport';
import { DwellClock, type DwellPause } from './dwellClock';
import { ExamStore } from './examStore';
import { forgetLastQuestion, keepLastQuestion, readLastQuestion } from './lastQuestion';
import { SaveQueue, type Clock, type PendingSave, type SendOutcome } from './saveQueue';

export type ExamDialog = 'timeUp' | 'confirmFinish' | 'pendingFinish' | 'leave';

/**
 * How the finish goes: confirmed by the candidate (it waits for the pending
 * saves and asks when some still wait), at the time-up, or "Selesai Sekarang".
 */
export type FinishMode = 'confirmed' | 'timeUp' | 'now';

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

/**
 * One reply of the service: an answer with its status and JSON, or a request
 * that failed. The questions' answer may carry its list read in two steps.
 */
export type ExamReply =
  | {
      kind: 'answer';
      status: number;
      json: JsonObject | null;
      retryAfter?: string | null;
      list?: RecordList;
    }
  | { kind: 'failure'; error: unknown };

/**
 * What has arrived of the questions' answer while it is read: its status, the
 * members before the list, and the records complete so far (a list that grows).
 */
export interface QuestionsArrival {
  status: number;
  head: JsonObject;
  list: RecordList;
}

/** The exam's calls of the API layer (`services/api/exams`); a test gives a fake service. */
export interface ExamApi {
  startAttempt(examId: number): Promise<ExamReply>;
  /**
   * The questions, their list read in two steps; `onArrival` hears the list as
   * it arrives, where the platform can read an answer in pieces.
   */
  fetchQuestionList(
    examId: number,
    onArrival?: (arrival: QuestionsArrival) => void,
  ): Promise<ExamReply>;
  saveAnswer(examId: number, body: string, timeoutMs?: number): Promise<ExamReply>;
  finishAttempt(examId: number): Promise<ExamReply>;
}

/**
 * The session's time (a test gives a fake one): the wall clock, for what is
 * kept across a restart and for dates the server names; a monotonic clock,
 * which the countdown follows, since the wall clock can be moved by the
 * candidate or the network while the exam runs; and their timers.
 */
export interface SessionClock extends Clock {
  now(): number;
  monotonic(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The real clock; each call reads the global timers at the time it is made. */
export const systemClock: SessionClock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  random: () => Math.random(),
};

/** What the session says to a screen reader. */
export interface SessionAnnouncer {
  announce(text: string): void;
  announceSave(status: SaveStatus, message?: string | null): void;
}

export interface ExamSessionOptions {
  examId: number;
  /** The service's calls, with the signed-in cookie. */
  api: ExamApi;
  /** The phone's key-value store: the pending saves and the place of the attempt. */
  keyValue: KeyValueStore;
  clock: SessionClock;
  announcer: SessionAnnouncer;
  /** A message bar (the refusals of saves and the saves an ended attempt dropped). */
  showMessage(text: string, kind: 'failure'): void;
  /** Holds the dashboard's sending of this exam's pending saves while the session lasts. */
  holdPending(examId: number): KeptHold;
  /** The server took the finish: on to the result, with the answers that did not reach it. */
  onFinished(unsaved: number): void;
  /**
   * Hears the app come back to the foreground; answers the unsubscribe. A
   * phone's monotonic clock may stop in deep sleep, so the countdown then reads
   * the server's remaining time again.
   */
  foreground?(listener: () => void): () => void;
}

class LoadFailure extends Error {}

interface LoadedAttempt {
  seconds: number;
  records: RecordList;
  attemptId: number | null;
}

/**
 * The exam session of one screen, without React: start or resume, the pending
 * saves of an earlier opening, the countdown and its announcements, answer
 * saving through a SaveQueue, the finish modes with their waits, and the leave
 * guard. What the screen draws lives in `store`; the open dialog has its own
 * subscription. After every wait the session writes only while it has not been
 * disposed and the account that opened it is still signed in.
 */
export class ExamSession {
  readonly store = new ExamStore();
  private readonly mark = currentSession();
  private readonly clock: SessionClock;
  private disposed = false;
  private hold: KeptHold | null = null;
  // Resolves once the dashboard's sending of this exam's pending saves has stopped.
  private pendingReady: Promise<void> = Promise.resolve();
  // Stops keeping the attempt's place (a reload keeps it anew, dispose ends it).
  private keepPlace: (() => void) | null = null;
  private countdown: Countdown | null = null;
  private timer: unknown = null;
  private stopForeground: (() => void) | null = null;
  // A read of the server's remaining time on its way (one at a time).
  private rereading = false;
  private notice: unknown = null;
  private timeMarks: TimeMarks = NO_TIME_MARKS;
  private openDialog: ExamDialog | null = null;
  private answerDialog: ((answer: boolean | null) => void) | null = null;
  private dialogListeners = new Set<() => void>();
  private leaving = false;
  // From the time-up notice or the confirmed finish until the finish is answered,
  // the screen cannot be left: leaving then could drop a finish the user asked for.
  private finishing = false;
  // The save queue of the loaded attempt; a new load starts a new one.
  private saves: SaveQueue | null = null;
  // The last option tap, which a second tap on the same option soon after repeats.
  private lastTap: { index: number; letter: string; at: number } | null = null;
  // Questions whose wait for the connection has been announced.
  private waitingSaid = new Set<number>();
  // From the time-up on: the questions whose save the server refused, now past sending.
  private lostAtTimeUp: Set<number> | null = null;
  // Answers that did not reach the server before the finish; the result says how many.
  private unsaved = 0;
  // The time on each question of the loaded attempt, and what holds it that outlives a load.
  private dwell: DwellClock | null = null;
  private stopFollowing: (() => void) | null = null;
  private readonly held = new Set<DwellPause>();
  // Each load's number: what arrives for an earlier load is not heard.
  private loads = 0;
  // The attempt the current load opened before its questions had all arrived.
  private early: LoadedAttempt | null = null;

  constructor(private readonly options: ExamSessionOptions) {
    this.clock = options.clock;
  }

  /** Still the session on screen, for the account that opened it. */
  private get live(): boolean {
    return !this.disposed && isCurrentSession(this.mark);
  }

  /** The screen is shown: hold the dashboard's sending of this exam, and load. */
  start(): void {
    this.hold = this.options.holdPending(this.options.examId);
    this.pendingReady = this.hold.ready;
    this.stopForeground = this.options.foreground?.(() => void this.rereadTime()) ?? null;
    void this.load();
  }

  /**
   * The screen has gone. Pending saves stay kept in the store; the dashboard or
   * the next opening sends them, once the requests still on their way have had their time.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.hold?.release((this.saves?.sending ?? 0) > 0 ? SAVE_TIMEOUT_MS + 1000 : 0);
    this.saves?.stop();
    this.keepPlace?.();
    this.keepPlace = null;
    this.stopTimes();
    this.store.dispose();
    this.stopForeground?.();
    this.stopForeground = null;
    this.stopTimer();
    if (this.notice !== null) this.clock.clearTimeout(this.notice);
    this.notice = null;
  }

  // ---- dialogs -------------------------------------------------------------

  get dialog(): ExamDialog | null {
    return this.openDialog;
  }

  subscribeDialog = (listener: () => void): (() => void) => {
    this.dialogListeners.add(listener);
    return () => this.dialogListeners.delete(listener);
  };

  private setDialog(kind: ExamDialog | null): void {
    if (kind === this.openDialog) return;
    this.openDialog = kind;
    this.dwell?.pause('dialog', kind !== null);
    this.dialogListeners.forEach((listener) => listener());
  }

  /** Opens a dialog and resolves with its answer: true, false, or null when dismissed. */
  private ask(kind: ExamDialog): Promise<boolean | null> {
    this.answerDialog?.(null);
    return new Promise<boolean | null>((resolve) => {
      this.answerDialog = resolve;
      this.setDialog(kind);
    });
  }

  closeDialog = (answer: boolean | null): void => {
    const resolve = this.answerDialog;
    this.answerDialog = null;
    this.setDialog(null);
    resolve?.(answer);
  };

  // ---- load ----------------------------------------------------------------

  /** Starts or resumes the attempt; "Coba Lagi" of a failed load runs it again. */
  load = async (): Promise<void> => {
    const run = ++this.loads;
    this.early = null;
    this.store.setLoading();
    try {
      const attempt = await this.fetchAttempt(run);
      if (attempt === null || !this.live || run !== this.loads) return;
      if (this.early === null) this.open(attempt);
      else this.complete(this.early, attempt);
    } catch (error) {
      if (!this.live || run !== this.loads) return;
      if (this.early !== null) {
        this.failEarly();
        // The time ran out meanwhile and the finish is on its way: it stands.
        if (this.finishing) return;
      }
      this.store.setError(describeFailure(error));
    }
  };

  /**
   * Part of the questions' answer has arrived. Once its head says the attempt
   * is running (success exactly true, the attempt and its remaining time named)
   * and the record of the question to open at is in, the exam opens on the
   * records arrived; the rest join when the answer is whole. Anything else (an
   * earlier opening's saves still waiting among them) waits for the whole answer.
   */
  private arrived(run: number, { status, head, list }: QuestionsArrival): void {
    if (this.early !== null || run !== this.loads || !this.live) return;
    const { examId, keyValue } = this.options;
    if (status !== 200 || head.success !== true) return;
    const seconds = rawNum(head, 'time_remaining_seconds');
    const attempt = rawNum(head, 'attempt_id');
    if (seconds === null || attempt === null) return;
    const remaining = num(head, 'time_remaining_seconds', 0);
    const attemptId = num(head, 'attempt_id', 0);
    if (!(remaining >= 1) || !Number.isSafeInteger(attemptId)) return;
    if (readKept(keyValue, examId) !== null) return;
    const at = readLastQuestion(keyValue, examId, attemptId) ?? 0;
    if (list.length <= at) return;
    const early = { seconds: remaining, records: list, attemptId };
    this.early = early;
    this.open(early, list.length);
  }

  /** The whole answer of an attempt opened early: the rest of the list joins. */
  private complete(early: LoadedAttempt, attempt: LoadedAttempt): void {
    const same =
      attempt.records === early.records &&
      attempt.attemptId === early.attemptId &&
      attempt.seconds === early.seconds;
    if (!same || !this.store.completed(attempt.records)) {
      this.failEarly();
      if (!this.finishing) this.store.setError(NOT_JSON);
    }
  }

  /** An attempt opened early whose answer then failed: the countdown stops; the saves stay kept. */
  private failEarly(): void {
    this.early = null;
    this.stopTimer();
  }

  /** The start and the questions; null once the session has gone meanwhile. */
  private async fetchAttempt(run: number): Promise<LoadedAttempt | null> {
    const { api, examId } = this.options;
    await this.pendingReady;
    if (!this.live) return null;
    const started = await api.startAttempt(examId);
    if (!this.live) return null;
    if (started.kind === 'failure') throw started.error;
    if (started.status !== 200) throw new LoadFailure(text(started.json, 'message', START_FAILED));
    const loaded = await api.fetchQuestionList(examId, (arrival) => this.arrived(run, arrival));
    if (!this.live) return null;
    if (loaded.kind === 'failure') throw loaded.error;
    if (loaded.status !== 200) throw new LoadFailure(QUESTIONS_FAILED);
    if (loaded.json === null) throw new LoadFailure(NOT_JSON);
    if (!flag(loaded.json, 'success')) {
      throw new LoadFailure(text(loaded.json, 'message', QUESTIONS_REFUSED));
    }
    const json = loaded.json;
    return {
      seconds: num(json, 'time_remaining_seconds', 0),
      records: loaded.list ?? recordList(objects(json, 'questions')),
      attemptId: rawNum(json, 'attempt_id') === null ? null : num(json, 'attempt_id', 0),
    };
  }

  /**
   * Shows the loaded attempt at its place, replays the pending saves and starts
   * the clock; with `arrived`, over the first records of a list still arriving.
   */
  private open({ seconds, records, attemptId }: LoadedAttempt, arrived?: number): void {
    const { examId, keyValue } = this.options;
    const { store } = this;
    this.countdown = startCountdown(seconds, this.clock.monotonic());
    const { replay, dropped } = this.pendingFor(attemptId);
    const queue = this.startQueue(attemptId, seconds);
    // A resumed attempt opens at the question it was left at.
    const resumeAt = readLastQuestion(keyValue, examId, attemptId);
    if (arrived === undefined) store.loaded(records, Math.max(0, Math.round(seconds)));
    else store.loadedPartly(records, arrived, Math.max(0, Math.round(seconds)));
    if (resumeAt !== null && resumeAt < store.questionCount) store.setCurrentIndex(resumeAt);
    this.keepPlace?.();
    this.keepPlace = keepLastQuestion(store, keyValue, examId, attemptId);
    // The server's answers with the pending saves on top: they go out before anything else.
    for (const save of replay) {
      const record = store.question(store.indexOf(save.questionId));
      if (record === undefined) continue;
      const held =
        text(record, 'selected_answer', null) === save.answer &&
        flag(record, 'is_doubtful') === save.doubtful;
      if (!held) queue.want(save.questionId, save);
    }
    if (queue.size === 0) void writeKept(keyValue, examId, null, this.mark);
    if (dropped > 0) {
      this.options.showMessage(
        `${dropped} jawaban dari ujian sebelumnya tidak sempat tersimpan karena ujian sudah berakhir.`,
        'failure',
      );
    }
    this.startTimes(attemptId, seconds);
    this.announceTime(store.seconds);
    this.startTimer();
  }

  // ---- the time on each question -------------------------------------------

  /** The time on each question of the loaded attempt; null before a load. */
  get times(): DwellClock | null {
    return this.dwell;
  }

  /**
   * The screen's own holds of the question clock: the map open, the app in the
   * background or the phone locked. They last across a reload of the attempt.
   */
  holdTimes = (reason: 'map' | 'background', held: boolean): void => {
    if (held) this.held.add(reason);
    else this.held.delete(reason);
    this.dwell?.pause(reason, held);
  };

  /** Starts the question clock of the attempt just loaded, from what an earlier opening kept. */
  private startTimes(attemptId: number | null, seconds: number): void {
    const { examId, keyValue } = this.options;
    const { store } = this;
    this.stopTimes();
    const dwell = new DwellClock({
      store: keyValue,
      examId,
      attemptId,
      durationSeconds: Math.max(0, Math.round(seconds)),
      now: () => this.clock.monotonic(),
      wallNow: this.clock.now,
      session: this.mark,
    });
    for (const reason of this.held) dwell.pause(reason, true);
    dwell.pause('dialog', this.openDialog !== null);
    // The question on screen and whether the exam shows follow the store.
    const follow = () => {
      dwell.pause('away', store.phase !== 'exam');
      dwell.show(questionId(store, store.currentIndex));
    };
    follow();
    this.dwell = dwell;
    this.stopFollowing = store.subscribe('meta', follow);
  }

  private stopTimes(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    void this.dwell?.stop();
  }

  /**
   * The pending saves of this exam that may still count. Saves of another attempt
   * (the kept one finished or ran out, and the start opened a new one), or of an
   * attempt whose deadline has passed, are dropped and counted.
   */
  private pendingFor(attemptId: number | null): { replay: PendingSave[]; dropped: number } {
    const { examId, keyValue } = this.options;
    const kept = readKept(keyValue, examId);
    if (kept === null) return { replay: [], dropped: 0 };
    const other = kept.attemptId !== null && attemptId !== null && kept.attemptId !== attemptId;
    const ranOut =
      (kept.attemptId === null || attemptId === null) && kept.deadline <= this.clock.now();
    if (other || ranOut) {
      void writeKept(keyValue, examId, null, this.mark);
      return { replay: [], dropped: kept.saves.length };
    }
    return { replay: kept.saves, dropped: 0 };
  }

  // ---- answers -------------------------------------------------------------

  /**
   * A queue for the attempt just loaded. Its pending saves are kept in the store
   * before they are sent and removed once confirmed; the screen follows them.
   */
  private startQueue(attemptId: number | null, seconds: number): SaveQueue {
    const { examId, keyValue, announcer } = this.options;
    this.saves?.stop();
    const deadline = this.clock.now() + seconds * 1000;
    const queue: SaveQueue = new SaveQueue({
      send: (save) => this.sendSave(save),
      clock: this.clock,
      timeoutMs: SAVE_TIMEOUT_MS + 1000,
      onConfirmed: ({ questionId, answer, doubtful }) => {
        this.waitingSaid.delete(questionId);
        if (!this.live) return;
        this.store.confirmSave(questionId, answer, doubtful);
        announcer.announceSave('saved', savedMessage(answer, doubtful));
      },
      onRefused: ({ questionId }, message) => {
        this.waitingSaid.delete(questionId);
        if (this.live) this.refused(questionId, message);
      },
      onChange: () => {
        const pending = queue.list();
        void writeKept(keyValue, examId, { attemptId, deadline, saves: pending }, this.mark);
        if (this.live) this.store.syncPending(pending);
      },
    });
    this.saves = queue;
    return queue;
  }

  private refused(questionId: number, message: string): void {
    const lost = this.lostAtTimeUp;
    if (lost !== null) {
      // Past the time the notice counts them instead of a bar each.
      lost.add(questionId);
      this.store.setLost(lost.size);
      return;
    }
    const number = this.store.indexOf(questionId) + 1;
    const said = number > 0 ? `Jawaban soal ${number} tidak tersimpan: ${message}` : message;
    this.options.showMessage(said, 'failure');
    this.options.announcer.announceSave('refused', said);
  }

  /** One save request, and what its reply means for the queue. */
  private async sendSave(save: PendingSave): Promise<SendOutcome> {
    const body = encodeJson({
      question_id: save.questionId,
      answer: save.answer,
      is_doubtful: save.doubtful,
    });
    const reply = await this.options.api.saveAnswer(this.options.examId, body, SAVE_TIMEOUT_MS);
    const result = saveOutcome(reply, this.clock.now());
    // A question's wait for the connection is said once, not at every retry.
    if (result.kind === 'retry' && !this.waitingSaid.has(save.questionId) && this.live) {
      this.waitingSaid.add(save.questionId);
      this.options.announcer.announceSave('pending');
    }
    return result;
  }

  /** Queues the state the candidate wants for a question; taps are never ignored. */
  private saveAnswer(index: number, answer: string | null, doubtful: boolean): void {
    const record = this.store.question(index);
    const queue = this.saves;
    if (record === undefined || queue === null) return;
    const id = num(record, 'id', NaN);
    if (!Number.isSafeInteger(id)) return;
    queue.want(id, { answer, doubtful });
  }

  /**
   * An option tap: the wanted option (pending or confirmed) clears the answer;
   * the doubt mark is repeated. A second tap on the same option within
   * DOUBLE_TAP_MS of the first is the same tap: on a slow link a candidate taps
   * again when nothing seems to happen, and that must not clear the answer.
   */
  chooseOption = (index: number, letter: string): void => {
    const now = this.clock.now();
    const last = this.lastTap;
    if (last?.index === index && last.letter === letter && now - last.at < DOUBLE_TAP_MS) return;
    this.lastTap = { index, letter, at: now };
    const wanted = this.store.wanted(index);
    if (wanted === undefined) return;
    this.store.noteTap(index);
    const answer = wanted.answer === letter ? null : letter;
    const id = questionId(this.store, index);
    if (answer !== null && id !== null && this.dwell !== null) {
      this.dwell.answered(id, this.dwell.durationSeconds - this.store.seconds);
    }
    this.saveAnswer(index, answer, wanted.doubtful);
  };

  /** The doubt toggle for the question on screen: the wanted answer is repeated. */
  toggleDoubt = (): void => {
    this.lastTap = null;
    const index = this.store.currentIndex;
    const wanted = this.store.wanted(index);
    if (wanted === undefined) return;
    this.saveAnswer(index, wanted.answer, !wanted.doubtful);
  };

  // ---- the countdown -------------------------------------------------------

  /** Announces the time left when the countdown reaches one of the minute marks. */
  private announceTime(seconds: number): void {
    const next = nextTimeAnnouncement(this.timeMarks, seconds);
    this.timeMarks = next.state;
    if (next.text !== null) this.options.announcer.announce(next.text);
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (!this.live || this.countdown === null) return;
    const result = tick(this.countdown, this.clock.monotonic());
    if (result.expired) {
      this.stopTimer();
      this.timeUp();
    } else {
      this.dwell?.tick();
      this.store.setSeconds(result.seconds);
      this.announceTime(result.seconds);
    }
  }

  /**
   * Back in the foreground: the countdown starts again from the server's
   * remaining time (the questions' read starts nothing on the server); a 409
   * says the attempt closed meanwhile. A failed read leaves the countdown as it was.
   */
  private async rereadTime(): Promise<void> {
    const counting = () => this.live && this.timer !== null && !this.finishing;
    if (this.rereading || !counting()) return;
    this.rereading = true;
    try {
      const reply = await this.options.api.fetchQuestionList(this.options.examId);
      if (!counting() || reply.kind !== 'answer') return;
      // The attempt closed on the server meanwhile (its time ran out): the time-up.
      if (reply.status === 409) {
        this.stopTimer();
        this.timeUp();
        return;
      }
      if (reply.status !== 200) return;
      const json = reply.json;
      if (!flag(json, 'success') || rawNum(json, 'time_remaining_seconds') === null) return;
      const seconds = num(json, 'time_remaining_seconds', 0);
      this.countdown = startCountdown(seconds, this.clock.monotonic());
      this.tick();
    } finally {
      this.rereading = false;
    }
  }

  /** The time is over: the notice shows for its three seconds, then the attempt is sent. */
  private timeUp(): void {
    this.finishing = true;
    this.store.setSeconds(0);
    this.announceTime(0);
    // The notice's three seconds are the last chance of the saves still waiting.
    this.lostAtTimeUp = new Set();
    this.saves?.retryNow();
    void this.ask('timeUp');
    this.notice = this.clock.setTimeout(() => {
      this.notice = null;
      if (!this.live) return;
      this.closeDialog(null);
      void this.submitFinish('timeUp');
    }, TIME_UP_NOTICE_MS);
  }

  // ---- the finish ----------------------------------------------------------

  /** "Selesai": asks first; nothing while a finish is already on its way. */
  finishExam = async (): Promise<void> => {
    // Until the whole list has arrived there is nothing whole to finish.
    if (this.finishing || !this.store.complete) return;
    const answer = await this.ask('confirmFinish');
    if (answer === true && this.live && !this.finishing) void this.submitFinish('confirmed');
  };

  /** "Coba Lagi": sends the finish again after a failed finish, else loads the attempt again. */
  retry = (): void => {
    if (this.store.retry === 'finish') void this.submitFinish('now');
    else void this.load();
  };

  /**
   * Sends the finish once the saves the candidate made have landed. A confirmed
   * finish waits for the queue to drain (at most FINISH_DRAIN_MS) and asks when
   * answers still wait; the automatic one and "Selesai Sekarang" stop retrying
   * and wait only for the requests on their way, which may still be stored.
   */
  private async submitFinish(mode: FinishMode): Promise<void> {
    this.finishing = true;
    this.store.setSubmitting();
    this.stopTimer();
    const queue = this.saves;
    // A save given up after its time-out may still land: the latest states go
    // once more, and the finish waits for them like for any other save.
    queue?.resendUnsure();
    if (queue !== null && mode === 'confirmed' && queue.size > 0) {
      await within(this.clock, queue.drained(), FINISH_DRAIN_MS);
      if (!this.live) return;
      if (queue.size > 0) {
        await this.askPendingFinish();
        return;
      }
    }
    if (queue !== null) {
      queue.stopRetrying();
      await within(this.clock, queue.settled(), SAVE_TIMEOUT_MS);
      if (!this.live) return;
      this.countUnsaved(queue, mode);
    }
    const reply = await this.options.api.finishAttempt(this.options.examId);
    if (!this.live) return;
    if (reply.kind === 'answer' && reply.status === 200) {
      this.finished();
      return;
    }
    this.finishing = false;
    // The attempt's answers are all saved; what failed is the finish, so the
    // error view offers to send the finish again rather than to start over.
    this.store.setError(
      reply.kind === 'failure' ? describeFailure(reply.error) : FINISH_FAILED,
      'finish',
    );
  }

  /** Back to the exam with answers still waiting: "Coba Terus" or "Selesai Sekarang". */
  private async askPendingFinish(): Promise<void> {
    this.finishing = false;
    this.store.setExam();
    this.startTimer();
    const answer = await this.ask('pendingFinish');
    if (answer === true && this.live && !this.finishing) void this.submitFinish('now');
  }

  /** What the candidate gave up with "Selesai Sekarang", or the time-up could not send. */
  private countUnsaved(queue: SaveQueue, mode: FinishMode): void {
    this.unsaved = queue.size + (this.lostAtTimeUp?.size ?? 0);
    if (mode !== 'timeUp') return;
    // The time is over: what did not go can never go, so none of it is kept.
    queue.stop();
    void writeKept(this.options.keyValue, this.options.examId, null);
    this.store.syncPending([]);
    this.store.setLost(this.unsaved);
  }

  /** The attempt is closed: what still waits can no longer be stored. */
  private finished(): void {
    const { examId, keyValue } = this.options;
    this.saves?.stop();
    void writeKept(keyValue, examId, null, this.mark);
    this.keepPlace?.();
    this.stopTimes();
    void forgetLastQuestion(keyValue, examId);
    this.leaving = true;
    this.options.onFinished(this.unsaved);
  }

  // ---- leaving -------------------------------------------------------------

  /**
   * The leave guard, for every way out but the replace by the result. Answers
   * whether this way out must wait. When it must, the candidate is asked first
   * (never while a finish is on its way), and `leave` runs once they agree.
   */
  holdLeave(leave: () => void): boolean {
    // A session ended on the server leads to sign-in at once: nothing here can be saved now.
    if (this.leaving || !isCurrentSession(this.mark)) return false;
    if (this.finishing) return true;
    void this.ask('leave').then((answer) => {
      if (answer !== true || !this.live || this.finishing) return;
      this.leaving = true;
      this.stopTimer();
      leave();
    });
    return true;
  }
}

/** The id of the question at `index`; null when there is none. */
function questionId(store: ExamStore, index: number): number | null {
  const id = num(store.question(index), 'id', NaN);
  return Number.isSafeInteger(id) ? id : null;
}

/** A wait that gives up after `ms`. */
async function within(clock: Clock, wait: Promise<void>, ms: number): Promise<void> {
  let timer: unknown;
  await Promise.race([
    wait,
    new Promise<void>((resolve) => (timer = clock.setTimeout(resolve, ms))),
  ]);
  clock.clearTimeout(timer);
}

/**
 * A 4xx is the server's refusal (a finished attempt, time over, an invalid
 * answer) and is not sent again; no network, a time-out, a 5xx or a reply that
 * is not the service's JSON may pass, and are.
 */
export function saveOutcome(reply: ExamReply, now: number): SendOutcome {
  // A request given up after its time-out (here or at a gateway) may still reach the server.
  if (reply.kind === 'failure') {
    const late = reply.error instanceof TransportError && reply.error.kind === 'timeout';
    return late ? { kind: 'retry', late } : { kind: 'retry' };
  }
  const { status, json } = reply;
  if (status === 200 && json !== null && flag(json, 'success')) return { kind: 'confirmed' };
  if (status === 504) return { kind: 'retry', late: true };
  if (status === 408 || status === 429 || status >= 500) {
    // A throttle or a maintenance page may say when to come back.
    const afterMs = retryAfterMs(reply.retryAfter, now);
    return afterMs === null ? { kind: 'retry' } : { kind: 'retry', afterMs };
  }
  if (status >= 400) return { kind: 'refused', message: text(json, 'message', SAVE_REFUSED) };
  // A 200 that is not JSON is a page of something between (a portal, a proxy).
  if (status === 200 && json !== null) {
    return { kind: 'refused', message: text(json, 'message', SAVE_REFUSED) };
  }
  return { kind: 'retry' };
}
