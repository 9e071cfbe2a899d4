import { flag, JsonObject, LosslessNumber, num, numText, obj, objects, text } from '../../lib/json';
import { getJson } from './client';
import { ApiOutcome, ok } from './outcome';
import { cacheUser, decodeUser, User } from './user';

export const DASHBOARD_PATH = '/api/mobile/dashboard';

/**
 * The dashboard: the user, the statistics, the exams and the leaderboard.
 * `user` is undefined when the answer names none, null when it names one
 * that is not an object. The exam records stay as written (each list reads
 * them with its own defaults), and so does `payload`, which the catalogue's
 * tabs and the review deck's quiet gathering read.
 */
export interface Dashboard {
  user: User | null | undefined;
  /** The header's view of the user (the defaults when there is none). */
  header: DashboardUser;
  stats: DashboardStats;
  leaderboard: LeaderboardEntry[];
  /** The exam records, read by each list with its own defaults. */
  exams: JsonObject[];
  payload: JsonObject;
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

export function decodeDashboard(payload: JsonObject): Dashboard {
  return {
    user: 'user' in payload ? decodeUser(payload.user) : undefined,
    header: readDashboardUser(payload),
    stats: readDashboardStats(payload),
    leaderboard: readLeaderboard(payload),
    exams: objects(payload, 'exams'),
    payload,
  };
}
