/*
 * Exercises the profile screen against a fake transport and an in-memory store: what it shows
 * before and after the dashboard answers, how the badge is chosen, what its rows open, and how the
 * logout dialog ends. showProfile mounts the screen and returns both doubles, so a test can check
 * the requests sent and the values left in the store. Loading is asynchronous, so the tests flush
 * pending work before they read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import { LumiraApp } from '../../LumiraApp';
import { createMemoryStore } from '../../services/keyValueStore';
import { createFakeTransport, deferred, FakeReply } from '../../test/fakeTransport';
import { renderScreen, setUpServices } from '../../test/renderWithServices';
import { advance, flush, withOwnClock } from '../../test/timers';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';

/**
 * JSON text, as the store holds it under cached_user. Its values all differ from those of
 * DASHBOARD_USER, so the texts on screen tell which source they came from. It has no is_premium,
 * which gives the free badge.
 */
const CACHED =
  '{"name":"Budi Lama","email":"budi@lama.id","initials":"BL","participant_id":"P-001"}';
/**
 * The user as the server sends it. Some tests spread it and replace single fields, so the rest of
 * the reply stays the same.
 */
const DASHBOARD_USER = {
  name: 'Budi Santoso',
  email: 'budi@contoh.id',
  initials: 'BS',
  is_premium: true,
  participant_id: 'CPNS-2026-0042',
};

/** Initials, name, e-mail, badge and participant number, as shown. */
function shownTexts() {
  // Expected arrays follow this order, and some tests pick by position: index 3 is the badge, and
  // the first two are the initials and the name.
  return ['initials', 'name', 'email', 'badge.label', 'participantId'].map((part) => {
    // JSX with several expressions yields an array of children, a single expression the value
    // itself. Both are turned into one string.
    const children = screen.getByTestId(`profile.${part}`).props.children;
    return Array.isArray(children) ? children.join('') : String(children);
  });
}

// MainShell stands in as the route that holds the profile, as the tab does in the app.
function showProfile(
  dashboard: FakeReply | FakeReply[],
  initial: Record<string, string | number> = {},
) {
  const transport = createFakeTransport({ 'GET /api/mobile/dashboard': dashboard });
  // The given values are spread last, so a test can add keys or override the session cookie.
  const store = createMemoryStore({ session_cookie: 'lumira_session=s1', ...initial });
  renderScreen('MainShell', ProfileScreen, {
    transport,
    store,
    extraScreens: { Login: LoginProbe, EditProfile: EditProfileScreen },
  });
  return { transport, store };
}

/**
 * Takes the place of the sign-in screen and prints whether there is anything to go back to, so the
 * sign-out test can read the state of the history from its text.
 */
function LoginProbe({ navigation }: { navigation: { canGoBack(): boolean } }) {
  return <Text testID="route.Login">{`canGoBack:${navigation.canGoBack()}`}</Text>;
}

