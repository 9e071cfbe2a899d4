import { LosslessNumber } from 'lossless-json';

import {
  flag,
  integerAt,
  isNumber,
  isObject,
  JsonObject,
  JsonValue,
  num,
  numberText,
  numText,
  objects,
  obj,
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

export interface DashboardUser {
  name: string;
  initials: string;
  premium: boolean;
  participantId: string;
}

/** The header's view of the payload's "user" (or of the cached user). */
export function readDashboardUser(payload: JsonObject | null | undefined): DashboardUser {
  const user = obj(payload, 'user');
  return {
    name: text(user, 'name', 'Peserta'),
    initials: text(user, 'initials', 'P'),
    premium: flag(user, 'is_premium'),
    participantId: text(user, 'participant_id', '-'),
  };
}

export interface DashboardStats {
  completedCount: string;
  /** Display form of "average_score". */
  averageScore: string;
  /** The average as a number, for the score bar. */
  averageValue: number;
  passingPercentage: string;
  /** National rank; 0 or less means none yet. */
  userRank: number;
  userRankText: string;
}

export function readDashboardStats(payload: JsonObject | null | undefined): DashboardStats {
  const stats = obj(payload, 'stats');
  return {
    completedCount: numText(stats, 'completed_count', '0'),
    averageScore: numText(stats, 'average_score', '0'),
    averageValue: num(stats, 'average_score', 0),
    passingPercentage: numText(stats, 'passing_percentage', '0'),
    userRank: num(stats, 'user_rank', 0),
    userRankText: numText(stats, 'user_rank', '0'),
  };
}

export interface LeaderboardEntry {
  rank: number;
  rankText: string;
  name: string;
  initials: string;
  averageScore: string;
  currentUser: boolean;
}

export function readLeaderboard(payload: JsonObject | null | undefined): LeaderboardEntry[] {
  return objects(payload, 'leaderboard').map((entry, index) => {
    return {
      rank: num(entry, 'rank', index + 1),
      rankText: numText(entry, 'rank', String(index + 1)),
      name: text(entry, 'name', 'Peserta'),
      initials: text(entry, 'initials', '??'),
      averageScore: numText(entry, 'avg_score', '0'),
      currentUser: flag(entry, 'is_current_user'),
    };
  });
}

/** What the dashboard shows when the server cannot be reached but a user is cached. */
export function substitutePayload(cachedUser: JsonObject): JsonObject {
  const zero = new LosslessNumber('0');
  return {
    user: cachedUser,
    stats: {
      completed_count: zero,
      average_score: zero,
      passing_percentage: zero,
      user_rank: zero,
    },
    exams: [],
    leaderboard: [],
  };
}
