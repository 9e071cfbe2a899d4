/*
 * Drives the profile update over HTTP against one running server and reads the results back
 * through the dashboard, so the tests cover what was stored as well as what the update answered.
 * Tests that need a session sign in for themselves and hand their cookie jar to the helpers. The
 * data is reset before each test, because some change the e-mail or password that a later sign-in
 * relies on.
 */
import { DEFAULT_DEMO_PASSWORD, ServerHandle, startServer } from './app';
import { DEMO_ACCOUNTS } from './auth/accounts';
import { form, getJson, openLoginPage, postLogin, send, signIn } from './testClient';

const FREE = DEMO_ACCOUNTS.free.email;
const PREMIUM = DEMO_ACCOUNTS.premium.email;
let server: ServerHandle;

beforeAll(async () => {
  server = await startServer({ testMode: true });
});
afterAll(() => server.close());
beforeEach(() => server.resetData());

/**
 * Sends just the fields given and leaves the status unchecked, since some callers expect a
 * refusal.
 */
function update(jar: string, fields: Record<string, string>) {
  return send(
    'POST',
    `${server.url}/api/mobile/profile/update`,
    [
      ['Cookie', jar],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ],
    form(fields),
  );
}

const dashboardUser = async (jar: string) =>
  (await getJson(`${server.url}/api/mobile/dashboard`, jar)).json().user as Record<string, unknown>;

describe('POST /api/mobile/profile/update', () => {
  test('changes what the dashboard returns and answers the new user record', async () => {
    const { jar } = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    // The name must be trimmed before it is stored; its two words then give R and K.
    const answer = await update(jar, {
      name: '  Rina Kartika  ',
      email: 'rina.baru@lumira.test',
      phone: '0812 3456 7890',
      address: 'Jl. Sudirman 5, Jakarta',
    });
    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject({
      success: true,
      user: { name: 'Rina Kartika', email: 'rina.baru@lumira.test', initials: 'RK' },
    });
    expect(await dashboardUser(jar)).toMatchObject({
      name: 'Rina Kartika',
      email: 'rina.baru@lumira.test',
      phone: '0812 3456 7890',
      address: 'Jl. Sudirman 5, Jakarta',
    });

    // Leaving the optional fields out clears them.
    await update(jar, { name: 'Rina', email: 'rina.baru@lumira.test' });
    expect(await dashboardUser(jar)).toMatchObject({ phone: null, address: null });
  });

  test('takes initials by whole characters, on the user record and the leaderboard', async () => {
    const { jar } = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    // The emoji fills two UTF-16 units, so taking only the first unit would yield half a
    // character. The second initial is also upper-cased.
    const answer = await update(jar, { name: '😀 rina', email: FREE });
    expect(answer.json()).toMatchObject({ user: { initials: '😀R' } });
    const dashboard = (await getJson(`${server.url}/api/mobile/dashboard`, jar)).json();
    expect(dashboard.user).toMatchObject({ initials: '😀R' });
    const board = dashboard.leaderboard as { initials: string; is_current_user: boolean }[];
    expect(board.filter((entry) => entry.is_current_user)).toEqual([
      expect.objectContaining({ initials: '😀R' }),
    ]);
  });

  // Each row overrides one field of an otherwise valid form, so only that check can refuse it. The
  // telephone has ten characters, within the allowed 8 to 20, and fails on its letters.
  // updateProfile passes the e-mail on as typed, so the row in other letter case holds only while
  // the database compares addresses without regard to case.
  test.each([
    ['a taken e-mail', { email: PREMIUM }, 'Email sudah digunakan oleh akun lain.'],
    [
      'a taken e-mail in other letter case',
      { email: 'PREMIUM@Lumira.test' },
      'Email sudah digunakan oleh akun lain.',
    ],
    ['a malformed e-mail', { email: 'rina@lumira' }, 'Format email tidak valid.'],
    ['a short password', { password: '1234567' }, 'Password minimal 8 karakter.'],
    ['an empty name', { name: '   ' }, 'Nama wajib diisi (maksimal 100 karakter).'],
    ['a telephone of letters', { phone: 'nomor saya' }, 'Nomor telepon tidak valid.'],
  ])('refuses %s with 422 and its message, changing nothing', async (_case, change, message) => {
    const { jar } = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    // The spread comes last so the row's value wins. The new name differs from the stored one, so
    // a write made before the refusal would show on the dashboard.
    const answer = await update(jar, { name: 'Nama Baru', email: FREE, ...change });
    expect(answer.status).toBe(422);
    expect(answer.json()).toEqual({ success: false, message });
    expect(await dashboardUser(jar)).toMatchObject({ name: DEMO_ACCOUNTS.free.name, email: FREE });
  });

  test('a new password is what the next sign-in takes; the old one no longer works', async () => {
    const { jar } = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    // A second sign-in gives the same user another session, to be ended by the change.
    const other = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    expect(
      (await update(jar, { name: 'Rina', email: FREE, password: 'sandi-baru-2026' })).status,
    ).toBe(200);

    // The session that changed it goes on; the user's other sessions are over.
    expect((await getJson(`${server.url}/api/mobile/dashboard`, jar)).status).toBe(200);
    expect((await getJson(`${server.url}/api/mobile/dashboard`, other.jar)).status).toBe(401);

    const old = await postLogin(
      server.url,
      await openLoginPage(server.url),
      FREE,
      DEFAULT_DEMO_PASSWORD,
    );
    // A refused sign-in still answers 200 with a page, so its text has to be checked as well.
    expect(old.status).toBe(200);
    expect(old.text).toContain('credentials');
    await expect(signIn(server.url, FREE, 'sandi-baru-2026')).resolves.toMatchObject({
      jar: expect.any(String),
    });
  });

  test('needs a signed-in session', async () => {
    // These fields would pass validation, so the 401 comes from the unknown session, which is
    // turned away before the form is read.
    const answer = await update('lumira_session=palsu', { name: 'X', email: 'x@y.id' });
    expect(answer.status).toBe(401);
  });
});