describe('ProfileScreen', () => {
  it('shows the cached user first, then the dashboard user', async () => {
    // Holds the dashboard's reply back, so the cached user can be seen first. It is released
    // inside act, so the updates that follow are applied before the second check.
    const gate = deferred();
    showProfile(
      { body: { success: true, user: DASHBOARD_USER }, gate: gate.promise },
      {
        cached_user: CACHED,
      },
    );
    await flush();
    expect(shownTexts()).toEqual(['BL', 'Budi Lama', 'budi@lama.id', 'AKUN GRATIS', 'P-001']);
    await act(async () => gate.resolve());
    await flush();
    expect(shownTexts()).toEqual([
      'BS',
      'Budi Santoso',
      'budi@contoh.id',
      'AKUN PREMIUM',
      'CPNS-2026-0042',
    ]);
  });

  // A missing "user" and a null one are different answers. Without the field the cached user
  // stays; with null the defaults show even though a cached user exists.
  it.each([
    [
      'a failed dashboard keeps the cached user',
      { fail: true },
      { cached_user: CACHED },
      ['BL', 'Budi Lama', 'budi@lama.id', 'AKUN GRATIS', 'P-001'],
    ],
    [
      'a dashboard without "user" keeps the cached user',
      { body: { success: true } },
      {
        cached_user: CACHED,
      },
      ['BL', 'Budi Lama', 'budi@lama.id', 'AKUN GRATIS', 'P-001'],
    ],
    [
      'nothing cached and no network shows the defaults',
      { fail: true },
      {},
      ['P', 'Peserta', 'peserta@lumira.id', 'AKUN GRATIS', '-'],
    ],
    [
      'a null user shows the defaults',
      { body: { user: null } },
      { cached_user: CACHED },
      ['P', 'Peserta', 'peserta@lumira.id', 'AKUN GRATIS', '-'],
    ],
  ] as [string, FakeReply, Record<string, string>, string[]][])(
    '%s, without an error text',
    async (_case, reply, initial, expected) => {
      showProfile(reply, initial);
      await flush();
      expect(shownTexts()).toEqual(expected);
      expect(screen.queryByTestId('error')).toBeNull();
      expect(screen.queryByText(/Gagal/)).toBeNull();
    },
  );

  // Only the boolean true earns the premium badge. The string "true" and the number 1 are truthy,
  // so a loose check would fail these rows.
  it.each([
    [true, 'AKUN PREMIUM'],
    ['true', 'AKUN GRATIS'],
    [1, 'AKUN GRATIS'],
    [false, 'AKUN GRATIS'],
  ])('is_premium %p shows %s', async (isPremium, badge) => {
    showProfile({ body: { user: { ...DASHBOARD_USER, is_premium: isPremium } } });
    await flush();
    expect(shownTexts()[3]).toBe(badge);
  });

  // Both ways out must end alike: no logout request, the session cookie still stored and the
  // profile still on screen.
  it.each([
    ['Batal', 'dialog.logout.no'],
    ['a tap beside the dialog', 'dialog.logout.outside'],
  ])('%s leaves everything as it was', async (_case, target) => {
    const { transport, store } = showProfile(
      { body: { user: DASHBOARD_USER } },
      {
        csrf_token: 'tok',
      },
    );
    await flush();
    fireEvent.press(screen.getByTestId('profile.logout'));
    expect(screen.getByText('Apakah Anda yakin ingin keluar dari akun Anda?')).toBeTruthy();
    // Lookups can be set to skip elements that are hidden from accessibility. Including them lets
    // the same line find either target.
    fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
    await flush();
    expect(screen.queryByTestId('dialog.logout')).toBeNull();
    expect(transport.requests.some((r) => r.path === '/logout')).toBe(false);
    expect(store.getString('session_cookie')).toBe('lumira_session=s1');
    expect(screen.getByTestId('profile.name')).toBeTruthy();
  });

  it('opens the help chat on WhatsApp', async () => {
    showProfile({ body: { user: DASHBOARD_USER } });
    await flush();
    fireEvent.press(screen.getByTestId('profile.whatsapp'));
    await flush();
    expect(Linking.openURL).toHaveBeenLastCalledWith('https://wa.me/6281234567890');
  });

  it('shows the saved profile as soon as the editor closes, before its own dashboard answers', async () => {
    const later = deferred();
    // The first reply fills the screen. The second, for the reload after saving, waits on a gate
    // this test never opens, so the new name can only come from the saved profile.
    const transport = createFakeTransport({
      'GET /api/mobile/dashboard': [
        { body: { user: DASHBOARD_USER } },
        { body: { user: DASHBOARD_USER }, gate: later.promise },
      ],
      'POST /api/mobile/profile/update': {
        body: { success: true, user: { ...DASHBOARD_USER, name: 'Budi Baru', initials: 'BB' } },
      },
    });
    renderScreen('MainShell', ProfileScreen, {
      transport,
      store: createMemoryStore({ session_cookie: 'lumira_session=s1' }),
      extraScreens: { EditProfile: EditProfileScreen },
    });
    await flush();
    fireEvent.press(screen.getByTestId('profile.edit'));
    fireEvent.changeText(await screen.findByTestId('editProfile.name'), 'Budi Baru');
    fireEvent.press(screen.getByTestId('editProfile.save'));
    await flush();
    expect(screen.queryByTestId('editProfile')).toBeNull();
    expect(shownTexts().slice(0, 2)).toEqual(['BB', 'Budi Baru']);
    expect(screen.getByTestId('messagebar.success')).toHaveTextContent(
      'Profil Anda berhasil diperbarui!',
    );
    // Two requests prove that the reload was sent, although its reply is still held back.
    expect(transport.requests.filter((r) => r.path === '/api/mobile/dashboard')).toHaveLength(2);
  });

  it('opens one editor for a double tap and does not reload when it is left with back', async () => {
    const { transport } = showProfile({ body: { user: DASHBOARD_USER } });
    await flush();
    const edit = screen.getByTestId('profile.edit');
    fireEvent.press(edit);
    // The second press comes before anything is flushed, so it tests the guard and not an editor
    // that already covers the row.
    fireEvent.press(edit);
    await screen.findByTestId('editProfile.name');
    fireEvent.press(screen.getByTestId('titlebar.back'));
    await flush();
    // One press on back has to be enough: a second editor in the stack would still be found here.
    expect(screen.queryByTestId('editProfile')).toBeNull();
    expect(transport.requests.filter((r) => r.path === '/api/mobile/dashboard')).toHaveLength(1);
  });
});

describe('signing out', () => {
  withOwnClock();

  it('without a network ends at the sign-in screen, and the next start shows it again', async () => {
    const { transport, store } = showProfile(
      { body: { user: DASHBOARD_USER } },
      { csrf_token: 'tok', cached_user: CACHED, theme_mode: 'dark', accent_color: 0xff8b5cf6 },
    );
    await flush();
    // The logout request fails from here on, yet everything checked below must still happen.
    transport.route('POST /logout', { fail: true });
    fireEvent.press(screen.getByTestId('profile.logout'));
    fireEvent.press(screen.getByTestId('dialog.logout.yes'));
    await flush();

    // The whole history was replaced: nothing to go back to.
    expect(screen.getByTestId('route.Login')).toHaveTextContent('canGoBack:false');
    const logout = transport.requests.find((r) => r.path === '/logout');
    // The body carries the stored token although the store is empty of it afterwards, so it has to
    // be read before the clearing.
    expect(logout?.bodyText).toBe('_token=tok');
    expect(['session_cookie', 'cached_user', 'csrf_token'].map((k) => store.getString(k))).toEqual([
      null,
      null,
      null,
    ]);
    // Appearance belongs to the device and not to the account, so these two survive the sign-out.
    expect(store.getString('theme_mode')).toBe('dark');
    expect(store.getInt('accent_color')).toBe(0xff8b5cf6);
    screen.unmount();

    // A new transport with the same store plays a restart: what the sign-out left behind decides
    // the first screen. The empty request list shows that reaching it needs no call to the server.
    const restart = createFakeTransport();
    setUpServices({ transport: restart, store });
    render(<LumiraApp />);
    await flush();
    await advance(2000);
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(restart.requests).toHaveLength(0);
  });
});
