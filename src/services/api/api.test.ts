/*
 * Drives the session, dashboard, profile and e-book calls against services installed anew for each
 * case: a memory store, plus either a fake transport that answers by method and path or the Node
 * transport talking to a loopback server. Cases check the outcome first, then the requests sent
 * and what the store holds. The store ties the calls together: sign-in writes the cookies, the
 * token and the user, later requests send the cookies, the session check falls back on the cached
 * user, and logout removes the three keys. Services must therefore be set up before a call is
 * made.
 */
import { validateHeaderValue } from 'node:http';
import { createNodeTransport } from '../http/nodeTransport';
import { fetchDashboard } from './dashboard';
import { updateProfile } from './profile';
import { valueOf } from './outcome';
import {
  checkSession,
  fetchCsrfToken,
  getCachedUser,
  isLoggedIn,
  login,
  logout,
  signInMessage,
} from './session';
import { ebooksPath, fetchEbooks } from './content';
import { createMemoryStore, KeyValueStore } from '../keyValueStore';
import { createFakeTransport, FakeReply } from '../../test/fakeTransport';
import { setUpServices } from '../../test/renderWithServices';
import { startLoopbackServer } from '../../test/loopbackServer';

/**
 * Each cookie is a header pair of its own, since an expires value contains a comma and joined
 * headers would be hard to split. From this page the store ends up with "XSRF-TOKEN=x1;
 * lumira_session=s1", without the attributes, and the token tok123.
 */
const LOGIN_PAGE: FakeReply = {
  status: 200,
  headers: [
    ['Content-Type', 'text/html; charset=UTF-8'],
    ['Set-Cookie', 'XSRF-TOKEN=x1; expires=Sat, 20-Dec-2026 10:00:00 GMT; path=/; samesite=lax'],
    ['Set-Cookie', 'lumira_session=s1; expires=Sat, 20-Dec-2026 10:00:00 GMT; path=/; httponly'],
  ],
  body: '<form><input type="hidden" name="_token" value="tok123"></form>',
};

/**
 * With no status given the fake answers 200. The user keeps the server's key is_premium here and
 * in the cache; the parsed user calls it premium.
 */
const DASHBOARD: FakeReply = { body: { success: true, user: { name: 'Budi', is_premium: true } } };

/** What the sign-in screen makes of a sign-in: success, or the sentence it shows. */
async function signIn(email: string, password: string) {
  const outcome = await login(email, password);
  return outcome.kind === 'ok'
    ? { success: true, message: null }
    : { success: false, message: signInMessage(outcome) };
}

/**
 * The returned transport and store are the very objects the services use, so a case can read back
 * what was sent and what was kept. Without initial values the store is empty, which means signed
 * out.
 */
function setUp(routes: Parameters<typeof createFakeTransport>[0], initial = {}) {
  const transport = createFakeTransport(routes);
  const store: KeyValueStore = createMemoryStore(initial);
  setUpServices({ transport, store });
  return { transport, store };
}

