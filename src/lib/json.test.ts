/*
 * Pins down how payload JSON is read, shown and written back, with emphasis on numbers keeping the
 * spelling they had in the source text. Small literal payloads go through parseJson or
 * parseJsonObject, and the result is checked either through the typed readers or by encoding it
 * again, which exposes each number's lexeme. The parser choice is cached per copy of the module,
 * so the comparison tests load a second copy under a changed V8 flag and run the same input
 * through both. Built-in JSON.parse serves as the reference for malformed text and for escapes.
 */
import { setFlagsFromString } from 'node:v8';

import * as fc from 'fast-check';

import {
  encodeJson,
  flag,
  LosslessNumber,
  list,
  numberText,
  numText,
  parseJson,
  parseJsonObject,
  text,
} from './json';

describe('numbers keep their JSON form', () => {
  it.each([
    ['300', '300'],
    ['300.0', '300.0'],
    ['312.50', '312.5'],
    ['1e3', '1000.0'],
    ['-0.25', '-0.25'],
    ['0', '0'],
  ])('%s shows as %s', (lexeme, shown) => {
    // The lexeme is pasted into the text as it stands; passing it through a JS number first would
    // already turn 300.0 into 300. From there 1e3 is no integer lexeme, so numberText takes
    // Number("1e3") = 1000 and appends ".0".
    const payload = parseJsonObject(`{"v": ${lexeme}}`);
    expect(numText(payload, 'v', '-')).toBe(shown);
  });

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
    // The title row repeats its key inside the first element of "exams", so the value is looked up
    // there; the other rows repeat a key at the top level.
    const holder = key === 'title' ? list(value, 'exams')[0] : value;
    expect(encodeJson((holder as Record<string, unknown>)[key])).toBe(expected);
  });

  it('accepts only an object at the top level', () => {
    expect(parseJsonObject('[1]')).toBeNull();
    expect(parseJsonObject('null')).toBeNull();
    expect(parseJsonObject('<html>')).toBeNull();
    expect(parseJsonObject('{"a":1}')).not.toBeNull();
  });
});

describe("the engine's own parser, where it hands over each number's source text", () => {
  const payloads = [
    '{"v": 300, "w": 300.0, "x": 312.50, "y": 1e3, "z": -0.25, "big": 12345678901234567890}',
    '{"a":1,"a":2,"exams":[{"id":5,"title":"Lama","title":"Baru"}]}',
    '{"s": "3.0", "e": "\\u00e9\\n", "n": null, "t": true, "list": [0, [1.50], {}]}',
  ];

  /** A fresh copy of this module with the engine's source access switched on: it takes the engine's parser. */
  function engineJson(): typeof import('./json') {
    // The flag must be on before the fresh copy first parses, because that parse probes the engine
    // and caches the answer in sourceAccess.
    setFlagsFromString('--harmony-json-parse-with-source');
    let engine: typeof import('./json') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy needs require
      engine = require('./json');
    });
    // isolateModules runs its callback synchronously, so the variable is set by now.
    return engine!;
  }

  it("reads every payload exactly as the app's own lexeme reader does", () => {
    // This copy has already decided on its own reader (Node hands no source text unless told).
    const viaReader = payloads.map((raw) => encodeJson(parseJson(raw)));
    const engine = engineJson();
    // Each copy has its own LosslessNumber class and recognises it by instanceof. Parsing with one
    // copy and encoding with the other would write 300 as {"value":"300"}.
    const viaEngine = payloads.map((raw) => engine.encodeJson(engine.parseJson(raw)));
    expect(viaEngine).toEqual(viaReader);
    expect(engine.numText(engine.parseJsonObject('{"v": 300.0}'), 'v', '-')).toBe('300.0');
    expect(() => engine.parseJson('{"v": }')).toThrow();
  });

  it('agrees with the engine on any JSON text, spaced or not, numbers with their lexeme', () => {
    const engine = engineJson();
    // The indents bring space, tab, carriage return and newline between tokens, the four blanks
    // the reader skips; undefined gives compact text.
    const spaced = fc
      .tuple(fc.jsonValue(), fc.constantFrom(undefined, 1, '\t', ' \r\n'))
      .map(([value, space]) => JSON.stringify(value, null, space) ?? 'null');
    fc.assert(
      fc.property(fc.oneof(fc.json(), spaced), (input) => {
        const ours = parseJson(input);
        // Comparing encoded text catches a changed lexeme, such as 1.0 against 1, which the
        // comparison of plain values below cannot see.
        expect(encodeJson(ours)).toBe(engine.encodeJson(engine.parseJson(input)));
        expect(JSON.parse(encodeJson(ours))).toEqual(JSON.parse(input));
      }),
    );
  });
});

describe("the lexeme reader's limits", () => {
  it.each([
    '',
    ' ',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    'NaN',
    'tru',
    'nul',
    '"a',
    '"\\x"',
    '"\\u12G4"',
    '"a\nb"',
    '"tab\there"',
    '1 2',
    '{"a":1}}',
    '[',
  ])('refuses %j as the engine does', (input) => {
    // Proves first that the sample really is malformed. Some fail late in the reader: "01" matches
    // as the number 0, and document() then throws on the leftover "1".
    expect(() => JSON.parse(input)).toThrow(SyntaxError);
    expect(() => parseJson(input)).toThrow(SyntaxError);
  });

  it('reads an object shaped like a number as an object', () => {
    const value = parseJsonObject('{"n": {"isLosslessNumber": true, "value": "7"}}');
    // Recognition goes by class, not by shape, so rawNum gives null here and the fallback is
    // shown.
    expect(numText(value, 'n', '-')).toBe('-');
  });

  it('reads "__proto__" as an ordinary key, never as the prototype', () => {
    const value = parseJsonObject('{"__proto__": {"polluted": true}, "a": 1}')!;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    // A new empty object would show the key if parsing had altered the shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(encodeJson(value)).toBe('{"__proto__":{"polluted":true},"a":1}');
  });

  it('decodes every escape, surrogate pairs and lone halves included', () => {
    const raw = '"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\ud83d\\ude00 \\ud800 é"';
    expect(parseJson(raw)).toBe(JSON.parse(raw));
  });
});

// Undefined, functions and symbols vanish from objects but hold their place as null in lists. 10n
// is written as its digits, where JSON.stringify would throw, and a bare undefined becomes null so
// that encodeJson returns a string.
describe('the writer', () => {
  it.each([
    [{ a: undefined, b: () => 1, c: Symbol('s'), d: 1 }, '{"d":1}'],
    [[undefined, () => 1, null, NaN], '[null,null,null,null]'],
    [{ at: new Date(Date.UTC(2026, 0, 2)) }, '{"at":"2026-01-02T00:00:00.000Z"}'],
    [{ n: new LosslessNumber('300.0'), m: 312.5, big: 10n }, '{"n":300.0,"m":312.5,"big":10}'],
    [{ toJSON: () => ({ x: 1 }) }, '{"x":1}'],
    [undefined, 'null'],
  ])('writes %p as %s', (value, encoded) => {
    expect(encodeJson(value)).toBe(encoded);
  });
});
