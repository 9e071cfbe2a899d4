/*
 * Checks the dashboard's greeting, exam countdown and exam search as plain functions. The time is
 * passed in as an argument, so no fake clock is needed, but the rules read local hours and local
 * midnight, so the expected values hold only in the Jakarta time zone. The search runs on records
 * that have been through the API decoder, as it relies on the texts the decoder prepares.
 */
import type { JsonObject } from '../../lib/json';
import { decodeExamRecord } from '../../services/api/dashboard';
import { countdown, filterExams, getGreeting } from './dashboardRules';

// The suite runs in Asia/Jakarta (jest.config.js): local times below are WIB, UTC+7.
const wib = (local: string) => new Date(`${local}+07:00`);

// Guards the tables below: 05:00 at +07:00 is 22:00 UTC the day before, so in another zone this
// fails first and shows that the zone, not a rule, is the cause.
describe('the clock the tests run on', () => {
  it('is Jakarta time', () => {
    expect(wib('2026-05-04T05:00:00').getHours()).toBe(5);
  });
});

describe('greeting by local hour', () => {
  // The rows sit on both sides of the changes at 5, 11, 15 and 18 o'clock; the hours from midnight
  // to 5 share the evening greeting.
  it.each([
    ['2026-05-04T04:59:00', 'Selamat Malam'],
    ['2026-05-04T05:00:00', 'Selamat Pagi'],
    ['2026-05-04T10:59:59', 'Selamat Pagi'],
    ['2026-05-04T11:00:00', 'Selamat Siang'],
    ['2026-05-04T14:59:00', 'Selamat Siang'],
    ['2026-05-04T15:00:00', 'Selamat Sore'],
    ['2026-05-04T17:59:00', 'Selamat Sore'],
    ['2026-05-04T18:00:00', 'Selamat Malam'],
    ['2026-05-04T00:00:00', 'Selamat Malam'],
  ])('at %s it reads %s', (local, greeting) => {
    expect(getGreeting(wib(local))).toBe(greeting);
  });
});

describe('countdown to the exam day at 00:00 local', () => {
  // Days are rounded down: 25 hours before the exam day counts as 1, and 12 hours as 0 with begun
  // still false. From the start of 1 January it is 273 days, and the one second already gone makes
  // it 272.
  it.each([
    ['2026-09-29T23:00:00', 1],
    ['2026-09-30T12:00:00', 0],
    ['2026-09-30T23:59:59', 0],
    ['2026-09-01T00:00:00', 30],
    ['2026-01-01T00:00:01', 272],
  ])('on %s, before the default day, it shows %i days', (local, days) => {
    expect(countdown(wib(local), '2026-10-01')).toEqual({ year: 2026, days, begun: false });
  });

  // At midnight exactly the time left is 0, which already counts as begun. The year stays that of
  // the exam day, even when the current year is later.
  it.each(['2026-10-01T00:00:00', '2027-01-15T08:00:00'])(
    'on %s the default day has come',
    (local) => {
      expect(countdown(wib(local), '2026-10-01')).toEqual({ year: 2026, days: 0, begun: true });
    },
  );

  it('follows the build setting, its year included', () => {
    expect(countdown(wib('2027-01-01T00:00:00'), '2027-01-13')).toEqual({
      year: 2027,
      days: 12,
      begun: false,
    });
  });

  // '2027-02-30' has the right pattern but Date rolls it over into March, so the comparison of its
  // parts rejects it; '2027-1-13' fails on the one-digit month.
  it.each(['', '13 Januari 2027', '2027-02-30', '2027-1-13'])(
    'a setting that does not read (%j) keeps 1 October 2026',
    (setting) => {
      expect(countdown(wib('2026-09-01T00:00:00'), setting)).toEqual({
        year: 2026,
        days: 30,
        begun: false,
      });
    },
  );
});

describe('filterExams', () => {
  // Exam 4 has neither text and exam 5 has a number for a title and null for a bank. The search
  // for '31' therefore needs 310 to be decoded as text, and the search for one space needs the
  // missing texts to decode to something without a space.
  const exams = (
    [
      { id: 1, title: 'Tryout skd Nasional', bank_name: 'Kombinasi' },
      { id: 2, title: 'Latihan TIU', bank_name: 'Bank SKD HOTS' },
      { id: 3, title: 'SimulasiPPPK', bank_name: 'Guru' },
      { id: 4 },
      { id: 5, title: 310, bank_name: null },
    ] as JsonObject[]
  ).map(decodeExamRecord);
  const ids = (search: string) => filterExams(exams, search).map((e) => e.id);

  it.each([
    ['SKD', [1, 2]],
    ['skd', [1, 2]],
    ['hots', [2]],
    [' ', [1, 2]],
    ['31', [5]],
    ['tidak ada', []],
    ['', [1, 2, 3, 4, 5]],
  ])('"%s" keeps %j in order', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });

  it('returns the same list for an empty search', () => {
    // toBe compares identity: a copy with equal contents would fail.
    expect(filterExams(exams, '')).toBe(exams);
  });
});
