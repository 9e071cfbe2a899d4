/*
 * Tests the e-book screen from the outside: the screen runs on a fake transport, and the checks
 * read the recorded requests and the rendered nodes. Each test starts with show, which renders the
 * screen and waits for its first load, then drives it with press or perform. The groups cover the
 * queries sent, the category tabs, the cards with their links, and the empty and error states. The
 * Linking mocks are shared between tests, so some tests clear or restore them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import type { RawRequest } from '../../services/http/transport';
import { createFakeTransport, deferred, FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { nameOf, roleOf, roleParent } from '../../test/roles';
import { EbooksScreen } from './EbooksScreen';

/**
 * The route is given without a query, and requests with a search or category are answered by it
 * too.
 */
const EBOOKS = 'GET /api/mobile/ebooks';
/**
 * The books are written with the server's field names, such as read_url, so the tests also cover
 * how the app reads an answer.
 */
const list = (ebooks: object[]): FakeReply => ({ body: { success: true, ebooks } });

/**
 * One reply serves every request, an array serves them in turn, and a function chooses by looking
 * at the request.
 */
type Reply = FakeReply | FakeReply[] | ((request: RawRequest) => FakeReply);

/**
 * By the time this returns the first load is over, so the transport already holds one request;
 * expected lists and counts include it.
 */
async function show(route: Reply, dark = false) {
  const transport = createFakeTransport({ [EBOOKS]: route });
  renderScreen('Ebooks', EbooksScreen, { transport, dark });
  await settle();
  return transport;
}

/**
 * The anchors matter: an open pattern would also match "error.message" and "error.retry", and
 * findByTestId fails on more than one match. An error counts as settled, so failing loads can be
 * awaited the same way.
 */
async function settle() {
  await screen.findByTestId(/^(ebooks\.grid|error)$/);
}

async function press(testID: string) {
  // The async act also lets promise work started by the press run before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * "type" only changes the field's text, while "submit" changes it and then sends it; the
 * difference lets a test show that unsubmitted text stays out of the query.
 */
type Step = ['tab', string] | ['type', string] | ['submit', string] | ['clear'];

async function perform(step: Step) {
  if (step[0] === 'tab') await press(`ebooks.tab.${step[1]}`);
  if (step[0] === 'type') fireEvent.changeText(screen.getByTestId('ebooks.search'), step[1]);
  if (step[0] === 'submit') {
    fireEvent.changeText(screen.getByTestId('ebooks.search'), step[1]);
    await act(async () => {
      fireEvent(screen.getByTestId('ebooks.search'), 'submitEditing');
    });
  }
  if (step[0] === 'clear') await press('ebooks.search.clear');
  await settle();
}

describe('EbooksScreen requests', () => {
  // Each row holds a name, the steps and the full list of expected paths, starting with the first
  // load. The whole list is compared, so a superfluous request fails a row just as a missing one
  // does.
  it.each<[string, Step[], string[]]>([
    ['first load has no query', [], ['/api/mobile/ebooks']],
    [
      'tab and submitted search combine, search first, blank as %20',
      [
        ['tab', 'TIU'],
        ['submit', 'pancasila dasar'],
      ],
      [
        '/api/mobile/ebooks',
        '/api/mobile/ebooks?category=TIU',
        '/api/mobile/ebooks?search=pancasila%20dasar&category=TIU',
      ],
    ],
    [
      'a search on "Semua" sends only the search, untrimmed',
      [['submit', ' cpns ']],
      ['/api/mobile/ebooks', '/api/mobile/ebooks?search=%20cpns%20'],
    ],
    [
      'typed but unsubmitted text stays out; the submitted search goes along',
      [
        ['submit', 'uud'],
        ['type', 'bela negara'],
        ['tab', 'TKP'],
      ],
      [
        '/api/mobile/ebooks',
        '/api/mobile/ebooks?search=uud',
        '/api/mobile/ebooks?search=uud&category=TKP',
      ],
    ],
    [
      'the clear button drops the search and keeps the tab',
      [['tab', 'Lainnya'], ['submit', 'x&y'], ['clear']],
      [
        '/api/mobile/ebooks',
        '/api/mobile/ebooks?category=Lainnya',
        '/api/mobile/ebooks?search=x%26y&category=Lainnya',
        '/api/mobile/ebooks?category=Lainnya',
      ],
    ],
    [
      'a tap on the selected tab loads nothing',
      [
        ['tab', 'Semua'],
        ['tab', 'TWK'],
        ['tab', 'TWK'],
      ],
      ['/api/mobile/ebooks', '/api/mobile/ebooks?category=TWK'],
    ],
  ])('%s', async (_, steps, paths) => {
    const transport = await show(list([]));
    for (const step of steps) await perform(step);
    expect(transport.requests.map((r) => r.path)).toEqual(paths);
  });

  it('shows only the answer for the current filters when loads overlap', async () => {
    const slow = deferred();
    // The TWK answer is held at the gate while the others pass, so it arrives after the answer for
    // TIU, the tab chosen later.
    const transport = await show((request) =>
      request.url.includes('category=TWK')
        ? { ...list([{ title: 'Modul TWK lama' }]), gate: slow.promise }
        : list([{ title: request.url.includes('TIU') ? 'Modul TIU' : 'Semua modul' }]),
    );
    // press does not wait for a list as perform does, which is needed here because the TWK answer
    // is still held back.
    await press('ebooks.tab.TWK');
    await press('ebooks.tab.TIU');
    await screen.findByText('Modul TIU');
    await act(async () => slow.resolve());
    // First load, TWK and TIU: the count shows that the overtaken request was really sent, so its
    // absence below comes from the screen dropping it.
    expect(transport.requests).toHaveLength(3);
    expect(screen.queryByText('Modul TWK lama')).toBeNull();
    expect(screen.getByText('Modul TIU')).toBeTruthy();
  });
});

describe('EbooksScreen category tabs', () => {
  it('are one tab list whose chosen category is the one selected tab', async () => {
    await show(list([]));
    // A function, so that the tabs are queried afresh after each change; an array taken once would
    // keep the old selection.
    const selected = () =>
      screen
        .getAllByRole('tab', { selected: true })
        .map((tab) => within(tab).getByText(/./).props.children);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    const lists = tabs.map(roleParent);
    expect(new Set(lists.map(roleOf))).toEqual(new Set(['tablist']));
    // The set above compares roles only; this one compares the nodes, and a size of 1 proves that
    // all five tabs share one parent list.
    expect(new Set(lists).size).toBe(1);
    expect(nameOf(lists[0])).toBe('Kategori e-book');
    expect(selected()).toEqual(['Semua']);
    await perform(['tab', 'TKP']);
    expect(selected()).toEqual(['TKP']);
  });

  // Each category loads its list: the arrows only move the focus, Space opens one.
  it('loads nothing as the arrows move along the tabs, and the reached one on Space', async () => {
    const transport = await show(list([]));
    // The key's name stands on the event and on nativeEvent, so a handler can read it from either,
    // and preventDefault is there to be called.
    const key = (name: string) => ({
      key: name,
      nativeEvent: { key: name },
      preventDefault: jest.fn(),
    });
    // Each event is sent to the tab the focus should have reached: Semua to TWK, then TWK to TIU.
    // The single request counted afterwards is the first load.
    fireEvent(screen.getByTestId('ebooks.tab.Semua'), 'keyDown', key('ArrowRight'));
    fireEvent(screen.getByTestId('ebooks.tab.TWK'), 'keyDown', key('ArrowRight'));
    expect(transport.requests).toHaveLength(1);
    await act(async () => {
      fireEvent(screen.getByTestId('ebooks.tab.TIU'), 'keyDown', key(' '));
    });
    await settle();
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/api/mobile/ebooks',
      '/api/mobile/ebooks?category=TIU',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByTestId('ebooks.tab.TIU'));
  });
});

