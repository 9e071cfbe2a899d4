import type { KeyValueStore } from './keyValueStore';
import { isCurrentSession, type SessionMark } from './session';
import { StoreKeys } from './storeKeys';

/** One kept save: the question and the state wanted for it (the exam queue's pending save). */
export interface KeptSave {
  questionId: number;
  answer: string | null;
  doubtful: boolean;
}

/**
 * Answer saves that have not reached the server, kept in the plain store per
 * exam so that they survive the app being closed. One key holds every exam's
 * saves ("pending_answers"), since the store loads its known keys when it
 * opens. The value is small and bounded: a few exams, one save per question.
 */
export interface KeptAttempt {
  /** The attempt the saves belong to, as the questions reply named it; null when it did not. */
  attemptId: number | null;
  /** When the attempt runs out, in this phone's clock (ms since the epoch). */
  deadline: number;
  saves: KeptSave[];
}

/** At most this many exams are kept; the oldest go first. */
export const KEPT_EXAMS = 5;
/** More saves than any exam has questions. */
export const KEPT_SAVES = 500;
/** A value past this is not written (the previous one stays). */
export const KEPT_BYTES = 64 * 1024;

type Stored = Record<
  string,
  { a: number | null; d: number; s: [number, string | null, boolean][] }
>;

function readAll(store: KeyValueStore): Stored {
  const raw = store.getString(StoreKeys.pendingAnswers);
  if (raw === null) return {};
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Stored)
      : {};
  } catch {
    return {};
  }
}

function isSave(value: unknown): value is [number, string | null, boolean] {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    Number.isSafeInteger(value[0]) &&
    (value[1] === null || (typeof value[1] === 'string' && /^[a-e]$/.test(value[1]))) &&
    typeof value[2] === 'boolean'
  );
}

const listeners = new Set<() => void>();

/** Hears every change of the kept saves made through this module. */
export function subscribeKept(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function readEntry(entry: Stored[string] | undefined): KeptAttempt | null {
  if (typeof entry !== 'object' || entry === null || !Array.isArray(entry.s)) return null;
  const saves = entry.s
    .filter(isSave)
    .map(([questionId, answer, doubtful]) => ({ questionId, answer, doubtful }));
  if (saves.length === 0) return null;
  return {
    attemptId: Number.isSafeInteger(entry.a) ? entry.a : null,
    deadline: typeof entry.d === 'number' ? entry.d : 0,
    saves,
  };
}

/** The kept saves of one exam; anything damaged reads as nothing kept. */
export function readKept(store: KeyValueStore, examId: number): KeptAttempt | null {
  return readEntry(readAll(store)[`e${examId}`]);
}

/** Every exam with kept saves, oldest first. */
export function readAllKept(store: KeyValueStore): { examId: number; kept: KeptAttempt }[] {
  const found: { examId: number; kept: KeptAttempt }[] = [];
  for (const [key, entry] of Object.entries(readAll(store))) {
    const examId = Number(key.slice(1));
    const kept = readEntry(entry);
    if (key.startsWith('e') && Number.isSafeInteger(examId) && kept !== null) {
      found.push({ examId, kept });
    }
  }
  return found;
}

/** How many kept saves wait, in every exam or only in attempts whose time runs until after `now`. */
export function keptSaveCount(store: KeyValueStore, now: number | null = null): number {
  return readAllKept(store)
    .filter(({ kept }) => now === null || kept.deadline > now)
    .reduce((sum, { kept }) => sum + kept.saves.length, 0);
}

/**
 * Keeps the saves of one exam, or removes them (null or no saves). Given the
 * session that started the work, the write is dropped once that session has
 * ended: what the last account kept never lands in the next one's store.
 */
export function writeKept(
  store: KeyValueStore,
  examId: number,
  kept: KeptAttempt | null,
  session: SessionMark | null = null,
): Promise<void> {
  if (session !== null && !isCurrentSession(session)) return Promise.resolve();
  const written = write(store, examId, kept);
  for (const listener of [...listeners]) listener();
  return written;
}

/**
 * Removes one save the server has taken (or refused for good), unless the
 * question has since been given another state, which still has to go.
 */
export function dropKeptSave(
  store: KeyValueStore,
  examId: number,
  save: KeptSave,
  session: SessionMark,
): Promise<void> {
  const kept = readKept(store, examId);
  if (kept === null) return Promise.resolve();
  const saves = kept.saves.filter(
    (s) =>
      s.questionId !== save.questionId || s.answer !== save.answer || s.doubtful !== save.doubtful,
  );
  if (saves.length === kept.saves.length) return Promise.resolve();
  return writeKept(store, examId, { ...kept, saves }, session);
}

function write(store: KeyValueStore, examId: number, kept: KeptAttempt | null): Promise<void> {
  const all = readAll(store);
  // A text key keeps insertion order (integer-like keys would sort by number).
  const key = `e${examId}`;
  delete all[key];
  if (kept !== null && kept.saves.length > 0) {
    all[key] = {
      a: kept.attemptId,
      d: kept.deadline,
      s: kept.saves.slice(-KEPT_SAVES).map((save) => [save.questionId, save.answer, save.doubtful]),
    };
  }
  const keys = Object.keys(all);
  for (const old of keys.slice(0, Math.max(0, keys.length - KEPT_EXAMS))) delete all[old];
  if (Object.keys(all).length === 0) return store.remove(StoreKeys.pendingAnswers);
  const text = JSON.stringify(all);
  if (text.length > KEPT_BYTES) return Promise.resolve();
  return store.setString(StoreKeys.pendingAnswers, text);
}
