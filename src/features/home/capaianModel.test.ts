/*
 * Checks two pure chart helpers with tables of cases: the labels under the trend's ends and the
 * value range of the total chart.
 */
import { parseShownMoment } from '../../lib/dateText';
import { axisLabels, totalScale } from './capaianModel';

/**
 * The cast hides a failed parse from the type checker, so each text in the table must be readable.
 */
const at = (text: string) => parseShownMoment(text) as number;

describe('trend axis labels', () => {
  it.each([
    ['2026-05-01 10:00:00', '2026-05-03T08:30:00', ['01 Mei', '03 Mei']],
    ['2026-05-04T09:05:00', '2026-05-04 14:20:00', ['09:05', '14:20']],
    ['2026-12-31T23:00:00', '2027-01-01T01:00:00', ['31 Des', '01 Jan']],
  ])('%s to %s reads %j', (first, last, labels) => {
    expect(axisLabels(at(first), at(last))).toEqual(labels);
  });
});

describe('total chart scale', () => {
  it.each<[string, number[], { lo: number; hi: number }]>([
    ['around the passing line alone', [], { lo: 250, hi: 400 }],
    ['50 beyond the values, never below 0', [12, 420], { lo: 0, hi: 500 }],
    ['past 550 only when a value is', [530, 560], { lo: 250, hi: 560 }],
    // More values than a call takes arguments.
    [
      'over 200,000 attempts',
      Array.from({ length: 200_000 }, (_, i) => 100 + (i % 300)),
      { lo: 50, hi: 450 },
    ],
  ])('%s', (_, values, scale) => {
    // With no values the passing line stands alone: 311 rounds down to 300 and up to 350, and 50
    // more each way gives 250 to 400.
    expect(totalScale(values, 311)).toEqual(scale);
  });
});
