import type { Argb } from '../services/themeService';

/** CSS form of a 32-bit ARGB colour. */
export function css(argb: Argb): string {
  const a = (argb >>> 24) & 255;
  const r = (argb >>> 16) & 255;
  const g = (argb >>> 8) & 255;
  const b = argb & 255;
  if (a === 255) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

function hex(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** Linear mix toward `other`: t = 0 is this colour, t = 1 the other. */
export function mix(argb: Argb, other: Argb, t: number): Argb {
  const channel = (shift: number) => {
    const a = (argb >>> shift) & 255;
    const b = (other >>> shift) & 255;
    return Math.round(a + (b - a) * t) & 255;
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The opaque colour seen when `top` (with its own alpha) is drawn over the opaque `bottom`. */
export function over(top: Argb, bottom: Argb): Argb {
  const alpha = ((top >>> 24) & 255) / 255;
  return (mix(bottom | 0xff000000, top | 0xff000000, alpha) | 0xff000000) >>> 0;
}

/** WCAG contrast ratio of two opaque colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const luminance = (argb: Argb) => {
    const channel = (shift: number) => {
      const c = ((argb >>> shift) & 255) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Material Design palette values used by the screens. */
export const Material = {
  white: 0xffffffff,
  black: 0xff000000,
  red500: 0xfff44336,
  red700: 0xffd32f2f,
  green500: 0xff4caf50,
  green700: 0xff388e3c,
  blue500: 0xff2196f3,
  blue700: 0xff1976d2,
  orange500: 0xffff9800,
  orange700: 0xfff57c00,
  amber500: 0xffffc107,
  amber700: 0xffffa000,
  purple500: 0xff9c27b0,
  deepPurple500: 0xff673ab7,
  grey400: 0xffbdbdbd,
  grey500: 0xff9e9e9e,
  grey600: 0xff757575,
  grey700: 0xff616161,
  green600: 0xff43a047,
  red600: 0xffe53935,
  purple200: 0xffce93d8,
  purple700: 0xff7b1fa2,
  indigo500: 0xff3f51b5,
  teal500: 0xff009688,
} as const;

/** The Tailwind steps the screens share beside the slate ones. */
export const Tailwind = {
  red100: 0xfffee2e2,
  red300: 0xfffca5a5,
  red500: 0xffef4444,
  orange500: 0xfff97316,
  amber600: 0xffd97706,
  violet600: 0xff7c3aed,
  sky600: 0xff0284c7,
} as const;

/** The slate palette shared by all screens. */
export const Slate = {
  s900: 0xff0f172a,
  s800: 0xff1e293b,
  s700: 0xff334155,
  s600: 0xff475569,
  s500: 0xff64748b,
  s400: 0xff94a3b8,
  s300: 0xffcbd5e1,
  s200: 0xffe2e8f0,
  s100: 0xfff1f5f9,
  s50: 0xfff8fafc,
} as const;

/**
 * The palette values more than one screen writes as a CSS string: white and
 * black, the slate steps, and the red of problems on the dark sign-in and
 * profile surfaces. Colours a theme builds come from the theme instead.
 */
export const Palette = {
  white: css(Material.white),
  black: css(Material.black),
  slate100: css(Slate.s100),
  slate200: css(Slate.s200),
  slate300: css(Slate.s300),
  slate400: css(Slate.s400),
  slate500: css(Slate.s500),
  slate700: css(Slate.s700),
  slate800: css(Slate.s800),
  slate900: css(Slate.s900),
  red300: css(Tailwind.red300),
  red500: css(Tailwind.red500),
} as const;

/**
 * The colour darkened (on a light background) or lightened (on a dark one)
 * just enough for text of it to reach a contrast of 4.5:1.
 */
export function legibleOn(argb: Argb, background: Argb): Argb {
  const toward =
    contrastRatio(background, Material.black) > contrastRatio(background, Material.white)
      ? Material.black
      : Material.white;
  for (let t = 0; t <= 1; t += 0.05) {
    const colour = mix(argb | 0xff000000, toward, t) >>> 0;
    if (contrastRatio(colour, background) >= 4.6) return colour;
  }
  return toward;
}
