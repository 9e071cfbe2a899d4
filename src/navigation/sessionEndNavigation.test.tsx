/*
 * Follows a session that ends on the server until sign-in opens with a message. The route list is
 * first turned into sign-in parameters on its own; then the whole navigator is mounted over a
 * memory store and a fake transport, where a 401 has to travel from an API call through the
 * services to the sign-in screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MessageBarProvider } from '../components/MessageBar';
import { fetchInformations } from '../services/api/content';
import { createMemoryStore } from '../services/keyValueStore';
import { createFakeTransport } from '../test/fakeTransport';
import { setUpServices } from '../test/renderWithServices';
import { flush, withOwnClock } from '../test/timers';
import { AppearanceContext } from '../theme/appearance';
import { lightTheme } from '../theme/appTheme';
import { AppNavigation, signInAfterEnd } from './AppNavigation';

withOwnClock();

const EXAM = { examId: 7, examTitle: 'Tryout SKD Nasional 1' };

describe('the way to sign-in after a session ended', () => {
  it.each([
    ['an exam open on top', [{ name: 'MainShell' }, { name: 'NativeExam', params: EXAM }], EXAM],
    [
      'a result over an exam',
      [{ name: 'MainShell' }, { name: 'NativeExam', params: EXAM }, { name: 'Capaian' }],
      EXAM,
    ],
    ['no exam', [{ name: 'MainShell' }, { name: 'Ebooks' }], undefined],
    ['an exam route without its params', [{ name: 'NativeExam' }], undefined],
  ])('with %s', (_case, routes, resume) => {
    // toEqual treats a key holding undefined as absent, so the rows without an exam pass whether
    // resume is left out or set to undefined.
    expect(signInAfterEnd(routes)).toEqual(
      resume ? { sessionEnded: true, resume } : { sessionEnded: true },
    );
  });

  it('the first 401 of a signed-in request leads to sign-in with the message', async () => {
    setUpServices({
      transport: createFakeTransport({
        'GET /api/mobile/informations': { status: 401, body: { message: 'Unauthenticated.' } },
      }),
      store: createMemoryStore({ session_cookie: 'lumira_session=s1' }),
    });
    const theme = lightTheme(0xff02ab6c);
    render(
      <AppearanceContext.Provider
        value={{
          themeMode: 'light',
          accentColor: 0xff02ab6c,
          onThemeModeChanged: jest.fn(),
          onAccentColorChanged: jest.fn(),
          theme,
        }}
      >
        <MessageBarProvider>
          <AppNavigation initialRouteName="Login" />
        </MessageBarProvider>
      </AppearanceContext.Provider>,
    );
    await flush();
    // Opened without parameters, sign-in shows no message, so the one found later must come from
    // the 401 answers.
    expect(screen.queryByTestId('login.error')).toBeNull();
    // Both requests go out together and both get a 401; the second must not bring up another
    // sign-in screen or message.
    await act(async () => {
      await Promise.all([fetchInformations(), fetchInformations()]);
    });
    await flush();
    expect(screen.getAllByTestId('login.error')).toHaveLength(1);
    expect(screen.getByTestId('login.error')).toHaveTextContent(
      'Sesi Anda telah berakhir. Silakan masuk kembali.',
      { exact: false },
    );
  });
});
