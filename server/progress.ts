import type * as http from 'node:http';

import type { UserRow } from './auth/accounts';
import type { RequestContext, Site } from './context';
import type { Db } from './db';
import { admit, sendReply, type Reply, type Route } from './http';
import { initials } from './initials';

/**
 * The user's standing, shared by the dashboard's statistics and leaderboard and by the progress
 * report: both are computed from the same finished SKD attempts, so the two screens never
 * disagree. Only the SKD is counted: its totals share one scale (maximum 550, passing 311 =
 * 65 + 80 + 166), which the report's subtests, the trend and the ranking are built on;
 * lecturer and PPPK exams have other subtests and other maxima.
 */

/**
 * Every candidate with a scored SKD attempt: the sums the leaderboard's averages come from, kept
 * up to date whenever an attempt is scored, so a dashboard never aggregates the attempts.
 */
export const PROGRESS_SCHEMA = `
CREATE TABLE standings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  score_sum INTEGER NOT NULL,
  finished INTEGER NOT NULL,
  avg_score REAL NOT NULL
);
CREATE INDEX standings_by_rank ON standings (avg_score DESC, finished DESC, user_id);
-- How many candidates' averages fall in each one-point level, so a rank adds up at most the
-- levels of the score scale and counts only the candidates of its own level.
CREATE TABLE standing_levels (level INTEGER PRIMARY KEY, n INTEGER NOT NULL);
CREATE TRIGGER standing_added AFTER INSERT ON standings BEGIN
  INSERT INTO standing_levels (level, n) VALUES (CAST(floor(NEW.avg_score) AS INTEGER), 1)
    ON CONFLICT (level) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER standing_moved AFTER UPDATE OF avg_score ON standings BEGIN
  UPDATE standing_levels SET n = n - 1 WHERE level = CAST(floor(OLD.avg_score) AS INTEGER);
  INSERT INTO standing_levels (level, n) VALUES (CAST(floor(NEW.avg_score) AS INTEGER), 1)
    ON CONFLICT (level) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER standing_removed AFTER DELETE ON standings BEGIN
  UPDATE standing_levels SET n = n - 1 WHERE level = CAST(floor(OLD.avg_score) AS INTEGER);
END;
`;

/** Dropped before the schema is made again, the dependants first. */
export const PROGRESS_TABLES = ['standing_levels', 'standings'];

const LEADERBOARD_SIZE = 10;

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

interface FinishedRow {
  id: number;
  exam_id: number;
  finished_at: number;
  score: number;
  passed: number;
  subtests_json: string | null;
  title: string;
}

/** The user's finished SKD attempts, newest first. */
function finishedAttempts(db: Db, userId: number): FinishedRow[] {
  return db
    .prepare(
      `SELECT a.id, a.exam_id, a.finished_at, a.score, a.passed, a.subtests_json, e.title
       FROM attempts a JOIN exams e ON e.id = a.exam_id
       WHERE a.user_id = ? AND a.finished_at IS NOT NULL AND a.score IS NOT NULL
         AND e.scheme = 'skd'
       ORDER BY a.finished_at DESC, a.id DESC`,
    )
    .all(userId) as FinishedRow[];
}

interface Standing {
  user_id: number;
  name: string;
  avg_score: number;
  finished: number;
}

/**
 * The first `limit` candidates of the table, best average first (more finished attempts, then
 * the older account, break a tie in the order), read along the standings' index.
 */
export function topStandings(db: Db, limit: number): Standing[] {
  return db
    .prepare(
      `SELECT s.user_id, u.name, s.avg_score, s.finished
       FROM standings s JOIN users u ON u.id = s.user_id
       ORDER BY s.avg_score DESC, s.finished DESC, s.user_id ASC
       LIMIT ?`,
    )
    .all(limit) as Standing[];
}

/** The user's own row of the table, or undefined without a finished SKD attempt. */
export function ownStanding(db: Db, userId: number): Standing | undefined {
  return db
    .prepare(
      `SELECT s.user_id, u.name, s.avg_score, s.finished
       FROM standings s JOIN users u ON u.id = s.user_id WHERE s.user_id = ?`,
    )
    .get(userId) as Standing | undefined;
}

/**
 * Competition ranking: equal averages share a rank, the next one skips ("1, 2, 2, 4"). A rank is
 * one more than the candidates with a better average: those of the higher one-point levels, from
 * the level counts, and the better ones of the candidate's own level, counted along the index.
 */
