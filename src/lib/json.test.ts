import { encodeJson, flag, list, numberText, numText, parseJsonObject, text } from './json';

describe('numbers keep their JSON form', () => {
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
