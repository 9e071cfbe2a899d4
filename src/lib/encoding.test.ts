/*
 * Runs the same cases through both UTF-8 decoders, so they must agree on the text they accept and
 * refuse malformed bytes with the same error class.
 */
import { DecodeError, utf8Decode, utf8DecodeScript } from './encoding';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe.each([
  ['the engine decoder', utf8Decode],
  ['the script decoder', utf8DecodeScript],
])('strict UTF-8 through %s', (_name, decode) => {
  it.each([
    ['text of one to four bytes a character', utf8('Ujian – Café 𝄞 ✓'), 'Ujian – Café 𝄞 ✓'],
    ['a leading byte-order mark left out', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['nothing', bytes(), ''],
  ])('decodes %s', (_case, input, expected) => {
    expect(decode(input)).toBe(expected);
  });

  // In the script decoder C0 fails as a lead byte, while F4 90 80 80 is refused only once
  // assembled, as 0x110000.
  it.each([
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a sequence cut short', bytes(0xe2, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('refuses %s', (_case, input) => {
    expect(() => decode(input)).toThrow(DecodeError);
  });
});
