/*
 * Exercises the news list and the detail screen together, with a fake transport answering in place
 * of the server. showList renders the list and waits for its first outcome; the tests then read
 * elements by test id and use real presses to reach the detail. They cover filled-in defaults,
 * banners, double taps, empty and failed replies, and how much of a long list is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeTransport, FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { InformationDetailScreen } from './InformationDetailScreen';
import { InformationScreen } from './InformationScreen';

/**
 * The fake transport looks up its replies by this method and path.
 */
const INFORMATIONS = 'GET /api/mobile/informations';
const list = (informations: object[] | null): FakeReply => ({
  body: { success: true, informations },
});

/**
 * An array of replies is used up in order, so a retry gets the second one. The detail screen is
 * registered too, or a press on a card would have nowhere to go.
 */
async function showList(replies: FakeReply | FakeReply[], dark = false) {
  const transport = createFakeTransport({ [INFORMATIONS]: replies });
  renderScreen('Information', InformationScreen, {
    transport,
    dark,
    extraScreens: { InformationDetail: InformationDetailScreen },
  });
  // Accepts the list or the error view, so tests of failures can share this helper.
  await screen.findByTestId(/^(info\.list|error)$/);
  return transport;
}

/**
 * The async act lets updates started by the press settle before the next assertion.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Field names follow the server's reply. The content has a tag and an entity, so the plain preview
 * and the converted body both have something to prove.
 */
const EVENT = {
  title: 'Webinar Strategi TKP',
  category: 'Event',
  content: '<p>Daftar <b>gratis</b> &amp; dapat sertifikat.</p>',
  created_at: '12 Januari 2026',
  image_url: 'https://lumira.test/static/hilang.png',
};

