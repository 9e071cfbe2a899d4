/*
 * Runs the e-book, blueprint and news screens against a demo server over real HTTP, so request,
 * decoding and drawing are checked together. Most tests sign in first and pass the resulting
 * services to renderScreen; the first one leaves the sign-in out on purpose. Expected titles,
 * counts and order come from the demo server's content and must change along with it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchEbooks, fetchKisiKisi } from '../../services/api/content';
import { createNodeTransport } from '../../services/http/nodeTransport';
import { signInToDemo, demoServerForFile } from '../../test/demoServer';
import { renderScreen, setUpServices } from '../../test/renderWithServices';
import { EbooksScreen } from './EbooksScreen';
import { InformationDetailScreen } from './InformationDetailScreen';
import { InformationScreen } from './InformationScreen';
import { KisiKisiScreen } from './KisiKisiScreen';

const server = demoServerForFile();
/**
 * Calls server() when a test runs, not while the module loads, when the server may not be up yet.
 */
const signIn = () => signInToDemo(server());

/**
 * Gives the texts in screen order, and an empty list when nothing matches, so callers must first
 * wait for the screen to load. The patterns end in $ to keep out nested test ids.
 */
const titles = (pattern: RegExp) =>
  screen.queryAllByTestId(pattern).map((t) => t.props.children as string);

/**
 * Sends no headers, so a 200 here also shows that the path answers without a session.
 */
async function status(path: string): Promise<number> {
  const transport = createNodeTransport();
  const answer = await transport.send({
    method: 'GET',
    url: `${server().url}${path}`,
    headers: [],
  });
  return answer.status;
}

describe('learning content against the demo server', () => {
  it('asks for a session', async () => {
    setUpServices({ transport: createNodeTransport(), settings: { serviceBaseUrl: server().url } });
    expect(await fetchKisiKisi()).toMatchObject({ kind: 'signedOut' });
  });

  it('filters e-books by tab and by a search in titles and descriptions, any case', async () => {
    renderScreen('Ebooks', EbooksScreen, await signIn());
    await screen.findByTestId('ebooks.grid');
    expect(titles(/^ebook\.card\.\d+\.title$/)).toHaveLength(10);

    await act(async () => {
      fireEvent.press(screen.getByTestId('ebooks.tab.TIU'));
    });
    await screen.findByTestId('ebooks.grid');
    expect(titles(/^ebook\.card\.\d+\.title$/)).toEqual([
      'Deret Angka dan Pola Bilangan',
      'Silogisme dan Penalaran Analitis',
      'Figural: Rotasi dan Pencerminan',
    ]);

    // Typing is followed by a submit event, and the TIU tab is still chosen. The one title found
    // does not contain "venn", so the match comes from its description and ignores case.
    fireEvent.changeText(screen.getByTestId('ebooks.search'), 'VENN');
    await act(async () => {
      fireEvent(screen.getByTestId('ebooks.search'), 'submitEditing');
    });
    await screen.findByTestId('ebooks.grid');
    expect(titles(/^ebook\.card\.\d+\.title$/)).toEqual(['Silogisme dan Penalaran Analitis']);
    expect(screen.getByTestId('ebook.card.0.pro')).toBeTruthy();

    // The search text stays in place when the tab changes: no TKP book matches it, hence the empty
    // view.
    await act(async () => {
      fireEvent.press(screen.getByTestId('ebooks.tab.TKP'));
    });
    expect(await screen.findByTestId('ebooks.empty')).toBeTruthy();
  });

  it('serves the covers, one of them broken, and reading pages', async () => {
    await signIn();
    const answer = await fetchEbooks(null, '');
    if (answer.kind !== 'ok') throw new Error(answer.kind);
    // These are the raw server records, before decoding, which is why the field names are in snake
    // case and may be null or absent.
    const ebooks = answer.value.records as { cover_url: string | null; read_url?: string }[];
    const covers = ebooks.filter((e) => e.cover_url !== null).map((e) => e.cover_url as string);
    // Just the path of each cover is kept, because status puts the server's own address in front
    // of it.
    const answers = await Promise.all(covers.map((c) => status(new URL(c).pathname)));
    expect(answers.filter((s) => s === 404)).toHaveLength(1);
    expect(answers.filter((s) => s === 200)).toHaveLength(covers.length - 1);
    expect(ebooks.filter((e) => e.read_url === undefined)).toHaveLength(1);
    expect(await status(new URL(ebooks[0].read_url as string).pathname)).toBe(200);
    expect(await status('/ebooks')).toBe(200);
  });

  it('shows the SKD blueprint with a category without topics', async () => {
    renderScreen('KisiKisi', KisiKisiScreen, await signIn());
    await screen.findByTestId('kisi.list');
    expect(titles(/^kisi\.category\.\d+\.name$/)).toEqual([
      'TWK - Tes Wawasan Kebangsaan',
      'TIU - Tes Inteligensia Umum',
      'TKP - Tes Karakteristik Pribadi',
      'SKB - Seleksi Kompetensi Bidang',
    ]);
    // Index 3 is the fourth category, the SKB one: its header is drawn with no topic rows.
    expect(screen.queryAllByTestId(/^kisi\.category\.3\.topic\.\d+$/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^kisi\.category\.2\.topic\.\d+$/)).toHaveLength(6);
  });

  it('renders a news body with a table and a numbered list after a bullet list', async () => {
    const services = await signIn();
    // The detail screen is registered as well, since pressing a card pushes that route.
    renderScreen('Information', InformationScreen, {
      ...services,
      extraScreens: { InformationDetail: InformationDetailScreen },
    });
    await screen.findByTestId('info.list');
    expect(titles(/^info\.card\.\d+\.chip$/)).toEqual([
      'Info Penting',
      'Tips & Trik',
      'Event',
      'Umum',
      'Tips & Trik',
    ]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('info.card.0'));
    });
    expect(screen.getByTestId('infoDetail.title')).toHaveTextContent(
      'Jadwal Seleksi Kompetensi Dasar CPNS 2026',
    );
    // The converter turns an en-dash entity into this long dash. The inexact match lets the table
    // hold more text than the part given.
    expect(screen.getByTestId('infoDetail.body.2.table')).toHaveTextContent(
      'TahapWaktuPengumuman lokasi5—7 Januari 2027',
      { exact: false },
    );
    const markers = screen
      .queryAllByText(/^(\d+\.|•)$/)
      .map((marker) => marker.props.children as string);
    // The text query trims before matching, but the children keep the space after each marker.
    // Numbers start at 1 after the bullets because the opening tag of a numbered list resets the
    // converter's counter.
    expect(markers).toEqual(['• ', '• ', '1. ', '2. ', '3. ']);
    expect(screen.getByText('Masuk ruang ujian & ikuti arahan panitia')).toBeTruthy();
  });
});
