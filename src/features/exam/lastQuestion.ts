import type { KeyValueStore } from '../../services/keyValueStore';
import { StoreKeys } from '../../services/storeKeys';

/**
 * The question each attempt was last shown at, so a resumed exam opens where
 * the candidate left it. One small list for the last few attempts; a stored
 * value that does not read is taken as none.
 */
export interface LastQuestion {
  examId: number;
  attemptId: number | null;
  index: number;
}

export const LAST_QUESTIONS_KEPT = 20;

function isLastQuestion(value: unknown): value is LastQuestion {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(entry.examId) &&
    (entry.attemptId === null || Number.isSafeInteger(entry.attemptId)) &&
    Number.isSafeInteger(entry.index) &&
    (entry.index as number) >= 0
  );
}

function readAll(store: KeyValueStore): LastQuestion[] {
  try {
    const parsed: unknown = JSON.parse(store.getString(StoreKeys.lastQuestions) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isLastQuestion) : [];
  } catch {
    return [];
  }
}

/** The index this attempt was left at, or null (another attempt, nothing kept, a damaged value). */
export function readLastQuestion(
  store: KeyValueStore,
  examId: number,
  attemptId: number | null,
): number | null {
  const entry = readAll(store).find((e) => e.examId === examId);
  return entry !== undefined && entry.attemptId === attemptId ? entry.index : null;
}

/** Keeps the index for the attempt, newest first, the last few attempts only. */
export function writeLastQuestion(store: KeyValueStore, entry: LastQuestion): Promise<void> {
  const others = readAll(store).filter((e) => e.examId !== entry.examId);
  const all = [entry, ...others].slice(0, LAST_QUESTIONS_KEPT);
  return store.setString(StoreKeys.lastQuestions, JSON.stringify(all));
}

/** A finished attempt is not resumed: its place goes. */
export function forgetLastQuestion(store: KeyValueStore, examId: number): Promise<void> {
  const others = readAll(store).filter((e) => e.examId !== examId);
  return store.setString(StoreKeys.lastQuestions, JSON.stringify(others));
}

/** Keeps the attempt's place each time the current question changes; answers the unsubscribe. */
export function keepLastQuestion(
  exam: {
    currentIndex: number;
    phase: string;
    subscribe(channel: string, listener: () => void): () => void;
  },
  store: KeyValueStore,
  examId: number,
  attemptId: number | null,
): () => void {
  let kept = exam.currentIndex;
  return exam.subscribe('meta', () => {
    if (exam.phase !== 'exam' || exam.currentIndex === kept) return;
    kept = exam.currentIndex;
    void writeLastQuestion(store, { examId, attemptId, index: kept });
  });
}
