import { retryAfterMs } from './retryAfter';

describe('retryAfterMs', () => {
  const now = Date.UTC(2026, 10, 6, 8, 49, 30);
  it.each([
    ['2', 2000],
    [' 120 ', 120_000],
    ['0', 0],
    ['Fri, 06 Nov 2026 08:49:37 GMT', 7000],
    ['Friday, 06-Nov-26 08:49:37 GMT', 7000],
    ['Fri Nov  6 08:49:37 2026', 7000],
    // A date already past asks for no wait.
    ['Thu, 05 Nov 2026 08:49:37 GMT', 0],
    // Past any cap: the caller holds it within its own.
    ['86400', 86_400_000],
  ])('%j waits %d ms', (value, ms) => {
    expect(retryAfterMs(value, now)).toBe(ms);
  });

  it.each([
    null,
    undefined,
    '',
    'soon',
    '-1',
    '1.5',
    '2s',
    '0x10',
    '1e3',
    '99999999999999999999',
    'Fri, 06 Nov 2026 08:49:37 +0700',
    'Fri, 31 Feb 2026 08:49:37 GMT',
    'Fri, 06 Nov 2026 25:00:00 GMT',
    '2026-11-06T08:49:37Z',
  ])('%j asks for nothing', (value) => {
    expect(retryAfterMs(value, now)).toBeNull();
  });
});
