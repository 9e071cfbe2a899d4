/*
 * Runs `startUp` against a fake platform whose calls all append to one list, so the order of the
 * steps can be checked as well as the outcome. Each test names the faults it wants, gets a fresh
 * fake and store built from them, and compares the returned start with the recorded calls. Faults
 * in the orientation lock or navigation bar must still end in `ready`, while a settings problem
 * must end in `refused`.
 */
import type { PortraitLock } from './orientation';
import { createMemoryStore } from './services/keyValueStore';
import { startUp, type StartUpPlatform } from './startUp';

type Faults = {
  os?: 'ios' | 'android' | 'web';
  /** Locks the phone refuses. */
  refuse?: PortraitLock[];
  navigationBarThrows?: boolean;
  /**
   * Null or left out lets start-up go on; any string refuses it, even an empty one, since
   * `startUp` compares with null.
   */
  problem?: string | null;
};

/** A platform that records each call in order and fails where it is told to. */
function platform(faults: Faults = {}) {
  const calls: string[] = [];
  const store = createMemoryStore();
  const fake: StartUpPlatform = {
    os: faults.os ?? 'android',
    async lockOrientation(lock) {
      // Recorded before the refusal, so a refused PORTRAIT still shows in the list ahead of the
      // PORTRAIT_UP tried next.
      calls.push(`lock ${lock}`);
      if (faults.refuse?.includes(lock)) throw new Error('Unsupported orientation lock');
    },
    setNavigationBarStyle(style) {
      calls.push(`navigation bar ${style}`);
      if (faults.navigationBarThrows) throw new Error('no window');
    },
    async openStore() {
      calls.push('store');
      return store;
    },
    resolveSettings() {
      calls.push('settings');
      return {
        settings: { serviceBaseUrl: 'https://lumira.test' } as never,
        problem: faults.problem ?? null,
      };
    },
    configure(configured) {
      // Compared by identity: another store, though equally empty, would record a different step
      // and fail the test.
      calls.push(configured === store ? 'services over the store' : 'services over another store');
    },
  };
  return { fake, calls };
}

describe('start-up', () => {
  it.each<[string, Faults, string[]]>([
    [
      'an Android phone',
      {},
      ['lock PORTRAIT', 'navigation bar light', 'store', 'settings', 'services over the store'],
    ],
    // iPhones with a home indicator have no upside-down portrait and refuse the pair.
    [
      'an iPhone that refuses portrait both ways',
      { os: 'ios', refuse: ['PORTRAIT'] },
      ['lock PORTRAIT', 'lock PORTRAIT_UP', 'store', 'settings', 'services over the store'],
    ],
    [
      'a phone that refuses every lock',
      { os: 'ios', refuse: ['PORTRAIT', 'PORTRAIT_UP'] },
      ['lock PORTRAIT', 'lock PORTRAIT_UP', 'store', 'settings', 'services over the store'],
    ],
    [
      'a navigation bar call that throws',
      { navigationBarThrows: true },
      ['lock PORTRAIT', 'navigation bar light', 'store', 'settings', 'services over the store'],
    ],
    ['the web preview', { os: 'web' }, ['store', 'settings', 'services over the store']],
  ])('on %s runs its steps in order and goes on to the app', async (_, faults, steps) => {
    const { fake, calls } = platform(faults);
    await expect(startUp(fake)).resolves.toEqual({ kind: 'ready' });
    // The whole list must match, so an extra call fails too, such as a lock on the web.
    expect(calls).toEqual(steps);
  });

  it('a refused base URL stops before the services and says why', async () => {
    const { fake, calls } = platform({ problem: 'Alamat layanan harus https.' });
    await expect(startUp(fake)).resolves.toEqual({
      kind: 'refused',
      problem: 'Alamat layanan harus https.',
    });
    // The store and settings steps have already run by now; only `configure` must be absent.
    expect(calls).not.toContain('services over the store');
  });
});
