/*
 * Drives the PPPK teacher tryout list with scripted dashboard replies and checks which exams
 * appear, how their cards look and when the list is fetched again. The helper show() renders the
 * screen, waits for the list and hands back a request counter, while press() taps and lets the
 * resulting updates finish. Probe screens stand in for the routes a card can open, so navigation
 * and the way back are testable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { RETURN_PROBES } from '../../test/screenProbes';
import { createFakeTransport, FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { P3kGuruTryoutScreen } from './P3kGuruTryoutScreen';

const DASHBOARD = 'GET /api/mobile/dashboard';
/**
 * Written in lower case because it is compared as a plain string with the colours found in the
 * rendered styles.
 */
const PURPLE = '#673ab7';

const payload = (exams: object[]): FakeReply => ({ body: { exams } });

async function show(replies: FakeReply | FakeReply[]) {
  const transport = createFakeTransport({ [DASHBOARD]: replies });
  renderScreen('P3kGuruTryout', P3kGuruTryoutScreen, { transport, extraScreens: RETURN_PROBES });
  await screen.findByTestId('pppk.list');
  // A function rather than a number, so a test reads the count after its own taps and not the one
  // from the first load.
  return () => transport.requests.length;
}

async function press(testID: string) {
  // The async act waits for promise work started by the tap, such as a reload, before the test
  // goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Button styles may arrive as nested arrays; flattening gives the colour that finally applies.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('PPPK teacher tryouts', () => {
  // Records 2, 3 and 5 each miss by one thing: upper case, no category at all, and a trailing
  // blank. The comparison neither trims nor ignores case.
  it('lists only records whose category is exactly "p3k_guru", in order', async () => {
    await show(
      payload([
        { id: 1, title: 'Tryout PPPK Guru #1', category: 'p3k_guru' },
        { id: 2, title: 'Guru Kelas', category: 'P3K_GURU' },
        { id: 3, title: 'Tryout PPPK tanpa kategori' },
        { id: 4, title: 'SKB Guru', category: 'p3k_guru' },
        { id: 5, category: 'p3k_guru ' },
      ]),
    );
    // The pattern is anchored at both ends, so it matches the cards but not their inner parts such
    // as 'examCard.1.action'.
    const ids = screen.queryAllByTestId(/^examCard\.\d+$/).map((c) => c.props.testID);
    expect(ids).toEqual(['examCard.1', 'examCard.4']);
    expect(screen.getByText('Tryout PPPK Guru')).toBeTruthy();
  });

  // The missing title is checked through the exam route's parameters, which shows that the default
  // travels on with the navigation.
  it('fills in the PPPK defaults for a record without bank, figures or title', async () => {
    await show(payload([{ id: 7, category: 'p3k_guru', has_access: true }]));
    expect(screen.getByTestId('examCard.7.bank')).toHaveTextContent('Kombinasi P3K');
    expect(screen.getByTestId('examCard.7.questions')).toHaveTextContent('145 Soal');
    expect(screen.getByTestId('examCard.7.duration')).toHaveTextContent('130 Menit');
    await press('examCard.7.action');
    expect(screen.getByTestId('route.NativeExam')).toHaveTextContent(
      'route:NativeExam {"examId":7,"examTitle":"Simulasi Ujian"}',
    );
  });

  // With access granted, session_status picks both label and colour: completed stays purple,
  // ongoing turns orange. Without access the locked label has a colour of its own.
  it.each([
    ['Kerjakan', { has_access: true }, PURPLE],
    ['Ulangi Ujian', { has_access: true, session_status: 'completed' }, PURPLE],
    ['Lanjutkan', { has_access: true, session_status: 'ongoing' }, '#ff9800'],
    ['Beli Paket 🔒', { has_access: false }, '#ffa000'],
  ])('colours "%s" in its own colour, not the theme accent', async (label, fields, color) => {
    await show(payload([{ id: 3, category: 'p3k_guru', ...fields }]));
    expect(screen.getByTestId('examCard.3.action')).toHaveTextContent(label);
    expect(background('examCard.3.action')).toBe(color);
  });

  // The 'skd' exam is filtered out, so a reply that is not empty still leads to the empty text.
  // The list with its refresh control must stay mounted there, or there would be nothing to pull.
  it('shows the empty text when there is no PPPK exam, and pulling it down reloads', async () => {
    const loads = await show([
      payload([{ id: 1, category: 'skd' }]),
      payload([{ id: 2, category: 'p3k_guru' }]),
    ]);
    expect(
      screen.getByText('Belum ada simulasi ujian PPPK Guru yang aktif saat ini.'),
    ).toBeTruthy();
    const list = screen.getByTestId('pppk.list');
    expect(list.props.refreshControl.props.colors).toEqual([PURPLE]);
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(loads()).toBe(2);
    expect(screen.getByTestId('examCard.2')).toBeTruthy();
  });

  // Rendered directly because show() waits for the list, by which time the first spinner would be
  // gone.
  it('spins and retries in deep purple', async () => {
    const transport = createFakeTransport({
      [DASHBOARD]: [{ fail: true }, payload([{ id: 9, category: 'p3k_guru' }])],
    });
    renderScreen('P3kGuruTryout', P3kGuruTryoutScreen, { transport });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(PURPLE);
    await screen.findByText('Gagal memuat daftar ujian. Periksa koneksi internet Anda.');
    expect(background('error.retry')).toBe(PURPLE);
    await press('error.retry');
    expect(await screen.findByTestId('examCard.9')).toBeTruthy();
  });

  // The second reply differs only in has_access, as after a purchase, so the label 'Kerjakan'
  // proves that the card was redrawn from the new data.
  it('fetches again when the package screen opened by a card is closed', async () => {
    const loads = await show([
      payload([{ id: 4, category: 'p3k_guru', is_premium: true }]),
      payload([{ id: 4, category: 'p3k_guru', is_premium: true, has_access: true }]),
    ]);
    expect(screen.getByTestId('examCard.4.badge.left')).toHaveTextContent('PRO');
    await press('examCard.4.action');
    expect(screen.getByTestId('route.PaketBelajar')).toBeTruthy();
    await press('PaketBelajar.close');
    expect(loads()).toBe(2);
    expect(await screen.findByText('Kerjakan')).toBeTruthy();
  });
});
