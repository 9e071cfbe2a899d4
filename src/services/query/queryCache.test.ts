/*
 * Pins down how the query cache moves a key between its loading, data and error states. Most tests
 * start a load whose fetch is a stub, hand out the reply at a chosen moment and then read the
 * state, so the order of load, reply and invalidation is the thing under test. The last argument
 * of load tells a shown load (true) from a quiet one (false). In a data state, kept is null or
 * names why an older value is still on display. Tests use a new cache each time, except the one
 * about sign-out, which needs the app's shared instance.
 */
import { deferred } from '../../test/fakeTransport';
import { setUpServices } from '../../test/renderWithServices';
import type { ApiFailure, ApiOutcome } from '../api/outcome';
import { createMemoryStore } from '../keyValueStore';
import { startNewSession } from '../session';
import { PersistedLayer, QueryCache, queryCache, QueryOptions, UNSHOWN_KEPT } from './queryCache';

/** A fetch whose replies the test hands out one by one, counting the calls. */
function pendingFetch<T>() {
  // Holds one resolver per fetch, in call order: calls[1] answers the second load, and the length
  // counts requests. Keeping them apart lets a test answer the second request before the first.
  const calls: ((outcome: ApiOutcome<T>) => void)[] = [];
  const fetch = () => {
    const reply = deferred<ApiOutcome<T>>();
    calls.push(reply.resolve);
    return reply.promise;
  };
  return { fetch, calls };
}

/** A persisted layer over a plain variable, recording its writes. */
function memoryLayer<T>(initial: T | null = null): PersistedLayer<T> & { writes: T[] } {
  let kept = initial;
  // Holds only what the cache wrote; the initial copy is not in it, so an empty list means no
  // write happened.
  const writes: T[] = [];
  return {
    writes,
    read: () => kept,
    write: async (value) => {
      writes.push(value);
      kept = value;
    },
  };
}

const ok = <T>(value: T): ApiOutcome<T> => ({ kind: 'ok', value });
/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets a reply
 * just handed out travel through the cache before the state is read.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const OFFLINE: ApiFailure = { kind: 'offline', reason: 'Koneksi gagal' };
const MAINTENANCE: ApiFailure = { kind: 'unavailable', status: 503, reason: null };

let cache: QueryCache;
beforeEach(() => {
  setUpServices({ transport: { send: () => Promise.reject(new Error('no network')) } });
  // Tests reuse keys such as ['dashboard'], so a shared cache would carry values and running loads
  // from one test into the next.
  cache = new QueryCache();
});

describe('keys and in-flight sharing', () => {
  it('shares one load between the screens of a key, and keeps keys apart', async () => {
    // Both keys use this one fetch, so calls counts across them: calls[0] belongs to the dashboard
    // and calls[1] to the catalogue.
    const { fetch, calls } = pendingFetch<string>();
    const options = { fetch };
    const first = cache.load(['dashboard'], options, true);
    const second = cache.load(['dashboard'], options, true);
    // Same parts, a new array: the same key.
    void cache.load(['dashboard'].slice(), options, false);
    expect(calls).toHaveLength(1);
    void cache.load(['dashboard', 'catalogue'], options, true);
    expect(calls).toHaveLength(2);

    calls[0]({ kind: 'ok', value: 'beranda' });
    // Only calls[0] was answered, so waiting for both promises also proves that the second caller
    // settles with the first one's reply.
    await Promise.all([first, second]);
    expect(cache.state(['dashboard'])).toEqual({ phase: 'data', data: 'beranda', kept: null });
    expect(cache.state(['dashboard', 'catalogue'])).toEqual({ phase: 'loading' });
  });

  it('shows the loading view for a shown load and keeps the value for a quiet one', async () => {
    const { fetch, calls } = pendingFetch<number>();
    void cache.load(['progress'], { fetch }, true);
    calls[0]({ kind: 'ok', value: 1 });
    await settle();
    // The quiet load is still unanswered when the state is read, so 1 stays visible; the shown
    // load further down goes back to loading although 2 has already arrived.
    void cache.load(['progress'], { fetch }, false);
    expect(cache.state(['progress'])).toMatchObject({ phase: 'data', data: 1 });
    calls[1]({ kind: 'ok', value: 2 });
    await settle();
    void cache.load(['progress'], { fetch }, true);
    expect(cache.state(['progress'])).toEqual({ phase: 'loading' });
  });
});

