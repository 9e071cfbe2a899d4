/*
 * Checks that requests stay cheap as data grows, and that the shortcut tables behind the
 * leaderboard agree with the attempts. The first group runs a server with a movable clock, walks
 * its request paths and hands the recorded statements to `fullScans`, whose own verdicts are then
 * tested on sample queries. The second group scores random attempts in an in-memory database and
 * compares `dashboardStanding` with one plain aggregate. Those runs share one seeded database, so
 * each must undo its changes before the next begins.
 */
import * as fc from 'fast-check';

import { DEFAULT_DEMO_PASSWORD, ServerHandle, startServer } from './app';
import { Db, openDatabase } from './db';
import { prepareDatabase, seedHashes } from './seed';
import { settleExpired, storeOutcome } from './exams/attempts';
import { dashboardStanding } from './progress';
import { fullScans } from './queryPlans';
import { walkRequestPaths } from './requestPaths';

const NOW = Date.UTC(2026, 4, 4, 1, 0, 0);
const HOUR = 3600_000;

describe('query plans of the request paths', () => {
  let server: ServerHandle;
  // The server reads this variable through its `now` callback, so assigning to it moves the
  // server's time without a restart.
  let clock = NOW;

  beforeAll(async () => {
    server = await startServer({ testMode: true, now: () => clock });
  });
  afterAll(() => server.close());

  test('no statement of any request path reads a growing table from end to end', async () => {
    // The seeded attempts left running have run out: the first request settles them.
    clock = NOW + 3 * HOUR;
    // Drops whatever was recorded before the walk, so the verdict covers the walk's statements
    // alone.
    server.clearStatements();
    const statuses = await walkRequestPaths(server.url, DEFAULT_DEMO_PASSWORD);
    expect(statuses).toMatchObject({
      dashboard: 200,
      start: 200,
      answer: 200,
      finish: 200,
      result: 200,
      'reading page': 200,
      'premium reading page refused': 403,
      'premium reading page': 200,
      'packages page': 200,
      relay: 200,
      'room page refused': 403,
      'room page': 200,
      'password change': 200,
      'sign-out': 302,
    });
    // `toMatchObject` ignores steps it does not list, so this catches a server error in those too.
    expect(Object.entries(statuses).filter(([, status]) => status >= 500)).toEqual([]);
    const seen = server.statements();
    // The walk reached the settling of expired attempts and the standings' upkeep.
    expect(seen.some((s) => /finish_reason = 'timeout'/.test(s))).toBe(true);
    // Without these two checks the last one could pass because the statements in question never
    // ran: an empty list has no full scans either.
    expect(seen.some((s) => /INSERT INTO standings/.test(s))).toBe(true);
    expect(fullScans(server.db, seen)).toEqual([]);
  });

  // Each case gives a query and the number of plan steps to be reported. The sorting case has a
  // LIMIT yet counts, since a sort must read its input before the limit can apply; `exams` is
  // scanned freely because it is not among the growing tables.
  test.each([
    ['a filter on a column without an index', 'SELECT id FROM attempts WHERE score > ?', 1],
    ['a scan under an alias', 'SELECT a.question_id FROM answers a WHERE a.is_doubtful = 1', 1],
    [
      'an index walk that still sorts',
      'SELECT id FROM sessions WHERE user_id IS NULL ORDER BY csrf_token LIMIT 1',
      1,
    ],
    [
      'an aggregate of every attempt',
      'SELECT user_id, AVG(score) FROM attempts GROUP BY user_id',
      1,
    ],
    ['a search by key', 'SELECT * FROM attempts WHERE id = ?', 0],
    [
      'an index walk up to a limit',
      'SELECT id FROM sessions WHERE user_id IS NULL ORDER BY expires_at LIMIT 3',
      0,
    ],
    ['a scan of a seed table', 'SELECT id FROM exams ORDER BY position', 0],
  ])('the check counts %s', (_name, sql, count) => {
    expect(fullScans(server.db, [sql])).toHaveLength(count);
  });
});

interface PlainStanding {
  user_id: number;
  name: string;
  avg_score: number;
  rank: number;
}

/** The leaderboard as one aggregate over every finished attempt computes it. */
function plainStanding(db: Db, userId: number) {
  // Reads the attempts and never `standings`, so a mistake in the upkeep cannot appear on both
  // sides. The sort keys must match those of `topStandings`, or tied candidates would come in
  // another order.
  const table = db
    .prepare(
      `SELECT u.id AS user_id, u.name AS name, AVG(a.score) AS avg_score, COUNT(*) AS finished
       FROM attempts a JOIN users u ON u.id = a.user_id JOIN exams e ON e.id = a.exam_id
       WHERE a.finished_at IS NOT NULL AND a.score IS NOT NULL AND e.scheme = 'skd'
       GROUP BY u.id
       ORDER BY avg_score DESC, finished DESC, u.id ASC`,
    )
    .all() as Omit<PlainStanding, 'rank'>[];
  const ranked: PlainStanding[] = [];
  table.forEach((s, i) => {
    // Averages of 300, 280, 280 and 250 rank 1, 2, 2, 4: the third row copies the second's rank,
    // the fourth takes its position. Unrounded averages are compared, as in `dashboardStanding`.
    const tied = i > 0 && s.avg_score === table[i - 1].avg_score;
    ranked.push({ ...s, rank: tied ? ranked[i - 1].rank : i + 1 });
  });
  const own = ranked.find((s) => s.user_id === userId);
  const shown = ranked.slice(0, 10);
  // `own` is an element of `ranked` itself, so `includes` finds it by identity when it is in the
  // top ten and it is not listed twice.
  if (own && !shown.includes(own)) shown.push(own);
  return {
    rank: own?.rank ?? 0,
    rows: shown.map((s) => [s.rank, s.name, Math.round(s.avg_score * 10) / 10]),
  };
}

