/*
 * Drives the splash on a fake clock with a faked transport and an in-memory store, then checks
 * which route takes its place and what was requested on the way. The routing cases mount it in a
 * navigator through `renderScreen`; the leaving cases render it bare with a mock `navigation`, so
 * that a late `replace` call can be observed after the unmount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createMemoryStore } from '../../services/keyValueStore';
import { createFakeTransport, deferred } from '../../test/fakeTransport';
import { renderScreen, setUpServices } from '../../test/renderWithServices';
import { SplashScreen } from './SplashScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen routing', () => {
  it('goes to the sign-in screen after two seconds without sending anything when no session is stored', async () => {
    const transport = createFakeTransport();
    renderScreen('Splash', SplashScreen, { transport });
    // 1900 ms is just short of the 2000 ms wait and the next step ends at 2100 ms, so the pair
    // brackets the moment of leaving.
    await act(() => jest.advanceTimersByTimeAsync(1900));
    expect(screen.queryByTestId('route.Login')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('route.Login')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(transport.requests).toHaveLength(0);
  });

  // The cached user counts only when the request fails: a 401 leads to Login even with one stored,
  // while a network failure leads to MainShell or Login depending on whether it is there.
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
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId(target)).toBeTruthy();
    expect(transport.requests.map((r) => r.path)).toEqual(['/api/mobile/dashboard']);
  });

  it.each([
    ['during the two-second wait', 1000],
    ['during the session check', 2000],
  ])('navigates nowhere once it has gone %s', async (_case, leaveAfter) => {
    // The gate keeps the dashboard reply pending, so an unmount at 2000 ms falls inside the
    // session check. At 1000 ms the check has not begun, and the 3000 ms that follow carry the
    // clock past the end of the wait.
    const gate = deferred();
    const transport = createFakeTransport({
      'GET /api/mobile/dashboard': { status: 200, body: {}, gate: gate.promise },
    });
    setUpServices({ transport, store: createMemoryStore({ session_cookie: 'a=1' }) });
    const navigation = { replace: jest.fn() };
    const view = render(<SplashScreen navigation={navigation} />);
    await act(() => jest.advanceTimersByTimeAsync(leaveAfter));
    view.unmount();
    gate.resolve();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
