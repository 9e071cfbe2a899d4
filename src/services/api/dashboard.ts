import {
  asText,
  flag,
  integerAt,
  JsonObject,
  LosslessNumber,
  num,
  numText,
  obj,
  objects,
  text,
} from '../../lib/json';
import { getJson } from './client';
import { ApiOutcome, ok } from './outcome';
import { cacheUser, decodeUser, User } from './user';

export const DASHBOARD_PATH = '/api/mobile/dashboard';

/**
 * The dashboard: the user, the statistics, the exams and the leaderboard.
 * `user` is undefined when the answer names none, null when it names one
 * that is not an object.
 */
export interface Dashboard {
  user: User | null | undefined;
  /** The header's view of the user (the defaults when there is none). */
  header: DashboardUser;
  stats: DashboardStats;
  leaderboard: LeaderboardEntry[];
  /** The exam records in the server's order; each list fills in its own defaults. */
  exams: ExamRecord[];
  /** The answer as written, for the copy kept on the phone; no view reads it. */
  payload: JsonObject;
}

/** State of the user's latest attempt; any text other than the two exact words means none. */
export type SessionStatus = 'ongoing' | 'completed' | 'none';

/**
 * One exam record as written. A field the server left out (or sent as
 * another type) is null, so that each screen shows its own default: the same
 * record shows 110 questions on the dashboard and 145 in the PPPK list.
 */
export interface ExamRecord {
  /** The integer "id", or null when it is missing or not an integer. */
  id: number | null;
  title: string | null;
  bankName: string | null;
  /** Question count in its JSON form ("110", "50.0"). */
  questionCount: string | null;
  /** Duration in minutes in its JSON form. */
  durationMinutes: string | null;
  premium: boolean;
  access: boolean;
  status: SessionStatus;
  /** "category", "title" and "bank_name" as the server's templates print any value ("" when absent). */
  categoryText: string;
  titleText: string;
  bankText: string;
}

export function decodeExamRecord(record: JsonObject): ExamRecord {
  const status = record.session_status;
  return {
    id: integerAt(record, 'id'),
    title: text(record, 'title', null),
    bankName: text(record, 'bank_name', null),
    questionCount: numText(record, 'question_count', null),
    durationMinutes: numText(record, 'duration_minutes', null),
    premium: flag(record, 'is_premium'),
    access: flag(record, 'has_access'),
    // Exact comparison: "Ongoing" or "COMPLETED" mean not started.
    status: status === 'ongoing' || status === 'completed' ? status : 'none',
    categoryText: asText(record.category),
    titleText: asText(record.title),
    bankText: asText(record.bank_name),
  };
}

/** The dashboard; its "user", when there is one, becomes the cached user first. */
export function fetchDashboard(): Promise<ApiOutcome<Dashboard>> {
  return getJson<Dashboard>(
    DASHBOARD_PATH,
    async (payload) => {
      if ('user' in payload && !(await cacheUser(payload.user))) {
        return { kind: 'unavailable', status: 200, reason: null };
      }
      return ok(decodeDashboard(payload));
    },
    { userAgent: 'short' },
  );
}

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
  /** The count as a number (0 when absent). */
  completedValue: number;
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
    completedValue: num(stats, 'completed_count', 0),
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

export function decodeDashboard(payload: JsonObject): Dashboard {
  return {
    user: 'user' in payload ? decodeUser(payload.user) : undefined,
    header: readDashboardUser(payload),
    stats: readDashboardStats(payload),
    leaderboard: readLeaderboard(payload),
    exams: objects(payload, 'exams').map(decodeExamRecord),
    payload,
  };
}
