/*
 * Pins both outcomes of formatDate: an ISO 8601 value becomes an Indonesian date with a WIB time,
 * and other text comes back unchanged.
 */
import { formatDate } from './formatDate';

describe('formatDate', () => {
  // With +09:00 the offset is 540 minutes, so 10:00 shifts by 420 - 540 = -120 minutes and shows
  // as 08:00.
  it.each([
    // No zone: already WIB.
    ['2026-01-05T09:05:00', 'Senin, 5 Januari - 09:05 WIB'],
    ['2025-03-10T19:30:00', 'Senin, 10 Maret - 19:30 WIB'],
    ['2026-08-17 07:00', 'Senin, 17 Agustus - 07:00 WIB'],
    ['2024-02-29T23:59:59.999999', 'Kamis, 29 Februari - 23:59 WIB'],
    // A zone is converted to UTC+7, across midnight and across the year too.
    ['2026-12-21T12:30:00.000000Z', 'Senin, 21 Desember - 19:30 WIB'],
    ['2026-12-31T20:15:00Z', 'Jumat, 1 Januari - 03:15 WIB'],
    ['2026-05-09T10:00:00+09:00', 'Sabtu, 9 Mei - 08:00 WIB'],
    ['2026-06-07T01:00:00+0800', 'Minggu, 7 Juni - 00:00 WIB'],
    ['2026-10-01T20:00:00-03:00', 'Jumat, 2 Oktober - 06:00 WIB'],
    ['2026-04-01', 'Rabu, 1 April - 00:00 WIB'],
  ])('%s → %s', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  // 30 February fits the pattern but fails the day check, while the trailing space already fails
  // the anchored pattern.
  it.each([
    '',
    'besok malam',
    '2026-13-01T10:00:00',
    '2026-02-30T10:00:00',
    '2026-01-05T24:00:00',
    '2026-01-05T09:05:00+07:00 ',
    '05/01/2026 09:05',
  ])('shows %j as it came', (input) => {
    expect(formatDate(input)).toBe(input);
  });
});
