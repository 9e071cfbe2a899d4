/*
 * Checks how unconfirmed answers are kept on the device: they outlast a restart, only a limited
 * number of exams is held, and unreadable data counts as nothing. A restart is imitated by opening
 * a second store over the same in-memory backends.
 */
import { openStoreOver, type StoreBackend } from '../../services/keyValueStore';
import { KEPT_EXAMS, readKept, writeKept, type KeptAttempt } from './keptSaves';

/** A backend that outlives the store opened over it, as the phone's storage outlives the app. */
function disk(): StoreBackend {
  // Held by the backend and not by the store, so every store opened over it finds the earlier
  // writes.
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
    // Only the two backends are shared with the first store, so whatever is read here must have
    // been written through to them.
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
    // Exams 2 to 6 are kept at this point. Writing 2 again replaces its entry, so five remain and
    // none is dropped.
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

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    [
      'saves of the wrong shape',
      JSON.stringify({ e7: { a: 1, d: 0, s: [[1, 'z', false], ['x']] } }),
    ],
  ])('read as nothing kept when the value is %s', async (_, raw) => {
    const store = await openStoreOver(disk(), disk());
    // Bypasses `writeKept` to plant a value that it would not produce.
    await store.setString('pending_answers', raw);
    expect(readKept(store, 7)).toBeNull();
  });
});
