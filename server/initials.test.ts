import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['Rina Kartika', 'RK'],
    ['  dewi   ayu  lestari ', 'DA'],
    ['budi', 'B'],
    ['', 'P'],
    [' \t ', 'P'],
    // Whole characters: a surrogate pair, combining marks, a flag, a family.
    ['😀 Rina', '😀R'],
    ['𝒜nna 𝔅udi', '𝒜𝔅'],
    ['e\u0301lodie Nur', 'E\u0301N'],
    ['🇮🇩 Indah', '🇮🇩I'],
    ['👨‍👩‍👧 Keluarga', '👨‍👩‍👧K'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