describe('InformationScreen cards', () => {
  it('fills in an item with only a title: "Umum", no date, no preview, the default banner', async () => {
    await showList(list([{ title: 'Pengumuman' }]));
    expect(screen.getByTestId('info.card.0.chip')).toHaveTextContent('Umum');
    expect(screen.getByTestId('info.card.0.date')).toHaveTextContent('');
    expect(screen.getByTestId('info.card.0.preview')).toHaveTextContent('');
    // The second colour is the first at 85% opacity: 0.85 × 255 rounds to 217, or 0xd9.
    expect(screen.getByTestId('info.banner').props.colors).toEqual([0xff0f172a, 0xd90f172a]);
    expect(screen.getByTestId('info.banner.label')).toHaveTextContent('UMUM');
    expect(
      screen.getByTestId('info.banner.icon.info', { includeHiddenElements: true }),
    ).toBeTruthy();

    await press('info.card.0');
    expect(screen.getByTestId('infoDetail.title')).toHaveTextContent('Pengumuman');
    // An item without content converts to no blocks, leaving the body's view empty.
    expect(screen.getByTestId('infoDetail.body').children).toHaveLength(0);
    expect(screen.getByTestId('infoDetail.picture.banner')).toBeTruthy();
  });

  it('opens one detail for a double tap on a card, and another after it closes', async () => {
    await showList(list([{ title: 'Pengumuman' }]));
    // Hidden elements are counted as well, so a second detail stacked over the first would show
    // up.
    const details = () =>
      screen.queryAllByTestId('infoDetail.title', { includeHiddenElements: true }).length;
    // Both presses share one act, so the second lands before the first has been drawn. Two calls
    // to press would settle in between and miss the case.
    await act(async () => {
      fireEvent.press(screen.getByTestId('info.card.0'));
      fireEvent.press(screen.getByTestId('info.card.0'));
    });
    expect(details()).toBe(1);
    await press('titlebar.back');
    expect(details()).toBe(0);
    await press('info.card.0');
    expect(details()).toBe(1);
  });

  it('shows the plain-text preview in the card and the rendered body in the detail', async () => {
    await showList(list([EVENT]));
    // Anchored at both ends, so a leftover tag or an undecoded entity fails the match.
    expect(screen.getByTestId('info.card.0.preview')).toHaveTextContent(
      /^Daftar gratis & dapat sertifikat\.$/,
    );
    expect(screen.getByTestId('info.card.0.preview').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('info.card.0.date')).toHaveTextContent('12 Januari 2026');
    await press('info.card.0');
    expect(screen.getByTestId('infoDetail.body.0.paragraph')).toHaveTextContent(
      'Daftar gratis & dapat sertifikat.',
    );
    expect(screen.getByTestId('infoDetail.chip')).toHaveTextContent('Event');
  });

  it.each([
    ['a picture that fails to load', EVENT.image_url, true],
    ['an empty address', '', false],
  ])('shows the violet event banner for %s, in the card and the detail', async (_, url, loads) => {
    await showList(list([{ ...EVENT, image_url: url }]));
    // An empty address goes straight to the banner without an image, so there is no load to fail
    // in that case.
    if (loads) {
      fireEvent(screen.getByTestId('info.card.0.picture.image'), 'error', {
        nativeEvent: { error: '404' },
      });
    }
    // The violet a tone deeper, so the white label reads on both ends over either card.
    expect(screen.getByTestId('info.banner').props.colors).toEqual([0xff7738e4, 0xd97738e4]);
    expect(
      screen.getByTestId('info.banner.icon.event-note', { includeHiddenElements: true }),
    ).toBeTruthy();
    await press('info.card.0');
    // The detail's picture remembers failures in its own state, so its image has to fail again.
    if (loads) {
      fireEvent(screen.getByTestId('infoDetail.picture.image'), 'error', {
        nativeEvent: { error: '404' },
      });
    }
    const banner = screen.getByTestId('infoDetail.picture.banner');
    expect(banner).toHaveTextContent('EVENT', { exact: false });
  });

  it.each([
    ['Tips & Trik', 0xff026699, 'lightbulb'], // 0xFF0284C7 a tone deeper for the white label
    ['Info Penting', 0xffd97706, 'warning'],
    ['tips & trik', 0xff0f172a, 'info'],
  ])('gives "%s" its banner', async (category, color, icon) => {
    // Categories are compared exactly, so the lower-case "tips & trik" gets the default banner.
    await showList(list([{ title: 'A', category, image_url: null }]));
    expect(screen.getByTestId('info.banner').props.colors[0]).toBe(color);
    expect(
      screen.getByTestId(`info.banner.icon.${icon}`, { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('InformationScreen states', () => {
  it('shows the empty text for a missing list', async () => {
    await showList(list(null));
    expect(screen.getByTestId('info.empty')).toHaveTextContent(
      'Belum ada informasi terbaru saat ini.',
    );
  });

  it('takes only the literal true for "success", and retries from the error view', async () => {
    // The first reply carries the text "true" and must count as a failure; the second answers the
    // retry.
    await showList([
      { body: { success: 'true', informations: [EVENT] } },
      list([{ title: 'Baru' }]),
    ]);
    expect(screen.getByTestId('error.message')).toHaveTextContent(
      'Gagal memuat informasi. Silakan periksa koneksi internet Anda.',
    );
    await press('error.retry');
    expect(await screen.findByText('Baru')).toBeTruthy();
  });
});

describe('InformationScreen with 500 items', () => {
  it('draws the cards of the first screens, not the whole list', async () => {
    await showList(
      list(Array.from({ length: 500 }, (_, i) => ({ ...EVENT, title: `Berita ${i + 1}` }))),
    );
    const titles = screen.queryAllByTestId(/^info\.card\.\d+\.title$/);
    // Matching against the first numbers in sequence shows that the drawn cards run from the top
    // without gaps.
    expect(titles.map((title) => title.props.children)).toEqual(
      Array.from({ length: titles.length }, (_, i) => `Berita ${i + 1}`),
    );
    // With no cards drawn, the comparison above would pass on two empty arrays; this lower bound
    // rules that out.
    expect(titles.length).toBeGreaterThanOrEqual(3);
    expect(titles.length).toBeLessThanOrEqual(6);
  });
});
