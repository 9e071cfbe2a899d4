/*
 * Pins down how Set-Cookie text becomes the `name=value; name=value` string that is sent back as a
 * Cookie header. Tables fix exact results for chosen inputs; fast-check properties then try
 * generated headers, first well-formed ones and later arbitrary text. The cases pass in plain
 * strings and compare what comes back, so they depend on no order among themselves.
 */
import * as fc from 'fast-check';
import { validateHeaderValue } from 'node:http';

import { mergeCookies, parseCookies, utf8Length } from './cookies';

describe('parseCookies', () => {
  // A comma separates cookies but also sits inside expiry dates, so the first row must yield two
  // cookies and no date fragment. In `a=1, b=2, a=3` the last value wins while the name keeps its
  // first position. A bad piece is dropped alone; its neighbours survive.
  it.each([
    [
      'two cookies with comma dates and attributes',
      'XSRF-TOKEN=abc%3D; expires=Sat, 20-Dec-2026 10:00:00 GMT; Max-Age=7200; path=/; samesite=lax,' +
        'lumira_session=s3cr3t; expires=Sat, 20-Dec-2026 10:00:00 GMT; path=/; httponly; samesite=lax',
      'XSRF-TOKEN=abc%3D; lumira_session=s3cr3t',
    ],
    ['a name set twice keeps its first place', 'a=1, b=2, a=3', 'a=3; b=2'],
    ['value with "=" and empty value', 'k=a=b=c; Path=/,e=', 'k=a=b=c; e='],
    ['pieces without a name are dropped', '=x, Secure, HttpOnly', ''],
    ['a value holding CR LF is dropped', 'a=1\r\nX-Injected: 1, b=2', 'b=2'],
    ['a value holding NUL is dropped', 'a=x\u0000y, b=2', 'b=2'],
    ['a name holding a control character is dropped', 'a\u0007b=1, c=3', 'c=3'],
    ['DEL counts as a control character', 'a=\u007f, c=3', 'c=3'],
    ['a bad later value keeps the good earlier one', 'a=1, a=2\u0000', 'a=1'],
    ['empty text', '', ''],
    ['a value holding U+2028 is dropped', 'a=x\u2028y, b=2', 'b=2'],
    ['a value holding an emoji is dropped', 'a=\u{1F600}, b=2', 'b=2'],
    ['a value holding a C1 control is dropped', 'a=x\u0085y, b=2', 'b=2'],
    ['a Latin-1 letter is past cookie-octets', 'a=caf\u00e9, b=2', 'b=2'],
    ['a blank inside a value is dropped', 'a=x y, b=2', 'b=2'],
    ['a name holding a blank is dropped', 'a b=1, c=3', 'c=3'],
    ['a value in double quotes is kept', 'a="x1"; path=/', 'a="x1"'],
  ])('%s', (_case, input, expected) => {
    expect(parseCookies(input)).toBe(expected);
  });

  // The Expires entry holds a comma of its own, so cutting the header at every comma would split
  // the date.
  const ATTRIBUTES = [
    'Path=/',
    'Expires=Wed, 21 Oct 2026 07:28:00 GMT',
    'Max-Age=3600',
    'Domain=lumira.test',
    'Secure',
    'HttpOnly',
    'SameSite=Lax',
  ];
  // The alphabet leaves out `=`, `;`, commas and blanks, so a generated name cannot alter the
  // header's structure.
  const token = fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/);

  it('never lets an attribute into the cookie string', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            name: token,
            value: fc.stringMatching(/^[A-Za-z0-9%]{0,16}$/),
            attrs: fc.subarray(ATTRIBUTES),
          }),
          { minLength: 1, maxLength: 5 },
        ),
        (cookies) => {
          // Cookies are joined by a bare comma, for example `a=1; Path=/; Secure,b=2`, so parsing
          // may not rely on a blank after it.
          const header = cookies
            .map((c) => [`${c.name}=${c.value}`, ...c.attrs].join('; '))
            .join(',');
          const result = parseCookies(header);
          const names = result === '' ? [] : result.split('; ').map((p) => p.split('=')[0]);
          // Compared as sets because generated names can repeat, and a repeated name ends up as a
          // single pair.
          expect(new Set(names)).toEqual(new Set(cookies.map((c) => c.name)));
          for (const attr of [
            'Path',
            'Expires',
            'Max-Age',
            'Domain',
            'Secure',
            'HttpOnly',
            'SameSite',
          ]) {
            expect(names).not.toContain(attr);
          }
          expect(result).not.toMatch(/GMT|; ;/);
        },
      ),
    );
  });
});

