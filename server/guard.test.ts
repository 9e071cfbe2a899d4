import type { IncomingMessage } from 'node:http';

import { LoginThrottle, isCrossOrigin, isOwnOrigin, parseTarget } from './guard';

describe('parseTarget', () => {
  // Dot segments are resolved by the URL parser, so "/static/../__relay" must come out as the path
  // routing will see. The host check shows that the host of an absolute target is dropped.
  test.each([
    ['/login', '/login', ''],
    ['/api/mobile/exams/3/result?attempt_id=9', '/api/mobile/exams/3/result', '?attempt_id=9'],
    ['//x:99999/', '//x:99999/', ''],
    ['//[/', '//[/', ''],
    ['/static/../__relay', '/__relay', ''],
    ['http://example.com/login?x=1', '/login', '?x=1'],
  ])('%s reads as path %s', (target, pathname, search) => {
    const url = parseTarget(target);
    expect(url?.pathname).toBe(pathname);
    expect(url?.search).toBe(search);
    expect(url?.host).toBe('target.invalid');
  });

  test.each([undefined, '', '*', 'login', 'http://%zz/', 'http://[/', 'file:///etc/passwd'])(
    '%s is refused',
    (target) => expect(parseTarget(target)).toBeNull(),
  );
});

describe('isOwnOrigin', () => {
  test.each([
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['http://127.0.0.1:8080/profile?x', true],
    ['https://127.0.0.1:8080', false],
    ['http://127.0.0.1:8081', false],
    ['http://127.0.0.1', false],
    ['http://evil.example:8080', false],
    ['http://127.0.0.1.evil.example:8080', false],
    ['null', false],
    ['', false],
  ])('%s is own: %s', (origin, own) => {
    expect(isOwnOrigin(origin, 8080, '127.0.0.1')).toBe(own);
  });
});

describe('isCrossOrigin', () => {
  const request = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;
  test.each([
    [{}, false],
    [{ origin: 'http://127.0.0.1:8080' }, false],
    [{ origin: 'http://192.168.1.5:8080', host: '192.168.1.5:8080' }, false],
    [{ origin: 'http://evil.example', host: '127.0.0.1:8080' }, true],
    [{ origin: 'https://192.168.1.5:8080', host: '192.168.1.5:8080' }, true],
    [{ origin: 'null', host: 'null' }, true],
    [{ referer: 'http://evil.example/x', host: '127.0.0.1:8080' }, true],
    [{ referer: 'http://127.0.0.1:8080/x' }, false],
    // The Origin decides when both are there.
    [{ origin: 'http://evil.example', referer: 'http://127.0.0.1:8080/' }, true],
  ])('%j is cross-origin: %s', (headers, cross) => {
    expect(isCrossOrigin(request(headers), 8080, '127.0.0.1')).toBe(cross);
  });
});

describe('LoginThrottle', () => {
  test('five attempts per window, counted before the check; a success wipes the record', () => {
    let now = 0;
    const throttle = new LoginThrottle(
      { attempts: 5, windowMs: 60_000, maxEntries: 100 },
      () => now,
    );
    // The sixth call finds the count at 5 and answers (60000 - 0) / 1000 = 60.
    expect([1, 2, 3, 4, 5, 6].map(() => throttle.begin('A@x.test'))).toEqual([0, 0, 0, 0, 0, 60]);
    now = 30_500;
    // Case and blanks fold to the same key; 29.5 seconds left round up to 30.
    expect(throttle.begin(' a@X.test ')).toBe(30);
    now = 60_000;
    expect(throttle.begin('a@x.test')).toBe(0);
    throttle.succeeded('a@x.test');
    expect(throttle.size).toBe(0);
  });

  test('the record stays bounded: expired entries go first, then the oldest', () => {
    let now = 0;
    const throttle = new LoginThrottle({ attempts: 1, windowMs: 1000, maxEntries: 3 }, () => now);
    // With one attempt allowed, every record is locked at once, so "d" pushes out "a" and "e"
    // pushes out "b" by age alone.
    for (const email of ['a', 'b', 'c', 'd', 'e']) throttle.begin(`${email.repeat(5000)}@x.test`);
    expect(throttle.size).toBe(3);
    // The newest keys are still counted; the oldest were let go.
    expect(throttle.begin(`${'e'.repeat(5000)}@x.test`)).toBe(1);
    expect(throttle.begin(`${'a'.repeat(5000)}@x.test`)).toBe(0);
    now = 5000;
    throttle.begin('f@x.test');
    expect(throttle.size).toBe(1);
  });

  test('a full record lets go of accounts still with guesses before a locked one', () => {
    let now = 0;
    const throttle = new LoginThrottle({ attempts: 2, windowMs: 1000, maxEntries: 3 }, () => now);
    throttle.begin('locked@x.test');
    throttle.begin('locked@x.test');
    for (const email of ['a', 'b', 'c', 'd', 'e']) {
      now += 1;
      throttle.begin(`${email}@x.test`);
    }
    expect(throttle.size).toBe(3);
    // At 5 ms, 0.995 seconds remain, which rounds up to 1.
    expect(throttle.begin('locked@x.test')).toBe(1);
    // Its window over, it goes like any other.
    now = 1000;
    expect(throttle.begin('locked@x.test')).toBe(0);
  });
});
