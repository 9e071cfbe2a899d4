/*
 * Checks tones, on-fill colours, gradients and fading bands by measuring their contrast, and reads
 * theme CSS back to compare it with the same tones. Two helpers support this: hue shows that a
 * colour changed in depth but kept its hue, and parseCss turns a theme's hex string into a number
 * that toBe can compare.
 */
import { darkTheme, lightTheme } from './appTheme';
import { contrastRatio, Material, over, Slate, withOpacity } from './colors';
import {
  accentTones,
  lowestContrast,
  NEAR_BLACK,
  onFill,
  readableBand,
  readableGradient,
  readableTone,
  themeSurfaces,
} from './contrast';

/** The eight accents the settings screen offers. */
const ACCENTS: [string, number][] = [
  ['Hijau LUMIRA', 0xff02ab6c],
  ['Biru Samudra', 0xff0ea5e9],
  ['Ungu Elegan', 0xff8b5cf6],
  ['Oranye Energi', 0xfff97316],
  ['Merah Berani', 0xffef4444],
  ['Pink Modern', 0xffec4899],
  ['Kuning Emas', 0xffeab308],
  ['Teal Sejuk', 0xff14b8a6],
];

/** Hue in degrees (HSV), undefined for greys. */
function hue(argb: number): number | undefined {
  const r = (argb >>> 16) & 255;
  const g = (argb >>> 8) & 255;
  const b = argb & 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue. The callers subtract the result unchecked, so an undefined becomes NaN
  // there and the toBeLessThan check fails instead of passing.
  if (d === 0) return undefined;
  // With red highest the first form can be negative, which the + 360 below wraps: 0xffec4899 gives
  // (72 - 153) / 164 = -0.49, about -30 degrees, so 330.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

function parseCss(value: string): number {
  // css() writes rgba(...) for a translucent colour; this pattern fails such a value before
  // parseInt can misread it.
  expect(value).toMatch(/^#[0-9a-f]{6}$/);
  return (0xff000000 | parseInt(value.slice(1), 16)) >>> 0;
}

describe('accent tones', () => {
  const cases = ACCENTS.flatMap(([name, accent]) =>
    [false, true].map((dark) => ({ name, accent, dark })),
  );

  it.each(cases)(
    '$name (dark: $dark) passes on screens, cards and its tints',
    ({ accent, dark }) => {
      const tones = accentTones(accent, dark);
      const surfaces = themeSurfaces(dark).slice(0, 2);
      // 0.15 is the stronger of the two tints accentTones allows for; with the plain surfaces it
      // makes four backgrounds per case.
      const tinted = surfaces.map((s) => over(withOpacity(accent, 0.15), s));
      for (const background of [...surfaces, ...tinted]) {
        expect(contrastRatio(tones.text, background)).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(tones.icon, background)).toBeGreaterThanOrEqual(3);
      }
      expect(contrastRatio(tones.onAccent, accent)).toBeGreaterThanOrEqual(4.5);
      // Same hue, only darker (light theme) or lighter (dark theme), and never past what is needed.
      for (const tone of [tones.text, tones.icon]) {
        // mix rounds each channel to a whole number, so the hue may drift slightly; hence a
        // tolerance instead of equality.
        expect(Math.abs(hue(tone)! - hue(accent)!)).toBeLessThan(2);
      }
      const brighter = (a: number, b: number) =>
        contrastRatio(a, Material.black) >= contrastRatio(b, Material.black);
      expect(dark ? brighter(tones.text, accent) : brighter(accent, tones.text)).toBe(true);
    },
  );

  it('changes an accent only where it falls short', () => {
    // The default green is 2.98:1 on white: deeper as text; 5.97:1 on the dark screen, kept.
    const green = accentTones(0xff02ab6c, false);
    expect(green.text).not.toBe(0xff02ab6c);
    const tinted = themeSurfaces(false).map((s) => over(withOpacity(0xff02ab6c, 0.15), s));
    // readableTone stops at the first 1 % step that reaches 4.5, so the lowest ratio ends barely
    // above it; a tone taken deeper than needed would break this bound.
    expect(lowestContrast(green.text, [...themeSurfaces(false), ...tinted])).toBeLessThan(4.7);
    expect(readableTone(0xff02ab6c, [Slate.s900])).toBe(0xff02ab6c);
    // A colour that already passes is returned as it is.
    expect(readableTone(Slate.s800, [Material.white])).toBe(Slate.s800);
  });

  it.each([
    ['white on a deep fill', 0xff1976d2, Material.white],
    ['near-black on the default green (white is 2.98:1)', 0xff02ab6c, NEAR_BLACK],
    ['near-black on Kuning Emas (white is 1.92:1)', 0xffeab308, NEAR_BLACK],
    ['near-black on the amber bar', 0xffffa000, NEAR_BLACK],
    ['black on Ungu Elegan (white 4.23:1, near-black 3.93:1)', 0xff8b5cf6, Material.black],
  ])('on a fill: %s', (_, fill, expected) => {
    // The rows take onFill through its three outcomes. For the violet, black wins with 21 / 4.23 =
    // 4.96, because a fill's ratios to white and to black multiply to 21.
    expect(onFill(fill)).toBe(expected);
  });

  it.each(ACCENTS)('the %s themes carry the tones as CSS', (_, accent) => {
    for (const theme of [lightTheme(accent), darkTheme(accent)]) {
      const tones = accentTones(accent, theme.dark);
      expect(parseCss(theme.colors.primaryText)).toBe(tones.text);
      expect(parseCss(theme.colors.primaryIcon)).toBe(tones.icon);
      expect(parseCss(theme.button.foreground)).toBe(tones.onAccent);
      expect(theme.colors.onPrimary).toBe(theme.button.foreground);
      // Fills keep the accent itself.
      expect(parseCss(theme.button.background)).toBe(accent);
    }
  });

  it.each([
    ['the amber countdown: near-black, stops kept', [0xfff59e0b, 0xffd97706], true],
    ['the blue banner: black reads on both ends', [0xff0284c7, 0xff0ea5e9], true],
    [
      'deep to pale blue, no text reads on both: stops deeper, white',
      [0xff1e3a8a, 0xff93c5fd],
      false,
    ],
  ])('a gradient with text: %s', (_, stops, kept) => {
    const look = readableGradient(stops);
    for (const stop of look.stops) expect(contrastRatio(look.on, stop)).toBeGreaterThanOrEqual(4.5);
    if (kept) expect(look.stops).toEqual(stops);
    else {
      expect(look.on).toBe(Material.white);
      // 0xff1e3a8a already reads under white and stays as it is; the pale end is the one taken
      // toward black.
      look.stops.forEach((s, i) => expect(Math.abs(hue(s)! - hue(stops[i])!)).toBeLessThan(2));
    }
  });

  it.each([
    ['violet over white', 0xff7c3aed, [Material.white]],
    ['blue over the light and dark cover frames', 0xff0284c7, [0xffe2e8f0, Slate.s900]],
    ['amber over both cards', 0xffd97706, [Material.white, Slate.s800]],
  ])('a band fading to 80 %%: %s reads at both ends', (_, color, grounds) => {
    const { color: band, on } = readableBand(color, 0.8, grounds);
    // contrastRatio ignores alpha, so the faded end is flattened over each ground before it is
    // measured; two grounds make three ends.
    const ends = [band, ...grounds.map((g) => over(withOpacity(band, 0.8), g))];
    expect(lowestContrast(on, ends)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hue(band)! - hue(color)!)).toBeLessThan(2);
  });
});