describe('isLoggedIn', () => {
  it('sends nothing without a stored session', async () => {
    const { transport } = setUp({});
    expect(await isLoggedIn()).toBe(false);
    expect(transport.requests).toHaveLength(0);
  });

  // A 401 outweighs a cached user, while a failed connection leaves the decision to that user's
  // presence. Its content is not parsed for this: the text "not even json" still counts as signed
  // in.
  it.each([
    ['200', { status: 200, body: {} }, {}, true],
    ['401 even with a cached user', { status: 401, body: {} }, { cached_user: '{}' }, false],
    ['refused, cached user present', { fail: true }, { cached_user: 'not even json' }, true],
    ['refused, no cached user', { fail: true }, {}, false],
  ])('%s', async (_case, reply, extra, expected) => {
    const { transport } = setUp(
      { 'GET /api/mobile/dashboard': reply as FakeReply },
      { session_cookie: 'lumira_session=s1', ...extra },
    );
    expect(await isLoggedIn()).toBe(expected);
    expect(transport.requests[0].timeoutMs).toBe(8000);
    // The comparison covers the whole list, so an added header, a missing one or a changed order
    // fails here.
    expect(transport.requests[0].headers).toEqual([
      [
        'User-Agent',
        'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36 LumiraNative/1.0',
      ],
      ['Cookie', 'lumira_session=s1'],
      ['Accept', 'application/json'],
    ]);
  });

  it('gives up on a server slower than 8 seconds and falls back to the cached user', async () => {
    const server = await startLoopbackServer(() => {
      // Never answers.
    });
    // The Node transport does real socket work, which needs nextTick, setImmediate and microtasks
    // to keep running. Timeouts are faked, so the eight seconds pass without being waited for.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      for (const [initial, expected] of [
        [{ session_cookie: 'a=1', cached_user: '{"name":"Budi"}' }, true],
        [{ session_cookie: 'a=1' }, false],
      ] as const) {
        setUpServices({
          transport: createNodeTransport(),
          store: createMemoryStore(initial),
          settings: { serviceBaseUrl: server.url },
        });
        // Stays undefined while the check is pending, which tells "no answer yet" from an answer
        // of false.
        let answer: boolean | undefined;
        const check = isLoggedIn().then((value) => (answer = value));
        // The two steps straddle the limit: at 7,900 ms the check is still waiting, and at 8,100
        // ms the 8,000 ms timeout has fired.
        await jest.advanceTimersByTimeAsync(7900);
        expect(answer).toBeUndefined();
        await jest.advanceTimersByTimeAsync(200);
        await check;
        expect(answer).toBe(expected);
      }
    } finally {
      // Runs after a failed expectation too; otherwise the fake clock would leak into later cases
      // and the server would stay open.
      jest.useRealTimers();
      await server.close();
    }
  });
});

describe('the session check at start-up', () => {
  const HTML: [string, string][] = [['Content-Type', 'text/html; charset=UTF-8']];
  // The two stores differ in the cached user alone, and that decides the 503 rows: with it the
  // server is "unavailable" and the user stays signed in, without it the same answer means
  // "signedOut".
  const SIGNED_IN = { session_cookie: 'lumira_session=s1' };
  const CACHED = { ...SIGNED_IN, cached_user: '{"name":"Budi"}' };
  // A 401, a 403 or a redirect to sign-in ends the session even with a cached user. A 5xx, a 429
  // or a 200 that is not JSON says nothing about the session, so the cached user keeps it.
  it.each([
    ['a 200 with JSON', { body: { success: true } }, SIGNED_IN, 'signedIn'],
    [
      'a 503 maintenance page',
      { status: 503, headers: HTML, body: '<h1>Maintenance</h1>' },
      CACHED,
      'unavailable',
    ],
    ['a 502 with JSON', { status: 502, body: { message: 'Bad gateway' } }, CACHED, 'unavailable'],
    ['a 500 with no body', { status: 500 }, CACHED, 'unavailable'],
    ['a 429 of a proxy', { status: 429, body: {} }, CACHED, 'unavailable'],
    [
      'a 200 that is not JSON',
      { status: 200, headers: HTML, body: '<p>portal</p>' },
      CACHED,
      'unavailable',
    ],
    ['no network', { fail: true }, CACHED, 'offline'],
    [
      'a 503 without a cached user',
      { status: 503, headers: HTML, body: 'x' },
      SIGNED_IN,
      'signedOut',
    ],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, CACHED, 'signedOut'],
    [
      'a 302 to the sign-in page',
      { status: 302, headers: [['Location', '/login']] },
      CACHED,
      'signedOut',
    ],
    ['a 403 refusal', { status: 403, body: { message: 'Forbidden.' } }, CACHED, 'signedOut'],
  ])('%s', async (_case, reply, initial, expected) => {
    // The sign-in page is there for the row that redirects to it. A client that follows the
    // redirect gets an HTML 200, which has to mean signed out, whereas an HTML 200 from the
    // dashboard's own path means unavailable.
    setUp(
      {
        'GET /api/mobile/dashboard': reply as FakeReply,
        'GET /login': { status: 200, headers: HTML, body: '<form></form>' },
      },
      initial,
    );
    expect(await checkSession()).toBe(expected);
    // The yes-or-no check has to agree with the detailed one: "offline" and "unavailable" both
    // count as logged in. It asks the server again and gets the same reply.
    expect(await isLoggedIn()).toBe(expected !== 'signedOut');
  });
});

