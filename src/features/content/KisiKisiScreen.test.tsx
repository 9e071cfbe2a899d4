/*
 * Renders the blueprint screen over a fake transport and checks category colours, topic numbering,
 * expanding, reloading and the error path. Each test hands its server replies to show, which
 * returns once the list or the error view is on screen, so the checks that follow never race the
 * first load. Presses go through press, and colours are read from the rendered props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakeTransport, FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { KisiKisiScreen } from './KisiKisiScreen';

const KISI = 'GET /api/mobile/kisi-kisi';

/**
 * An array of replies is used up in request order, so a test that reloads or retries must supply
 * one reply per request.
 */
async function show(replies: FakeReply | FakeReply[], dark = false) {
  const transport = createFakeTransport({ [KISI]: replies });
  renderScreen('KisiKisi', KisiKisiScreen, { transport, dark });
  await screen.findByTestId(/^(kisi\.list|error)$/);
  return transport;
}

const headerColors = (index: number) =>
  screen.getByTestId(`kisi.category.${index}.header`).props.colors;

/**
 * The arrow is aria-hidden, and the query skips hidden elements unless told otherwise.
 */
const arrowColor = () =>
  StyleSheet.flatten(
    screen.getByTestId('kisi.category.0.topic.0.arrow', { includeHiddenElements: true }).props
      .style,
  ).color;

/**
 * The async act lets state updates and promises started by the press settle before the next check.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('KisiKisiScreen', () => {
  it('colours each category by the later matching test, case-sensitive', async () => {
    const names = [
      'TWK - Tes Wawasan Kebangsaan',
      'TIU - Tes Inteligensia Umum',
      'TKP - Tes Karakteristik Pribadi',
      'Gabungan TIU dan TKP',
      'Latihan tiu dasar',
    ];
    await show({ body: { success: true, categories: names.map((name) => ({ name })) } });
    // Colours read as alpha, red, green, blue: 0xcc is 204, 80 % of 255, the faded end of the
    // band. The fourth name holds both TIU and TKP and takes the amber of TKP; the fifth has only
    // a lower-case "tiu", matches nothing and gets the default blue.
    expect(names.map((_, i) => headerColors(i))).toEqual([
      [0xff0284c7, 0xcc0284c7],
      // The violet a tone deeper: white is 3.97:1 on its 80 % end over the card otherwise.
      [0xff6c32ce, 0xcc6c32ce],
      [0xffd97706, 0xccd97706],
      [0xffd97706, 0xccd97706],
      [0xff0284c7, 0xcc0284c7],
    ]);
  });

  it('numbers topics from 1 in every category, opens several at once, and a reload collapses them', async () => {
    const payload = {
      body: {
        success: true,
        categories: [
          {
            name: 'TIU',
            description: 'Verbal, numerik, figural',
            items: [{ title: 'Analogi', subtitle: 'Hubungan kata' }, { title: 'Deret angka' }],
          },
          { description: null, items: [{ title: 'Integritas', subtitle: 'Jujur' }] },
        ],
      },
    };
    // One reply for the first load and one for the pull at the end; equal data proves that the
    // collapse does not depend on changed content.
    const transport = await show([payload, payload]);
    expect(screen.getByTestId('kisi.category.1.name')).toHaveTextContent('Kategori Ujian');
    expect(screen.getByTestId('kisi.category.1.description')).toHaveTextContent('');
    expect(
      ['0.topic.0', '0.topic.1', '1.topic.0'].map(
        (t) => screen.getByTestId(`kisi.category.${t}.number`).props.children,
      ),
    ).toEqual(['1', '2', '1']);
    expect(arrowColor()).toBe('#9e9e9e');

    await press('kisi.category.0.topic.0');
    await press('kisi.category.0.topic.1');
    await press('kisi.category.1.topic.0');
    expect(screen.getByTestId('kisi.category.0.topic.0.subtitle')).toHaveTextContent(
      'Hubungan kata',
    );
    // A topic without a subtitle still opens, to an empty text.
    expect(screen.getByTestId('kisi.category.0.topic.1.subtitle')).toHaveTextContent('');
    expect(arrowColor()).toBe('#7c3aed');
    expect(screen.getByTestId('kisi.category.1.topic.0.subtitle')).toHaveTextContent('Jujur');

    await act(async () => {
      screen.getByTestId('kisi.list').props.refreshControl.props.onRefresh();
    });
    expect(transport.requests).toHaveLength(2);
    expect(screen.queryAllByTestId(/subtitle$/)).toHaveLength(0);
  });

  it('shows an empty page for no categories, and the error view with a working retry', async () => {
    // The failed first load has no kept copy to fall back on, so the error view appears; the retry
    // then gets null categories, which count as an empty list and not as a failure.
    await show([{ status: 500, body: {} }, { body: { success: true, categories: null } }]);
    expect(screen.getByTestId('error.message')).toHaveTextContent(
      'Gagal memuat kisi-kisi. Periksa koneksi internet Anda.',
    );
    await press('error.retry');
    expect(await screen.findByTestId('kisi.list')).toBeTruthy();
    expect(screen.queryAllByTestId(/^kisi\.category\.\d+$/)).toHaveLength(0);
  });
});
