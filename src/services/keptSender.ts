import { encodeJson, flag, num, objects, rawNum, text } from '../lib/json';
import { retryAfterMs } from '../lib/retryAfter';
import type { Exchange } from './api/client';
import { fetchQuestions, saveAnswer } from './api/exams';
import { dropKeptSave, readAllKept, readKept, writeKept, type KeptSave } from './keptSaves';
import { services } from './services';
import { currentSession, isCurrentSession, type SessionMark } from './session';

/**
 * Sends the kept answer saves of attempts still open without waiting for the
 * exam to be opened again: the dashboard starts a pass when it has loaded.
 * An exam whose screen is open is the screen's to send; the screen holds it
 * for as long as it is shown, and before it reads the kept saves it waits for
 * a pass already sending them, so one save never goes from two places at once.
 */

/** How long one save may take, as on the exam screen. */
export const KEPT_SAVE_TIMEOUT_MS = 15000;

/** Exams whose screen is open, with how many screens hold each. */
const held = new Map<number, number>();
/** The sending of each exam still going. */
const sending = new Map<number, Promise<void>>();
const releaseListeners = new Set<(examId: number) => void>();

export interface KeptHold {
  /** Resolves once no pass is sending this exam's saves. */
  ready: Promise<void>;
  /**
   * The screen has gone. With `afterMs`, the hold lasts that much longer: the
   * screen's own requests still on their way must land before a pass sends
   * the same questions again.
   */
  release(afterMs?: number): void;
}

/** The exam screen holds its exam's kept saves while it is shown. */
export function holdKeptSaves(examId: number): KeptHold {
  held.set(examId, (held.get(examId) ?? 0) + 1);
  let released = false;
  const letGo = () => {
    const left = (held.get(examId) ?? 1) - 1;
    if (left > 0) {
      held.set(examId, left);
      return;
    }
    held.delete(examId);
    for (const listener of [...releaseListeners]) listener(examId);
  };
  return {
    ready: sending.get(examId) ?? Promise.resolve(),
    release(afterMs = 0) {
      if (released) return;
      released = true;
      if (afterMs > 0) setTimeout(letGo, afterMs);
      else letGo();
    },
  };
}

/** Hears an exam let go by its last screen: what it kept may now be sent from elsewhere. */
export function onKeptReleased(listener: (examId: number) => void): () => void {
  releaseListeners.add(listener);
  return () => releaseListeners.delete(listener);
}

export interface KeptSendReport {
  /** Saves the server took. */
  sent: number;
  /** Saves that can no longer count (the attempt finished or ran out) and were let go. */
  dropped: number;
}

let pass: { session: SessionMark; done: Promise<KeptSendReport> } | null = null;

/**
 * The longest wait a `Retry-After` holds the passes back, as the exam screen's
 * queue holds its saves at most its backoff cap.
 */
export const KEPT_QUIET_CAP_MS = 15000;
/** No pass sends before this time: the service asked to be left alone until then. */
let quietUntil = -Infinity;

/** A reply that names a wait holds every later pass until it is over. */
function noteRetryAfter(outcome: Exchange, now: () => number): void {
  if (outcome.kind !== 'answer' || (outcome.status !== 429 && outcome.status < 500)) return;
  const wait = retryAfterMs(outcome.retryAfter, now());
  if (wait !== null) quietUntil = now() + Math.min(KEPT_QUIET_CAP_MS, wait);
}

/**
 * One pass over every kept exam that no screen holds. A call while a pass of
 * the same session runs joins it. Nothing here throws; a save that cannot go
 * now (no network, a time-out, a 5xx) stays kept for the next pass.
 */
export function sendKeptSaves(now: () => number = Date.now): Promise<KeptSendReport> {
  if (pass !== null && isCurrentSession(pass.session)) return pass.done;
  const session = currentSession();
  const done = runPass(session, now).finally(() => {
    if (pass?.done === done) pass = null;
  });
  pass = { session, done };
  return done;
}