describe('standings kept as attempts are scored', () => {
  let db: Db;
  let skdExams: number[];
  let lecturerExam: number;
  let questionsOf: (examId: number) => number[];

  beforeAll(async () => {
    db = openDatabase(':memory:');
    prepareDatabase(db, { hashes: await seedHashes('rahasia-uji'), now: NOW });
    skdExams = (
      db.prepare("SELECT id FROM exams WHERE scheme = 'skd'").all() as { id: number }[]
    ).map((r) => r.id);
    lecturerExam = (
      db.prepare("SELECT id FROM exams WHERE scheme <> 'skd' LIMIT 1").get() as { id: number }
    ).id;
    // The generated answers pick questions by index 0 to 4, so an exam used here needs at least
    // five.
    const byExam = db.prepare('SELECT id FROM questions WHERE exam_id = ? ORDER BY position');
    questionsOf = (examId) => (byExam.all(examId) as { id: number }[]).map((r) => r.id);
  });
  afterAll(() => db.close());

  // A few answers per attempt keep the scores close, so equal averages are common.
  const attempt = fc.record({
    candidate: fc.nat(19),
    exam: fc.nat(20),
    otherScheme: fc.nat(5).map((n) => n === 0),
    answers: fc.array(fc.tuple(fc.nat(4), fc.constantFrom('a', 'b', 'c', 'd', 'e')), {
      maxLength: 3,
    }),
    ending: fc.constantFrom('finish', 'finish', 'timeout', 'running'),
  });

  test('leaderboard and rank are those of the plain aggregate', () => {
    fc.assert(
      fc.property(
        fc.array(attempt, { minLength: 20, maxLength: 80 }),
        fc.nat(19),
        (attempts, viewer) => {
          // Each run, including those that shrink a failure, starts from the same seeded state and
          // can insert the same twenty users again.
          db.exec('SAVEPOINT property');
          try {
            // Without the seed's strong candidates the random ones make the top ten, ties and all.
            db.exec('DELETE FROM answers; DELETE FROM attempts; DELETE FROM standings');
            const addUser = db.prepare(
              `INSERT INTO users (email, name, password_hash, participant_id, created_at)
             VALUES (?, ?, 'x', ?, ?)`,
            );
            const candidates = Array.from({ length: 20 }, (_, i) =>
              Number(
                addUser.run(`acak${i}@uji.test`, `Peserta Acak ${i}`, `UJI-${i}`, NOW)
                  .lastInsertRowid,
              ),
            );
            const start = db.prepare(
              'INSERT INTO attempts (user_id, exam_id, started_at, deadline_at) VALUES (?, ?, ?, ?)',
            );
            // An attempt can draw the same question twice, say index 2 with "a" and then with "d";
            // REPLACE lets the later row displace one it clashes with.
            const answer = db.prepare(
              `INSERT OR REPLACE INTO answers (attempt_id, question_id, answer, updated_at)
             VALUES (?, ?, ?, ?)`,
            );
            const close = db.prepare(
              "UPDATE attempts SET finished_at = ?, finish_reason = 'submitted' WHERE id = ?",
            );
            for (const a of attempts) {
              const examId = a.otherScheme ? lecturerExam : skdExams[a.exam % skdExams.length];
              // A "timeout" attempt ran out an hour before NOW, so `settleExpired` has something
              // to settle. A "running" one has an hour left and must count on neither side.
              const deadline = a.ending === 'timeout' ? NOW - HOUR : NOW + HOUR;
              const id = Number(
                start.run(candidates[a.candidate], examId, NOW - 2 * HOUR, deadline)
                  .lastInsertRowid,
              );
              const questions = questionsOf(examId);
              for (const [q, letter] of a.answers) answer.run(id, questions[q], letter, NOW);
              if (a.ending === 'finish') {
                close.run(NOW, id);
                storeOutcome(db, id);
              }
            }
            settleExpired(db, NOW);
            // Mostly a candidate in the table, often below the top ten; now and then one outside it.
            const ranked = db.prepare('SELECT user_id FROM standings ORDER BY user_id').all() as {
              user_id: number;
            }[];
            // With 12 ranked candidates, viewer 17 picks index 5. Viewer 0 picks by the number of
            // attempts instead, and that candidate may have no standing, where both sides must
            // give rank 0.
            const userId =
              viewer === 0 || ranked.length === 0
                ? candidates[attempts.length % candidates.length]
                : ranked[viewer % ranked.length].user_id;
            const fast = dashboardStanding(db, userId);
            const plain = plainStanding(db, userId);
            expect(fast.stats.user_rank).toBe(plain.rank);
            expect(fast.leaderboard.map((r) => [r.rank, r.name, r.avg_score])).toEqual(plain.rows);
          } finally {
            // ROLLBACK TO undoes the changes but keeps the savepoint open, so RELEASE must follow
            // to close it. In `finally`, this also happens after a failed expectation.
            db.exec('ROLLBACK TO property; RELEASE property');
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});
