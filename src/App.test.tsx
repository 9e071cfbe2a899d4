/*
 * Renders the whole app under fake timers and checks what the user sees while start-up runs,
 * including when device calls or the load of the main module fail. Each test renders, advances the
 * clock inside `act` so pending promises and timers settle, then queries the screen. Module mocks
 * are shared between the tests, so call records are cleared before each one and a replaced store
 * reader is put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';

import App, { MAIN_FAILED } from '../App';

// Only `lockAsync` is replaced; the real `OrientationLock` values stay available for the
// assertions.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
const getItemAsync = SecureStore.getItemAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // `mockClear` drops the recorded calls but keeps the implementation, so a rejection set by one
  // test outlives it.
  lockAsync.mockClear();
});
afterEach(() => jest.useRealTimers());

// Today's failure: a refused lock or an unreadable store left the root view empty for good.
describe('App start-up', () => {
  it('with every orientation lock refused and a secret that cannot be decrypted, reaches sign-in', async () => {
    lockAsync.mockRejectedValue(new Error('Unsupported orientation lock'));
    // Kept so that other keys still read normally and `finally` can restore it even when an
    // assertion fails.
    const readSecret = getItemAsync.getMockImplementation()!;
    getItemAsync.mockImplementation(async (key: string) => {
      if (key === 'session_cookie') throw new Error('Could not decrypt the value for key');
      return readSecret(key);
    });
    try {
      render(<App />);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByTestId('splash')).toBeTruthy();
      // 100 + 2100 puts the fake clock at 2200 ms.
      await act(() => jest.advanceTimersByTimeAsync(2100));
      expect(screen.getByTestId('login')).toBeTruthy();
      // Compares the full call list, so order matters and an extra attempt fails too.
      expect(lockAsync.mock.calls).toEqual([
        [ScreenOrientation.OrientationLock.PORTRAIT],
        [ScreenOrientation.OrientationLock.PORTRAIT_UP],
      ]);
      expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('session_cookie');
    } finally {
      getItemAsync.mockImplementation(readSecret);
    }
  });
});

describe('the first bundle', () => {
  it('draws the splash picture before start-up has loaded, then the app splash takes its place', async () => {
    const hidden = { includeHiddenElements: true };
    render(<App />);
    // The picture is hidden from screen readers, as the page's HTML splash is: the app splash speaks.
    expect(screen.getByText('LUMIRA', hidden)).toBeTruthy();
    expect(screen.getByText('Platform Simulasi CAT CPNS & PPPK', hidden)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Hidden elements count here, so a picture left under the app splash would make two.
    expect(screen.getAllByText('LUMIRA', hidden)).toHaveLength(1);
  });
});

describe('the rest of the app cannot be fetched', () => {
  it('offers "Coba Lagi" over the picture, and starts once a retry fetches it', async () => {
    const main = jest.requireActual<typeof import('./AppMain')>('./AppMain');
    const load = jest
      .fn<Promise<typeof main>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(main);
    render(<App load={load} />);
    // Advancing by 0 lets the rejected load settle without moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(MAIN_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
