import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { AuthService } from '../../services/authService';
import { createMemoryStore } from '../../services/keyValueStore';
import { createFakeTransport, FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { EbooksScreen } from './EbooksScreen';
import { InformationScreen } from './InformationScreen';
import { KisiKisiScreen } from './KisiKisiScreen';

const BAR = 'Tidak ada koneksi. Menampilkan data tersimpan.';

const SCREENS: [
  string,
  keyof RootStackParamList,
  ComponentType<any>,
  string,
  FakeReply,
  string,
  string,
][] = [
  [
    'e-books',
    'Ebooks',
    EbooksScreen,
    'GET /api/mobile/ebooks',
    { body: { success: true, ebooks: [{ title: 'Modul Pancasila' }] } },
    'Modul Pancasila',
    'Gagal memuat e-book. Periksa koneksi internet Anda.',
  ],
  [
    'kisi-kisi',
    'KisiKisi',
    KisiKisiScreen,
    'GET /api/mobile/kisi-kisi',
    { body: { success: true, categories: [{ name: 'TWK', items: [{ title: 'Nasionalisme' }] }] } },
    'Nasionalisme',
    'Gagal memuat kisi-kisi. Periksa koneksi internet Anda.',
  ],
  [
    'informations',
    'Information',
    InformationScreen,
    'GET /api/mobile/informations',
    { body: { success: true, informations: [{ title: 'Jadwal SKD' }] } },
    'Jadwal SKD',
    'Gagal memuat informasi. Silakan periksa koneksi internet Anda.',
  ],
];

const LIST = /^(ebooks\.grid|kisi\.list|info\.list)$/;

async function pull() {
  await act(async () => {
    screen.getByTestId(LIST).props.refreshControl.props.onRefresh();
  });
}

describe('kept copies', () => {
  it.each(SCREENS)(
    '%s: a failed load shows the last good list with the bar, until sign-out',
    async (_, route, component, endpoint, good, shown, error) => {
      const store = createMemoryStore({ session_cookie: 'lumira_session=s1' });
      const transport = createFakeTransport({
        [endpoint]: [good, { fail: true }, { status: 500, body: {} }],
        'POST /logout': { status: 302 },
      });
      renderScreen(route, component, { transport, store });
      await screen.findByText(shown);
      expect(screen.queryByTestId('kept.bar')).toBeNull();

      await pull();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByTestId('kept.bar.text')).toHaveTextContent(BAR);

      await AuthService.logout();
      await pull();
      expect(screen.getByTestId('error.message')).toHaveTextContent(error);
      expect(screen.queryByText(shown)).toBeNull();
    },
  );

  it('keeps e-books per filter, so a tab never shows another tab’s modules', async () => {
    const transport = createFakeTransport({
      'GET /api/mobile/ebooks': [
        { body: { success: true, ebooks: [{ title: 'Semua modul' }] } },
        { fail: true },
      ],
    });
    renderScreen('Ebooks', EbooksScreen, { transport });
    await screen.findByText('Semua modul');
    await act(async () => {
      fireEvent.press(screen.getByTestId('ebooks.tab.TIU'));
    });
    await screen.findByTestId('error');
    await act(async () => {
      fireEvent.press(screen.getByTestId('ebooks.tab.Semua'));
    });
    expect(await screen.findByText('Semua modul')).toBeTruthy();
    expect(screen.getByTestId('kept.bar')).toBeTruthy();
  });
});
