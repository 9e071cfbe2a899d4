/*
 * Checks the arithmetic behind the trend chart without rendering it: the axis labels, the value
 * range and the paging of attempts. A chart width becomes a number of points in pointsThatFit, and
 * trendWindow takes such a number as the size of a page. Tables pin the edge cases, and fast-check
 * properties cover the ranges between them.
 */
import * as fc from 'fast-check';

import { parseShownMoment } from '../../lib/dateText';
import {
  axisLabels,
  type Plot,
  pointsThatFit,
  POINT_GAP,
  totalScale,
  trendWindow,
} from './capaianModel';

/**
 * The cast hides a result that is not a number, so give it only texts that parse.
 */
const at = (text: string) => parseShownMoment(text) as number;

describe('trend axis labels', () => {
  // Labels turn to times only when both ends share a day: the last row spans just two hours but
  // crosses midnight, so it keeps dates. The first two rows also mix the space and the T between
  // date and time.
  it.each([
    ['2026-05-01 10:00:00', '2026-05-03T08:30:00', ['01 Mei', '03 Mei']],
    ['2026-05-04T09:05:00', '2026-05-04 14:20:00', ['09:05', '14:20']],
    ['2026-12-31T23:00:00', '2027-01-01T01:00:00', ['31 Des', '01 Jan']],
  ])('%s to %s reads %j', (first, last, labels) => {
    expect(axisLabels(at(first), at(last))).toEqual(labels);
  });
});

describe('total chart scale', () => {
  // With the passing line at 311, no values give 300 - 50 = 250 and 350 + 50 = 400. For 12 and 420
  // the low end would be -50 and is held at 0, and the high end is 450 + 50 = 500. For 560 the
  // rounded 650 is cut back to the value itself.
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
    expect(totalScale(values, 311)).toEqual(scale);
  });
});

/** The total chart's margins: room for the value labels at the left and the dates below. */
const totalPlot = (width: number): Plot => ({
  width,
  height: 184,
  left: 36,
  right: 14,
  top: 14,
  bottom: 24,
});

describe('trend window', () => {
  // At 328 the inner width is 262, which holds 5 whole gaps of 44 and so 6 points. At 60 it is -6,
  // which works out at 0 points before the minimum of two applies.
  it.each<[string, number, number]>([
    // Width less the margins (36 + 14) and the insets (2 × 8), over 44, plus one.
    ['a 328-point chart', 328, 6],
    ['a 300-point chart', 300, 6],
    ['one that has room for two gaps exactly', 50 + 16 + 88, 3],
    ['a chart too narrow for two points still shows two', 60, 2],
  ])('%s (%i wide) holds %i points', (_, width, fit) => {
    expect(pointsThatFit(totalPlot(width))).toBe(fit);
  });

  // The expected tuple is start, end, page shown and page count. 400 attempts by 6 make 67 pages;
  // page 66 would start at 400 - 402 = -2, so it starts at 0 and shares items 4 and 5 with page
  // 65, which is [4, 10).
  it.each<[string, number, number, number, [number, number, number, number]]>([
    ['all attempts when they fit', 4, 6, 0, [0, 4, 0, 1]],
    ['the latest first', 400, 6, 0, [394, 400, 0, 67]],
    ['one step back', 400, 6, 1, [388, 394, 1, 67]],
    ['the oldest page filled from the start', 400, 6, 66, [0, 6, 66, 67]],
    ['a page past the oldest is the oldest', 400, 6, 90, [0, 6, 66, 67]],
    ['a page before the latest is the latest', 400, 6, -3, [394, 400, 0, 67]],
    ['no attempts', 0, 6, 0, [0, 0, 0, 1]],
  ])('%s', (_, count, fit, page, [start, end, shown, pages]) => {
    expect(trendWindow(count, fit, page)).toEqual({ start, end, page: shown, pages });
  });

  it('shows as many as fit on every page, and the pages reach every attempt', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2000 }),
        fc.integer({ min: 2, max: 30 }),
        (count, fit) => {
          const { pages } = trendWindow(count, fit, 0);
          // A set, because the filled-up oldest page can repeat items of the page before it: 7
          // attempts by 3 give [4, 7), [1, 4) and [0, 3), nine places for seven attempts.
          const seen = new Set<number>();
          for (let page = 0; page < pages; page++) {
            const w = trendWindow(count, fit, page);
            expect(w.end - w.start).toBe(Math.min(count, fit));
            for (let i = w.start; i < w.end; i++) seen.add(i);
          }
          expect(seen.size).toBe(count);
          expect(trendWindow(count, fit, 0).end).toBe(count);
        },
      ),
    );
  });

  it('keeps the points of a full window at least 44 apart', () => {
    // 110 is the narrowest width for which this holds: less the margins (50) and insets (16) it
    // leaves 44, exactly one gap. Below that, two points are still shown, closer together.
    fc.assert(
      fc.property(fc.integer({ min: 110, max: 2000 }), (width) => {
        const plot = totalPlot(width);
        const fit = pointsThatFit(plot);
        const inner = width - plot.left - plot.right - 16;
        expect(inner / (fit - 1)).toBeGreaterThanOrEqual(POINT_GAP);
      }),
    );
  });
});
