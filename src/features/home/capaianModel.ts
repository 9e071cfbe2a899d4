import { integerAt } from '../../components/examCard/examRecord';
import { formatDayMonth, formatHourMinute, parseShownMoment } from '../../lib/dateText';
import { flag, JsonObject, num, numText, obj, objects, text } from '../../lib/json';

/** The three SKD subtests with the client's fixed maxima and passing grades. */
export const SUBTESTS = [
  { code: 'TWK', avgKey: 'avg_twk', scoreKey: 'twk_score', max: 150, passing: 65 },
  { code: 'TIU', avgKey: 'avg_tiu', scoreKey: 'tiu_score', max: 175, passing: 80 },
  { code: 'TKP', avgKey: 'avg_tkp', scoreKey: 'tkp_score', max: 225, passing: 166 },
] as const;

export type SubtestCode = (typeof SUBTESTS)[number]['code'];

/** The SKD total that passes: 65 + 80 + 166. */
export const PASSING_TOTAL = 311;
/** The SKD maximum: 150 + 175 + 225. */
export const MAX_TOTAL = 550;

/** The progress payload counts only when "success" is the literal true. */
export function isCapaianPayload(payload: JsonObject | null): payload is JsonObject {
  return payload !== null && flag(payload, 'success');
}

export interface CapaianSummary {
  /** The ring's share, not limited: above 1 the ring is full and the text keeps its value. */
  ringFraction: number;
  passingPercentage: string;
  completedCount: string;
  averageScore: string;
  maxScore: string;
  subtests: { code: SubtestCode; average: string; max: number; passing: number }[];
}

export function readSummary(payload: JsonObject): CapaianSummary {
  const stats = obj(payload, 'stats');
  // With no tryout finished there is no average and no best score: a 0 would read as a real one.
  const none = num(stats, 'completed_count', 0) === 0;
  return {
    ringFraction: num(stats, 'passing_percentage', 0) / 100,
    passingPercentage: numText(stats, 'passing_percentage', '0'),
    completedCount: numText(stats, 'completed_count', '0'),
    averageScore: none ? '-' : numText(stats, 'average_score', '0'),
    maxScore: none ? '-' : numText(stats, 'max_score', '0'),
    subtests: SUBTESTS.map((s) => ({
      code: s.code,
      average: numText(stats, s.avgKey, '0'),
      max: s.max,
      passing: s.passing,
    })),
  };
}

export interface HistoryEntry {
  title: string;
  endTime: string | null;
  passed: boolean;
  scores: Record<SubtestCode, string>;
  values: Record<SubtestCode, number>;
  total: string;
  totalValue: number;
  /** The exam whose result the arrow opens; null when absent or not an integer. */
  examId: number | null;
  /** The attempt listed, whose own result the arrow opens; null when not given (then the exam's latest). */
  attemptId: number | null;
}

export function readHistory(payload: JsonObject): HistoryEntry[] {
  return objects(payload, 'history').map((entry) => {
    const scores = {} as Record<SubtestCode, string>;
    const values = {} as Record<SubtestCode, number>;
    for (const s of SUBTESTS) {
      scores[s.code] = numText(entry, s.scoreKey, '0');
      values[s.code] = num(entry, s.scoreKey, 0);
    }
    return {
      title: text(entry, 'exam_title', 'Simulasi Ujian'),
      endTime: text(entry, 'end_time', null),
      passed: flag(entry, 'is_passed'),
      scores,
      values,
      total: numText(entry, 'score', '0'),
      totalValue: num(entry, 'score', 0),
      examId: integerAt(entry, 'exam_id'),
      attemptId: integerAt(entry, 'attempt_id'),
    };
  });
}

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
