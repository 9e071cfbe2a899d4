/**
 * The font size at which `text` fits on one line `width` wide: `size`, or
 * smaller for a longer text, but never under `min` (a text that does not fit
 * even then is clipped by its box). `emWidth` is the advance of the text's
 * widest usual characters in em: Poppins Bold's digits and capitals are
 * about 0.7 em wide.
 */
export function fittedFontSize(
  text: string,
  width: number,
  size: number,
  { min = 8, emWidth = 0.72 }: { min?: number; emWidth?: number } = {},
): number {
  // Whole characters: an emoji or an accented letter counts once.
  const characters = Array.from(text).length;
  if (characters === 0 || width <= 0) return size;
  const fitting = Math.floor((width / (characters * emWidth)) * 2) / 2;
  return Math.max(min, Math.min(size, fitting));
}