describe('entries no screen shows', () => {
  it('keeps the last few for a quick return and forgets the least recently shown', async () => {
    // Two more than the limit, so exactly keys 0 and 1 must go, whatever the limit is.
    const keys = Array.from({ length: UNSHOWN_KEPT + 2 }, (_, n) => ['result', String(n)]);
    for (const key of keys) {
      const stop = cache.subscribe(key, { fetch: async () => ok(key[1]) }, () => undefined);
      await cache.load(key, { fetch: async () => ok(key[1]) }, true);
      // Unsubscribing only after the load has finished leaves an entry that holds a value but has
      // no screen. The loop does this in key order, which makes the lowest numbers the least
      // recently shown.
      stop();
    }
    // The two shown first are gone; the others come back with their value.
    expect(keys.map((key) => cache.state(key).phase)).toEqual([
      'loading',
      'loading',
      ...Array<string>(UNSHOWN_KEPT).fill('data'),
    ]);
  });

  it('never forgets an entry a screen still shows', async () => {
    const shown = ['dashboard'];
    // The unsubscribe function is deliberately unused: this key counts as shown for the whole
    // test.
    cache.subscribe(shown, { fetch: async () => ok('beranda') }, () => undefined);
    await cache.load(shown, { fetch: async () => ok('beranda') }, true);
    for (let n = 0; n < UNSHOWN_KEPT * 2; n++) {
      // The trailing call unsubscribes at once, so twice the limit of entries come and go while
      // the dashboard stays subscribed.
      cache.subscribe(['result', String(n)], { fetch: async () => ok(n) }, () => undefined)();
    }
    expect(cache.state(shown)).toEqual({ phase: 'data', data: 'beranda', kept: null });
  });
});

describe('invalidation', () => {
  it('reaches every key under the prefix: a shown one loads again quietly, another when next shown', async () => {
    // A separate fetch per key lets the load counts show exactly which keys the invalidation
    // reached.
    const fetches: Record<string, ReturnType<typeof pendingFetch<string>>> = {};
    const shown = ['dashboard', 'dashboard/catalogue', 'progress', 'dashboards'];
    for (const name of [...shown, 'hidden']) fetches[name] = pendingFetch<string>();
    // A slash separates key parts: 'dashboard/catalogue' becomes ['dashboard', 'catalogue']. The
    // name 'hidden' maps to ['dashboard', 'hidden'], under the invalidated prefix but without a
    // subscriber.
    const key = (name: string) => (name === 'hidden' ? ['dashboard', 'hidden'] : name.split('/'));
    for (const name of [...shown, 'hidden']) {
      const options = { fetch: fetches[name].fetch };
      if (name !== 'hidden') cache.subscribe(key(name), options, () => undefined);
      void cache.load(key(name), options, true);
      // Works only because load calls fetch before it returns when there is no placeholder;
      // otherwise calls[0] would not exist yet.
      fetches[name].calls[0]({ kind: 'ok', value: `${name} 1` });
    }
    await settle();

    cache.invalidate(['dashboard']);
    const loads = (name: string) => fetches[name].calls.length;
    // Read without awaiting, so the reloads must start inside invalidate itself. Shown keys go
    // from one load to two, while the hidden one stays at one and is only marked stale.
    expect([loads('dashboard'), loads('dashboard/catalogue'), loads('hidden')]).toEqual([2, 2, 1]);
    // A name that merely starts with the same letters is another key.
    expect([loads('progress'), loads('dashboards')]).toEqual([1, 1]);
    expect(cache.isStale(['dashboard', 'hidden'])).toBe(true);
    expect(cache.isStale(['progress'])).toBe(false);
    // The value stays on display while the new load runs.
    expect(cache.state(['dashboard'])).toMatchObject({ phase: 'data', data: 'dashboard 1' });
    fetches.dashboard.calls[1]({ kind: 'ok', value: 'dashboard 2' });
    await settle();
    expect(cache.state(['dashboard'])).toMatchObject({ data: 'dashboard 2' });
  });

  it('drops the reply of a load that was running when the key was invalidated', async () => {
    const { fetch, calls } = pendingFetch<string>();
    const options = { fetch };
    cache.subscribe(['dashboard'], options, () => undefined);
    void cache.load(['dashboard'], options, true);
    cache.invalidate(['dashboard']);
    // The invalidation starts a second request instead of joining the running one, whose reply may
    // predate the change.
    expect(calls).toHaveLength(2);
    calls[1]({ kind: 'ok', value: 'after the finish' });
    await settle();
    // The older reply arrives last on purpose: a cache that simply took the latest arrival would
    // end on the outdated value.
    calls[0]({ kind: 'ok', value: 'before the finish' });
    await settle();
    expect(cache.state(['dashboard'])).toMatchObject({ data: 'after the finish' });
  });
});