describe('isLoggedIn across redirects', () => {
  beforeEach(() => {
    // Date is faked along with the timers, which lets a hop move the clock by setting the system
    // time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Each hop takes 3 s. With 8 s per hop the check would end after 12 s with a
  // 200; the limit holds for the whole check, so each hop gets what is left.
  it('keeps one eight-second limit for the whole check, redirects included', async () => {
    // Answering a hop costs three seconds on the fake clock and no real time. A null target ends
    // the chain with a 200.
    const hop = (to: string | null) => () => {
      jest.setSystemTime(Date.now() + 3000);
      return to === null
        ? { body: {} }
        : { status: 302, headers: [['Location', to]] as [string, string][] };
    };
    const { transport } = setUp(
      {
        'GET /api/mobile/dashboard': hop('/hop1'),
        'GET /hop1': hop('/hop2'),
        'GET /hop2': hop('/hop3'),
        'GET /hop3': hop(null),
      },
      { session_cookie: 'a=1' },
    );
    // The replies arrive at 3, 6 and 9 seconds, so the requests get 8,000, 5,000 and 2,000 ms.
    // After the third nothing is left: /hop3 is not asked, and with no cached user the answer is
    // false.
    expect(await isLoggedIn()).toBe(false);
    expect(transport.requests.map((r) => [r.path, r.timeoutMs])).toEqual([
      ['/api/mobile/dashboard', 8000],
      ['/hop1', 5000],
      ['/hop2', 2000],
    ]);
  });
});

describe('fetchDashboard', () => {
  it('returns the payload and caches its user', async () => {
    const { store } = setUp({ 'GET /api/mobile/dashboard': DASHBOARD });
    const dashboard = valueOf(await fetchDashboard());
    expect(dashboard?.header.name).toBe('Budi');
    expect(dashboard?.user).toMatchObject({ name: 'Budi', premium: true });
    // The cache holds the user as the server sent it, not the parsed form. Reading it back parses
    // it again, and fields the server left out come back as null.
    expect(store.getString('cached_user')).toBe('{"name":"Budi","is_premium":true}');
    expect(await getCachedUser()).toEqual({
      name: 'Budi',
      email: null,
      phone: null,
      address: null,
      initials: null,
      participantId: null,
      premium: true,
    });
  });

  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    [
      'a top level that is not an object',
      { body: '[1,2]', headers: [['Content-Type', 'application/json']] },
    ],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a network failure', { fail: true }],
  ] as [string, FakeReply][])('%s returns nothing and keeps the cached user', async (_c, reply) => {
    const { store } = setUp(
      { 'GET /api/mobile/dashboard': reply },
      { cached_user: '{"name":"Lama"}' },
    );
    // A failed load must not touch the cache, because the session check relies on that user when
    // the server cannot be reached.
    expect((await fetchDashboard()).kind).not.toBe('ok');
    expect(store.getString('cached_user')).toBe('{"name":"Lama"}');
  });

  it('a payload without "user" is returned and leaves the cache alone; a null user is cached', async () => {
    // The two replies are served in turn. An absent user key means the server said nothing about
    // the user, so the cache stays; an explicit null is an answer and is stored as the text
    // "null", which reads back as no user.
    const { store } = setUp(
      { 'GET /api/mobile/dashboard': [{ body: { success: true } }, { body: { user: null } }] },
      { cached_user: '{"name":"Lama"}' },
    );
    expect(valueOf(await fetchDashboard())).toMatchObject({
      user: undefined,
      exams: [],
    });
    expect(store.getString('cached_user')).toBe('{"name":"Lama"}');
    await fetchDashboard();
    expect(store.getString('cached_user')).toBe('null');
    expect(await getCachedUser()).toBeNull();
  });
});

describe('fetchEbooks query', () => {
  it.each([
    [null, '', '/api/mobile/ebooks'],
    ['', '', '/api/mobile/ebooks'],
    ['twk', '', '/api/mobile/ebooks?category=twk'],
    ['tiu', 'tes intelegensi', '/api/mobile/ebooks?search=tes%20intelegensi&category=tiu'],
    [null, 'a+b&c', '/api/mobile/ebooks?search=a%2Bb%26c'],
  ])('category %p, search %p → %s', async (category, search, path) => {
    // A null and an empty category are both left out, and search comes before category. Values are
    // percent-encoded, so a space becomes %20 and a plus %2B, unlike the form bodies further down,
    // where a space becomes a plus.
    expect(ebooksPath(category, search)).toBe(path);
    const { transport } = setUp({ [`GET ${path}`]: { body: { success: true } } });
    // A successful body without any list gives empty lists rather than a failure.
    expect(await fetchEbooks(category, search)).toEqual({
      kind: 'ok',
      value: { items: [], records: [] },
    });
    expect(transport.requests[0].path).toBe(path);
  });
});

