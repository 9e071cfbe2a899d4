/*
 * Tests the bounds and the order of PasswordChecks with promises the test settles by hand, so no
 * hashing or timing takes part.
 */
import { PasswordChecks } from './passwords';

/** A check that ends when the test says so. */
function held() {
  let end: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (end = resolve));
  return { work: () => done, end };
}

describe('PasswordChecks', () => {
  test('runs a few at once, queues in arrival order, and refuses past its bounds', async () => {
    const checks = new PasswordChecks({ atOnce: 2, total: 4, perAddress: 3 });
    const started: string[] = [];
    const jobs = ['a1', 'a2', 'a3', 'b1'].map((name) => {
      expect(checks.admits(name[0])).toBe(true);
      const job = held();
      const run = checks.run(name[0], () => {
        started.push(name);
        return job.work();
      });
      return { ...job, run };
    });
    // a1 and a2 started inside `run` itself; this turn would let a3 show up if it did not wait.
    await Promise.resolve();
    expect(started).toEqual(['a1', 'a2']);
    // Address a holds its three places, and all four are taken.
    expect([checks.admits('a'), checks.admits('c')]).toEqual([false, false]);
    jobs[1].end();
    await jobs[1].run;
    expect(started).toEqual(['a1', 'a2', 'a3']);
    // a1 and a3 running and b1 waiting make 3 of 4 places, and address a is down to 2 of its 3.
    expect([checks.admits('a'), checks.admits('c')]).toEqual([true, true]);
    for (const job of jobs) job.end();
    await Promise.all(jobs.map((j) => j.run));
    expect(started).toEqual(['a1', 'a2', 'a3', 'b1']);
    expect(checks.size).toBe(0);
  });

  test('a check that fails gives its place back', async () => {
    // With a single place in all, one that leaked would make the next `admits` answer false.
    const checks = new PasswordChecks({ atOnce: 1, total: 1, perAddress: 1 });
    await expect(checks.run('a', () => Promise.reject(new Error('pool')))).rejects.toThrow('pool');
    expect(checks.admits('a')).toBe(true);
    await expect(checks.run('a', () => Promise.resolve(7))).resolves.toBe(7);
  });
});
