/**
 * The scales every screen draws with, in dp. Each scale covers the sizes the
 * screens use, so a style names a step instead of repeating a number; a size
 * that sits off every scale stays a literal beside a comment that says why.
 * Names grow outwards from the middle step: `_2xs`, `xs`, `sm`, `md`, `lg`,
 * `xl`, `_2xl` … (a leading underscore where a name cannot start with a digit).
 */

/** Paddings, margins and gaps. */
export const space = {
  _2xs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  _2xl: 14,
  _3xl: 16,
  _4xl: 18,
  _5xl: 20,
  _6xl: 24,
  _7xl: 28,
  _8xl: 32,
  _9xl: 40,
  _10xl: 48,
} as const;

/** Text sizes; the line height follows the platform unless a style sets one. */
export const fontSize = {
  _2xs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  lg: 14,
  xl: 15,
  _2xl: 16,
  _3xl: 17,
  _4xl: 18,
  _5xl: 20,
  _6xl: 22,
  _7xl: 24,
  _8xl: 26,
  _9xl: 28,
  _10xl: 32,
} as const;

/** Corner radii; `full` rounds any box into a pill or a circle. */
export const radius = {
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  _2xl: 14,
  _3xl: 16,
  _4xl: 20,
  full: 999,
} as const;

export type Space = keyof typeof space;
export type FontSize = keyof typeof fontSize;
export type Radius = keyof typeof radius;