describe('login', () => {
  it('on 302 merges the cookies, caches the user and succeeds', async () => {
    // Sign-in takes three requests in a fixed order: the page for cookies and token, the form post
    // that uses both, then the dashboard, whose user is cached.
    const { transport, store } = setUp({
      'GET /login': LOGIN_PAGE,
      'POST /login': {
        status: 302,
        headers: [
          ['Location', 'https://lumira.test/dashboard'],
          ['Set-Cookie', 'lumira_session=s2; path=/; httponly'],
        ],
      },
      'GET /api/mobile/dashboard': DASHBOARD,
    });
    expect(await signIn('budi@contoh.id', 'rahasia 1')).toEqual({
      success: true,
      message: null,
    });
    const post = transport.requests[1];
    expect(post.headers).toEqual([
      [
        'User-Agent',
        'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36 LumiraNative/1.0',
      ],
      ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['Cookie', 'XSRF-TOKEN=x1; lumira_session=s1'],
      ['Accept', 'text/html,application/xhtml+xml'],
    ]);
    // The token read from the page travels as the _token field. The body is form-encoded: @ turns
    // into %40 and the space in the password into a plus.
    expect(post.bodyText).toBe('_token=tok123&email=budi%40contoh.id&password=rahasia+1');
    expect(transport.requests[0].headers.map(([n]) => n)).toEqual(['User-Agent']);
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/login',
      '/login',
      '/api/mobile/dashboard',
    ]);
    // Cookies of the post are merged by name: lumira_session goes from s1 to s2, and XSRF-TOKEN,
    // which the post did not send, stays as the page set it.
    expect(store.getString('session_cookie')).toBe('XSRF-TOKEN=x1; lumira_session=s2');
    expect(store.getString('csrf_token')).toBe('tok123');
    expect(store.getString('cached_user')).toContain('Budi');
  });

  // The word "credentials" in the page stands for a wrong password when the status is 200. The 500
  // row has the word in its body too and still gets the general message.
  it.each([
    [
      '200 with "credentials"',
      { status: 200, body: '<p>These credentials do not match.</p>' },
      'Email atau password salah.',
    ],
    [
      '200 without it',
      { status: 200, body: '<p>Coba lagi</p>' },
      'Login gagal. Silakan coba lagi.',
    ],
    ['419', { status: 419, body: 'Page Expired' }, 'Login gagal. Silakan coba lagi.'],
    ['500', { status: 500, body: 'Credentials' }, 'Login gagal. Silakan coba lagi.'],
    ['network error after the token', { fail: true }, 'Kesalahan jaringan: Koneksi gagal'],
  ] as [string, FakeReply, string][])('%s', async (_case, reply, message) => {
    // The headers come after the spread, so every row carries the s9 cookie. Where an answer
    // arrives, s1 becomes s9 even though the sign-in fails; the row without a connection has no
    // answer to take cookies from.
    const { store } = setUp({
      'GET /login': LOGIN_PAGE,
      'POST /login': {
        ...reply,
        headers: [
          ['Content-Type', 'text/html'],
          ['Set-Cookie', 'lumira_session=s9; path=/'],
        ],
      },
    });
    expect(await signIn('budi@contoh.id', 'x')).toEqual({ success: false, message });
    // The answer's cookies are kept before the status is judged.
    if (!reply.fail)
      expect(store.getString('session_cookie')).toBe('XSRF-TOKEN=x1; lumira_session=s9');
  });

  it('without a token on the page sends nothing more but keeps the page cookies', async () => {
    const { transport, store } = setUp({
      'GET /login': { ...LOGIN_PAGE, body: '<form>no token here</form>' },
    });
    // A page without a token is reported like an unreachable server, and the password is not
    // posted, as the single request shows.
    expect(await signIn('budi@contoh.id', 'x')).toEqual({
      success: false,
      message: 'Gagal menghubungi server. Periksa koneksi internet Anda.',
    });
    expect(transport.requests).toHaveLength(1);
    expect(store.getString('session_cookie')).toBe('XSRF-TOKEN=x1; lumira_session=s1');
  });

  it('replaces the whole stored cookie string with the sign-in page cookies', async () => {
    // The page starts a fresh cookie string, where the post merges into the existing one. Here
    // old=1 and s0 disappear, and the post's 500 brings no cookies, so the page's pair is what
    // remains.
    const { store } = setUp(
      { 'GET /login': LOGIN_PAGE, 'POST /login': { status: 500 } },
      { session_cookie: 'old=1; lumira_session=s0' },
    );
    await login('a@b.c', 'x');
    expect(store.getString('session_cookie')).toBe('XSRF-TOKEN=x1; lumira_session=s1');
  });
});

