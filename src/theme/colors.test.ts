/*
 * Measures the colours legibleOn returns with contrastRatio: first against a fixed 4.5:1 floor on
 * four surfaces, then for the direction in which a colour moves.
 */
import { contrastRatio, legibleOn, Material, Slate } from './colors';

/** The accents the settings offer. */
const ACCENTS = [
  0xff02ab6c, 0xff0ea5e9, 0xff8b5cf6, 0xfff97316, 0xffef4444, 0xffec4899, 0xffeab308, 0xff14b8a6,
];

describe('legibleOn', () => {
  const backgrounds = [Material.white, Slate.s50, Slate.s800, Slate.s900];
  const tones = [
    ...ACCENTS,
    Material.green500,
    Material.red500,
    Material.purple500,
    Material.amber500,
  ];

  it('brings every accent and tone to 4.5:1 on the light and dark surfaces', () => {
    for (const background of backgrounds) {
      for (const tone of tones) {
        // legibleOn stops its 0.05 steps at 4.6, so the 4.5 floor here holds with a little room.
        expect(contrastRatio(legibleOn(tone, background), background)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it('leaves a colour that already reads alone, and moves the others toward the far end', () => {
    expect(legibleOn(Slate.s800, Material.white)).toBe(Slate.s800);
    const onLight = legibleOn(Material.green500, Material.white);
    const onDark = legibleOn(Material.red700, Slate.s900);
    // Contrast against black falls with luminance, so a lower ratio than the original's shows the
    // colour was darkened.
    expect(contrastRatio(onLight, Material.black)).toBeLessThan(
      contrastRatio(Material.green500, Material.black),
    );
    expect(contrastRatio(onDark, Material.white)).toBeLessThan(
      contrastRatio(Material.red700, Material.white),
    );
  });
});
