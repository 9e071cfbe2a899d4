import type { KeyValueStore } from './keyValueStore';
import { isCurrentSession, type SessionMark } from './session';
import { StoreKeys } from './storeKeys';

/**
 * The time a candidate spent on each question of an attempt, measured on this
 * phone while the question was on screen with the app in the foreground. One
 * key holds the last few attempts; a value that does not read is taken as
 * none, and a damaged question entry is left out on its own.
 *
 * Answer moments are attempt seconds: how far into the attempt's time the
 * answer was given (its duration less the time left then), so a moved phone
 * clock does not move them.
 */
export interface QuestionTime {
  /** Whole seconds the question was on screen. */
  seconds: number;
  /** Attempt seconds of the first and the last answer given; null while unanswered. */
  firstAnswerAt: number | null;
  lastAnswerAt: number | null;
}

export interface AttemptTimes {
  examId: number;
  /** The attempt as the questions reply named it; null when it did not. */
  attemptId: number | null;
  /** The attempt's full time, in seconds. */
  durationSeconds: number;
  /** By question id. */
  questions: ReadonlyMap<number, QuestionTime>;
  /** When this phone last wrote the entry (ms since the epoch); the newest are kept. */
  updatedAt: number;
}

/** At most this many attempts are kept; the least recently written go first. */
export const TIMED_ATTEMPTS_KEPT = 20;
/** A value past this is not written (the previous one stays). */
export const TIMES_BYTES = 128 * 1024;

/** Stored form: q is [questionId, seconds, first, last][]. */
interface StoredAttempt {
  e: number;
  a: number | null;
  d: number;
  u: number;
  q: [number, number, number | null, number | null][];
}

const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isMoment = (v: unknown): v is number | null => v === null || isCount(v);

function readStored(store: KeyValueStore): StoredAttempt[] {
  const raw = store.getString(StoreKeys.questionTimes);
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter(isStoredAttempt) : [];
  } catch {
    return [];
  }
}

function isStoredAttempt(value: unknown): value is StoredAttempt {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(entry.e) &&
    (entry.a === null || Number.isSafeInteger(entry.a)) &&
    isCount(entry.d) &&
    isCount(entry.u) &&
    Array.isArray(entry.q)
  );
}

function decode(entry: StoredAttempt): AttemptTimes {
  const questions = new Map<number, QuestionTime>();
  for (const item of entry.q) {
    if (!Array.isArray(item) || item.length !== 4) continue;
    const [id, seconds, first, last] = item as unknown[];
    if (!Number.isSafeInteger(id) || !isCount(seconds) || !isMoment(first) || !isMoment(last)) {
      continue;
    }
    questions.set(id as number, {
      seconds,
      firstAnswerAt: first,
      lastAnswerAt: last,
    });
  }
  return {
    examId: entry.e,
    attemptId: entry.a,
    durationSeconds: entry.d,
    questions,
    updatedAt: entry.u,
  };
}

function sameAttempt(entry: StoredAttempt, examId: number, attemptId: number | null): boolean {
  return entry.e === examId && entry.a === attemptId;
}

/**
 * The kept times of one attempt. With `attemptId` null (a reply that did not
 * name it), the newest entry of the exam without an attempt id answers.
 */
export function readAttemptTimes(
  store: KeyValueStore,
  examId: number,
  attemptId: number | null,
): AttemptTimes | null {
  const entry = readStored(store).find((e) => sameAttempt(e, examId, attemptId));
  return entry === undefined ? null : decode(entry);
}

/**
 * Keeps the times of one attempt, newest first, within the bound. Given the
 * session that started the work, the write is dropped once it has ended.
 */
export function writeAttemptTimes(
  store: KeyValueStore,
  times: AttemptTimes,
  session: SessionMark | null = null,
): Promise<void> {
  if (session !== null && !isCurrentSession(session)) return Promise.resolve();
  const entry: StoredAttempt = {
    e: times.examId,
    a: times.attemptId,
    d: times.durationSeconds,
    u: times.updatedAt,
    q: [...times.questions].map(([id, t]) => [id, t.seconds, t.firstAnswerAt, t.lastAnswerAt]),
  };
  const others = readStored(store).filter((e) => !sameAttempt(e, times.examId, times.attemptId));
  const all = [entry, ...others].slice(0, TIMED_ATTEMPTS_KEPT);
  const text = JSON.stringify(all);
  if (text.length > TIMES_BYTES) return Promise.resolve();
  return store.setString(StoreKeys.questionTimes, text);
}