describe('the session', () => {
  // Each row ends the session in its own way. The comma expression starts two sessions in a row,
  // so the reply lands two sessions late rather than one.
  it.each([
    ['sign-out', () => startNewSession()],
    ['sign-in as another account', () => (startNewSession(), startNewSession())],
    ['a newly configured store', () => setUpServices({ transport: { send: jest.fn() } })],
  ])(
    'drops a reply that lands after %s, writes no copy, and forgets the values',
    async (_, end) => {
      const layer = memoryLayer<string>();
      const { fetch, calls } = pendingFetch<string>();
      void cache.load(['content', 'ebooks'], { fetch, persisted: layer }, true);
      calls[0]({ kind: 'ok', value: 'akun A' });
      await settle();
      // Shares the layer with the first load, so a copy written by the late reply would show up as
      // a second entry in writes.
      void cache.load(['dashboard'], { fetch, persisted: layer }, false);
      end();
      calls[1]({ kind: 'ok', value: 'terlambat' });
      await settle();
      expect(layer.writes).toEqual(['akun A']);
      expect(cache.state(['dashboard'])).toEqual({ phase: 'loading' });
      expect(cache.state(['content', 'ebooks'])).toEqual({ phase: 'loading' });
    },
  );

  it('the app cache empties at sign-out and tells the screens still showing a key', async () => {
    const heard = jest.fn();
    const options = { fetch: async () => ({ kind: 'ok' as const, value: 'akun A' }) };
    const off = queryCache.subscribe(['dashboard'], options, heard);
    await queryCache.load(['dashboard'], options, true);
    // Forgets the notifications from loading, so the check below can be met only by the sign-out.
    heard.mockClear();
    startNewSession();
    expect(heard).toHaveBeenCalled();
    expect(queryCache.state(['dashboard'])).toEqual({ phase: 'loading' });
    off();
  });
});

describe('a failed load', () => {
  // The third column is the expected kept reason. Null marks the ended session, where neither an
  // old value nor a copy may appear and the failure itself is shown.
  const failures: [string, ApiFailure, 'offline' | 'server' | null][] = [
    ['no connection', OFFLINE, 'offline'],
    ['a maintenance page', MAINTENANCE, 'server'],
    ['a refusal', { kind: 'refused', message: null }, 'server'],
    ['an ended session', { kind: 'signedOut', message: null }, null],
  ];

  it.each(failures)(
    'after %s shows the copy on the phone with its reason (an ended session shows none)',
    async (_, failure, reason) => {
      // Nothing was loaded under this key before, so the value on display can come only from this
      // copy.
      const layer = memoryLayer('salinan');
      await cache.load(['content'], { fetch: async () => failure, persisted: layer }, true);
      expect(cache.state(['content'])).toEqual(
        reason
          ? { phase: 'data', data: 'salinan', kept: reason }
          : { phase: 'error', failure: failure },
      );
    },
  );

  it.each(failures)(
    'after %s keeps the last good value through a shown reload (a session that ended does not)',
    async (_, failure, reason) => {
      // The first load takes the good reply and the second the failure. The layer starts empty, so
      // the value that survives must stem from the first load.
      const replies: ApiOutcome<string>[] = [{ kind: 'ok', value: 'terakhir' }, failure];
      const options = { fetch: async () => replies.shift()!, persisted: memoryLayer<string>() };
      await cache.load(['dashboard'], options, true);
      await cache.load(['dashboard'], options, true);
      expect(cache.state(['dashboard'])).toEqual(
        reason ? { phase: 'data', data: 'terakhir', kept: reason } : { phase: 'error', failure },
      );
    },
  );

  it.each([
    ['unreadable', { read: () => null, write: async () => undefined }],
    [
      'damaged',
      {
        read: () => {
          throw new SyntaxError('Unexpected token');
        },
        write: async () => undefined,
      },
    ],
  ])('with an %s copy shows the stand-in, else the error view', async (_, layer) => {
    const withStandIn: QueryOptions<string> = {
      fetch: async () => MAINTENANCE,
      persisted: layer,
      standIn: async () => 'pengganti',
    };
    await cache.load(['a'], withStandIn, true);
    expect(cache.state(['a'])).toEqual({ phase: 'data', data: 'pengganti', kept: null });
    await cache.load(['b'], { ...withStandIn, standIn: async () => null }, true);
    expect(cache.state(['b'])).toEqual({ phase: 'error', failure: MAINTENANCE });
  });

  it('a quiet reload that fails leaves a stand-in as it was, without a bar', async () => {
    const options = { fetch: async () => MAINTENANCE, standIn: async () => 'pengganti' };
    await cache.load(['dashboard'], options, true);
    await cache.load(['dashboard'], options, false);
    expect(cache.state(['dashboard'])).toEqual({ phase: 'data', data: 'pengganti', kept: null });
  });

  it('without keeping: a shown reload shows the error view, a quiet one leaves the value', async () => {
    // One reply per load, in order: the good value, a failure for the quiet reload, and a failure
    // for the shown one.
    const replies: ApiOutcome<string>[] = [{ kind: 'ok', value: 'daftar' }, OFFLINE, OFFLINE];
    const options = { fetch: async () => replies.shift()!, keepOnFailure: false };
    await cache.load(['catalogue'], options, true);
    await cache.load(['catalogue'], options, false);
    expect(cache.state(['catalogue'])).toEqual({ phase: 'data', data: 'daftar', kept: null });
    await cache.load(['catalogue'], options, true);
    expect(cache.state(['catalogue'])).toEqual({ phase: 'error', failure: OFFLINE });
  });

  it('a fetch that throws counts as a server without an answer', async () => {
    const layer = memoryLayer('salinan');
    // Rejects instead of resolving to a failure outcome; the load must still settle and take the
    // copy, with 'server' as its reason.
    const fetch = () => Promise.reject(new Error('decoder'));
    await cache.load(['x'], { fetch, persisted: layer }, true);
    expect(cache.state(['x'])).toEqual({ phase: 'data', data: 'salinan', kept: 'server' });
  });
});

