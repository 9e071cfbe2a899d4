/*
 * Drives sign-in, sign-out and the start-up check over HTTP against a demo server that is started
 * once and shared by the tests. Before each test the server's data is reset and connect installs
 * an empty store, so no session carries over. The tests then judge both the returned outcomes and
 * what the session code left in that store.
 */
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_ACCOUNTS,
  ServerHandle,
  startServer,
} from '../../../server/app';
import { setUpServices } from '../../test/renderWithServices';
import { onSignedOut } from './client';
import { fetchDashboard } from './dashboard';
import { valueOf } from './outcome';
import { getCachedUser, isLoggedIn, login, logout } from './session';
import { createNodeTransport } from '../http/nodeTransport';
import type { HttpTransport } from '../http/transport';
import { createMemoryStore, KeyValueStore } from '../keyValueStore';

let server: ServerHandle;
let store: KeyValueStore;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from server.url.
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());

/**
 * Replaces the store together with the transport. A test that calls it again therefore starts
 * signed out, and the store variable follows the newest one.
 */
function connect(transport: HttpTransport = createNodeTransport()) {
  store = createMemoryStore();
  setUpServices({ transport, store, settings: { serviceBaseUrl: server.url } });
}

beforeEach(() => {
  server.resetData();
  connect();
});

const free = { email: DEMO_ACCOUNTS.free.email, password: DEFAULT_DEMO_PASSWORD };

describe('the session against the demo server', () => {
  it('signs in, keeps the session and caches the user', async () => {
    expect(await login(free.email, free.password)).toEqual({ kind: 'ok', value: undefined });
    expect(store.getString('session_cookie')).toMatch(/=/);
    expect(store.getString('csrf_token')).toBeTruthy();
    expect((await getCachedUser())?.email).toBe(free.email);
    expect(await isLoggedIn()).toBe(true);
    const dashboard = valueOf(await fetchDashboard());
    expect(dashboard?.user?.email).toBe(free.email);
    expect(dashboard?.exams.length).toBeGreaterThan(0);
  });

  it('reports a wrong password', async () => {
    expect(await login(free.email, 'salah-sekali')).toEqual({
      kind: 'refused',
      message: 'Email atau password salah.',
    });
    // login keeps cookies it received even when the sign-in is refused, so a stored cookie alone
    // does not prove a session.
    expect(await isLoggedIn()).toBe(false);
  });

  it('a stale CSRF token is refused with 419 and the generic message', async () => {
    // The token of an earlier sign-in page, posted with the cookies of a new one.
    const inner = createNodeTransport();
    // Sent straight through the transport, so this page's token and cookies never reach the store.
    const earlier = await inner.send({ method: 'GET', url: `${server.url}/login`, headers: [] });
    const stale = /name="_token"\s+value="([^"]+)"/.exec(Buffer.from(earlier.body).toString())?.[1];
    expect(stale).toBeTruthy();
    // The outcome of login carries no HTTP status, so the wrapper below records the one the POST
    // received.
    let status = 0;
    connect({
      async send(request) {
        let body = request.body;
        if (request.method === 'POST' && request.url.endsWith('/login') && body) {
          // Only the token's value is swapped, up to the next "&"; the email and password stay
          // valid, so they cannot cause the refusal.
          const text = Buffer.from(body)
            .toString()
            .replace(/_token=[^&]*/, `_token=${stale}`);
          body = new Uint8Array(Buffer.from(text));
        }
        const response = await inner.send({ ...request, body });
        if (request.method === 'POST') status = response.status;
        return response;
      },
    });
    expect(await login(free.email, free.password)).toEqual({
      kind: 'refused',
      message: 'Login gagal. Silakan coba lagi.',
    });
    expect(status).toBe(419);
  });

  it('after logout the old cookie string no longer opens anything', async () => {
    await login(free.email, free.password);
    // Read before logout, which removes the key from the store.
    const oldCookie = store.getString('session_cookie') ?? '';
    await logout();
    expect(store.getString('session_cookie')).toBeNull();
    expect(store.getString('cached_user')).toBeNull();
    expect(store.getString('csrf_token')).toBeNull();

    // A fresh transport with a hand-written Cookie header bypasses the emptied store, so the 401
    // shows that the server itself ended the session.
    const response = await createNodeTransport().send({
      method: 'GET',
      url: `${server.url}/api/mobile/dashboard`,
      headers: [
        ['Cookie', oldCookie],
        ['Accept', 'application/json'],
      ],
    });
    expect(response.status).toBe(401);
  });

  it('a request of an ended session comes back signed out, and the listeners hear it once', async () => {
    await login(free.email, free.password);
    const heard = jest.fn();
    const stop = onSignedOut(heard);
    try {
      expect((await fetchDashboard()).kind).toBe('ok');
      expect(heard).not.toHaveBeenCalled();
      server.injectFault('/api/mobile/dashboard', { kind: 'status', status: 401 });
      expect(await fetchDashboard()).toMatchObject({ kind: 'signedOut' });
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the listener does not linger into later tests.
      stop();
    }
  });

  it('a dashboard body that is not JSON returns nothing and leaves the cached user', async () => {
    await login(free.email, free.password);
    const cached = store.getString('cached_user');
    server.injectFault('/api/mobile/dashboard', { kind: 'not-json' });
    // Status 200 with no reason is the combination that failureText turns into a screen's
    // "unreadable" text.
    expect(await fetchDashboard()).toEqual({ kind: 'unavailable', status: 200, reason: null });
    expect(store.getString('cached_user')).toBe(cached);
  });

  it('the session check falls back to the cached user when the connection is cut', async () => {
    await login(free.email, free.password);
    server.injectFault('/api/mobile/dashboard', { kind: 'drop' });
    // A cut connection yields "offline", and the user cached by login turns that into a signed-in
    // start.
    expect(await isLoggedIn()).toBe(true);
    server.injectFault('/api/mobile/dashboard', { kind: 'status', status: 401 });
    // A 401 is an answer about the session, so checkSession returns before it looks at the cached
    // user.
    expect(await isLoggedIn()).toBe(false);
  });
});
