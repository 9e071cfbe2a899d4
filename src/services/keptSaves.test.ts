/*
 * Checks how exam answers not yet on the server are written to the plain store, read back, evicted
 * and counted. Each case opens a store over in-memory maps, changes it with writeKept, or with a
 * raw setString for damaged values, and looks at the result through readKept or keptSaveCount.
 * Reads are synchronous while writes return a promise, so each write is awaited before its effect
 * is checked.
 */
import { openStoreOver, type StoreBackend } from './keyValueStore';
import { KEPT_EXAMS, keptSaveCount, readKept, writeKept, type KeptAttempt } from './keptSaves';
import { currentSession, startNewSession } from './session';

/** A backend that outlives the store opened over it, as the phone's storage outlives the app. */
function disk(): StoreBackend {
  const map = new Map<string, string>();
  return {
    async load(keys) {
      return new Map([...map].filter(([key]) => keys.includes(key)));
    },
    async write(key, encoded) {
      map.set(key, encoded);
    },
    async remove(key) {
      map.delete(key);
    },
  };
}

const attempt = (saves: KeptAttempt['saves']): KeptAttempt => ({
  attemptId: 55,
  deadline: 1_800_000_000_000,
  saves,
});

describe('kept saves', () => {
  it('survive a restart of the store, and go when removed', async () => {
    const secrets = disk();
    const plain = disk();
    const first = await openStoreOver(secrets, plain);
    const kept = attempt([
      { questionId: 101, answer: 'c', doubtful: false },
      { questionId: 102, answer: null, doubtful: true },
    ]);
    await writeKept(first, 7, kept);
    // Opened over the same two maps, this store can only know what the first one wrote through to
    // its backend, so equality here proves more than a value held in memory.
    const second = await openStoreOver(secrets, plain);
    expect(readKept(second, 7)).toEqual(kept);
    expect(readKept(second, 8)).toBeNull();
    await writeKept(second, 7, null);
    expect(readKept(await openStoreOver(secrets, plain), 7)).toBeNull();
  });

  it('keep the latest exams only, the exam written last counting as latest', async () => {
    const store = await openStoreOver(disk(), disk());
    const save = [{ questionId: 1, answer: 'a', doubtful: false }];
    for (let examId = 1; examId <= KEPT_EXAMS + 1; examId++) {
      await writeKept(store, examId, attempt(save));
    }
    // Writing exam 2 again deletes its key and adds it back at the end, giving the order 3, 4, 5,
    // 6, 2. The count stays at five, so this write evicts nothing.
    await writeKept(store, 2, attempt(save));
    // Six written, five kept: exam 1 went first; exam 2 was written again and stays.
    expect([1, 2, 3, 4, 5, 6].map((id) => readKept(store, id) !== null)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  // The first two values fail as a whole and read as an empty record. The third parses, but "z" is
  // outside a to e and ['x'] has one element instead of three, so no save is left and the entry
  // reads as null.
  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    [
      'saves of the wrong shape',
      JSON.stringify({ e7: { a: 1, d: 0, s: [[1, 'z', false], ['x']] } }),
    ],
  ])('read as nothing kept when the value is %s', async (_, raw) => {
    const store = await openStoreOver(disk(), disk());
    await store.setString('pending_answers', raw);
    expect(readKept(store, 7)).toBeNull();
  });

  it('written after a wait are dropped once the session that started the wait has ended', async () => {
    const store = await openStoreOver(disk(), disk());
    const save = [{ questionId: 1, answer: 'a', doubtful: false }];
    const session = currentSession();
    await writeKept(store, 7, attempt(save), session);
    expect(readKept(store, 7)).not.toBeNull();
    // A sign-out, or a sign-in as someone else, while a reply was awaited.
    startNewSession();
    // Without the session check this null would remove exam 7's saves, and the next write would
    // add exam 8's.
    await writeKept(store, 7, null, session);
    await writeKept(store, 8, attempt(save), session);
    expect(readKept(store, 7)).not.toBeNull();
    expect(readKept(store, 8)).toBeNull();
  });

  it('are counted, all of them or only those of attempts still running', async () => {
    const store = await openStoreOver(disk(), disk());
    const saves = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ questionId: i, answer: 'a', doubtful: false }));
    await writeKept(store, 7, { attemptId: 1, deadline: 2000, saves: saves(3) });
    await writeKept(store, 8, { attemptId: 2, deadline: 1000, saves: saves(2) });
    // A deadline must lie strictly after the given time: at 1500 only exam 7's three saves count,
    // and at 2000 its own deadline has been reached, which leaves none.
    expect(keptSaveCount(store)).toBe(5);
    expect(keptSaveCount(store, 1500)).toBe(3);
    expect(keptSaveCount(store, 2000)).toBe(0);
  });
});