export function rankOf(db: Db, avgScore: number): number {
  const level = Math.floor(avgScore);
  const row = db
    .prepare(
      `SELECT (SELECT coalesce(SUM(n), 0) FROM standing_levels WHERE level > ?)
            + (SELECT COUNT(*) FROM standings WHERE avg_score > ? AND avg_score < ?) AS better`,
    )
    .get(level, avgScore, level + 1) as { better: number };
  return row.better + 1;
}

function summary(rows: FinishedRow[]) {
  const n = rows.length;
  const mean = (pick: (r: FinishedRow) => number) =>
    n === 0 ? 0 : round1(rows.reduce((sum, r) => sum + pick(r), 0) / n);
  return {
    n,
    average: mean((r) => r.score),
    passingPercentage: n === 0 ? 0 : round1((rows.filter((r) => r.passed === 1).length * 100) / n),
    best: rows.reduce((best, r) => Math.max(best, r.score), 0),
    mean,
  };
}

/** "stats" and "leaderboard" of the dashboard payload. */
export function dashboardStanding(
  db: Db,
  userId: number,
): { stats: Record<string, number>; leaderboard: Record<string, unknown>[] } {
  const mine = summary(finishedAttempts(db, userId));
  const top = topStandings(db, LEADERBOARD_SIZE);
  // Ranks within the top ten follow from the list itself.
  const shown: (Standing & { rank: number })[] = [];
  top.forEach((s, i) => {
    const tied = i > 0 && s.avg_score === top[i - 1].avg_score;
    shown.push({ ...s, rank: tied ? shown[i - 1].rank : i + 1 });
  });
  const ownRow = ownStanding(db, userId);
  let own = shown.find((s) => s.user_id === userId);
  // A user below the top ten still sees where they stand, at the end of the list.
  if (ownRow && !own) {
    own = { ...ownRow, rank: rankOf(db, ownRow.avg_score) };
    shown.push(own);
  }
  return {
    stats: {
      completed_count: mine.n,
      average_score: mine.average,
      passing_percentage: mine.passingPercentage,
      user_rank: own ? own.rank : 0,
    },
    leaderboard: shown.map((s) => ({
      rank: s.rank,
      name: s.name,
      initials: initials(s.name),
      avg_score: round1(s.avg_score),
      is_current_user: s.user_id === userId,
    })),
  };
}

/**
 * Jakarta wall time in ISO 8601 without a zone designator ("2026-05-04T13:07:00"). The client
 * shows a time without zone as written and one with a zone in UTC, so a zone would make every
 * Indonesian user read the time seven hours early.
 */
export function jakartaTimestamp(ms: number): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(0, 19);
}

function subtestScores(row: FinishedRow): Record<string, number> {
  if (row.subtests_json === null) return {};
  const parsed = JSON.parse(row.subtests_json) as Record<string, unknown>;
  const out: Record<string, number> = {};
  for (const [code, value] of Object.entries(parsed)) {
    if (typeof value === 'number') out[code] = value;
  }
  return out;
}

/** GET /api/mobile/capaian: the progress report of the user's finished SKD attempts. */
export function progressReport(ctx: RequestContext, userId: number): Reply {
  const rows = finishedAttempts(ctx.db, userId);
  const withSubtests = rows.map((r) => ({ row: r, sub: subtestScores(r) }));
  const s = summary(rows);
  const subtestMean = (code: string) =>
    s.n === 0 ? 0 : round1(withSubtests.reduce((sum, r) => sum + (r.sub[code] ?? 0), 0) / s.n);
  const body = {
    success: true,
    stats: {
      passing_percentage: s.passingPercentage,
      completed_count: s.n,
      average_score: s.average,
      max_score: s.best,
      avg_twk: subtestMean('twk'),
      avg_tiu: subtestMean('tiu'),
      avg_tkp: subtestMean('tkp'),
    },
    history: withSubtests.map(({ row, sub }) => ({
      attempt_id: row.id,
      exam_id: row.exam_id,
      exam_title: row.title,
      end_time: jakartaTimestamp(row.finished_at),
      is_passed: row.passed === 1,
      twk_score: sub.twk ?? 0,
      tiu_score: sub.tiu ?? 0,
      tkp_score: sub.tkp ?? 0,
      score: row.score,
    })),
  };
  return { status: 200, body };
}

export const PROGRESS_PATH = '/api/mobile/capaian';

export function progressRoute(
  site: Site,
  userOf: (req: http.IncomingMessage) => UserRow | null,
): Route {
  return async (req, res, url) => {
    if (url.pathname !== PROGRESS_PATH) return false;
    const user = admit(req, res, 'GET', userOf);
    if (user !== null) sendReply(res, progressReport(site.context(), user.id));
    return true;
  };
}
