/*
 * Tests the profile editor alone over a fake transport: filling the form, checking it on save, the
 * request body, the failure messages and the password toggle. Each test opens the screen with its
 * own replies and a memory store that may hold a cached user. It then lets pending work finish
 * with flush before reading the fields or the recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { latestAnnouncements } from '../../components/LiveAnnouncer';
import { createMemoryStore } from '../../services/keyValueStore';
import { createFakeTransport, deferred, FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { flush } from '../../test/timers';
import { EditProfileScreen } from './EditProfileScreen';

const CACHED = {
  name: 'Budi Santoso',
  email: 'budi@contoh.id',
  phone: '0812 3456 789',
  address: 'Jl. Merdeka 1',
};

/**
 * Passing null for cached leaves the cached_user key out altogether, which sends the screen to the
 * dashboard request. The default is a full user, so most tests need no dashboard route.
 */
function open(routes: Parameters<typeof createFakeTransport>[0], cached: object | null = CACHED) {
  const transport = createFakeTransport(routes);
  const store = createMemoryStore({
    session_cookie: 'lumira_session=s1',
    ...(cached ? { cached_user: JSON.stringify(cached) } : {}),
  });
  renderScreen('EditProfile', EditProfileScreen, { transport, store });
  return { transport, store };
}

const field = (name: string) => screen.getByTestId(`editProfile.${name}`);
/**
 * Reads the inputs in the order the form shows them, so index 0 is the name and the last entry is
 * the password.
 */
const values = () =>
  ['name', 'email', 'phone', 'address', 'password'].map((name) => field(name).props.value);
/**
 * Counts only update requests, so a dashboard load can't distort the result.
 */
const sent = (transport: ReturnType<typeof createFakeTransport>) =>
  transport.requests.filter((r) => r.path === '/api/mobile/profile/update');

