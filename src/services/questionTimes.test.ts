/*
 * Checks the kept question times through a store over an in-memory map. A case either writes
 * attempts and reads them back, or seeds raw text and reads that, which also pins the one-letter
 * stored fields.
 */
import { createStore } from './keyValueStore';
import {
  readAttemptTimes,
  TIMED_ATTEMPTS_KEPT,
  writeAttemptTimes,
  type AttemptTimes,
} from './questionTimes';
import { currentSession, startNewSession } from './session';
import { StoreKeys } from './storeKeys';

const memoryStore = (raw?: string) =>
  createStore(
    new Map(raw === undefined ? [] : [[StoreKeys.questionTimes, `s:${raw}`]]),
    () => null,
  );

/**
 * Every attempt carries the same updatedAt, so which ones survive the bound depends on write order
 * alone.
 */
const attempt = (attemptId: number | null, examId = 7): AttemptTimes => ({
  examId,
  attemptId,
  durationSeconds: 6000,
  questions: new Map([
    [11, { seconds: 40, firstAnswerAt: 35, lastAnswerAt: 50 }],
    [12, { seconds: 3, firstAnswerAt: null, lastAnswerAt: null }],
  ]),
  updatedAt: 1000,
});

describe('kept question times', () => {
  it('reads back what was written, by exam and attempt', async () => {
    const store = memoryStore();
    await writeAttemptTimes(store, attempt(1));
    await writeAttemptTimes(store, attempt(null, 8));
    expect(readAttemptTimes(store, 7, 1)).toEqual(attempt(1));
    expect(readAttemptTimes(store, 8, null)?.questions.get(11)?.seconds).toBe(40);
    expect(readAttemptTimes(store, 7, 2)).toBeNull();
    // An entry kept without an attempt id answers only a read with null, not one naming an
    // attempt.
    expect(readAttemptTimes(store, 8, 5)).toBeNull();
  });

  it('keeps the most recently written attempts only', async () => {
    const store = memoryStore();
    // With a bound of 20 this writes 1 to 22, which leaves 3 to 22.
    for (let id = 1; id <= TIMED_ATTEMPTS_KEPT + 2; id++)
      await writeAttemptTimes(store, attempt(id));
    // Rewriting 3, the oldest left, replaces its own entry and moves it to the front, so nothing
    // more is pushed out.
    await writeAttemptTimes(store, attempt(3));
    expect(readAttemptTimes(store, 7, 1)).toBeNull();
    expect(readAttemptTimes(store, 7, 2)).toBeNull();
    expect(readAttemptTimes(store, 7, 3)).not.toBeNull();
    expect(readAttemptTimes(store, 7, TIMED_ATTEMPTS_KEPT + 2)).not.toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"e":7}'],
    ['an entry of the wrong shape', '[{"e":"7","a":1,"d":1,"u":1,"q":[]}]'],
  ])('reads a damaged value (%s) as nothing kept', (_, raw) => {
    expect(readAttemptTimes(memoryStore(raw), 7, 1)).toBeNull();
  });

  it('leaves out a damaged question and keeps the others', () => {
    // Question 12 fails on negative seconds, 13 on a text moment, and 'q' is no array.
    const raw = JSON.stringify([
      {
        e: 7,
        a: 1,
        d: 60,
        u: 1,
        q: [[11, 5, null, null], [12, -1, null, null], [13, 2, 'x', 1], 'q'],
      },
    ]);
    expect([...(readAttemptTimes(memoryStore(raw), 7, 1)?.questions.keys() ?? [])]).toEqual([11]);
  });

  it('drops a write of a session that has ended', async () => {
    const store = memoryStore();
    const session = currentSession();
    startNewSession();
    // The session must be passed: without it the write skips the check and lands.
    await writeAttemptTimes(store, attempt(1), session);
    expect(readAttemptTimes(store, 7, 1)).toBeNull();
  });
});
