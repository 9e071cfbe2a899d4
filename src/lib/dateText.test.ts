/*
 * Pins formatDate by tables: dates that parse, text that comes back unchanged, and missing values.
 */
import { formatDate } from './dateText';

describe('formatDate', () => {
  // An offset is taken off to reach UTC, which can change the day: 03:00 at +07:00 is 20:00 the
  // evening before.
  it.each([
    ['2026-05-04 13:07:00', '04 Mei 2026 13:07'],
    ['2026-12-31T23:59:59Z', '31 Des 2026 23:59'],
    ['2026-01-05T08:00:00+07:00', '05 Jan 2026 01:00'],
    ['2026-01-01T03:00:00+07:00', '31 Des 2025 20:00'],
    ['2026-06-30T22:30:00-05:30', '01 Jul 2026 04:00'],
    ['2026-03-09T10:15:30.123456', '09 Mar 2026 10:15'],
    ['2026-08-17 09:05', '17 Agu 2026 09:05'],
    ['2026-02-28', '28 Feb 2026 00:00'],
    ['2026-11-10T07:45:00.5Z', '10 Nov 2026 07:45'],
  ])('%s is shown as %s', (value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });

  // 2026-02-30 fits the pattern; the calendar check turns it down.
  it.each([
    'kemarin',
    '04-05-2026 13:07',
    '2026-13-01 10:00',
    '2026-02-30 10:00',
    '',
    '2026-05-04T25:00',
  ])('shows the unparsable "%s" as it came', (value) => {
    expect(formatDate(value)).toBe(value);
  });

  it.each([null, undefined])('shows %s as "-"', (value) => {
    expect(formatDate(value)).toBe('-');
  });
});
