/*
 * Runs the tryout list screen against a fake transport that answers the dashboard request with
 * prepared replies. The cases cover the choice of tab, the sorting of records into tabs, the
 * loading, empty and error views, what a card shows for its record, and when returning from
 * another screen fetches again. Where replies are given as a list, successive loads get successive
 * replies, so the content on screen tells which load it came from. Probe screens stand in for the
 * routes a card opens, and their buttons close or replace them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RETURN_PROBES } from '../../test/screenProbes';
import { createFakeTransport, FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { nameOf, roleOf, roleParent } from '../../test/roles';
import { TryoutListScreen } from './TryoutListScreen';

/**
 * The key under which the fake transport looks up its replies: method, then path.
 */
const DASHBOARD = 'GET /api/mobile/dashboard';
/**
 * The button colour expected where the user has access and no session is ongoing.
 */
const ACCENT = '#02ab6c';

/**
 * Wraps exam records as a dashboard reply. The loose type lets the tests pass records with fields
 * missing.
 */
const payload = (exams: object[]): FakeReply => ({ body: { user: { name: 'Budi' }, exams } });

/**
 * Renders the screen and waits for the pager, so it suits tests whose first load succeeds; the
 * loading and error tests render for themselves. A single reply serves repeated loads too. The
 * request count is returned as a function because it grows during the test.
 */
async function show(replies: FakeReply | FakeReply[], category = 'skd') {
  const transport = createFakeTransport({ [DASHBOARD]: replies });
  renderScreen('TryoutList', TryoutListScreen, {
    params: { category },
    transport,
    extraScreens: RETURN_PROBES,
  });
  await screen.findByTestId('tryout.pager');
  return { transport, loads: () => transport.requests.length };
}

/**
 * Reads the card IDs of one tab in the order drawn. The pattern admits no second dot, so
 * "examCard.5" matches and gives "5", while "examCard.5.title" is passed over.
 */
function cardIds(tab: 'skd' | 'skb_dosen'): string[] {
  return within(screen.getByTestId(`tryout.page.${tab}`))
    .queryAllByTestId(/^examCard\.[^.]+$/)
    .map((card) => card.props.testID.slice('examCard.'.length));
}

/** The pull-to-refresh gesture on a list. */
async function pull(testID: string) {
  // Calls the list's refresh handler directly in place of a real gesture; the async act lets the
  // reload it starts settle.
  await act(async () => {
    screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });
}