describe('EditProfileScreen', () => {
  // Object.values(CACHED) relies on CACHED listing its keys in form order; the added '' is the
  // password, which is never filled in. The last column is the number of requests: 0 with a cached
  // user, 1 when the dashboard has to be asked. Its user has no phone or address, and those become
  // ''.
  it.each([
    ['the cached user', {}, CACHED, [...Object.values(CACHED), ''], 0],
    [
      'a fresh dashboard when nothing is cached',
      { 'GET /api/mobile/dashboard': { body: { user: { name: 'Sari', email: 's@x.id' } } } },
      null,
      ['Sari', 's@x.id', '', '', ''],
      1,
    ],
  ] as const)('fills the form from %s', async (_case, routes, cached, expected, requests) => {
    const { transport } = open(routes, cached);
    await flush();
    expect(values()).toEqual(expected);
    expect(transport.requests).toHaveLength(requests);
  });

  it('shows the load failure above an empty form', async () => {
    // The null cache matters here: with a cached user the failing dashboard would never be asked.
    open({ 'GET /api/mobile/dashboard': { fail: true } }, null);
    await flush();
    expect(screen.getByTestId('editProfile.error')).toHaveTextContent('Gagal memuat profil Anda.');
    expect(values()).toEqual(['', '', '', '', '']);
  });

  it('checks the fields only on save, each message under its field, and sends nothing', async () => {
    const { transport } = open({});
    await flush();
    // Four bad values at once: a name of spaces only, an e-mail without a top-level domain, a
    // phone number of seven digits, and a password that stays under 8 characters even with its
    // spaces counted.
    fireEvent.changeText(field('name'), '   ');
    fireEvent.changeText(field('email'), 'budi@contoh');
    fireEvent.changeText(field('phone'), '  1234567 ');
    fireEvent.changeText(field('password'), '  abc');
    // Typing alone must not bring up a message; only the press below does.
    expect(screen.queryByTestId('editProfile.email.problem')).toBeNull();

    fireEvent.press(screen.getByTestId('editProfile.save'));
    await flush();
    expect(
      ['name', 'email', 'phone', 'password'].map(
        (name) => screen.getByTestId(`editProfile.${name}.problem`).props.children,
      ),
    ).toEqual([
      'Nama tidak boleh kosong',
      'Masukkan email yang valid',
      'Masukkan nomor telepon yang valid',
      'Password minimal 8 karakter',
    ]);
    expect(sent(transport)).toHaveLength(0);
    // Marked invalid for a screen reader, said at once, the address (valid) left alone.
    expect(
      ['name', 'email', 'phone', 'address', 'password'].map(
        (name) => field(name).props['aria-invalid'],
      ),
    ).toEqual([true, true, true, false, true]);
    // All messages go out as one text joined by spaces, in form order, so that no later message
    // replaces an earlier one.
    expect(latestAnnouncements().assertive.text).toBe(
      'Nama tidak boleh kosong Masukkan email yang valid Masukkan nomor telepon yang valid Password minimal 8 karakter',
    );
  });

  it('sends the trimmed fields, leaves cleared ones out, and shows the spinner meanwhile', async () => {
    // The gate holds the reply back, so the test can look at the screen while the update is still
    // under way.
    const gate = deferred();
    const { transport } = open({
      'POST /api/mobile/profile/update': { body: { success: false }, gate: gate.promise },
    });
    await flush();
    fireEvent.changeText(field('name'), '  Budi S.  ');
    fireEvent.changeText(field('phone'), '   ');
    fireEvent.changeText(field('address'), '');
    fireEvent.changeText(field('password'), ' sandi baru 1 ');
    fireEvent.press(screen.getByTestId('editProfile.save'));
    // The second press comes while the first update is pending, and must not add a second request
    // to the list checked below.
    fireEvent.press(screen.getByTestId('editProfile.save'));
    await flush();
    expect(screen.getByTestId('editProfile.save.busy')).toBeTruthy();
    await act(async () => gate.resolve());
    await flush();
    // The body is form-encoded: spaces become + and @ becomes %40. The phone '   ' and the address
    // '' are missing altogether, while the e-mail goes along although it was not touched. ' sandi
    // baru 1 ' loses only its outer spaces.
    expect(sent(transport).map((r) => r.bodyText)).toEqual([
      'name=Budi+S.&email=budi%40contoh.id&password=sandi+baru+1',
    ]);
    expect(screen.queryByTestId('editProfile.save.busy')).toBeNull();
  });

  // A server message is shown only when it comes with status 200: the 422 row has 'Email dipakai'
  // but expects the general text. In the last row success is the string 'true' rather than the
  // boolean, so the answer counts as a refusal and its message appears as the error.
  it.each([
    [
      'a refusal with 422',
      { status: 422, body: { success: false, message: 'Email dipakai' } },
      'Gagal memperbarui profil. Periksa koneksi atau email Anda.',
    ],
    ['no connection', { fail: true }, 'Gagal memperbarui profil. Periksa koneksi atau email Anda.'],
    [
      'a 200 that is not JSON',
      { body: 'Bad Gateway' },
      'Gagal memperbarui profil. Periksa koneksi atau email Anda.',
    ],
    [
      'a refusal with 200 and a message',
      { body: { success: false, message: 'Email sudah digunakan oleh akun lain.' } },
      'Email sudah digunakan oleh akun lain.',
    ],
    [
      'a refusal with 200 without a message',
      { body: { success: false } },
      'Gagal memperbarui profil. Periksa koneksi atau email Anda.',
    ],
    ['"success" given as text', { body: { success: 'true', message: 'Tersimpan?' } }, 'Tersimpan?'],
  ] as [string, FakeReply, string][])(
    'shows %s and keeps the form',
    async (_case, reply, message) => {
      open({ 'POST /api/mobile/profile/update': reply });
      await flush();
      fireEvent.changeText(field('name'), 'Nama Baru');
      fireEvent.press(screen.getByTestId('editProfile.save'));
      await flush();
      expect(screen.getByTestId('editProfile.error')).toHaveTextContent(message);
      // The typed name must survive the failure, so the user can correct the form and save again
      // without retyping.
      expect(values()[0]).toBe('Nama Baru');
      expect(screen.getByTestId('editProfile')).toBeTruthy();
    },
  );

  it('flips the password between hidden and shown', async () => {
    open({});
    await flush();
    expect(field('password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('editProfile.togglePassword'));
    expect(field('password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Sembunyikan password')).toBeTruthy();
  });
});
