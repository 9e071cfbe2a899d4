import type { KeyValueStore } from '../../services/keyValueStore';
import {
  readAttemptTimes,
  writeAttemptTimes,
  type AttemptTimes,
  type QuestionTime,
} from '../../services/questionTimes';
import type { SessionMark } from '../../services/session';

/**
 * What stops the clock of the question on screen: the screen not showing the
 * exam (loading, the finish on its way, an error), the question map open, a
 * dialog open, the app in the background or the phone locked.
 */
export type DwellPause = 'away' | 'map' | 'dialog' | 'background';

/** While the clock runs, the kept times are written at most this often. */
export const DWELL_WRITE_MS = 10_000;
/**
 * A question change writes at once only this long after the last write: one
 * write holds every kept attempt, so a quick run through the questions (a
 * swipe every few hundred milliseconds) must not write at each of them.
 */
export const DWELL_CHANGE_WRITE_MS = 2_000;

/**
 * The longest stretch one reading adds. The ticker reads the clock every
 * second while it runs; a longer silence means the phone stopped running the
 * app without telling (a sleep with no state change), and that time was not
 * spent on the question.
 */
export const MAX_DWELL_STEP_MS = 60_000;

export interface DwellClockOptions {
  store: KeyValueStore;
  examId: number;
  attemptId: number | null;
  /**
   * The attempt's full time as far as this opening knows it (the time left
   * when it opened); a longer one kept by an earlier opening wins.
   */
  durationSeconds: number;
  /** A monotonic clock in ms: a moved phone clock does not move it. */
  now(): number;
  /** The wall clock, for the entry's write time only. */
  wallNow(): number;
  /** The account that opened the exam: once it has signed out nothing is written. */
  session: SessionMark;
  writeMs?: number;
}

interface Dwell {
  ms: number;
  first: number | null;
  last: number | null;
}

/**
 * The time each question of one attempt is on screen, with its first and last
 * answer moments. A plain class on an injected clock: the exam session tells
 * it which question shows and what pauses it, the ticker reads it every
 * second, and it writes what it holds at the moments a crash would lose most
 * (a question change, a pause, the finish) and otherwise at most every
 * `writeMs`. A resumed attempt starts from what an earlier opening kept.
 */
export class DwellClock {
  readonly durationSeconds: number;
  private readonly dwell = new Map<number, Dwell>();
  private readonly pauses = new Set<DwellPause>();
  private current: number | null = null;
  // When the running stretch began; null while the clock stands.
  private since: number | null = null;
  private lastWriteAt: number;
  private written = '';
  /** An answer given since the last write: the next question change writes it at once. */
  private answeredSinceWrite = false;
  private stopped = false;

  constructor(private readonly options: DwellClockOptions) {
    const kept = readAttemptTimes(options.store, options.examId, options.attemptId);
    this.durationSeconds = Math.max(options.durationSeconds, kept?.durationSeconds ?? 0);
    for (const [id, time] of kept?.questions ?? []) {
      this.dwell.set(id, {
        ms: time.seconds * 1000,
        first: time.firstAnswerAt,
        last: time.lastAnswerAt,
      });
    }
    this.written = kept === null ? '' : this.signature();
    this.lastWriteAt = options.now();
  }

  private get running(): boolean {
    return !this.stopped && this.current !== null && this.pauses.size === 0;
  }

  private entry(id: number): Dwell {
    let entry = this.dwell.get(id);
    if (entry === undefined) {
      entry = { ms: 0, first: null, last: null };
      this.dwell.set(id, entry);
    }
    return entry;
  }

  /** Adds the running stretch up to now to the question on screen. */
  private accrue(): void {
    const now = this.options.now();
    if (this.since !== null && this.current !== null) {
      const step = Math.min(Math.max(0, now - this.since), MAX_DWELL_STEP_MS);
      this.entry(this.current).ms += step;
    }
    this.since = this.running ? now : null;
  }

  /**
   * The question now on screen (null: none). A change is a moment to write,
   * unless a write was just made and nothing was answered since.
   */
  show(questionId: number | null): void {
    if (this.stopped || questionId === this.current) return;
    this.accrue();
    const previous = this.current;
    this.current = questionId;
    if (questionId !== null) this.entry(questionId);
    this.since = this.running ? this.options.now() : null;
    const quiet = this.options.now() - this.lastWriteAt >= DWELL_CHANGE_WRITE_MS;
    if (quiet || this.answeredSinceWrite || previous === null) void this.save();
  }

  /** Stops or starts the clock for one reason; it runs while no reason holds it. */
  pause(reason: DwellPause, paused: boolean): void {
    if (this.stopped || this.pauses.has(reason) === paused) return;
    this.accrue();
    if (paused) this.pauses.add(reason);
    else this.pauses.delete(reason);
    this.since = this.running ? this.options.now() : null;
    if (paused) void this.save();
  }

  /** An answer given to a question, at `attemptSecond` of the attempt's time. */
  answered(questionId: number, attemptSecond: number): void {
    if (this.stopped) return;
    const second = Math.max(0, Math.round(attemptSecond));
    const entry = this.entry(questionId);
    if (entry.first === null) entry.first = second;
    entry.last = second;
    this.answeredSinceWrite = true;
  }

  /** The ticker's reading: adds the running stretch, and writes once `writeMs` have passed. */
  tick(): void {
    if (this.stopped) return;
    this.accrue();
    if (this.options.now() - this.lastWriteAt >= (this.options.writeMs ?? DWELL_WRITE_MS)) {
      void this.save();
    }
  }

  /** Whole seconds the question has been on screen, up to the last reading. */
  secondsOn(questionId: number): number {
    return Math.round((this.dwell.get(questionId)?.ms ?? 0) / 1000);
  }

  /** The question on screen, if any. */
  get shown(): number | null {
    return this.current;
  }

  /** Writes what it holds now (the finish, the screen going); later calls change nothing. */
  stop(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.accrue();
    const saved = this.save();
    this.stopped = true;
    this.since = null;
    return saved;
  }

  /** What is held now, in the kept form. */
  times(): AttemptTimes {
    const questions = new Map<number, QuestionTime>();
    for (const [id, entry] of this.dwell) {
      questions.set(id, {
        seconds: Math.round(entry.ms / 1000),
        firstAnswerAt: entry.first,
        lastAnswerAt: entry.last,
      });
    }
    return {
      examId: this.options.examId,
      attemptId: this.options.attemptId,
      durationSeconds: this.durationSeconds,
      questions,
      updatedAt: this.options.wallNow(),
    };
  }

  private signature(): string {
    let text = `${this.durationSeconds}`;
    for (const [id, entry] of this.dwell) {
      text += `|${id}:${Math.round(entry.ms / 1000)}:${entry.first}:${entry.last}`;
    }
    return text;
  }

  /** Writes when something changed since the last write. */
  private save(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.lastWriteAt = this.options.now();
    this.answeredSinceWrite = false;
    const signature = this.signature();
    if (signature === this.written) return Promise.resolve();
    this.written = signature;
    return writeAttemptTimes(this.options.store, this.times(), this.options.session).catch(
      () => undefined,
    );
  }
}
