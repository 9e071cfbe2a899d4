import type { Argb } from '../services/themeService';
import { contrastRatio, Material, mix, over, Slate, withOpacity } from './colors';

/** WCAG AA: body text needs 4.5:1; large text (24 px, or 18.7 px bold) and meaningful icons 3:1. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_CONTRAST = 3;

/** The dark text drawn on light fills where white falls short (the slate of the dark screens). */
export const NEAR_BLACK: Argb = Slate.s900;

/** The surfaces text sits on in each theme: screen background, cards and bars, raised controls. */
export function themeSurfaces(dark: boolean): Argb[] {
  return dark ? [Slate.s900, Slate.s800, Slate.s700] : [Slate.s50, Material.white, 0xfff5f5f5];
}

/** The lowest contrast of an opaque colour over several opaque backgrounds. */
export function lowestContrast(color: Argb, backgrounds: readonly Argb[]): number {
  return Math.min(...backgrounds.map((b) => contrastRatio(color, b)));
}

/**
 * The same hue, darker on light backgrounds or lighter on dark ones, just far
 * enough that it reaches `needed` on every background; a colour that already
 * does is returned as it is. Mixing toward black or white keeps the channels'
 * proportions (toward black) or their distances to white (toward white), so
 * the hue stays the same.
 */
export function readableTone(
  color: Argb,
  backgrounds: readonly Argb[],
  needed: number = TEXT_CONTRAST,
): Argb {
  const opaque = (color | 0xff000000) >>> 0;
  if (lowestContrast(opaque, backgrounds) >= needed) return opaque;
  const lightBackgrounds =
    backgrounds.reduce((sum, b) => sum + contrastRatio(b, Material.black), 0) / backgrounds.length >
    backgrounds.reduce((sum, b) => sum + contrastRatio(b, Material.white), 0) / backgrounds.length;
  const target = lightBackgrounds ? Material.black : Material.white;
  for (let step = 1; step <= 100; step++) {
    const tone = mix(opaque, target, step / 100);
    if (lowestContrast(tone, backgrounds) >= needed) return tone;
  }
  return target;
}

/**
 * Text and icons on a fill: white when it reaches body-text contrast, otherwise
 * the near-black, whichever passes (as Material's on-primary is chosen); on a
 * fill where neither does, black or white, the one with the higher ratio.
 */
export function onFill(fill: Argb | readonly Argb[], needed: number = TEXT_CONTRAST): Argb {
  const fills = (Array.isArray(fill) ? fill : [fill]).map((f: Argb) => (f | 0xff000000) >>> 0);
  const white = lowestContrast(Material.white, fills);
  if (white >= needed) return Material.white;
  if (lowestContrast(NEAR_BLACK, fills) >= needed) return NEAR_BLACK;
  // Mid-tone fills (the violet accent: white 4.23:1) need the full black.
  return lowestContrast(Material.black, fills) > white ? Material.black : Material.white;
}

/** The accent's tones for one theme. */
export interface AccentTones {
  /** The accent as text on the theme's surfaces and on the accent's own light tints. */
  text: Argb;
  /** The accent for meaningful icons and large text (3:1) on the same backgrounds. */
  icon: Argb;
  /** Text and icons on an accent fill. */
  onAccent: Argb;
  /** Secondary text on an accent fill: the on-accent colour at 85 % where that still reads. */
  onAccentMuted: Argb;
}

/** Tints of the accent that screens lay under accent text (chips, selected rows, headers). */
const TINTS = [0.1, 0.15];

export function accentTones(accent: Argb, dark: boolean): AccentTones {
  // Accent text sits on screens, cards and bars, and on its own tints; not on raised controls.
  const surfaces = themeSurfaces(dark).slice(0, 2);
  const backgrounds = [
    ...surfaces,
    ...TINTS.flatMap((t) => surfaces.map((s) => over(withOpacity(accent, t), s))),
  ];
  const onAccent = onFill(accent);
  return {
    text: readableTone(accent, backgrounds, TEXT_CONTRAST),
    icon: readableTone(accent, backgrounds, LARGE_CONTRAST),
    onAccent,
    onAccentMuted:
      contrastRatio(over(withOpacity(onAccent, 0.85), accent), accent) >= TEXT_CONTRAST
        ? withOpacity(onAccent, 0.85)
        : onAccent,
  };
}

/** The opaque colour of a CSS value in the forms `css()` writes (`#rrggbb`, `rgba(r, g, b, a)`). */
export function argbOfCss(value: string): Argb {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(value);
  if (rgb) {
    return (0xff000000 | (Number(rgb[1]) << 16) | (Number(rgb[2]) << 8) | Number(rgb[3])) >>> 0;
  }
  return Material.black;
}

/**
 * `readableTone` for CSS colours: the tone of `color` that reads on the theme's
 * surfaces and on the colour's own light tints over them (its chips and badges).
 */
export function readableCss(
  color: string,
  dark: boolean,
  needed: number = TEXT_CONTRAST,
  backgrounds?: readonly Argb[],
): string {
  const argb = argbOfCss(color);
  return cssOf(readableTone(argb, backgrounds ?? toneBackgrounds(argb, dark), needed));
}

/** The theme's surfaces and the colour's tints over its screens and cards. */
export function toneBackgrounds(color: Argb, dark: boolean): Argb[] {
  const surfaces = themeSurfaces(dark);
  return [
    ...surfaces,
    ...TINTS.flatMap((t) => surfaces.slice(0, 2).map((s) => over(withOpacity(color, t), s))),
  ];
}

/** `onFill` for a CSS fill. */
export function onFillCss(fill: string, needed: number = TEXT_CONTRAST): string {
  return cssOf(onFill(argbOfCss(fill), needed));
}

function cssOf(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * A gradient with the text drawn on it: the text is white or near-black
 * (`onFill`) when one of them reads on every stop; where neither does (a mid
 * blue from 4.1:1 to 2.8:1 under white), the stops are taken just deep enough
 * toward black, each keeping its hue, for white to read.
 */
export function readableGradient(stops: readonly Argb[]): { stops: Argb[]; on: Argb } {
  const on = onFill(stops);
  if (
    lowestContrast(
      on,
      stops.map((s) => (s | 0xff000000) >>> 0),
    ) >= TEXT_CONTRAST
  ) {
    return { stops: [...stops], on };
  }
  return { stops: stops.map((s) => readableTone(s, [Material.white])), on: Material.white };
}

/**
 * A band from `color` to `color` at `alpha` over each of `grounds` (the cards it
 * may lie on), with its text: white or near-black where one reads on every end;
 * otherwise the colour is taken toward black, keeping its hue, until white does
 * (the violet's 80 % end over white is 3.97:1 under white).
 */
export function readableBand(
  color: Argb,
  alpha: number,
  grounds: readonly Argb[],
): { color: Argb; on: Argb } {
  const ends = (c: Argb) => [c, ...grounds.map((g) => over(withOpacity(c, alpha), g))];
  // A little above 4.5: the browser rounds the faded end's alpha to 1/255.
  const needed = TEXT_CONTRAST + 0.05;
  const on = onFill(ends(color));
  if (lowestContrast(on, ends(color)) >= needed) return { color, on };
  for (let step = 1; step <= 100; step++) {
    const deeper = mix(color, Material.black, step / 100);
    if (lowestContrast(Material.white, ends(deeper)) >= needed) {
      return { color: deeper, on: Material.white };
    }
  }
  return { color: Material.black, on: Material.white };
}