it('a copy that cannot be written leaves the fresh value on display', async () => {
  const store = createMemoryStore();
  setUpServices({ transport: { send: jest.fn() }, store });
  const layer: PersistedLayer<string> = {
    read: () => null,
    write: () => Promise.reject(new Error('disk full')),
  };
  // The await is part of the check: a rejected write that escaped from load would fail the test
  // here.
  await cache.load(
    ['x'],
    { fetch: async () => ({ kind: 'ok', value: 'v' }), persisted: layer },
    true,
  );
  expect(cache.state(['x'])).toEqual({ phase: 'data', data: 'v', kept: null });
});

describe('a value from elsewhere', () => {
  it('a placeholder fills the wait of a load with nothing on display, and a failure leaves it', async () => {
    const { fetch, calls } = pendingFetch<string>();
    const options: QueryOptions<string> = { fetch, placeholder: async () => 'tersimpan' };
    const load = cache.load(['profile'], options, true);
    expect(cache.state(['profile'])).toEqual({ phase: 'loading' });
    // The placeholder is read asynchronously, so the state is loading right after load and turns
    // to data here, with the request still unanswered. The wait also lets the request start,
    // without which calls[0] would not exist.
    await settle();
    expect(cache.state(['profile'])).toEqual({ phase: 'data', data: 'tersimpan', kept: null });
    calls[0](OFFLINE);
    await load;
    expect(cache.state(['profile'])).toEqual({ phase: 'data', data: 'tersimpan', kept: null });

    // A quiet reload of a value on display reads no placeholder.
    void cache.load(['profile'], { ...options, placeholder: async () => 'lain' }, false);
    await settle();
    calls[1]({ kind: 'ok', value: 'server' });
    await settle();
    expect(cache.state(['profile'])).toEqual({ phase: 'data', data: 'server', kept: null });
  });

  it('the request waits for the placeholder; one that fails changes nothing', async () => {
    const read = deferred<string | null>();
    const fetch = jest.fn(async (): Promise<ApiOutcome<string>> => ({ kind: 'ok', value: 'baru' }));
    const load = cache.load(['a'], { fetch, placeholder: () => read.promise }, true);
    await settle();
    // The placeholder read is still open, so no request may have gone out. That order keeps a slow
    // 'lama' from landing over a fresh 'baru'.
    expect(fetch).not.toHaveBeenCalled();
    read.resolve('lama');
    await load;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(cache.state(['a'])).toEqual({ phase: 'data', data: 'baru', kept: null });

    const failing = {
      fetch: async () => OFFLINE,
      placeholder: () => Promise.reject(new Error('x')),
    };
    await cache.load(['b'], failing, true);
    expect(cache.state(['b'])).toEqual({ phase: 'error', failure: OFFLINE });
  });

  it('setData shows the value and drops the reply of a load already running', async () => {
    const { fetch, calls } = pendingFetch<string>();
    const load = cache.load(['profile'], { fetch }, true);
    // Set while the request is still running. The value counts as fresh, and the reply 'lama'
    // handed out below must not replace it, though the load's own promise still has to settle.
    cache.setData(['profile'], 'disimpan');
    expect(cache.state(['profile'])).toEqual({ phase: 'data', data: 'disimpan', kept: null });
    expect(cache.isStale(['profile'])).toBe(false);
    calls[0]({ kind: 'ok', value: 'lama' });
    await load;
    expect(cache.state(['profile'])).toEqual({ phase: 'data', data: 'disimpan', kept: null });
  });
});
