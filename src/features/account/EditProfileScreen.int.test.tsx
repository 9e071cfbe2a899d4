/*
 * Runs the profile editor against the demo server, so the form, the request and the server's own
 * rules are tested together. Each test signs in as the free demo account, opens the editor from
 * the profile's edit button, saves, and then checks what the server, the store or the profile
 * screen holds afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../../../server/app';
import { fetchDashboard } from '../../services/api/dashboard';
import { valueOf } from '../../services/api/outcome';
import { login, logout } from '../../services/api/session';
import { signInToDemo, demoServerForFile } from '../../test/demoServer';
import { renderScreen } from '../../test/renderWithServices';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';

const server = demoServerForFile();

/**
 * Waits for the name before pressing edit, so the profile has loaded by then, and returns the
 * store so a test can read what a save left in it.
 */
async function openEditor() {
  const { transport, store, settings } = await signInToDemo(server());
  renderScreen('MainShell', ProfileScreen, {
    transport,
    store,
    settings,
    extraScreens: { EditProfile: EditProfileScreen },
  });
  await waitFor(() =>
    expect(screen.getByTestId('profile.name')).toHaveTextContent(DEMO_ACCOUNTS.free.name),
  );
  fireEvent.press(screen.getByTestId('profile.edit'));
  await screen.findByTestId('editProfile.name');
  return store;
}

describe('editing the profile against the demo server', () => {
  it('refuses an e-mail another account has, with the message the screen shows', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByTestId('editProfile.email'), DEMO_ACCOUNTS.premium.email);
    fireEvent.press(screen.getByTestId('editProfile.save'));
    expect(await screen.findByTestId('editProfile.error')).toHaveTextContent(
      'Gagal memperbarui profil. Periksa koneksi atau email Anda.',
    );
    // Asks the server again: the refused save must have left the account's old e-mail in place.
    expect(valueOf(await fetchDashboard())?.user).toMatchObject({
      email: DEMO_ACCOUNTS.free.email,
    });
  });

  it('saves name and password: the profile shows the name and the new password signs in', async () => {
    const store = await openEditor();
    fireEvent.changeText(screen.getByTestId('editProfile.name'), '  Rina Wulandari ');
    // The outer spaces are trimmed before sending, which is why the login below succeeds with
    // 'sandi-baru-2026' alone.
    fireEvent.changeText(screen.getByTestId('editProfile.password'), ' sandi-baru-2026 ');
    fireEvent.press(screen.getByTestId('editProfile.save'));
    await waitFor(() =>
      expect(screen.getByTestId('profile.name')).toHaveTextContent('Rina Wulandari'),
    );
    expect(screen.getByTestId('profile.initials')).toHaveTextContent('RW');
    expect(JSON.parse(store.getString('cached_user') ?? '{}')).toMatchObject({
      name: 'Rina Wulandari',
    });

    // Signs out first, then tries both passwords: the old one must be refused and the new one
    // accepted.
    await logout();
    expect(await login(DEMO_ACCOUNTS.free.email, DEFAULT_DEMO_PASSWORD)).toEqual({
      kind: 'refused',
      message: 'Email atau password salah.',
    });
    expect((await login(DEMO_ACCOUNTS.free.email, 'sandi-baru-2026')).kind).toBe('ok');
  });
});
