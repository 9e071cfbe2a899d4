import type { ExamRecord, SessionStatus } from '../../services/api/dashboard';

/**
 * The dashboard's exam records as each screen shows them: the defaults of
 * the screen for what the server left out, and the catalogue's tabs.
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

export type { ExamRecord, SessionStatus };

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

/** One exam record with the defaults of the screen that shows it. */
export function readExam(record: ExamRecord, variant: ExamCardVariant): ExamInfo {
  const defaults = EXAM_DEFAULTS[variant];
  return {
    examId: record.id,
    title: record.title ?? defaults.title,
    bankName: record.bankName ?? defaults.bankName,
    questionCount: record.questionCount ?? defaults.questionCount,
    durationMinutes: record.durationMinutes ?? defaults.durationMinutes,
    premium: record.premium,
    access: record.access,
    status: record.status,
  };
}

/* ---------------------------------------------------------------- catalogue */

/** The two tabs of the tryout list, by their codes. */
export type CatalogueTab = 'skd' | 'skb_dosen';

export const PPPK_CATEGORY = 'p3k_guru';
export const SKB_CATEGORY = 'skb_dosen';

/** SKB lecturer exams: named so in the bank or the title (any letter case), or filed so. */
export function isSkbDosen(record: ExamRecord): boolean {
  const bank = record.bankText.toLowerCase();
  const title = record.titleText.toLowerCase();
  return (
    bank.includes('skb') ||
    bank.includes('dosen') ||
    title.includes('skb') ||
    title.includes('dosen') ||
    record.categoryText === SKB_CATEGORY
  );
}

/** The tab of the tryout list that shows the record; null for PPPK teacher exams. */
export function catalogueTab(record: ExamRecord): CatalogueTab | null {
  if (record.categoryText === PPPK_CATEGORY) return null;
  return isSkbDosen(record) ? 'skb_dosen' : 'skd';
}

export function examsOfTab(
  exams: readonly ExamRecord[] | undefined,
  tab: CatalogueTab,
): ExamRecord[] {
  return (exams ?? []).filter((record) => catalogueTab(record) === tab);
}

/** PPPK teacher exams: the category must be exactly "p3k_guru". */
export function pppkExams(exams: readonly ExamRecord[] | undefined): ExamRecord[] {
  return (exams ?? []).filter((record) => record.categoryText === PPPK_CATEGORY);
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
