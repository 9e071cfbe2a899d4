/*
 * Runs the two catalogue screens against the demo server with its seeded exams, signed in as a
 * free or a premium account. Each test signs in, renders a screen with that session, waits for its
 * list and compares the titles and buttons that cards reads from it. One test also makes the
 * server fail once to follow the way back from the error view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { signInToDemo, demoServerForFile } from '../../test/demoServer';
import { renderScreen } from '../../test/renderWithServices';
import { P3kGuruTryoutScreen } from './P3kGuruTryoutScreen';
import { TryoutListScreen } from './TryoutListScreen';

/**
 * A function that returns the server, called inside the tests and not while the module loads.
 */
const server = demoServerForFile();
const signIn = (kind: 'free' | 'premium') => signInToDemo(server(), kind);

/** Title and main button of every card on a page, in order. */
function cards(page: string): [string, string][] {
  // The pattern ends after the digits, so it matches a card such as "examCard.5" but not its parts
  // such as "examCard.5.title".
  return within(screen.getByTestId(page))
    .queryAllByTestId(/^examCard\.\d+$/)
    .map((card) => {
      const id = card.props.testID as string;
      const title = within(card).getByTestId(`${id}.title`).props.children as string;
      const action = within(card).getByTestId(`${id}.action`);
      // getByText throws on more than one match, so this relies on the button holding a single
      // text.
      return [title, within(action).getByText(/.+/).props.children as string];
    });
}

/**
 * The order counts: these titles are compared as a sequence with the cards on the page.
 */
const SKD_TITLES = [
  'Tryout SKD CPNS 2026 #1',
  'Tryout SKD CPNS 2026 #2',
  'Tryout SKD CPNS 2026 #3',
  'Tryout Akbar SKD Premium #1',
  'Tryout Akbar SKD Premium #2',
];
const SKB_TITLES = [
  'Simulasi CAT Kemdiktisaintek 2026',
  'Tryout SKB CPNS Dosen BKN #1',
  'Seleksi Kompetensi Bidang Pendidikan Tinggi',
];

describe('the catalogue against the demo server', () => {
  it('sorts the seeded exams into the two tabs and offers each action to the free account', async () => {
    renderScreen('TryoutList', TryoutListScreen, {
      params: { category: 'skd' },
      ...(await signIn('free')),
    });
    await screen.findByTestId('tryout.pager', {}, { timeout: 5000 });
    expect(cards('tryout.page.skd')).toEqual([
      [SKD_TITLES[0], 'Ulangi Ujian'],
      [SKD_TITLES[1], 'Lanjutkan'],
      [SKD_TITLES[2], 'Kerjakan'],
      [SKD_TITLES[3], 'Beli Paket 🔒'],
      [SKD_TITLES[4], 'Beli Paket 🔒'],
    ]);
    expect(cards('tryout.page.skb_dosen').map(([title]) => title)).toEqual(SKB_TITLES);
    // No PPPK teacher exam shows in either tab.
    expect(screen.queryByText(/PPPK/)).toBeNull();
  });

  it('opens on the lecturer tab and gives the premium account its packages', async () => {
    renderScreen('TryoutList', TryoutListScreen, {
      params: { category: 'skb_dosen' },
      ...(await signIn('premium')),
    });
    await screen.findByTestId('tryout.pager', {}, { timeout: 5000 });
    // Checks only that no buy button is left for premium; the other labels are not compared here.
    expect(cards('tryout.page.skd').map(([, action]) => action)).not.toContain('Beli Paket 🔒');
    expect(cards('tryout.page.skb_dosen').map(([title]) => title)).toEqual(SKB_TITLES);
    expect(screen.getByTestId('tryout.tab.skb_dosen')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  it('lists only the PPPK teacher exams on their own screen', async () => {
    renderScreen('P3kGuruTryout', P3kGuruTryoutScreen, await signIn('free'));
    await screen.findByTestId('pppk.list', {}, { timeout: 5000 });
    expect(cards('pppk.list')).toEqual([
      ['Tryout PPPK Guru 2026 #1', 'Kerjakan'],
      ['Tryout PPPK Guru 2026 #2', 'Beli Paket 🔒'],
    ]);
  });

  it('shows the error view when the server fails, and recovers on "Coba Lagi"', async () => {
    const session = await signIn('free');
    // Set after signing in and limited to one request, so the first dashboard load fails and the
    // retry gets a normal answer.
    server().injectFault('/api/mobile/dashboard', { kind: 'status', status: 500, count: 1 });
    renderScreen('TryoutList', TryoutListScreen, { params: { category: 'skd' }, ...session });
    await screen.findByText(
      'Gagal memuat daftar ujian. Periksa koneksi internet Anda.',
      {},
      { timeout: 5000 },
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('error.retry'));
    });
    await screen.findByTestId('tryout.pager', {}, { timeout: 5000 });
    expect(cards('tryout.page.skd')).toHaveLength(SKD_TITLES.length);
  });
});
