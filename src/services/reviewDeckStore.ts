import {
  Deck,
  historyAttemptKey,
  markSeen,
  mergeResult,
  parseDeck,
  QuestionSeconds,
  reviewCard,
  serializeDeck,
} from '../lib/reviewDeck';
import { flag, isNumber, JsonObject, num, objects } from '../lib/json';
import { fetchCapaian } from './api/progress';
import { valueOf } from './api/outcome';
import { fetchResult } from './api/results';
import { readAttemptTimes } from './questionTimes';
import { currentSession, isCurrentSession, SessionMark } from './session';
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

async function write(session: SessionMark, change: (deck: Deck) => Deck): Promise<void> {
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

/** The seconds this phone kept for each question of the result's attempt; null when none. */
export function keptSecondsOf(result: JsonObject, examId: number): QuestionSeconds | null {
  const attemptId = isNumber(result['attempt_id']) ? num(result, 'attempt_id', 0) : null;
  const kept = readAttemptTimes(services().store, examId, attemptId);
  if (kept === null) return null;
  return new Map([...kept.questions].map(([id, time]) => [id, time.seconds]));
}

/** What taking a result in did: the cards that are new, and those the size bound left out. */
export interface TakenIn {
  added: number;
  leftOut: string[];
}

/**
 * Takes a loaded result's missed questions in. `session` is the session the
 * result was asked for in (taken before the request): once it has ended, the
 * result is dropped.
 */
export async function addResultToDeck(
  result: JsonObject,
  examId: number,
  session: SessionMark,
  now = Date.now(),
): Promise<TakenIn> {
  const taken: TakenIn = { added: 0, leftOut: [] };
  await write(session, (deck) => {
    const outcome = mergeResult(deck, result, examId, now, keptSecondsOf(result, examId));
    taken.added = outcome.added;
    taken.leftOut = outcome.leftOut;
    return outcome.deck;
  });
  return taken;
}

export function reviewDeckCard(id: string, right: boolean, now = Date.now()): Promise<void> {
  return write(currentSession(), (deck) => reviewCard(deck, id, right, now));
}

export type GatherProgress =
  | { phase: 'history' }
  | { phase: 'results'; done: number; total: number }
  | {
      phase: 'done';
      fetched: number;
      added: number;
      failed: number;
      /** Cards the deck's bound of MAX_CARDS left out, of these results or from before. */
      leftOut: number;
    }
  | { phase: 'offline' };

/** Results fetched at once while gathering: a few, so the server is not flooded. */
export const GATHER_CONCURRENCY = 3;

/**
 * Results a quiet gathering (the dashboard's or the report's, with nobody
 * watching) asks for at most, newest first: the rest wait for the next load,
 * or for the deck screen.
 */
export const QUIET_GATHER_LIMIT = 12;

export interface GatherOptions {
  /** The progress report's payload, when the caller has just loaded it; else it is fetched. */
  report?: JsonObject | null;
  /** At most this many results; all when absent. */
  limit?: number;
  now?: () => number;
}

/** The gathering running now, so a second one waits for it instead of asking twice. */
let running: Promise<void> | null = null;

/**
 * Fetches the results of the progress report's attempts the deck has not
 * taken in yet, a few at a time, and takes each in as it arrives. One runs at
 * a time: a gathering asked for while one runs starts when it has ended.
 */
export async function gatherHistoryIntoDeck(
  onProgress: (progress: GatherProgress) => void,
  options: GatherOptions = {},
): Promise<void> {
  const session = currentSession();
  if (running !== null) onProgress({ phase: 'history' });
  while (running !== null) await running.catch(() => undefined);
  // A sign-out while it waited: the report it was given is another account's.
  if (!isCurrentSession(session)) return;
  const run = gatherOnce(session, onProgress, options);
  running = run;
  try {
    await run;
  } finally {
    if (running === run) running = null;
  }
}

/**
 * A quiet gathering after the progress report has loaded: bounded, no
 * progress shown, no request when its history lists no attempt the deck lacks.
 */
export function gatherQuietly(report: JsonObject): Promise<void> {
  return gatherHistoryIntoDeck(() => undefined, { report, limit: QUIET_GATHER_LIMIT });
}

/**
 * A quiet gathering after the dashboard has loaded, which lists no history but
 * counts the finished attempts: the report is asked for only when it counts
 * more than the deck has taken in.
 */
export function gatherQuietlyAfterDashboard(completed: number): Promise<void> {
  if (completed <= readReviewDeck().seen.length) return Promise.resolve();
  return gatherHistoryIntoDeck(() => undefined, { limit: QUIET_GATHER_LIMIT });
}

async function gatherOnce(
  session: SessionMark,
  onProgress: (progress: GatherProgress) => void,
  { report, limit, now = Date.now }: GatherOptions,
): Promise<void> {
  onProgress({ phase: 'history' });
  const payload = report ?? valueOf(await fetchCapaian())?.record ?? null;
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
  // The history lists the newest first.
  if (limit !== undefined) pending.splice(limit);
  const before = new Set(readReviewDeck().cards.map((card) => card.id));
  const leftOut = new Set<string>();
  let done = 0;
  let failed = 0;
  onProgress({ phase: 'results', done, total: pending.length });
  let next = 0;
  const worker = async () => {
    while (next < pending.length && isCurrentSession(session)) {
      const job = pending[next++];
      const outcome = await fetchResult(job.examId, job.attemptId);
      if (!isCurrentSession(session)) return;
      if (outcome.kind === 'ok') {
        const taken = await addResultToDeck(outcome.value.record, job.examId, session, now());
        for (const id of taken.leftOut) leftOut.add(id);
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
  const after = readReviewDeck().cards.map((card) => card.id);
  const kept = new Set(after);
  onProgress({
    phase: 'done',
    fetched: pending.length - failed,
    added: after.filter((id) => !before.has(id)).length,
    failed,
    leftOut: [...leftOut].filter((id) => !kept.has(id)).length,
  });
}
