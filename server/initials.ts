const GRAPHEMES = new Intl.Segmenter('id', { granularity: 'grapheme' });

/**
 * The first character of each of the first two words of a name, in upper
 * case ("P" for a name without words). A character is a whole grapheme
 * cluster, so an emoji, a letter with combining marks or a flag stays whole
 * instead of being cut into half a surrogate pair.
 */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  let letters = '';
  for (const word of words.slice(0, 2)) {
    const first = GRAPHEMES.segment(word)[Symbol.iterator]().next().value;
    if (first) letters += first.segment.toUpperCase();
  }
  return letters || 'P';
}