async function runPass(session: SessionMark, now: () => number): Promise<KeptSendReport> {
  const report: KeptSendReport = { sent: 0, dropped: 0 };
  if (now() < quietUntil) return report;
  for (const { examId } of readAllKept(services().store)) {
    if (!isCurrentSession(session)) break;
    if (held.has(examId) || sending.has(examId)) continue;
    const run = sendExam(examId, session, now, report).catch(() => undefined);
    sending.set(examId, run);
    await run;
    sending.delete(examId);
  }
  return report;
}

type Verdict = 'confirmed' | 'refused' | 'retry';

/** The same reading of a save's reply as the exam screen's. */
function verdict(outcome: Exchange): Verdict {
  if (outcome.kind === 'failure') return 'retry';
  const { status, json } = outcome;
  if (status === 200 && json !== null && flag(json, 'success')) return 'confirmed';
  if (status === 408 || status === 429 || status >= 500) return 'retry';
  if (status >= 400 || (status === 200 && json !== null)) return 'refused';
  return 'retry';
}

async function sendExam(
  examId: number,
  session: SessionMark,
  now: () => number,
  report: KeptSendReport,
): Promise<void> {
  const store = services().store;
  const stillOurs = () => isCurrentSession(session) && !held.has(examId);
  const dropAll = async () => {
    const kept = readKept(store, examId);
    if (kept === null) return;
    report.dropped += kept.saves.length;
    await writeKept(store, examId, null, session);
  };

  // Reading the questions starts nothing: it names the attempt still running, or refuses.
  const loaded = await fetchQuestions(examId);
  noteRetryAfter(loaded, now);
  if (!stillOurs() || loaded.kind === 'failure') return;
  if (loaded.status === 401 || loaded.status === 408 || loaded.status === 429) return;
  if (loaded.status >= 500 || loaded.json === null) return;
  if (loaded.status !== 200 || !flag(loaded.json, 'success')) {
    // Finished, ran out, never started, or no such exam: these saves can no longer count.
    if (loaded.status >= 400) await dropAll();
    return;
  }
  const json = loaded.json;
  const attemptId = rawNum(json, 'attempt_id') === null ? null : num(json, 'attempt_id', 0);
  const kept = readKept(store, examId);
  if (kept === null) return;
  const other = kept.attemptId !== null && attemptId !== null && kept.attemptId !== attemptId;
  const ranOut = (kept.attemptId === null || attemptId === null) && kept.deadline <= now();
  if (other || ranOut) {
    await dropAll();
    return;
  }
  const onServer = new Map<number, { answer: string | null; doubtful: boolean }>();
  for (const record of objects(json, 'questions')) {
    onServer.set(num(record, 'id', NaN), {
      answer: text(record, 'selected_answer', null),
      doubtful: flag(record, 'is_doubtful'),
    });
  }
  for (const save of kept.saves) {
    if (!stillOurs()) return;
    const there = onServer.get(save.questionId);
    // A question of no exam here, or a state the server already holds, has nothing to send.
    if (there === undefined || (there.answer === save.answer && there.doubtful === save.doubtful)) {
      await dropKeptSave(store, examId, save, session);
      continue;
    }
    const outcome = await postSave(examId, save);
    if (!isCurrentSession(session)) return;
    const result = verdict(outcome);
    if (result === 'retry') {
      noteRetryAfter(outcome, now);
      return;
    }
    if (result === 'confirmed') report.sent += 1;
    else report.dropped += 1;
    await dropKeptSave(store, examId, save, session);
    // The attempt closed while its saves were going: the rest cannot count either.
    if (result === 'refused' && outcome.kind === 'answer' && outcome.status === 409) {
      await dropAll();
      return;
    }
  }
}

function postSave(examId: number, save: KeptSave): Promise<Exchange> {
  const body = encodeJson({
    question_id: save.questionId,
    answer: save.answer,
    is_doubtful: save.doubtful,
  });
  return saveAnswer(examId, body, KEPT_SAVE_TIMEOUT_MS);
}
