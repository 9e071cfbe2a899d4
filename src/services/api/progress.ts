import { parseShownMoment } from '../../lib/dateText';
import { flag, integerAt, JsonObject, num, numText, obj, objects, text } from '../../lib/json';
import { getJson, whenSucceeded } from './client';
import { ApiOutcome, ok } from './outcome';

export const PROGRESS_PATH = '/api/mobile/capaian';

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

export interface CapaianSummary {
  /** The ring's share, not limited: above 1 the ring is full and the text keeps its value. */
  ringFraction: number;
  passingPercentage: string;
  completedCount: string;
  averageScore: string;
  maxScore: string;
  subtests: { code: SubtestCode; average: string; max: number; passing: number }[];
}

export function decodeSummary(payload: JsonObject): CapaianSummary {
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

export function decodeHistory(payload: JsonObject): HistoryEntry[] {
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

/** One finished attempt on the trend, oldest first. */
export interface TrendItem {
  moment: number;
  entry: HistoryEntry;
}

/**
 * The attempts that can be placed in time, oldest first. An attempt whose
 * time is missing or unreadable cannot be placed and stays out of the trend
 * (it is still in the history). Attempts at the same moment keep the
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

/** The progress report (the "Rapor" tab), decoded; `record` is the answer as written. */
export interface ProgressReport {
  summary: CapaianSummary;
  history: HistoryEntry[];
  /**
   * The history's attempts placed in time for the trend: read, placed and sorted once when
   * the answer is decoded, never while the screen draws.
   */
  trend: TrendItem[];
  /** For the review deck's gathering, which reads the history's attempts itself. */
  record: JsonObject;
}

export function decodeProgressReport(record: JsonObject): ProgressReport {
  const history = decodeHistory(record);
  return { summary: decodeSummary(record), history, trend: trendItems(history), record };
}

/** The progress report; it counts only when "success" is the literal true. */
export function fetchCapaian(): Promise<ApiOutcome<ProgressReport>> {
  return getJson(
    PROGRESS_PATH,
    whenSucceeded((payload) => ok(decodeProgressReport(payload))),
    { userAgent: 'short' },
  );
}
