/*
 * Exercises the fallback of three content screens to the last good list when a later load fails,
 * and the storage rules behind it. The screen tests run against a fake transport whose replies are
 * listed in the order the loads use them, so a good answer comes first to fill the store and a
 * pull then brings the failure. What is on screen afterwards, the bar, the list or the error view,
 * shows which path the load took. The last group calls the storage functions directly to check
 * eviction and size limits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { logout } from '../../services/api/session';
import { createMemoryStore } from '../../services/keyValueStore';
import { createFakeTransport, FakeReply } from '../../test/fakeTransport';
import { renderScreen, setUpServices } from '../../test/renderWithServices';
import { contrastRatio } from '../../theme/colors';
import { EbooksScreen } from './EbooksScreen';
import { InformationScreen } from './InformationScreen';
import { keepCopy, readKeptCopy } from './keptCopies';
import { KisiKisiScreen } from './KisiKisiScreen';

const BAR = 'Tidak ada koneksi. Menampilkan data tersimpan.';

/**
 * Each row holds the test title, route, component, endpoint, a good reply, a text that reply puts
 * on screen, and the error message expected when there is no copy to show.
 */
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

/**
 * Calls the refresh handler directly instead of simulating a gesture; the async act lets the load
 * and its state updates settle before the next assertion.
 */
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

      // The next reply is a 500, which would bring up the kept list with the server bar if a copy
      // were still stored. Seeing the error view therefore proves that sign-out removed it.
      await logout();
      await pull();
      expect(screen.getByTestId('error.message')).toHaveTextContent(error);
      expect(screen.queryByText(shown)).toBeNull();
    },
  );

  const SERVER = 'Server sedang tidak tersedia. Menampilkan data tersimpan.';
  // The last element is the bar text expected, or null where the error view must appear. A 401
  // gets null although a copy exists, because an ended session must not show kept data.
  const FAILURES: [string, FakeReply, string | null][] = [
    ['a network failure', { fail: true }, BAR],
    ['a 500', { status: 500, body: { message: 'Server Error' } }, SERVER],
    ['a 503 page', { status: 503, body: '<html>Maintenance</html>' }, SERVER],
    ['a 200 with success false', { body: { success: false } }, SERVER],
    ['a 200 that is not JSON', { body: '<html></html>' }, SERVER],
    ['a 401 (ended session)', { status: 401, body: { message: 'Unauthenticated.' } }, null],
  ];

  describe.each(SCREENS)(
    '%s after a good load',
    (_, route, component, endpoint, good, shown, error) => {
      it.each(FAILURES)('%s: the bar says why, or the error view', async (__, failed, bar) => {
        const transport = createFakeTransport({ [endpoint]: [good, failed] });
        renderScreen(route, component, { transport });
        await screen.findByText(shown);
        await pull();
        if (bar === null) {
          expect(screen.getByTestId('error.message')).toHaveTextContent(error);
          expect(screen.queryByText(shown)).toBeNull();
        } else {
          expect(screen.getByTestId('kept.bar.text')).toHaveTextContent(bar);
          expect(screen.getByText(shown)).toBeTruthy();
          // The bar's text reads at 4.5:1 at least on its amber.
          const argb = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
          const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
          const ink = flat('kept.bar.text').color as string;
          const amber = flat('kept.bar').backgroundColor as string;
          // The colours are read from the rendered styles, so a theme change is checked too. The
          // unsigned shift in argb matters because "|" yields a signed number: #ffc107 would
          // otherwise become -16121 instead of 0xffffc107.
          expect(contrastRatio(argb(ink), argb(amber))).toBeGreaterThanOrEqual(4.5);
        }
      });
    },
  );

  it.each(SCREENS)(
    '%s: an empty kept list offline shows the bar, not only the empty text',
    async (_, route, component, endpoint, good) => {
      // The last path segment picks the body field to empty, as the field name can differ from it:
      // "kisi-kisi" carries its list in "categories".
      const key = endpoint.split('/').pop() as string;
      const listKey = { ebooks: 'ebooks', 'kisi-kisi': 'categories', informations: 'informations' }[
        key
      ]!;
      const transport = createFakeTransport({
        [endpoint]: [{ body: { ...(good.body as object), [listKey]: [] } }, { fail: true }],
      });
      renderScreen(route, component, { transport });
      await screen.findByTestId(LIST);
      expect(screen.queryByTestId('kept.bar')).toBeNull();
      await pull();
      // An empty array is still a copy, distinct from the null that means none was kept, so the
      // load shows data with the bar and not the error view.
      expect(screen.getByTestId('kept.bar.text')).toHaveTextContent(BAR);
      const empty = { ebooks: 'ebooks.empty', informations: 'info.empty' }[key as 'ebooks'];
      // The kisi-kisi row has no entry in the map, so for it only the bar is checked.
      if (empty) expect(screen.getByTestId(empty)).toBeTruthy();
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
    // The copy from the first tab sits under the same store key but another query, so the failed
    // TIU load finds nothing to show.
    await screen.findByTestId('error');
    await act(async () => {
      fireEvent.press(screen.getByTestId('ebooks.tab.Semua'));
    });
    expect(await screen.findByText('Semua modul')).toBeTruthy();
    expect(screen.getByTestId('kept.bar')).toBeTruthy();
  });
});

describe('keepCopy', () => {
  const big = (n: number) => [{ title: 'x'.repeat(n) }];

  it('drops the oldest copies first, and keeps no copy too big for the store', async () => {
    const store = createMemoryStore();
    setUpServices({ transport: createFakeTransport(), store });
    // Each save rewrites the whole set, so the calls are awaited one by one. The ninth copy
    // exceeds the limit of eight and pushes out q1. Keys like "q1" keep their insertion order in a
    // plain object, whereas "1" would be sorted numerically and upset the age order.
    for (let i = 1; i <= 9; i++) await keepCopy('kept_ebooks', `q${i}`, [{ title: `Modul ${i}` }]);
    expect(readKeptCopy('kept_ebooks', 'q1')).toBeNull();
    expect(readKeptCopy('kept_ebooks', 'q2')).toEqual([{ title: 'Modul 2' }]);

    await keepCopy('kept_ebooks', 'q10', big(300 * 1024));
    // Two lists of 307,200 characters pass the cap of 524,288 together but not singly. Eviction
    // goes from the oldest on, so the small copies left from the loop go before q10 does, and only
    // q11 remains.
    await keepCopy('kept_ebooks', 'q11', big(300 * 1024));
    expect(readKeptCopy('kept_ebooks', 'q10')).toBeNull();
    expect(readKeptCopy('kept_ebooks', 'q11')).toEqual(big(300 * 1024));

    await keepCopy('kept_ebooks', 'q12', [{ title: 'Modul 12' }]);
    // At 614,400 characters this list is over the cap by itself. The earlier q11 is dropped rather
    // than left outdated, and q12 survives because the oversized list never enters the set that
    // eviction trims.
    await keepCopy('kept_ebooks', 'q11', big(600 * 1024));
    expect(readKeptCopy('kept_ebooks', 'q11')).toBeNull();
    expect(readKeptCopy('kept_ebooks', 'q12')).toEqual([{ title: 'Modul 12' }]);
  });
});
