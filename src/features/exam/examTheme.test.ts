/*
 * Checks the label and the colours that getSubtestTheme returns for a code. Contrast is computed
 * from the returned values, so a shade that becomes too faint fails here.
 */
import { contrastRatio } from '../../theme/colors';
import { onFill } from '../../theme/contrast';
import { getSubtestTheme } from './examTheme';

describe('the subtest of a question', () => {
  it.each([
    ['TWK', 'Tes Wawasan Kebangsaan (TWK)'],
    ['teknis', 'Kompetensi Teknis'],
    ['MANAJERIAL', 'Kompetensi Manajerial'],
    ['sosiokultural', 'Kompetensi Sosio-Kultural'],
    ['wawancara', 'Wawancara'],
    ['', 'Materi Ujian'],
    ['toString', 'Materi Ujian'],
    ['sosio_kultural', 'Materi Ujian'],
  ])('code %j is named %j', (code, label) => {
    // 'toString' is inherited by plain objects, so it gets the general label only because the
    // lookup asks for own keys.
    expect(getSubtestTheme(code).label).toBe(label);
  });

  it.each(['teknis', 'manajerial', 'sosiokultural', 'wawancara'])(
    'the %s badge reads on its colour and its border stands out from the light card',
    (code) => {
      const look = getSubtestTheme(code);
      expect(contrastRatio(onFill(look.color), look.color)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(look.color, look.cardLight)).toBeGreaterThanOrEqual(3);
      // Contrast with opaque black falls as a colour darkens, so the lower ratio shows that the
      // dark card is the darker one.
      expect(contrastRatio(look.cardDark, 0xff000000)).toBeLessThan(
        contrastRatio(look.cardLight, 0xff000000),
      );
    },
  );

  it('gives each PPPK part a colour of its own', () => {
    const colors = ['teknis', 'manajerial', 'sosiokultural', 'wawancara', 'twk', 'tiu', 'tkp'].map(
      (code) => getSubtestTheme(code).color,
    );
    expect(new Set(colors).size).toBe(colors.length);
  });
});
