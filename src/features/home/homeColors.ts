import type { Argb } from '../../services/themeService';
import { Material, Tailwind } from '../../theme/colors';

/** Material palette values of the home screen and the progress report. */
export const HomeMaterial = {
  green500: 0xff4caf50,
  teal500: Material.teal500,
  deepPurple500: 0xff673ab7,
  red500: 0xfff44336,
  orange500: 0xffff9800,
  purple500: 0xff9c27b0,
  indigo500: Material.indigo500,
  blue500: 0xff2196f3,
  amber100: 0xffffecb3,
  amber400: 0xffffca28,
  amber500: 0xffffc107,
  amber700: 0xffffa000,
  amber800: 0xffff8f00,
  blueGrey100: 0xffcfd8dc,
  blueGrey700: 0xff455a64,
  deepOrange100: 0xffffccbc,
  deepOrange800: 0xffd84315,
} as const satisfies Record<string, Argb>;

/** Passing-grade green of the score bar, the ring and the trend. */
export const PASS_GREEN: Argb = 0xff10b981;

/** The three SKD subtests, always in this order. */
export const SUBTEST_COLORS = {
  TWK: Tailwind.sky600,
  TIU: Tailwind.violet600,
  TKP: Tailwind.amber600,
} as const;

/**
 * The light dashboard's green band and statistics card, deep end to deeper end.
 * The lighter end is the brand green taken 30 % toward black (0xFF02AB6C would be
 * 2.98:1 under the white text).
 */
export const BAND_GREEN: [string, string] = ['#01784c', '#007a48'];

/** Chips and buttons on the band: a darker veil, so their white text keeps its contrast. */
export const BAND_VEIL = 'rgba(15, 23, 42, 0.22)';
