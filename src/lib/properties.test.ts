/*
 * Puts generated input through the JSON readers and the form and query encoders, checking rules
 * instead of fixed results. Parsed values are encoded and parsed again, and encoded text is
 * decoded with the platform's own functions, so those serve as the reference. When a rule fails,
 * fast-check reports a shrunken input.
 */
import * as fc from 'fast-check';

import {
  encodeJson,
  flag,
  isObject,
  JsonObject,
  list,
  num,
  numberText,
  numText,
  obj,
  objects,
  parseJson,
  parseJsonObject,
  rawNum,
  text,
} from './json';
import { encodeForm, encodeFormComponent, encodeQueryComponent } from './uri';

/** Any text, lone surrogates and control characters included. */
const anyText = fc.string({ unit: 'binary', maxLength: 40 });
/** What a lone surrogate becomes on the wire. */
const wellFormed = (s: string) =>
  s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

describe('JSON', () => {
  test('parseJsonObject never throws and answers an object or null', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, fc.json()), (input) => {
        const value = parseJsonObject(input);
        expect(value === null || isObject(value)).toBe(true);
      }),
    );
  });

  test('what encodeJson writes parses back to the same value, numbers with their lexeme', () => {
    fc.assert(
      fc.property(fc.json(), (input) => {
        const value = parseJson(input);
        const again = encodeJson(value);
        // Compares texts, not values: a number rewritten in another notation would still be equal
        // in value.
        expect(encodeJson(parseJson(again))).toBe(again);
        expect(JSON.parse(again)).toEqual(JSON.parse(input));
      }),
    );
  });

  test('the readers never throw on any payload and answer their own types', () => {
    fc.assert(
      fc.property(fc.json(), anyText, (input, key) => {
        const value = parseJson(input);
        // A top-level list, scalar or null is wrapped under the generated key, so the readers meet
        // it as a field.
        const o = isObject(value) ? value : ({ [key]: value } as JsonObject);
        // The generated key is often absent and exercises the fallbacks; the payload's own keys
        // bring values of changing type.
        for (const k of [key, ...Object.keys(o)]) {
          expect(typeof text(o, k, 'x')).toBe('string');
          expect(typeof num(o, k, 0)).toBe('number');
          expect(typeof flag(o, k)).toBe('boolean');
          expect(Array.isArray(list(o, k))).toBe(true);
          expect(objects(o, k).every(isObject)).toBe(true);
          const inner = obj(o, k);
          expect(inner === null || isObject(inner)).toBe(true);
          const raw = rawNum(o, k);
          if (raw !== null) expect(typeof numberText(raw)).toBe('string');
          expect(typeof numText(o, k, '-')).toBe('string');
        }
      }),
    );
  });
});

describe('encoders', () => {
  test('a query component keeps only its safe characters and decodes back', () => {
    fc.assert(
      fc.property(anyText, (input) => {
        const encoded = encodeQueryComponent(input);
        expect(encoded).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
        expect(decodeURIComponent(encoded)).toBe(wellFormed(input));
      }),
    );
  });

  test('a form reads back field by field, in order, with a blank as "+"', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(anyText, anyText), { maxLength: 6 }), (fields) => {
        const encoded = encodeForm(fields);
        expect(encoded).not.toMatch(/ |%20/);
        // Spreading into pairs keeps order and repeated names, which a plain object would lose.
        const back = [...new URLSearchParams(encoded)];
        expect(back).toEqual(fields.map(([k, v]) => [wellFormed(k), wellFormed(v)]));
      }),
    );
    // The round trip cannot see whether these marks were escaped, since both spellings decode
    // alike, so the exact output is pinned here.
    expect(encodeFormComponent("a b!'()~")).toBe('a+b%21%27%28%29%7E');
  });
});