describe('logout', () => {
  it.each([
    ['the server answers', { status: 302 }],
    ['the server is unreachable', { fail: true }],
  ] as [string, FakeReply][])('removes the session keys when %s', async (_case, reply) => {
    const { transport, store } = setUp(
      { 'POST /logout': reply },
      { session_cookie: 'a=1', csrf_token: 'tok', cached_user: '{}', theme_mode: 'dark' },
    );
    // The local sign-out does not depend on the server's answer. The stored token has to be read
    // before the keys are removed, since the request sends it as _token.
    await logout();
    expect(transport.requests[0].bodyText).toBe('_token=tok');
    expect(transport.requests[0].headers.map(([n]) => n)).toEqual([
      'User-Agent',
      'Cookie',
      'Content-Type',
    ]);
    expect(['session_cookie', 'csrf_token', 'cached_user'].map((k) => store.getString(k))).toEqual([
      null,
      null,
      null,
    ]);
    expect(store.getString('theme_mode')).toBe('dark');
  });
});

describe('updateProfile', () => {
  const SHORT_UA =
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36 LumiraNative/1.0';
  const NEW_USER = { name: 'Budi Santoso', email: 'budi@contoh.id', is_premium: false };

  // The arguments run name, email, address, password, phone, while the form runs name, email,
  // phone, address, password. Swapping two of them would still compile, as they are all texts.
  // Null and empty optional values are both left out, so an untouched password field is not sent
  // as an empty password.
  it.each([
    [
      'every field',
      ['Budi Santoso', 'budi@contoh.id', 'Jl. Merdeka 1, Bandung', 'rahasia 123', '0812 3456 789'],
      'name=Budi+Santoso&email=budi%40contoh.id&phone=0812+3456+789&address=Jl.+Merdeka+1%2C+Bandung&password=rahasia+123',
    ],
    [
      'empty optional fields',
      ['Budi', 'budi@contoh.id', null, '', null],
      'name=Budi&email=budi%40contoh.id',
    ],
    [
      'optional fields given as empty texts',
      ['Budi', 'b@c.id', '', null, ''],
      'name=Budi&email=b%40c.id',
    ],
  ] as [string, [string, string, string | null, string | null, string | null], string][])(
    'posts %s as a form with exactly the profile headers',
    async (_case, args, body) => {
      // A real server records the headers as they arrive, including those Node adds by itself,
      // which a fake transport would not show.
      const server = await startLoopbackServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ success: true, message: 'ok', user: NEW_USER }));
      });
      try {
        const store = createMemoryStore({
          session_cookie: 'a=1; lumira_session=s1',
          csrf_token: 't',
        });
        setUpServices({
          transport: createNodeTransport(),
          store,
          settings: { serviceBaseUrl: server.url },
        });
        const answer = await updateProfile(...args);
        expect(answer).toMatchObject({
          kind: 'ok',
          value: { name: 'Budi Santoso', premium: false },
        });
        const [seen] = server.seen;
        expect(seen.method).toBe('POST');
        expect(seen.path).toBe('/api/mobile/profile/update');
        expect(seen.body).toBe(body);
        // Host, Content-Length and Connection are filtered out because the HTTP client adds them;
        // the rest must match in name, spelling and order.
        expect(
          seen.headerNames.filter((n) => !/^(host|content-length|connection)$/i.test(n)),
        ).toEqual(['User-Agent', 'Cookie', 'Accept', 'Content-Type']);
        expect(seen.headers['user-agent']).toBe(SHORT_UA);
        expect(seen.headers.cookie).toBe('a=1; lumira_session=s1');
        expect(seen.headers.accept).toBe('application/json');
        expect(seen.headers['content-type']).toBe(
          'application/x-www-form-urlencoded; charset=utf-8',
        );
        // The cache takes the user from the answer, not the values sent: the second row posts
        // "Budi", yet "Budi Santoso" is stored.
        expect(store.getString('cached_user')).toBe(
          '{"name":"Budi Santoso","email":"budi@contoh.id","is_premium":false}',
        );
      } finally {
        await server.close();
      }
    },
  );

  // Success has to be the boolean true; the text "true" counts as a refusal. A refusal's message
  // is passed on when the status is 200, whereas the 422 gives "unavailable" with its status and
  // no reason. Success without a user is still ok, with null as its value and nothing to cache.
  it.each([
    [
      'a refusal with 422',
      { status: 422, body: { success: false, message: 'Email sudah dipakai' } },
      { kind: 'unavailable', status: 422, reason: null },
    ],
    [
      'a 200 that is not JSON',
      { status: 200, body: '<html>oops</html>' },
      { kind: 'unavailable', status: 200, reason: null },
    ],
    [
      'a JSON list',
      { status: 200, body: '[1]', headers: [['Content-Type', 'application/json']] },
      { kind: 'unavailable', status: 200, reason: null },
    ],
    ['no connection', { fail: true }, { kind: 'offline' }],
    [
      'success not literally true',
      { body: { success: 'true', user: NEW_USER } },
      { kind: 'refused', message: null },
    ],
    [
      'a refusal with 200',
      { body: { success: false, message: 'Email sudah dipakai', user: NEW_USER } },
      { kind: 'refused', message: 'Email sudah dipakai' },
    ],
    ['success without a user', { body: { success: true } }, { kind: 'ok', value: null }],
  ] as [string, FakeReply, object][])(
    '%s leaves the cached user alone',
    async (_case, reply, expected) => {
      const { store } = setUp(
        { 'POST /api/mobile/profile/update': reply },
        { cached_user: '{"name":"Lama"}' },
      );
      const answer = await updateProfile('Budi', 'budi@contoh.id', null, null, null);
      expect(answer).toMatchObject(expected);
      expect(store.getString('cached_user')).toBe('{"name":"Lama"}');
    },
  );
});

