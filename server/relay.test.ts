/*
 * Checks the bracket depth counted over the UTF-8 bytes of a text, including strings, escapes,
 * unclosed brackets and the early stop.
 */
import { nestingDepth } from './relay';

/**
 * The limit of 100 exceeds every depth in the table, so no count there is cut short.
 */
const depth = (text: string) => nestingDepth(new TextEncoder().encode(text), 100);

describe('nestingDepth', () => {
  test.each([
    ['a flat object', '{"a": 1}', 1],
    ['an exchange', '{"headers": [["Accept", "text/html"]], "body": null}', 3],
    ['brackets inside a string', '{"a": "[[{{"}', 1],
    ['an escaped quote inside a string', '{"a": "\\"[[[", "b": [1]}', 2],
    ['an escaped backslash before the closing quote', '["\\\\", [[1]]]', 3],
    ['brackets that never close', '[[[[', 4],
    ['no JSON at all', 'tanpa kurung', 0],
  ])('%s nests %i deep', (_name, text, expected) => {
    expect(depth(text)).toBe(expected);
  });

  test('stops counting past the depth it was asked about', () => {
    expect(nestingDepth(new TextEncoder().encode('['.repeat(1000)), 3)).toBe(4);
  });
});
