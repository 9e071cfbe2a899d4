/*
 * Runs AppStart on a fake clock and watches which of its states is drawn: the splash, the failure
 * message or the chosen route. Most tests hand in a navigator module whose arrival they control,
 * so the end of the splash and the end of the load can come in either order. Each advance of the
 * clock sits inside act, so that timers, promise callbacks and the renders they cause are done
 * before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { createMemoryStore } from '../services/keyValueStore';
import { createFakeTransport, deferred } from '../test/fakeTransport';
import { setUpServices } from '../test/renderWithServices';
import { AppStart, SCREENS_FAILED } from './AppStart';
import type { FirstRoute } from './routes';
import { FadeIn as WebFadeIn } from './FadeIn.web';

/**
 * The `load` prop is optional, so its type includes undefined. The pattern has to include it too,
 * or the conditional type would come out as never.
 */
type Loaded = Parameters<typeof AppStart>[0]['load'] extends (() => Promise<infer M>) | undefined
  ? M
  : never;

/** The navigator as the test sees it: the route it was started on. */
const NAVIGATION = {
  AppNavigation: ({ initialRouteName }: { initialRouteName: FirstRoute }) => (
    <Text testID={`route.${initialRouteName}`}>{initialRouteName}</Text>
  ),
} as unknown as Loaded;

/**
 * A navigator module that arrives or fails when the test says. Like the real
 * loader, the calls share one load until it fails; the next call starts anew.
 */
function loader() {
  let gate = deferred();
  let inFlight: Promise<Loaded> | null = null;
  const load = jest.fn(() => {
    inFlight ??= gate.promise.then(
      () => NAVIGATION,
      (error: unknown) => {
        // Both are renewed before the error goes on: a later call then waits on a fresh gate
        // instead of receiving the old rejection again.
        inFlight = null;
        gate = deferred();
        throw error;
      },
    );
    return inFlight;
  });
  return {
    load,
    // The gate is looked up when these are called, so an arrive() after a handled failure settles
    // the retry's load, not the failed one.
    arrive: () => gate.resolve(),
    fail: () => gate.reject(new Error('Loading module failed')),
  };
}

const opacity = () => StyleSheet.flatten(screen.getByTestId('start.next').props.style).opacity;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppStart', () => {
  it('loads the screens after the splash once its entrance has ended, and shows the chosen route when the wait ends', async () => {
    // The web draws the entrance frame by frame on the fake clock; a phone's runs natively.
    jest.replaceProperty(Platform, 'OS', 'web');
    setUpServices({ transport: createFakeTransport() });
    const { load, arrive } = loader();
    render(<AppStart load={load} loaded={() => null} />);
    // The clock stands at 600 ms here and at 900 ms after the next step, so the load has to begin
    // between the two. The last advance brings it to 2000 ms, when the route is on screen.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(load).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(load).toHaveBeenCalledTimes(1);
    arrive();
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(screen.getByTestId('route.Login')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('keeps the splash with its spinner until the screens have arrived', async () => {
    // With a stored session cookie and a dashboard that answers 200 the splash picks MainShell;
    // the tests without them end at Login.
    setUpServices({
      transport: createFakeTransport({ 'GET /api/mobile/dashboard': { status: 200, body: {} } }),
      store: createMemoryStore({ session_cookie: 'lumira_session=abc' }),
    });
    const { load, arrive } = loader();
    render(<AppStart load={load} loaded={() => null} />);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('route.MainShell')).toBeNull();
    arrive();
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, here the one that
    // stores the module.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('route.MainShell')).toBeTruthy();
  });

  it('offers "Coba Lagi" when the screens cannot be fetched, and shows them once a retry succeeds', async () => {
    setUpServices({ transport: createFakeTransport() });
    const { load, arrive, fail } = loader();
    render(<AppStart load={load} loaded={() => null} />);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // By now the preload and the effect wait on the same promise. The preload swallows the
    // rejection; the effect's handler turns it into the message.
    fail();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('error.message')).toHaveTextContent(SCREENS_FAILED);
    expect(screen.queryByTestId('splash')).toBeNull();

    fireEvent.press(screen.getByTestId('error.retry'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('error')).toBeNull();
    arrive();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('route.Login')).toBeTruthy();
  });

  it('the screen after the splash: on a phone it starts transparent, to fade in', async () => {
    // The fade itself runs on the native driver, which Jest does not draw.
    jest.replaceProperty(Platform, 'OS', 'ios');
    setUpServices({ transport: createFakeTransport() });
    // `loaded` already returns the module, so the effect has nothing to fetch and the route
    // follows as soon as the splash has chosen.
    render(<AppStart load={async () => NAVIGATION} loaded={() => NAVIGATION} />);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('route.Login')).toBeTruthy();
    expect(opacity()).toBe(0);
  });

  it('the screen after the splash: on the web it shows at once', () => {
    // Departure: the web stack draws a replacing screen at once, and so does the start.
    render(
      <WebFadeIn>
        <Text testID="route.Login">Login</Text>
      </WebFadeIn>,
    );
    expect(screen.getByTestId('route.Login')).toBeTruthy();
    // The web view sets no opacity at all, which counts as fully opaque.
    expect(opacity() ?? 1).toBe(1);
  });
});
