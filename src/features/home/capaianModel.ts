import { formatDayMonth, formatHourMinute } from '../../lib/dateText';
import { MAX_TOTAL } from '../../services/api/progress';

/**
 * The progress report's model: its summary and history are decoded by the
 * API layer (services/api/progress.ts); here are the trend's placing and scales.
 */
export { MAX_TOTAL, PASSING_TOTAL, SUBTESTS } from '../../services/api/progress';
export type {
  CapaianSummary,
  HistoryEntry,
  ProgressReport,
  SubtestCode,
} from '../../services/api/progress';

/* -------------------------------------------------------------------- trend */

// The attempts placed in time are part of the decoded report, placed once per load.
export { trendItems, type TrendItem } from '../../services/api/progress';

export interface Plot {
  width: number;
  height: number;
  /** Inner margins: room for the axis labels. */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface Scale {
  lo: number;
  hi: number;
}

/**
 * The total chart's value range: from the 50 below the lowest value (or the
 * passing line) to the 50 above the highest, never below 0, and not above
 * 550 unless a value is.
 */
export function totalScale(values: number[], passing: number): Scale {
  // A loop, not a spread: a history may hold more attempts than a call takes arguments.
  let min = passing;
  let max = passing;
  for (const value of values) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  const lo = Math.max(0, Math.floor(min / 50) * 50 - 50);
  const hi = Math.min(Math.ceil(max / 50) * 50 + 50, Math.max(MAX_TOTAL, max));
  return { lo, hi: hi > lo ? hi : lo + 50 };
}

/** Height of a value in the plot. */
export function yOf(value: number, plot: Plot, scale: Scale): number {
  const inner = plot.height - plot.top - plot.bottom;
  const clamped = Math.min(scale.hi, Math.max(scale.lo, value));
  return plot.top + ((scale.hi - clamped) / (scale.hi - scale.lo)) * inner;
}

/** Room between the plot's edges and its first and last points. */
export const POINT_INSET = 8;

/** The points of a series spread evenly across the plot, oldest at the left. */
export function points(values: number[], plot: Plot, scale: Scale): { x: number; y: number }[] {
  const inner = plot.width - plot.left - plot.right - 2 * POINT_INSET;
  const step = values.length > 1 ? inner / (values.length - 1) : 0;
  return values.map((value, i) => ({
    x: plot.left + POINT_INSET + (values.length > 1 ? i * step : inner / 2),
    y: yOf(value, plot, scale),
  }));
}

/** Labels of the first and last point: their dates, or their times when both fall on one day. */
export function axisLabels(first: number, last: number): [string, string] {
  const oneDay = formatDayMonth(first) === formatDayMonth(last);
  const label = oneDay ? formatHourMinute : formatDayMonth;
  return [label(first), label(last)];
}

/** The least room between two points of the total chart: each is a 44-point square to touch. */
export const POINT_GAP = 44;

/** How many points fit across a plot with POINT_GAP between neighbours (never fewer than two). */
export function pointsThatFit(plot: Plot): number {
  const inner = plot.width - plot.left - plot.right - 2 * POINT_INSET;
  return Math.max(2, Math.floor(inner / POINT_GAP) + 1);
}

/** The attempts shown on the trend: items [start, end) of the oldest-first list. */
export interface TrendWindow {
  start: number;
  end: number;
  /** 0 for the most recent attempts; higher pages reach further back. */
  page: number;
  pages: number;
}

/**
 * The window of `count` attempts when `fit` points fit: page 0 holds the most
 * recent `fit`, each page further back the `fit` before; the oldest page is
 * filled up from the start, so every page shows as many points as fit.
 */
export function trendWindow(count: number, fit: number, page: number): TrendWindow {
  const size = Math.max(1, fit);
  const pages = Math.max(1, Math.ceil(count / size));
  const shown = Math.min(pages - 1, Math.max(0, Math.floor(page)));
  const start = Math.max(0, count - (shown + 1) * size);
  return { start, end: Math.min(count, start + size), page: shown, pages };
}
