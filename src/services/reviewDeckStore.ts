import {
  Deck,
  historyAttemptKey,
  markSeen,
  mergeResult,
  parseDeck,
  reviewCard,
  serializeDeck,
} from '../lib/reviewDeck';
import { flag, isNumber, JsonObject, num, objects } from '../lib/json';
import { AuthService } from './authService';
import { fetchResult } from './resultRequest';
import { currentSession, isCurrentSession, SessionToken } from './sessionGeneration';
import { services } from './services';
import { StoreKeys } from './storeKeys';

/**
 * The review deck in the plain store, with a change signal for the screens
 * that show its counts. Writes are read-modify-write on the store's memory
 * copy, which is synchronous, so two writes never lose each other's cards.
 */
const listeners = new Set<() => void>();
let cache: { raw: string | null; deck: Deck } = { raw: null, deck: parseDeck(null) };

export function subscribeReviewDeck(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The deck as stored now; the same object while the stored text is unchanged. */
export function readReviewDeck(): Deck {
  let raw: string | null = null;
  try {
    raw = services().store.getString(StoreKeys.reviewDeck);
  } catch {
    raw = null;
  }
  if (raw !== cache.raw) cache = { raw, deck: parseDeck(raw) };
  return cache.deck;
}

async function write(session: SessionToken, change: (deck: Deck) => Deck): Promise<void> {
  if (!isCurrentSession(session)) return;
  const before = readReviewDeck();
  const after = change(before);
  if (after === before) return;
  const raw = serializeDeck(after);
  cache = { raw, deck: after };
  try {
    const stored = services().store.setString(StoreKeys.reviewDeck, raw);
    for (const listener of listeners) listener();
    await stored;
  } catch {
    // The deck is a convenience: a failed write leaves the memory copy, which the next write retries.
  }
}

/**
 * Takes a loaded result's missed questions in; returns how many cards are new.
 * `session` is the session the result was asked for in (taken before the request).
 */
export async function addResultToDeck(
  result: JsonObject,
  examId: number,
  session: SessionToken,
  now = Date.now(),
): Promise<number> {
  let added = 0;
  await write(session, (deck) => {
    const outcome = mergeResult(deck, result, examId, now);
    added = outcome.added;
    return outcome.deck;
  });
  return added;
}

export function reviewDeckCard(id: string, right: boolean, now = Date.now()): Promise<void> {
  return write(currentSession(), (deck) => reviewCard(deck, id, right, now));
}

export type GatherProgress =
  | { phase: 'history' }
  | { phase: 'results'; done: number; total: number }
  | { phase: 'done'; fetched: number; added: number; failed: number }
  | { phase: 'offline' };

/** Results fetched at once while gathering: a few, so the server is not flooded. */
export const GATHER_CONCURRENCY = 3;

/**
 * Fetches the results of the progress report's attempts the deck has not
 * taken in yet, a few at a time, and takes each in as it arrives.
 */
export async function gatherHistoryIntoDeck(
  onProgress: (progress: GatherProgress) => void,
  now: () => number = Date.now,
): Promise<void> {
  const session = currentSession();
  onProgress({ phase: 'history' });
  const payload = await AuthService.fetchCapaian();
  // Signed out meanwhile: the history is another account's now.
  if (!isCurrentSession(session)) return;
  if (payload === null || !flag(payload, 'success')) {
    onProgress({ phase: 'offline' });
    return;
  }
  const seen = readReviewDeck().seen;
  const pending: { examId: number; attemptId: number | null; key: string }[] = [];
  for (const entry of objects(payload, 'history')) {
    const examId = entry['exam_id'];
    if (!isNumber(examId)) continue;
    const key = historyAttemptKey(entry);
    // Without an attempt id only the exam's latest result can be asked for, once.
    const id = num(entry, 'exam_id', 0);
    const pendingKey = key ?? `${id}#latest`;
    if (seen.includes(pendingKey) || pending.some((p) => p.key === pendingKey)) continue;
    pending.push({
      examId: id,
      attemptId: isNumber(entry['attempt_id']) ? num(entry, 'attempt_id', 0) : null,
      key: pendingKey,
    });
  }
  let done = 0;
  let added = 0;
  let failed = 0;
  onProgress({ phase: 'results', done, total: pending.length });
  let next = 0;
  const worker = async () => {
    while (next < pending.length && isCurrentSession(session)) {
      const job = pending[next++];
      const outcome = await fetchResult(job.examId, job.attemptId);
      if (!isCurrentSession(session)) return;
      if (outcome.kind === 'data') {
        added += await addResultToDeck(outcome.result, job.examId, session, now());
        await write(session, (deck) => markSeen(deck, [job.key]));
      } else {
        failed++;
      }
      done++;
      onProgress({ phase: 'results', done, total: pending.length });
    }
  };
  await Promise.all(Array.from({ length: Math.min(GATHER_CONCURRENCY, pending.length) }, worker));
  if (!isCurrentSession(session)) return;
  onProgress({ phase: 'done', fetched: pending.length - failed, added, failed });
}
