import { formatDayMonth, formatHourMinute, parseShownMoment } from '../../lib/dateText';
import { type HistoryEntry, MAX_TOTAL } from '../../services/api/progress';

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

/** One finished attempt on the trend, oldest first. */
export interface TrendItem {
  moment: number;
  entry: HistoryEntry;
}

/**
 * The attempts that can be placed in time, oldest first. An attempt whose
 * time is missing or unreadable cannot be placed and stays out of the trend
 * (it is still in the history below). Attempts at the same moment keep the
 * server's newest-first order reversed.
 */
export function trendItems(history: HistoryEntry[]): TrendItem[] {
  return history
    .map((entry, index) => ({
      entry,
      index,
      moment: entry.endTime === null ? null : parseShownMoment(entry.endTime),
    }))
    .filter((item): item is { entry: HistoryEntry; index: number; moment: number } =>
      Number.isFinite(item.moment),
    )
    .sort((a, b) => a.moment - b.moment || b.index - a.index)
    .map(({ entry, moment }) => ({ entry, moment }));
}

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
