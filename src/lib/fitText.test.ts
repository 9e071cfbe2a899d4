/*
 * Checks that the font size shrinks with length but stays between the floor and the wanted size.
 */
import { fittedFontSize } from './fitText';

describe('fittedFontSize', () => {
  // Four letters in 70: 70 / (4 * 0.72) = 24.3, rounded down to a half step, 24.
  it.each([
    // text, width, size, expected
    ['RS', 70, 32, 32],
    ['ABCD', 70, 32, 24],
    ['ABCDEFGH', 70, 32, 12],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZ', 70, 32, 8],
    ['😀R', 40, 17, 17],
    ['', 40, 17, 17],
    ['166.66666666666666 / 165', 80, 15, 8],
    ['166.6 / 165', 80, 15, 10],
  ])('%p in %p at most %p: %p', (text, width, size, expected) => {
    expect(fittedFontSize(text, width, size)).toBe(expected);
  });

  // At 40 characters the size is still 3, above this floor.
  it('never asks for more width than it has, down to the floor', () => {
    for (let n = 1; n <= 40; n++) {
      const text = 'W'.repeat(n);
      const px = fittedFontSize(text, 100, 20, { min: 1 });
      expect(n * 0.72 * px).toBeLessThanOrEqual(100);
    }
  });
});