describe('cookies the transport cannot send', () => {
  // The node transport refuses a Cookie header past Latin-1 or holding a control character.
  const sendable = (cookie: string) => () => validateHeaderValue('Cookie', cookie);
  // The line separator and the emoji lie beyond U+00FF; the control character and the é lie below
  // it. All four must be dropped, so what remains in the stored string is plain ASCII.
  const UNSENDABLE = [
    'garis=a\u2028b; path=/',
    'emoji=\u{1F600}; path=/',
    'c1=a\u0085b; path=/',
    'latin=caf\u00e9; path=/',
  ];

  it('are left out by the sign-in page and the sign-in, and later requests still go out', async () => {
    // The bad cookies come before the good one in both replies, so dropping one must not stop the
    // reading of those that follow.
    const { store, transport } = setUp({
      'GET /login': {
        status: 200,
        headers: [
          ['Content-Type', 'text/html; charset=UTF-8'],
          ...UNSENDABLE.map((c): [string, string] => ['Set-Cookie', c]),
          ['Set-Cookie', 'XSRF-TOKEN=x1; path=/'],
        ],
        body: '<input type="hidden" name="_token" value="tok">',
      },
      'POST /login': {
        status: 302,
        headers: [
          ...UNSENDABLE.map((c): [string, string] => ['Set-Cookie', c]),
          ['Set-Cookie', 'lumira_session=s1; path=/'],
        ],
      },
      'GET /api/mobile/dashboard': DASHBOARD,
    });
    expect(await signIn('budi@contoh.id', 'rahasia')).toMatchObject({ success: true });
    expect(store.getString('session_cookie')).toBe('XSRF-TOKEN=x1; lumira_session=s1');
    // Requests without a Cookie header are passed over; the others must hold a value that Node
    // accepts.
    for (const request of transport.requests) {
      const cookie = request.headers.find(([name]) => name === 'Cookie')?.[1];
      if (cookie !== undefined) expect(sendable(cookie)).not.toThrow();
    }
  });
});

