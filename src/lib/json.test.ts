/*
 * Pins how the JSON readers keep a number's written form, fall back on missing or mistyped values,
 * and settle repeated keys. Results are mostly compared as encoded text, which shows differences
 * such as 300 against 300.0 that plain JavaScript numbers would lose. The last block parses the
 * same payloads with two copies of the module and expects equal output.
 */
import { setFlagsFromString } from 'node:v8';

import {
  encodeJson,
  flag,
  list,
  numberText,
  numText,
  parseJson,
  parseJsonObject,
  text,
} from './json';

describe('numbers keep their JSON form', () => {
  // A whole number keeps its ".0" if it was written with one, yet the form is not copied blindly:
  // 312.50 drops its last zero and 1e3 is written out.
  it.each([
    ['300', '300'],
    ['300.0', '300.0'],
    ['312.50', '312.5'],
    ['1e3', '1000.0'],
    ['-0.25', '-0.25'],
    ['0', '0'],
  ])('%s shows as %s', (lexeme, shown) => {
    const payload = parseJsonObject(`{"v": ${lexeme}}`);
    expect(numText(payload, 'v', '-')).toBe(shown);
  });

  // Digits inside a string do not count as a number, so "12" gives the fallback too.
  it('falls back when the key is missing or not a number', () => {
    const payload = parseJsonObject('{"s": "12", "n": null}');
    expect(numText(payload, 's', '-')).toBe('-');
    expect(numText(payload, 'n', '-')).toBe('-');
    expect(numText(payload, 'missing', '0')).toBe('0');
    expect(numberText(7)).toBe('7');
  });
});

describe('readers', () => {
  const payload = parseJsonObject(
    '{"t": true, "s": "true", "one": 1, "name": "Budi", "num": 5, "nothing": null}',
  );

  it.each([
    ['t', true],
    ['s', false],
    ['one', false],
    ['nothing', false],
    ['missing', false],
  ])('flag(%s) is %s: only the literal true counts', (key, expected) => {
    expect(flag(payload, key)).toBe(expected);
  });

  it('text falls back for missing, null and non-text values', () => {
    expect(text(payload, 'name', 'Peserta')).toBe('Budi');
    expect(text(payload, 'num', 'Peserta')).toBe('Peserta');
    expect(text(payload, 'nothing', 'Peserta')).toBe('Peserta');
    expect(text(null, 'name', 'Peserta')).toBe('Peserta');
  });

  it.each([
    ['{"a":1,"a":2}', 'a', '2'],
    ['{"exams":[{"id":5,"title":"Lama","title":"Baru"}]}', 'title', '"Baru"'],
    ['{"a":{"x":1},"a":null}', 'a', 'null'],
  ])('a repeated key in %s is read with its last value', (raw, key, expected) => {
    const value = parseJsonObject(raw);
    expect(value).not.toBeNull();
    // The title row repeats its key one level down, inside the first exam, so nested objects are
    // covered as well.
    const holder = key === 'title' ? list(value, 'exams')[0] : value;
    expect(encodeJson((holder as Record<string, unknown>)[key])).toBe(expected);
  });

  // Text that is not JSON gives null here, whereas parseJson throws on broken input.
  it('accepts only an object at the top level', () => {
    expect(parseJsonObject('[1]')).toBeNull();
    expect(parseJsonObject('null')).toBeNull();
    expect(parseJsonObject('<html>')).toBeNull();
    expect(parseJsonObject('{"a":1}')).not.toBeNull();
  });
});

describe("the engine's own parser, where it hands over each number's source text", () => {
  // The "big" value is beyond 2^53, so a parser going through a double would change its digits.
  const payloads = [
    '{"v": 300, "w": 300.0, "x": 312.50, "y": 1e3, "z": -0.25, "big": 12345678901234567890}',
    '{"a":1,"a":2,"exams":[{"id":5,"title":"Lama","title":"Baru"}]}',
    '{"s": "3.0", "e": "\\u00e9\\n", "n": null, "t": true, "list": [0, [1.50], {}]}',
  ];

  it('reads every payload exactly as lossless-json does', () => {
    // This reader has already decided on lossless-json; a fresh copy of the module,
    // with the engine's source access switched on, takes the engine's parser.
    const viaLossless = payloads.map((raw) => encodeJson(parseJson(raw)));
    // Order matters: the first results are taken before this switch, and the fresh copy is loaded
    // after it.
    setFlagsFromString('--harmony-json-parse-with-source');
    let engine: typeof import('./json') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy needs require
      engine = require('./json');
    });
    // The fresh copy only parses; the first copy's encodeJson writes both results, so a difference
    // points to the parsing.
    const viaEngine = payloads.map((raw) => encodeJson(engine!.parseJson(raw)));
    expect(viaEngine).toEqual(viaLossless);
    expect(engine!.numText(engine!.parseJsonObject('{"v": 300.0}'), 'v', '-')).toBe('300.0');
    expect(() => engine!.parseJson('{"v": }')).toThrow();
  });
});