/**
 * The async act also waits for work the press starts, such as a navigation or a fetch, before the
 * next expectation runs.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('tabs', () => {
  // The category must match exactly: "SKB_DOSEN" in capitals falls back to the first tab, just as
  // an unknown one does.
  it.each([
    ['skd', 'skd'],
    ['skb_dosen', 'skb_dosen'],
    ['SKB_DOSEN', 'skd'],
    ['lainnya', 'skd'],
  ])('opened with %s selects the %s tab', async (category, selected) => {
    await show(payload([]), category);
    // Checks both tabs, so two selected at once would fail as well.
    for (const tab of ['skd', 'skb_dosen']) {
      expect(screen.getByTestId(`tryout.tab.${tab}`)).toHaveProp('accessibilityState', {
        selected: tab === selected,
      });
    }
    expect(screen.getByText('SKD CPNS 2026')).toBeTruthy();
    expect(screen.getByText('SKB DOSEN BKN')).toBeTruthy();
    expect(screen.getByText('Daftar Tryout')).toBeTruthy();
  });

  it('draws the two categories as tabs of one named tab list', async () => {
    await show(payload([]), 'skb_dosen');
    const tabs = screen.getAllByRole('tab');
    // Both tabs must sit directly under an element with the tab list role; the name is then read
    // from that same parent.
    expect(tabs.map(roleParent).map(roleOf)).toEqual(['tablist', 'tablist']);
    expect(nameOf(roleParent(tabs[0]))).toBe('Kategori tryout');
    expect(screen.getByRole('tab', { selected: true })).toBe(
      screen.getByTestId('tryout.tab.skb_dosen'),
    );
  });

  // One Tab stop for the list; the arrows select the next category, round past the ends.
  it.each([
    ['ArrowRight', 'skd', 'skb_dosen'],
    ['ArrowLeft', 'skd', 'skb_dosen'],
    ['End', 'skd', 'skb_dosen'],
    ['Home', 'skb_dosen', 'skd'],
    [' ', 'skb_dosen', 'skb_dosen'],
  ])('%p on the %s tab selects %s', async (key, from, to) => {
    // With two tabs, left from the first wraps round to the last, so both arrows lead to the same
    // tab. The space key leaves the selected tab as it is.
    await show(payload([]), from);
    await act(async () => {
      // The key is given both on the event and on its native event, and preventDefault is a stub
      // so that a handler may call it.
      fireEvent(screen.getByTestId(`tryout.tab.${from}`), 'keyDown', {
        key,
        nativeEvent: { key },
        preventDefault: jest.fn(),
      });
    });
    expect(screen.getByRole('tab', { selected: true })).toBe(
      screen.getByTestId(`tryout.tab.${to}`),
    );
  });

  it('sorts the records into the two tabs in the order received', async () => {
    // Record 2 goes to the second tab by its category, 3 by "sKb" in its title despite the
    // category "skd", and 7 by "Dosen" in its bank name. Record 4 appears in neither tab, although
    // its title says SKB, because of its category. That exclusion is exact in case, so 6 with
    // "P3K_GURU" stays in the first tab, as does 5 with no fields at all.
    await show(
      payload([
        { id: 1, title: 'Tryout SKD Nasional #1', bank_name: 'TWK TIU TKP', category: 'skd' },
        { id: 2, title: 'Tryout Akademik', bank_name: 'Umum', category: 'skb_dosen' },
        { id: 3, title: 'Tryout sKb Teknis Informatika', category: 'skd' },
        { id: 4, title: 'SKB Guru Kelas', category: 'p3k_guru' },
        { id: 5 },
        { id: 6, title: 'Guru Matematika', category: 'P3K_GURU' },
        { id: 7, bank_name: 'Bank Soal Dosen' },
      ]),
    );
    expect(cardIds('skd')).toEqual(['1', '5', '6']);
    expect(cardIds('skb_dosen')).toEqual(['2', '3', '7']);
  });

  it('moves the indicator to a tapped tab and keeps it through a reload', async () => {
    // The screen opens on the first tab, so a reload that reset the selection to the opening
    // category would show up here.
    await show([payload([]), payload([{ id: 9, title: 'SKB Dosen' }])]);
    await press('tryout.tab.skb_dosen');
    expect(screen.getByTestId('tryout.tab.skb_dosen')).toHaveProp('accessibilityState', {
      selected: true,
    });
    await pull('tryout.list.skb_dosen');
    // Card 9 is in the second reply alone, so finding it proves that the reload has been drawn
    // before the tab is checked.
    await screen.findByTestId('examCard.9');
    expect(screen.getByTestId('tryout.tab.skb_dosen')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  // On the web a page without a height grows with its list, and the last cards
  // can then be reached neither by finger nor by wheel.
  it('gives each page the size of the pager, so its list scrolls inside it', async () => {
    await show(payload([]));
    // The test renderer measures nothing, so the pager's size has to be sent by hand.
    fireEvent(screen.getByTestId('tryout.pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 612 } },
    });
    for (const tab of ['skd', 'skb_dosen']) {
      expect(screen.getByTestId(`tryout.page.${tab}`)).toHaveStyle({ width: 360, height: 612 });
    }
  });
});

describe('loading, empty and error states', () => {
  it('shows the empty text in a tab with nothing, and pulling it down reloads', async () => {
    // The first reply leaves the second tab empty. The next one fills it with record 2, sorted
    // there by its title, which shows that an empty list can still be pulled.
    const { loads } = await show([
      payload([{ id: 1, title: 'Tryout SKD' }]),
      payload([{ id: 1 }, { id: 2, title: 'Simulasi SKB' }]),
    ]);
    const empty = within(screen.getByTestId('tryout.page.skb_dosen'));
    expect(empty.getByText('Belum ada simulasi ujian aktif.')).toBeTruthy();
    expect(within(screen.getByTestId('tryout.page.skd')).queryByText(/Belum ada/)).toBeNull();
    await pull('tryout.list.skb_dosen');
    expect(loads()).toBe(2);
    expect(cardIds('skb_dosen')).toEqual(['2']);
  });

  it.each([
    ['no "exams"', { body: { user: {} } }],
    ['"exams" that is not a list', { body: { exams: { id: 1 } } }],
  ])('a payload with %s leaves both tabs empty', async (_case, reply) => {
    await show(reply);
    // Two matches mean one per tab: both pages are mounted at once, not just the selected one.
    expect(screen.getAllByText('Belum ada simulasi ujian aktif.')).toHaveLength(2);
  });

  it('shows the loading view while the payload is on its way', async () => {
    // This promise never resolves, so the request stays open and the loading view cannot pass
    // before it is checked.
    const transport = createFakeTransport({
      [DASHBOARD]: { gate: new Promise(() => undefined) },
    });
    renderScreen('TryoutList', TryoutListScreen, { params: { category: 'skd' }, transport });
    expect(await screen.findByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('tryout.pager')).toBeNull();
  });

  // Here a 401 gets the same message as a network failure or an unreadable body.
  it.each([
    ['a network failure', { fail: true }],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('turns %s into the error view, and "Coba Lagi" loads again', async (_case, failure) => {
    // The first load fails and the second succeeds, so the card can come from nothing but the
    // retry. The count of two shows that the retry sent a single request.
    const transport = createFakeTransport({
      [DASHBOARD]: [failure as FakeReply, payload([{ id: 4, title: 'Tryout SKD' }])],
    });
    renderScreen('TryoutList', TryoutListScreen, { params: { category: 'skd' }, transport });
    expect(
      await screen.findByText('Gagal memuat daftar ujian. Periksa koneksi internet Anda.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('tryout.pager')).toBeNull();
    await press('error.retry');
    expect(await screen.findByTestId('examCard.4')).toBeTruthy();
    expect(transport.requests).toHaveLength(2);
  });

  it('a failed reload after a good one shows the error view, not the old list', async () => {
    // The list from the first reply must not stay on screen once the second load has failed.
    await show([payload([{ id: 1 }]), { fail: true }]);
    await pull('tryout.list.skd');
    expect(screen.getByTestId('error.message')).toHaveTextContent(
      'Gagal memuat daftar ujian. Periksa koneksi internet Anda.',
    );
    expect(screen.queryByTestId('examCard.1')).toBeNull();
  });
});

describe('tryout list cards', () => {
  it('fill in the list defaults for a record without figures, bank or title', async () => {
    // Access is set so that the button leads to the exam. The default title must also reach the
    // exam route, not just the card, and a missing premium flag counts as free.
    await show(payload([{ id: 8, has_access: true }]));
    expect(screen.getByTestId('examCard.8.title')).toHaveTextContent('Simulasi Ujian');
    expect(screen.getByTestId('examCard.8.bank')).toHaveTextContent('Kombinasi');
    expect(screen.getByTestId('examCard.8.questions')).toHaveTextContent('110 Soal');
    expect(screen.getByTestId('examCard.8.duration')).toHaveTextContent('100 Menit');
    expect(screen.getByTestId('examCard.8.badge.left')).toHaveTextContent('GRATIS');
    await press('examCard.8.action');
    expect(screen.getByTestId('route.NativeExam')).toHaveTextContent(
      'route:NativeExam {"examId":8,"examTitle":"Simulasi Ujian"}',
    );
  });

  it('show the figures in their JSON form', async () => {
    // The body is raw text on purpose. Built from an object, 110.0 would be serialised as 110 and
    // the decimal that the card must keep would be lost.
    await show({
      status: 200,
      headers: [['Content-Type', 'application/json']],
      body: '{"exams":[{"id":3,"question_count":110.0,"duration_minutes":90}]}',
    });
    expect(screen.getByTestId('examCard.3.questions')).toHaveTextContent('110.0 Soal');
    expect(screen.getByTestId('examCard.3.duration')).toHaveTextContent('90 Menit');
  });

  // Access decides the button first: without it the label is the purchase one whatever the status.
  // With access the status picks among repeat, continue and start. The shortcut to the result and
  // the right badge follow "completed" alone, so the second row offers a purchase and still has
  // both. The left badge depends on the premium flag alone.
  it.each([
    // access, status, premium → button, colour, shortcut, left, right
    [true, 'completed', true, 'Ulangi Ujian', ACCENT, true, 'PRO', 'Selesai'],
    [false, 'completed', false, 'Beli Paket 🔒', '#ffa000', true, 'GRATIS', 'Selesai'],
    [false, 'ongoing', false, 'Beli Paket 🔒', '#ffa000', false, 'GRATIS', null],
    [true, 'ongoing', true, 'Lanjutkan', '#ff9800', false, 'PRO', null],
    [true, null, true, 'Kerjakan', ACCENT, false, 'PRO', null],
  ])(
    'access %p, status %p, premium %p shows %s',
    async (access, status, premium, label, color, shortcut, left, right) => {
      await show(
        payload([
          {
            id: 2,
            title: 'Tryout SKD',
            has_access: access,
            session_status: status,
            is_premium: premium,
          },
        ]),
      );
      const button = screen.getByTestId('examCard.2.action');
      expect(button).toHaveTextContent(label);
      // The button's style may be a nested array, so it is flattened before the colour is read.
      expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(color);
      expect(screen.queryByTestId('examCard.2.result') !== null).toBe(shortcut);
      expect(screen.getByTestId('examCard.2.badge.left')).toHaveTextContent(left);
      if (right === null) expect(screen.queryByTestId('examCard.2.badge.right')).toBeNull();
      else expect(screen.getByTestId('examCard.2.badge.right')).toHaveTextContent(right);
    },
  );
});

describe('reload after return', () => {
  // The same exam with a chosen status, so the button's label reveals which reply is on screen.
  const exams = (status: string | null) =>
    payload([{ id: 5, title: 'Tryout SKD #5', has_access: true, session_status: status }]);

  it.each([
    ['the exam screen is closed', 'examCard.5.action', 'NativeExam.close'],
    ['the exam screen is replaced by its result', 'examCard.5.action', 'NativeExam.finish'],
  ])('fetches again when %s', async (_case, open, leave) => {
    // The status changes between the replies, so "Ulangi Ujian" at the end can come from the
    // second load alone.
    const { loads } = await show([exams(null), exams('completed')]);
    await press(open);
    expect(screen.getByTestId('route.NativeExam')).toHaveTextContent(
      'route:NativeExam {"examId":5,"examTitle":"Tryout SKD #5"}',
    );
    // Opening the exam must not fetch; the second request belongs to the return.
    expect(loads()).toBe(1);
    await press(leave);
    expect(loads()).toBe(2);
    // After a replacement the list is still covered by the result, yet already fresh.
    expect(await screen.findByText('Ulangi Ujian', { includeHiddenElements: true })).toBeTruthy();
  });

  it('fetches again when the package screen is closed without buying', async () => {
    // The first reply has no access, so the card's button leads to the packages. The second grants
    // it, and the label changes to "Kerjakan" although nothing was bought on the way.
    const { loads } = await show([
      payload([{ id: 6, title: 'Tryout Premium', is_premium: true }]),
      payload([{ id: 6, title: 'Tryout Premium', is_premium: true, has_access: true }]),
    ]);
    await press('examCard.6.action');
    expect(screen.getByTestId('route.PaketBelajar')).toHaveTextContent('route:PaketBelajar {}');
    await press('PaketBelajar.close');
    expect(loads()).toBe(2);
    expect(await screen.findByText('Kerjakan')).toBeTruthy();
  });

  it('reloads nothing when the result opened by the shortcut is closed', async () => {
    // Completed, because the shortcut to the result exists for that status. Looking at a result
    // changes nothing in the list, so the count must stay at one.
    const { loads } = await show(exams('completed'));
    await press('examCard.5.result');
    expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
      'route:NativeResult {"examId":5}',
    );
    await press('NativeResult.close');
    expect(screen.getByTestId('examCard.5')).toBeTruthy();
    expect(loads()).toBe(1);
  });

  it.each([
    ['twice', ['examCard.5.action', 'examCard.5.action']],
    ['and then another card', ['examCard.5.action', 'examCard.6.action']],
  ])(
    'a quick double tap %s opens one exam screen; after it closes a tap opens again',
    async (_, taps) => {
      // Two accessible exams, so the second tap can land on the same card or on another one.
      const list = payload([
        { id: 5, title: 'Tryout SKD #5', has_access: true },
        { id: 6, title: 'Tryout SKD #6', has_access: true },
      ]);
      // Two replies, since closing the exam screen loads the list again.
      await show([list, list]);
      // Both presses share one act, so the second arrives before the screen has been redrawn after
      // the first.
      await act(async () => {
        for (const id of taps) fireEvent.press(screen.getByTestId(id));
      });
      // Hidden elements are included because a second exam screen would cover the first, and the
      // covered one must be counted too.
      const opened = () =>
        screen.queryAllByTestId('route.NativeExam', { includeHiddenElements: true });
      expect(opened()).toHaveLength(1);
      expect(opened()[0]).toHaveTextContent(
        'route:NativeExam {"examId":5,"examTitle":"Tryout SKD #5"}',
      );
      await press('NativeExam.close');
      expect(opened()).toHaveLength(0);
      // Whatever blocks the second tap must be released by the return, or the list would stay dead
      // after the first exam.
      await press('examCard.6.action');
      expect(opened()).toHaveLength(1);
    },
  );

  it('reloads once per return, not on every later change of the stack', async () => {
    // Finishing replaces the exam with its result, which already counts as the return and makes
    // the second request. Closing the result then uncovers the list without a third.
    const { loads } = await show(exams(null));
    await press('examCard.5.action');
    await press('NativeExam.finish');
    expect(loads()).toBe(2);
    await press('NativeResult.close');
    expect(loads()).toBe(2);
  });
});
