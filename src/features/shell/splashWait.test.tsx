/*
 * Checks that time already spent since the start mark shortens the splash's wait, but never below
 * the entrance, first on `splashWait` alone and then on the mounted screen.
 */
import { act, screen } from '@testing-library/react-native';

import { markAppStart } from '../../startClock';
import { createFakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { ENTRANCE_MS } from './entrance';
import { SplashScreen, splashWait } from './SplashScreen';

// A file of its own: the start mark is kept for the life of the module.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the splash's two seconds count from its first picture", () => {
  // At 1900 only 100 ms would remain and at 6000 the difference is negative; both are raised to
  // 720.
  it.each([
    [0, 2000],
    [800, 1200],
    [1900, ENTRANCE_MS],
    [6000, ENTRANCE_MS],
  ])('%i ms after the picture, the splash waits %i ms more', (since, wait) => {
    expect(splashWait(since)).toBe(wait);
  });

  it('mounted 1.5 s after the picture, goes to sign-in once its entrance has played', async () => {
    // Must precede the 1500 ms advance, which then counts as elapsed.
    markAppStart();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    renderScreen('Splash', SplashScreen, { transport: createFakeTransport() });
    // 2000 - 1500 leaves 500, so the 720 ms entrance decides; the checks fall at 700 and 740.
    await act(() => jest.advanceTimersByTimeAsync(ENTRANCE_MS - 20));
    expect(screen.queryByTestId('route.Login')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(40));
    expect(screen.getByTestId('route.Login')).toBeTruthy();
  });
});
