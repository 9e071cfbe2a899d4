/*
 * Tests the sign-in screen over a fake transport: input checks, the requests sent, failure
 * messages and their announcements, the registration link, and where the user lands afterwards. A
 * sign-in here is a GET of the login page, a POST of the credentials and, after a redirect, a
 * dashboard request. The last group opens the screen as it appears after a session has ended, with
 * an exam to return to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as Linking from 'expo-linking';

import { createFakeTransport, deferred, FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { flush, withOwnClock } from '../../test/timers';
import { latestAnnouncements } from '../../components/LiveAnnouncer';
import { createMemoryStore } from '../../services/keyValueStore';
import { LoginScreen } from './LoginScreen';

/**
 * The reply to GET /login, the first step of each sign-in: it brings the session cookie and the
 * hidden _token field of the form.
 */
const PAGE: FakeReply = {
  headers: [
    ['Content-Type', 'text/html; charset=UTF-8'],
    ['Set-Cookie', 'lumira_session=s1; path=/; httponly'],
  ],
  body: '<input type="hidden" name="_token" value="tok">',
};

// Replies land on flush; no wait depends on the wall clock of a loaded machine.
withOwnClock();

/**
 * Only types; each test submits by itself, through the button or the keyboard's done key.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.email'), email);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

describe('LoginScreen', () => {
  // An e-mail of spaces only counts as empty. A password of spaces does not, as the next test
  // shows.
  it.each([
    ['', 'rahasia'],
    ['   ', 'rahasia'],
    ['budi@contoh.id', ''],
  ])('refuses e-mail %p with password %p without sending anything', async (email, password) => {
    // No routes are given, since no request may go out.
    const transport = createFakeTransport();
    renderScreen('Login', LoginScreen, { transport });
    fill(email, password);
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    expect(screen.getByText('Email dan password harus diisi.')).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
  });

  it('sends the trimmed e-mail and the password as typed, then opens the shell', async () => {
    const transport = createFakeTransport({
      'GET /login': PAGE,
      'POST /login': { status: 302, headers: [['Location', '/']] },
      'GET /api/mobile/dashboard': { body: { user: { name: 'Budi' } } },
    });
    renderScreen('Login', LoginScreen, { transport });
    // The password is two spaces and must arrive exactly so, whereas the e-mail loses its outer
    // spaces.
    fill('  budi@contoh.id ', '  ');
    // Submits with the keyboard's done key instead of the button, which covers the second way to
    // sign in.
    await act(async () => fireEvent(screen.getByTestId('login.password'), 'submitEditing'));
    await flush();
    expect(screen.getByTestId('route.MainShell')).toBeTruthy();
    // Index 0 is the GET of the login page, so index 1 is the POST with the credentials.
    expect(new URLSearchParams(transport.requests[1].bodyText).get('email')).toBe('budi@contoh.id');
    expect(new URLSearchParams(transport.requests[1].bodyText).get('password')).toBe('  ');
    expect(Haptics.impactAsync).toHaveBeenLastCalledWith(Haptics.ImpactFeedbackStyle.Medium);
  });

  // The status decides the message: a 200 means the server showed a page instead of redirecting,
  // which reads as wrong credentials. A 419 gets the general text, as it says nothing about the
  // password.
  it.each([
    [
      'wrong credentials',
      { status: 200, body: 'These credentials do not match.' },
      'Email atau password salah.',
    ],
    ['an expired token', { status: 419, body: 'Page Expired' }, 'Login gagal. Silakan coba lagi.'],
  ] as [string, FakeReply, string][])(
    'shows %s and stays usable',
    async (_case, reply, message) => {
      const transport = createFakeTransport({ 'GET /login': PAGE, 'POST /login': reply });
      renderScreen('Login', LoginScreen, { transport });
      fill('budi@contoh.id', 'salah');
      await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
      await flush();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByTestId('login.email').props.value).toBe('budi@contoh.id');
      // The busy mark must be gone, or the form could not be sent again.
      expect(screen.queryByTestId('login.busy')).toBeNull();
      // A failed sign-in ends on the heavy impact, a successful one on the medium.
      expect(Haptics.impactAsync).toHaveBeenLastCalledWith(Haptics.ImpactFeedbackStyle.Heavy);
    },
  );

  // The last column tells whether the e-mail and the password are marked invalid. An empty field
  // marks only itself. A refusal by the server marks both, because the answer doesn't say which
  // one was wrong.
  it.each([
    ['an empty e-mail', '', 'rahasia', {}, 'Email dan password harus diisi.', [true, false]],
    [
      'an empty password',
      'budi@contoh.id',
      '',
      {},
      'Email dan password harus diisi.',
      [false, true],
    ],
    [
      'wrong credentials',
      'budi@contoh.id',
      'salah',
      {
        'GET /login': PAGE,
        'POST /login': { status: 200, body: 'These credentials do not match.' },
      },
      'Email atau password salah.',
      [true, true],
    ],
  ] as [string, string, string, Record<string, FakeReply>, string, [boolean, boolean]][])(
    'says %s at once and marks the fields it is about',
    async (_case, email, password, replies, message, [emailBad, passwordBad]) => {
      renderScreen('Login', LoginScreen, { transport: createFakeTransport(replies) });
      fill(email, password);
      // The count is taken first because announcements carry over from earlier tests. Comparing
      // with before + 1 proves that the message was said exactly once, even when the text equals
      // the previous one.
      const before = latestAnnouncements().assertive.count;
      await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
      await flush();
      expect(latestAnnouncements().assertive).toEqual({ text: message, count: before + 1 });
      expect(screen.getByTestId('login.email').props['aria-invalid']).toBe(emailBad);
      expect(screen.getByTestId('login.password').props['aria-invalid']).toBe(passwordBad);
    },
  );

  it('shows the unreachable-server message when the sign-in page fails', async () => {
    // The sign-in page itself can't be fetched, so the attempt ends before any credentials are
    // sent.
    renderScreen('Login', LoginScreen, {
      transport: createFakeTransport({ 'GET /login': { fail: true } }),
    });
    fill('budi@contoh.id', 'x');
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    await flush();
    expect(
      screen.getByText('Gagal menghubungi server. Periksa koneksi internet Anda.'),
    ).toBeTruthy();
  });

  it('starts one sign-in for two quick done presses and shows the busy button meanwhile', async () => {
    // Holds back the login page, so both done presses fall into the time before the first request
    // is answered.
    const gate = deferred();
    const transport = createFakeTransport({
      'GET /login': { ...PAGE, gate: gate.promise },
      'POST /login': { status: 200, body: 'credentials' },
    });
    renderScreen('Login', LoginScreen, { transport });
    fill('budi@contoh.id', 'x');
    const password = screen.getByTestId('login.password');
    // Both events share one act, so the second can arrive before the screen has rendered as busy.
    // A guard that relied on rendered state alone would let it through.
    await act(async () => {
      fireEvent(password, 'submitEditing');
      fireEvent(password, 'submitEditing');
    });
    expect(screen.getByTestId('login.busy')).toBeTruthy();
    await act(async () => gate.resolve());
    await flush();
    expect(screen.getByText('Email atau password salah.')).toBeTruthy();
    // Both steps are counted: a second sign-in that stopped after its GET would not show up among
    // the POSTs.
    expect(transport.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(
      transport.requests.filter((r) => r.path === '/login' && r.method === 'GET'),
    ).toHaveLength(1);
  });

  it.each([
    ['opens', true, null],
    [
      'shows the failure bar when no browser takes',
      false,
      'Gagal membuka tautan: https://lumira.test/register',
    ],
  ])('"Daftar Sekarang" %s the registration page under the base URL', async (_, canOpen, bar) => {
    // Clears the calls of the earlier row, as the failing row asserts that openURL was not called
    // at all.
    (Linking.openURL as jest.Mock).mockClear();
    // Applies to one call only, so the answer doesn't leak into later tests.
    (Linking.canOpenURL as jest.Mock).mockResolvedValueOnce(canOpen);
    renderScreen('Login', LoginScreen, { transport: createFakeTransport() });
    await act(async () => fireEvent.press(screen.getByTestId('login.register')));
    await flush();
    expect(Linking.canOpenURL).toHaveBeenLastCalledWith('https://lumira.test/register');
    // A null bar means the link opened. Otherwise the page must not be opened, and the bar shows
    // the full address so the user can still read it.
    if (bar === null) {
      expect(Linking.openURL).toHaveBeenLastCalledWith('https://lumira.test/register');
      expect(screen.queryByTestId('messagebar.failure')).toBeNull();
    } else {
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(screen.getByTestId('messagebar.failure')).toHaveTextContent(bar);
    }
  });

  it('flips the password between hidden and shown', () => {
    renderScreen('Login', LoginScreen, { transport: createFakeTransport() });
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.togglePassword'));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
  });
});

describe('LoginScreen after the session ended on the server', () => {
  // The params of the exam that was open when the session ended. They must reach the exam route
  // unchanged.
  const EXAM = { examId: 7, examTitle: 'Tryout SKD Nasional 1' };
  const ENDED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';
  // A sign-in that succeeds, with the dashboard naming the given e-mail as the user. This is how
  // the tests choose which account comes back.
  const signInAs = (email: string) =>
    createFakeTransport({
      'GET /login': PAGE,
      'POST /login': { status: 302, headers: [['Location', '/']] },
      'GET /api/mobile/dashboard': { body: { user: { email } } },
    });

  it('says so as an alert above the form', async () => {
    // Taken before rendering, because the message is announced as the screen opens, without any
    // press.
    const before = latestAnnouncements().assertive.count;
    renderScreen('Login', LoginScreen, {
      transport: createFakeTransport(),
      params: { sessionEnded: true },
    });
    await flush();
    expect(screen.getByTestId('login.error')).toHaveTextContent(ENDED, { exact: false });
    expect(screen.getByTestId('login.error').props.role).toBe('alert');
    expect(latestAnnouncements().assertive).toEqual({ text: ENDED, count: before + 1 });
  });

  it.each([
    ['the same account goes back to the open exam', 'budi@contoh.id', 'route.NativeExam'],
    ['another account goes to the shell', 'siti@contoh.id', 'route.MainShell'],
  ])('%s', async (_case, email, shown) => {
    const store = createMemoryStore({ data_owner: '{"email":"budi@contoh.id","id":""}' });
    renderScreen('Login', LoginScreen, {
      transport: signInAs(email),
      store,
      params: { sessionEnded: true, resume: EXAM },
    });
    fill(email, 'rahasia');
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    await flush();
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (shown === 'route.NativeExam') {
      expect(screen.getByTestId(shown)).toHaveTextContent(JSON.stringify(EXAM), { exact: false });
    }
  });
});
