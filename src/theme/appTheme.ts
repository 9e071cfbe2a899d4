import type { Argb } from '../services/themeService';
import { css, Material, Slate, withOpacity } from './colors';
import { accentTones, readableTone, themeSurfaces } from './contrast';

/** A complete theme built from the accent colour; colours are CSS strings. */
export interface AppThemeData {
  dark: boolean;
  accent: Argb;
  fontFamily: string;
  colors: {
    primary: string;
    /** Text and icons on an accent fill: white, or the near-black where white falls short. */
    onPrimary: string;
    /** Secondary text on an accent fill. */
    onPrimaryMuted: string;
    /** The accent as text on this theme's surfaces (a deeper or lighter tone where needed). */
    primaryText: string;
    /** The accent for meaningful icons and large text on this theme's surfaces. */
    primaryIcon: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    background: string;
    onBackground: string;
    /** Screen background. */
    scaffold: string;
    appBar: string;
    appBarForeground: string;
    appBarShadow: string;
    card: string;
    cardBorder: string;
    switchThumbOn: string;
    switchTrackOn: string;
    switchThumbOff: string;
    switchTrackOff: string;
    /** Raised controls (chips, inputs, tiles). */
    raised: string;
    textStrong: string;
    textMuted: string;
  };
  button: {
    background: string;
    foreground: string;
    radius: number;
    paddingHorizontal: number;
    paddingVertical: number;
    elevation: number;
  };
  card: { radius: number; borderWidth: number; elevation: number };
}

function common(accent: Argb, dark: boolean) {
  const tones = accentTones(accent, dark);
  return {
    accent,
    fontFamily: 'Poppins',
    button: {
      background: css(accent),
      foreground: css(tones.onAccent),
      radius: 14,
      paddingHorizontal: 24,
      paddingVertical: 14,
      elevation: 0,
    },
    card: { radius: 16, borderWidth: 1, elevation: 0 },
    accentColors: {
      primary: css(accent),
      onPrimary: css(tones.onAccent),
      onPrimaryMuted: css(tones.onAccentMuted),
      primaryText: css(tones.text),
      primaryIcon: css(tones.icon),
      secondary: css(withOpacity(accent, 0.7)),
      onSecondary: '#000000',
      switchThumbOn: css(accent),
      switchTrackOn: css(withOpacity(accent, 0.3)),
    },
  };
}

export function lightTheme(accent: Argb): AppThemeData {
  const { accentColors, ...rest } = common(accent, false);
  return {
    ...rest,
    dark: false,
    colors: {
      ...accentColors,
      error: css(0xffb00020),
      onError: '#ffffff',
      surface: '#ffffff',
      onSurface: css(Slate.s800),
      background: '#ffffff',
      onBackground: '#000000',
      scaffold: css(Slate.s50),
      appBar: '#ffffff',
      appBarForeground: css(Slate.s800),
      appBarShadow: css(withOpacity(Material.black, 0.12)),
      card: '#ffffff',
      cardBorder: css(withOpacity(Material.black, 0.12)),
      switchThumbOff: css(0xffbdbdbd),
      switchTrackOff: css(0xffeeeeee),
      raised: css(0xfff5f5f5),
      textStrong: css(Slate.s800),
      // Slate 500 is 4.36:1 on the raised grey; a step deeper reads on every light surface.
      textMuted: css(readableTone(Slate.s500, themeSurfaces(false))),
    },
  };
}

export function darkTheme(accent: Argb): AppThemeData {
  const { accentColors, ...rest } = common(accent, true);
  return {
    ...rest,
    dark: true,
    colors: {
      ...accentColors,
      error: css(0xffcf6679),
      onError: '#000000',
      surface: css(Slate.s800),
      onSurface: '#ffffff',
      background: css(0xff121212),
      onBackground: '#ffffff',
      scaffold: css(Slate.s900),
      appBar: css(Slate.s800),
      appBarForeground: '#ffffff',
      appBarShadow: 'transparent',
      card: css(Slate.s800),
      cardBorder: css(withOpacity(Material.white, 0.12)),
      switchThumbOff: css(0xff757575),
      switchTrackOff: css(0xff424242),
      raised: css(Slate.s700),
      textStrong: '#ffffff',
      // Slate 400 is 4.04:1 on the raised slate; a step lighter reads on every dark surface.
      textMuted: css(readableTone(Slate.s400, themeSurfaces(true))),
    },
  };
}