describe('mergeCookies', () => {
  // The stored string is filtered like the header, so its bad pieces vanish too. Expiry dates are
  // not acted on: `a=deleted` with a 1970 date replaces `a=1` instead of removing the cookie.
  it.each([
    [
      'stored name updated in place, new name appended',
      'a=1; b=2',
      'b=9; path=/, c=3',
      'a=1; b=9; c=3',
    ],
    ['nothing set keeps the stored string', 'a=1; b=2', '', 'a=1; b=2'],
    ['empty store takes the answer', '', 'x=1; HttpOnly', 'x=1'],
    ['stored pieces without a name are dropped', '=bad; a=1', 'b=2', 'a=1; b=2'],
    ['stored pieces with a control character are dropped', 'a=1\n; b=2', 'c=3', 'b=2; c=3'],
    ['a control character in the answer leaves the stored value', 'a=1', 'a=x\ry', 'a=1'],
    [
      'an expired cookie stays with the value sent',
      'a=1',
      'a=deleted; expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'a=deleted',
    ],
  ])('%s', (_case, stored, setCookie, expected) => {
    expect(mergeCookies(stored, setCookie)).toBe(expected);
  });
});

describe('utf8Length', () => {
  it.each([
    ['ASCII', 'abc', 3],
    ['Latin-1', 'caf\u00e9', 5],
    ['a BMP character', '\u2028', 3],
    ['an emoji (a surrogate pair)', '\u{1F600}', 4],
    ['a lone surrogate, sent as U+FFFD', '\ud800x', 4],
  ])('%s', (_case, text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    // Checks the hand-written byte counts against Node's own encoder, which turns a lone surrogate
    // into the three bytes of U+FFFD.
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

describe('any Set-Cookie text', () => {
  const anyText = fc.string({ unit: 'binary', maxLength: 80 });
  // Purely random text seldom has `=` and commas in useful places, so this builds pairs around it.
  const cookieLike = fc
    .array(
      fc.tuple(
        anyText,
        anyText,
        fc.constantFrom('', '; Path=/', '; expires=Sat, 20-Dec-2026 10:00:00 GMT'),
      ),
      {
        maxLength: 5,
      },
    )
    .map((parts) => parts.map(([n, v, a]) => `${n}=${v}${a}`).join(','));
  // Splitting an empty string would give one empty piece, which would fail the name check below.
  const pairsOf = (jar: string) => (jar === '' ? [] : jar.split('; '));

  it('never throws, and every pair it keeps has a name and no control character', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyText, cookieLike),
        fc.oneof(anyText, cookieLike),
        (stored, header) => {
          for (const jar of [parseCookies(header), mergeCookies(stored, header)]) {
            expect(jar).not.toMatch(/[\u0000-\u001f\u007f]/);
            // The node transport sends the Cookie header as it is.
            expect(() => validateHeaderValue('Cookie', jar)).not.toThrow();
            // Byte count and string length agree only for pure ASCII: `é` takes 2 bytes for 1
            // unit, an emoji 4 for 2.
            expect(utf8Length(jar)).toBe(jar.length);
            // An index of -1 means no `=`, and 0 means an empty name; both must fail.
            for (const pair of pairsOf(jar)) expect(pair.indexOf('=')).toBeGreaterThan(0);
          }
        },
      ),
    );
  });

  it('what it produces reads back unchanged, and a header merged twice changes nothing more', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyText, cookieLike),
        fc.oneof(anyText, cookieLike),
        (stored, header) => {
          const merged = mergeCookies(stored, header);
          // Merging an empty header still re-reads the stored string, so this shows that the
          // output passes its own filter unchanged.
          expect(mergeCookies(merged, '')).toBe(merged);
          const parsed = parseCookies(header);
          expect(mergeCookies('', header)).toBe(parsed);
          expect(mergeCookies(parsed, header)).toBe(parsed);
        },
      ),
    );
  });
});