describe('values too big to keep', () => {
  const INITIAL = { session_cookie: 'old=1', csrf_token: 'old', cached_user: '{"name":"Lama"}' };
  // Sizes are measured on the name and value that get stored; the path attribute added here is not
  // part of them.
  const page = (cookie: string, token = 'tok') => ({
    status: 200,
    headers: [
      ['Content-Type', 'text/html; charset=UTF-8'],
      ['Set-Cookie', `${cookie}; path=/`],
    ] as [string, string][],
    body: `<input type="hidden" name="_token" value="${token}">`,
  });
  // The name alone is 1,048,576 characters, so the user's JSON, with its key and quotes, is over 1
  // MB.
  const bigUser = { body: { success: true, user: { name: 'x'.repeat(1024 * 1024) } } };

  // The limit is 8,192 bytes, inclusive: "a=" plus 8,191 letters makes 8,193 and is refused, with
  // 8,190 it makes 8,192 and is kept. Bytes count, not characters: 4,097 times é is 8,194 bytes in
  // UTF-8.
  it.each([
    ['a cookie string over 8 KB', page(`a=${'v'.repeat(8191)}`), null, INITIAL],
    ['a token over 8 KB', page('a=1', 't'.repeat(8193)), null, INITIAL],
    ['a token of 4,097 characters and 8,194 bytes', page('a=1', 'é'.repeat(4097)), null, INITIAL],
    [
      'a cookie string of exactly 8 KB',
      page(`a=${'v'.repeat(8190)}`),
      'tok',
      { ...INITIAL, csrf_token: 'tok', session_cookie: `a=${'v'.repeat(8190)}` },
    ],
  ] as [string, FakeReply, string | null, Record<string, string>][])(
    'the sign-in page with %s',
    async (_case, reply, token, stored) => {
      const { store } = setUp({ 'GET /login': reply }, INITIAL);
      expect(await fetchCsrfToken()).toBe(token);
      // Token and cookies are kept together or not at all: in the rows with an oversized token the
      // cookie a=1 would fit, yet old=1 stays.
      for (const [key, value] of Object.entries(stored)) expect(store.getString(key)).toBe(value);
    },
  );

  it('a sign-in whose cookies grow past 8 KB fails and keeps the page’s cookies', async () => {
    // The new cookie alone is 8,196 bytes with its name. The page's cookies were stored in the
    // step before and stay. The dashboard would answer with Budi, so the cached "Lama" afterwards
    // shows that sign-in stopped before caching a user.
    const { store } = setUp(
      {
        'GET /login': LOGIN_PAGE,
        'POST /login': {
          status: 302,
          headers: [['Set-Cookie', `big=${'v'.repeat(8192)}; path=/`]],
        },
        'GET /api/mobile/dashboard': DASHBOARD,
      },
      INITIAL,
    );
    expect(await signIn('budi@contoh.id', 'rahasia')).toEqual({
      success: false,
      message: 'Login gagal. Silakan coba lagi.',
    });
    expect(store.getString('session_cookie')).toBe('XSRF-TOKEN=x1; lumira_session=s1');
    expect(store.getString('cached_user')).toBe('{"name":"Lama"}');
  });

  // The calls are wrapped in functions so that they run after the services are set up, not while
  // the table is built.
  it.each([
    ['fetchDashboard', () => fetchDashboard(), 'GET /api/mobile/dashboard'],
    [
      'updateProfile',
      () => updateProfile('Budi', 'b@c.id', null, null, null),
      'POST /api/mobile/profile/update',
    ],
  ] as const)(
    '%s with a user over 1 MB answers nothing and keeps the cache',
    async (_n, op, key) => {
      const { store } = setUp({ [key]: bigUser }, INITIAL);
      // A user too big to cache turns the whole answer into a failure despite its status of 200,
      // so a caller does not get a user that the cache lacks.
      expect(await op()).toEqual({ kind: 'unavailable', status: 200, reason: null });
      expect(store.getString('cached_user')).toBe('{"name":"Lama"}');
    },
  );
});
