import {
  flag,
  integerAt,
  isNumber,
  isObject,
  JsonObject,
  JsonValue,
  numberText,
  numText,
  objects,
  text,
} from '../../lib/json';

/**
 * Readers of the dashboard payload ("/api/mobile/dashboard") and of its exam
 * records. Records stay decoded JSON and are read key by key with the default
 * of the screen that shows them: the same record shows 110 questions on the
 * dashboard and 145 in the PPPK list when the server leaves the count out.
 */

/** The three places an exam record is shown, each with its own defaults. */
export type ExamCardVariant = 'dashboard' | 'tryoutList' | 'pppk';

export interface ExamDefaults {
  title: string;
  bankName: string;
  questionCount: string;
  durationMinutes: string;
}

export const EXAM_DEFAULTS: Record<ExamCardVariant, ExamDefaults> = {
  dashboard: {
    title: 'Simulasi Ujian',
    bankName: 'Kombinasi',
    questionCount: '110',
    durationMinutes: '100',
  },
  tryoutList: {
    title: 'Simulasi Ujian',
    bankName: 'Kombinasi',
    questionCount: '110',
    durationMinutes: '100',
  },
  pppk: {
    title: 'Simulasi Ujian',
    bankName: 'Kombinasi P3K',
    questionCount: '145',
    durationMinutes: '130',
  },
};

/** State of the user's latest attempt; any text other than the two exact words means none. */
export type SessionStatus = 'ongoing' | 'completed' | 'none';

export interface ExamInfo {
  /** The integer "id", or null when it is missing or not an integer. */
  examId: number | null;
  title: string;
  bankName: string;
  /** Question count in its JSON form ("110", "50.0"). */
  questionCount: string;
  /** Duration in minutes in its JSON form. */
  durationMinutes: string;
  premium: boolean;
  access: boolean;
  status: SessionStatus;
}

/** Re-exported for the readers that take it from here. */
export { integerAt };

export function sessionStatus(record: JsonObject): SessionStatus {
  const status = record.session_status;
  // Exact comparison: "Ongoing" or "COMPLETED" mean not started.
  return status === 'ongoing' || status === 'completed' ? status : 'none';
}

/** One exam record read with the defaults of the screen that shows it. */
export function readExam(record: JsonObject, variant: ExamCardVariant): ExamInfo {
  const defaults = EXAM_DEFAULTS[variant];
  return {
    examId: integerAt(record, 'id'),
    title: text(record, 'title', defaults.title),
    bankName: text(record, 'bank_name', defaults.bankName),
    questionCount: numText(record, 'question_count', defaults.questionCount),
    durationMinutes: numText(record, 'duration_minutes', defaults.durationMinutes),
    premium: flag(record, 'is_premium'),
    access: flag(record, 'has_access'),
    status: sessionStatus(record),
  };
}

/** The exam records of the payload, in the server's order; anything but objects is skipped. */
export function examRecords(payload: JsonObject | null | undefined): JsonObject[] {
  return objects(payload, 'exams');
}

/* ---------------------------------------------------------------- catalogue */

/** The two tabs of the tryout list, by their codes. */
export type CatalogueTab = 'skd' | 'skb_dosen';

export const PPPK_CATEGORY = 'p3k_guru';
export const SKB_CATEGORY = 'skb_dosen';

/** A value as display text, the way the server's own templates print it; "" when absent. */
export function asText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isNumber(value)) return numberText(value);
  if (typeof value === 'boolean') return String(value);
  return isObject(value) || Array.isArray(value) ? JSON.stringify(value) : '';
}

function category(record: JsonObject): string {
  return asText(record.category);
}

/** SKB lecturer exams: named so in the bank or the title (any letter case), or filed so. */
export function isSkbDosen(record: JsonObject): boolean {
  const bank = asText(record.bank_name).toLowerCase();
  const title = asText(record.title).toLowerCase();
  return (
    bank.includes('skb') ||
    bank.includes('dosen') ||
    title.includes('skb') ||
    title.includes('dosen') ||
    category(record) === SKB_CATEGORY
  );
}

/** The tab of the tryout list that shows the record; null for PPPK teacher exams. */
export function catalogueTab(record: JsonObject): CatalogueTab | null {
  if (category(record) === PPPK_CATEGORY) return null;
  return isSkbDosen(record) ? 'skb_dosen' : 'skd';
}

export function examsOfTab(
  payload: JsonObject | null | undefined,
  tab: CatalogueTab,
): JsonObject[] {
  return examRecords(payload).filter((record) => catalogueTab(record) === tab);
}

/** PPPK teacher exams: the category must be exactly "p3k_guru". */
export function pppkExams(payload: JsonObject | null | undefined): JsonObject[] {
  return examRecords(payload).filter((record) => record.category === PPPK_CATEGORY);
}

/* ------------------------------------------------- the rest of the payload */

/** Decoded by the API layer; re-exported for the readers that take them from here. */
export {
  readDashboardStats,
  readDashboardUser,
  readLeaderboard,
  substitutePayload,
} from '../../services/api/dashboard';
export type { DashboardStats, DashboardUser, LeaderboardEntry } from '../../services/api/dashboard';