describe('EbooksScreen cards', () => {
  afterEach(() => {
    // One test below makes canOpenURL refuse an address. mockClear would forget the calls but keep
    // that implementation, so it is put back here.
    jest.mocked(Linking.canOpenURL).mockImplementation(async () => true);
  });

  it('fills in defaults, shows "PRO" only for the literal true and the category placeholders', async () => {
    // Five books, one case each: almost no fields, a string instead of the boolean, a picture that
    // will fail, an empty address and a blank one. The last argument of show selects the dark
    // theme.
    await show(
      list([
        { is_premium: true, cover_url: 'https://cdn.test/twk.png' },
        { title: 'Kumpulan Soal', category: 'Lainnya', is_premium: 'true', cover_url: null },
        { title: 'TIU Numerik', category: 'TIU', cover_url: 'https://cdn.test/rusak.png' },
        { category: 'TKP', cover_url: '' },
        { category: 'TWK', cover_url: '  ' },
      ]),
      true,
    );
    expect(screen.getByTestId('ebook.card.0.title')).toHaveTextContent('Materi Belajar');
    expect(screen.getByTestId('ebook.card.0.description')).toHaveTextContent(
      'Modul materi CPNS resmi.',
    );
    expect(screen.getByTestId('ebook.card.0.category')).toHaveTextContent('TWK');
    // The badge also holds a star icon, so the text is matched in part and not as a whole.
    expect(screen.getByTestId('ebook.card.0.pro')).toHaveTextContent('PRO', { exact: false });
    expect(screen.queryByTestId('ebook.card.1.pro')).toBeNull();
    // "Lainnya" has no colour of its own and gets slate. The second stop is the same colour at 80
    // %: 0.8 × 255 = 204, which is 0xcc.
    expect(screen.getByTestId('ebook.card.1.placeholder').props.colors).toEqual([
      0xff0f172a, 0xcc0f172a,
    ]);
    expect(screen.getByTestId('ebook.card.1.placeholder')).toHaveTextContent('Lainnya', {
      exact: false,
    });

    // No picture is loaded in the test, so the failure is raised by hand; until then the card
    // shows its cover.
    fireEvent(screen.getByTestId('ebook.card.2.cover'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('ebook.card.2.placeholder').props.colors).toEqual([
      // The violet a tone deeper, so the white category name reads on both ends.
      0xff7336dc, 0xcc7336dc,
    ]);
    // The failure on card 2 leaves card 0 alone, since each card remembers its own failed address.
    expect(screen.getByTestId('ebook.card.0.cover')).toBeTruthy();
    // An empty address draws the placeholder, not a blank cover.
    for (const index of [3, 4]) {
      expect(screen.queryByTestId(`ebook.card.${index}.cover`)).toBeNull();
      expect(screen.getByTestId(`ebook.card.${index}.placeholder`)).toBeTruthy();
    }
  });

  it('lays the cards out two to a row, 0.65 as wide as high', async () => {
    await show(list([{}, {}, {}]));
    const cell = StyleSheet.flatten(screen.getByTestId('ebook.cell.0').props.style);
    // 750 wide window: (750 - 2 × 16 - 14) / 2 = 352 wide, 352 / 0.65 high.
    expect(cell.width).toBe(352);
    expect(cell.height).toBeCloseTo(541.54, 2);
  });

  it('places a 2,000-book library row by row without measuring, and draws only its first rows', async () => {
    await show(list(Array.from({ length: 2000 }, (_, i) => ({ title: `Modul ${i + 1}` }))));
    // Ten cells are five rows of two, out of the 1,000 rows the library makes.
    expect(screen.queryAllByTestId(/^ebook\.cell\.\d+$/).length).toBeLessThanOrEqual(10);
    // Rows 352 / 0.65 high with 14 between them, under the grid's 16 of padding.
    const row = 352 / 0.65 + 14;
    const layout = screen.getByTestId('ebooks.grid').props.getItemLayout;
    // The index counts rows, not books, so 999 is the last one. Row 0 starts at 16 and row 1 at 16
    // + 555.54 = 571.54.
    expect([0, 1, 999].map((index) => layout(null, index))).toEqual(
      [0, 1, 999].map((index) => ({
        index,
        length: expect.closeTo(row, 6),
        offset: expect.closeTo(16 + index * row, 6),
      })),
    );
  });

  it.each([
    [
      'its link, trimmed',
      { read_url: ' https://lumira.test/ebook/1 ' },
      'https://lumira.test/ebook/1',
    ],
    ['the service e-book page without a link', {}, 'https://lumira.test/ebooks'],
  ])('opens %s outside the app', async (_, fields, opened) => {
    await show(list([fields]));
    await press('ebook.card.0.read');
    expect(Linking.openURL).toHaveBeenLastCalledWith(opened);
  });

  it.each([
    ['an address that does not parse', 'bukan alamat', 'Gagal membuka e-book: bukan alamat'],
    [
      'one the platform cannot open',
      ' https://x.test/a ',
      'Gagal membuka e-book:  https://x.test/a ',
    ],
  ])('reports %s with the untrimmed link', async (_, link, message) => {
    // Only x.test is refused. For "bukan alamat" the platform would say yes, so that row passes
    // only if the address is turned down before it is opened.
    jest.mocked(Linking.canOpenURL).mockImplementation(async () => !link.includes('x.test'));
    // Earlier tests have opened links, and their calls would otherwise count against the check at
    // the end.
    jest.mocked(Linking.openURL).mockClear();
    await show(list([{ read_url: link }]));
    await press('ebook.card.0.read');
    expect(screen.getByTestId('messagebar.plain')).toHaveTextContent(message);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('does nothing for an empty link', async () => {
    jest.mocked(Linking.openURL).mockClear();
    // An empty link is not the same as a missing one: the service page is not opened in its place,
    // and no message appears either.
    await show(list([{ read_url: '' }]));
    await press('ebook.card.0.read');
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('messagebar.plain')).toBeNull();
  });
});

describe('EbooksScreen states', () => {
  it('shows the empty text, the error view, and retries the same query', async () => {
    // The replies are used in order: an empty list for the first load, a failure for the TKP tab,
    // and one book for the retry.
    const transport = await show([list([]), { fail: true }, list([{ title: 'Ada' }])]);
    expect(screen.getByTestId('ebooks.empty')).toHaveTextContent('Modul belajar tidak ditemukan.');
    await perform(['tab', 'TKP']);
    expect(screen.getByTestId('error.message')).toHaveTextContent(
      'Gagal memuat e-book. Periksa koneksi internet Anda.',
    );
    await press('error.retry');
    await screen.findByText('Ada');
    // With the first load cut off, two equal paths remain: the failed request and its retry, which
    // keeps the category.
    expect(transport.requests.map((r) => r.path).slice(1)).toEqual([
      '/api/mobile/ebooks?category=TKP',
      '/api/mobile/ebooks?category=TKP',
    ]);
  });
});
