/*
 * Runs the splash on fake timers against a fake transport and checks which route replaces it, what
 * was requested and which message is shown. The stored session cookie and cached user, together
 * with the server's reply, decide the outcome. The last cases unmount the splash midway and expect
 * no navigation.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createMemoryStore } from '../../services/keyValueStore';
import { createFakeTransport, deferred, type FakeReply } from '../../test/fakeTransport';
import { renderScreen, setUpServices } from '../../test/renderWithServices';
import { SplashScreen } from './SplashScreen';

// Installed before each render, so the splash's wait is scheduled on the fake clock and passes
// only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen routing', () => {
  it('goes to the sign-in screen after two seconds without sending anything when no session is stored', async () => {
    const transport = createFakeTransport();
    renderScreen('Splash', SplashScreen, { transport });
    // 1900 ms is just short of the 2000 ms wait; the 200 ms that follow carry the clock past it.
    await act(() => jest.advanceTimersByTimeAsync(1900));
    expect(screen.queryByTestId('route.Login')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('route.Login')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Without a stored session the sign-in route is reached with no request at all.
    expect(transport.requests).toHaveLength(0);
  });

  // Columns: case name, the dashboard's reply, what the store holds besides the cookie, and the
  // expected route. The two cases without network differ only in the cached user.
  it.each([
    ['a valid session', { status: 200, body: {} }, {}, 'route.MainShell'],
    ['a refused session', { status: 401, body: {} }, { cached_user: '{}' }, 'route.Login'],
    ['no network but a cached user', { fail: true }, { cached_user: '{}' }, 'route.MainShell'],
    ['no network and no cached user', { fail: true }, {}, 'route.Login'],
  ])('with %s it replaces itself with the right screen', async (_case, reply, extra, target) => {
    const transport = createFakeTransport({ 'GET /api/mobile/dashboard': reply });
    renderScreen('Splash', SplashScreen, {
      transport,
      store: createMemoryStore({ session_cookie: 'lumira_session=abc', ...extra }),
    });
    // The async form also lets promises settle between timers, so the session check that starts
    // when the wait ends has finished by the next line.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId(target)).toBeTruthy();
    // Comparing the whole list also proves that the check is made once.
    expect(transport.requests.map((r) => r.path)).toEqual(['/api/mobile/dashboard']);
  });

  const HTML = [['Content-Type', 'text/html; charset=UTF-8']] as [string, string][];
  const CACHED = { cached_user: '{"name":"Budi"}' };
  const UNAVAILABLE = 'Server sedang tidak tersedia. Menampilkan data tersimpan.';
  const OFFLINE = 'Tidak ada koneksi. Menampilkan data tersimpan.';
  it.each([
    [
      'a 503 maintenance page',
      { status: 503, headers: HTML, body: '<h1>Maintenance</h1>' },
      UNAVAILABLE,
    ],
    ['a 502 with JSON', { status: 502, body: { message: 'Bad gateway' } }, UNAVAILABLE],
    ['a 200 that is not JSON', { status: 200, headers: HTML, body: '<p>portal</p>' }, UNAVAILABLE],
    ['no network', { fail: true }, OFFLINE],
  ])('with %s and a cached user it starts signed in and says why', async (_case, reply, said) => {
    const transport = createFakeTransport({ 'GET /api/mobile/dashboard': reply });
    renderScreen('Splash', SplashScreen, {
      transport,
      store: createMemoryStore({ session_cookie: 'lumira_session=abc', ...CACHED }),
    });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('route.MainShell')).toBeTruthy();
    expect(screen.getByTestId('messagebar.hint')).toHaveTextContent(said);
  });

  it.each([
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a 302 to the sign-in page', { status: 302, headers: [['Location', '/login']] }],
  ])(
    'with %s and a cached user it goes to sign-in without a start message',
    async (_case, reply) => {
      // The fake answers `/login` too, so a followed redirect lands on a page with status 200, and
      // that must still count as signed out.
      const transport = createFakeTransport({
        'GET /api/mobile/dashboard': reply as FakeReply,
        'GET /login': { status: 200, headers: HTML, body: '<form></form>' },
      });
      renderScreen('Splash', SplashScreen, {
        transport,
        store: createMemoryStore({ session_cookie: 'lumira_session=abc', ...CACHED }),
      });
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen.getByTestId('route.Login')).toBeTruthy();
      expect(screen.queryByTestId('messagebar.hint')).toBeNull();
    },
  );

  // The two moments hit different guards: at 1000 ms the wait is still running, at 2000 ms the
  // request is out and held.
  it.each([
    ['during the two-second wait', 1000],
    ['during the session check', 2000],
  ])('navigates nowhere once it has gone %s', async (_case, leaveAfter) => {
    // Keeps the dashboard's reply pending until the test releases it, so the check is surely
    // unfinished at the unmount.
    const gate = deferred();
    const transport = createFakeTransport({
      'GET /api/mobile/dashboard': { status: 200, body: {}, gate: gate.promise },
    });
    // Rendered directly instead of through `renderScreen`, because the test needs its own
    // `replace` to watch.
    setUpServices({ transport, store: createMemoryStore({ session_cookie: 'a=1' }) });
    const navigation = { replace: jest.fn() };
    const view = render(<SplashScreen navigation={navigation} />);
    await act(() => jest.advanceTimersByTimeAsync(leaveAfter));
    view.unmount();
    // Released only after the unmount; the other order could let the splash navigate while still
    // mounted.
    gate.resolve();
    // Long enough for the rest of the wait in the first case, which ends 1000 ms after the
    // unmount.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
