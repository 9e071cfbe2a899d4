import { css, Material, Palette, Slate, Tailwind, withOpacity } from '../../theme/colors';

/** Colours of the learning-content screens that the theme does not hold. */
const INDIGO = Material.indigo500;
const BLUE = Tailwind.sky600;
const VIOLET = Tailwind.violet600;
const AMBER = Tailwind.amber600;

export const ContentColors = {
  chipText: css(INDIGO),
  chipBackground: css(withOpacity(INDIGO, 0.12)),
  proBadge: css(Material.amber500),
  errorIcon: css(Material.grey500),
  categoryShade: css(withOpacity(Material.black, 0.54)),
} as const;

/** Subtest colours shared by the e-book covers and the blueprint headers. */
export const SubtestColors = {
  blue: BLUE,
  violet: VIOLET,
  amber: AMBER,
  slate: Slate.s900,
} as const;

/** Title and muted text of the content cards, by theme. */
export function textColors(dark: boolean): { title: string; muted: string } {
  return dark
    ? { title: Palette.white, muted: css(Slate.s400) }
    : { title: css(Slate.s800), muted: css(Slate.s500) };
}
