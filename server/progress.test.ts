/*
 * Sits exams through the HTTP API as the newcomer and checks that the progress report and the
 * dashboard give the same figures for them. The first two tests share one server, cookie jar and
 * clock and must run in order: the first needs an account without attempts, and the second adds
 * them with no reset between. The last test starts a server of its own, so those attempts do not
 * reach its leaderboard.
 */
import { DEFAULT_DEMO_PASSWORD, ServerHandle, startServer } from './app';
import { DEMO_ACCOUNTS } from './auth/accounts';
import { getJson, postJson, signIn } from './testClient';

/**
 * The newcomer's progress after a scripted run: two passed SKD attempts, one failed, one left
 * running, and a PPPK attempt (another scale, not part of the SKD report).
 */
let server: ServerHandle;
/**
 * Months count from zero, so this is 4 May. The server reads the time through a closure, so moving
 * this variable moves its clock too.
 */
let now = Date.UTC(2026, 4, 4, 1, 0, 0);
let jar: string;

const api = (p: string) => `${server.url}/api/mobile${p}`;
const MINUTE = 60_000;

interface Question {
  id: number;
  type: string;
  correct_answer: string;
  points_json: string | null;
}

function examId(title: string): number {
  const row = server.db.prepare('SELECT id FROM exams WHERE title = ?').get(title) as
    { id: number } | undefined;
  if (!row) throw new Error(`no exam ${title}`);
  return row.id;
}

/** The answer worth the most points: the key, or the top-weighted option. */
function best(q: Question): string {
  if (q.points_json === null) return q.correct_answer;
  const points = JSON.parse(q.points_json) as Record<string, number | null>;
  // Null points count as 0: {"A":1,"B":5,"C":null} sorts to B, A, C and gives B. Equal weights
  // keep the table's order.
  return Object.entries(points).sort((a, b) => (b[1] ?? 0) - (a[1] ?? 0))[0][0];
}

/** Sits an exam answering the first `right[type]` questions of each subtest best, the rest blank. */
async function sit(
  exam: number,
  right: Record<string, number>,
  finish: boolean,
  minutes: number,
): Promise<void> {
  expect((await postJson(api(`/exams/${exam}/start`), jar)).status).toBe(200);
  const questions = server.db
    .prepare(
      'SELECT id, type, correct_answer, points_json FROM questions WHERE exam_id = ? ORDER BY position',
    )
    .all(exam) as Question[];
  const taken: Record<string, number> = {};
  for (const q of questions) {
    // Counts the blank questions too. With right.twk at 2, the first two are answered and the
    // third makes 3 > 2 and is skipped; a type missing from right gets 0 and stays blank.
    taken[q.type] = (taken[q.type] ?? 0) + 1;
    if (taken[q.type] > (right[q.type] ?? 0)) continue;
    const saved = await postJson(api(`/exams/${exam}/answer`), jar, {
      question_id: q.id,
      answer: best(q),
    });
    expect(saved.status).toBe(200);
  }
  // The clock moves only after the answers are saved, so the finish comes this many minutes after
  // the start. It moves for an unfinished attempt as well.
  now += minutes * MINUTE;
  if (finish) expect((await postJson(api(`/exams/${exam}/finish`), jar)).status).toBe(200);
}

beforeAll(async () => {
  server = await startServer({ now: () => now });
  jar = (await signIn(server.url, DEMO_ACCOUNTS.newcomer.email, DEFAULT_DEMO_PASSWORD)).jar;
});

afterAll(() => server.close());

describe('progress of a new user', () => {
  it('is empty before any attempt, with no rank and no leaderboard row', async () => {
    // With nothing finished the averages must come out as 0, not as null or the NaN of a division
    // by zero.
    expect((await getJson(api('/capaian'), jar)).json()).toEqual({
      success: true,
      stats: {
        passing_percentage: 0,
        completed_count: 0,
        average_score: 0,
        max_score: 0,
        avg_twk: 0,
        avg_tiu: 0,
        avg_tkp: 0,
      },
      history: [],
    });
    const dashboard = (await getJson(api('/dashboard'), jar)).json();
    expect(dashboard.stats).toEqual({
      completed_count: 0,
      average_score: 0,
      passing_percentage: 0,
      user_rank: 0,
    });
    const board = dashboard.leaderboard as { is_current_user: boolean }[];
    expect(board.some((entry) => entry.is_current_user)).toBe(false);
  });

  it('counts the finished SKD attempts in the report and on the dashboard alike', async () => {
    const skd1 = examId('Tryout SKD CPNS 2026 #1');
    const skd2 = examId('Tryout SKD CPNS 2026 #2');
    const skd3 = examId('Tryout SKD CPNS 2026 #3');
    const pppk = examId('Tryout PPPK Guru 2026 #1');
    // 01:00 UTC is 08:00 in Jakarta.
    await sit(skd1, { twk: 30, tiu: 35, tkp: 45 }, true, 67); // 150 + 175 + 225 = 550, passed
    await sit(skd2, { twk: 14, tiu: 17, tkp: 45 }, true, 60); // 70 + 85 + 225 = 380, passed
    await sit(skd3, { twk: 30, tiu: 35, tkp: 0 }, true, 60); // 150 + 175 + 0 = 325, TKP fails
    await sit(pppk, { teknis: 90 }, true, 30);
    // If this second attempt at the first exam, or the PPPK one before it, were counted,
    // completed_count would not stay at 3.
    await sit(skd1, { twk: 30 }, false, 5); // still running

    const report = (await getJson(api('/capaian'), jar)).json();
    // Taken over the three finished SKD attempts, to one decimal: (550 + 380 + 325) / 3 = 418.3,
    // TWK (150 + 70 + 150) / 3 = 123.3, TIU (175 + 85 + 175) / 3 = 145, TKP (225 + 225 + 0) / 3 =
    // 150. Two passed of three gives 66.7.
    expect(report.stats).toEqual({
      passing_percentage: 66.7,
      completed_count: 3,
      average_score: 418.3,
      max_score: 550,
      avg_twk: 123.3,
      avg_tiu: 145,
      avg_tkp: 150,
    });
    // Newest first, in Jakarta time without an offset: 08:00 plus 67 minutes is 09:07, then 10:07
    // and 11:07. The exact match also rules out rows for the PPPK and the running attempt.
    expect(report.history).toEqual([
      {
        attempt_id: expect.any(Number),
        exam_id: skd3,
        exam_title: 'Tryout SKD CPNS 2026 #3',
        end_time: '2026-05-04T11:07:00',
        is_passed: false,
        twk_score: 150,
        tiu_score: 175,
        tkp_score: 0,
        score: 325,
      },
      {
        attempt_id: expect.any(Number),
        exam_id: skd2,
        exam_title: 'Tryout SKD CPNS 2026 #2',
        end_time: '2026-05-04T10:07:00',
        is_passed: true,
        twk_score: 70,
        tiu_score: 85,
        tkp_score: 225,
        score: 380,
      },
      {
        attempt_id: expect.any(Number),
        exam_id: skd1,
        exam_title: 'Tryout SKD CPNS 2026 #1',
        end_time: '2026-05-04T09:07:00',
        is_passed: true,
        twk_score: 150,
        tiu_score: 175,
        tkp_score: 225,
        score: 550,
      },
    ]);

    const dashboard = (await getJson(api('/dashboard'), jar)).json();
    const stats = dashboard.stats as Record<string, number>;
    expect(stats).toMatchObject({
      completed_count: 3,
      average_score: 418.3,
      passing_percentage: 66.7,
    });
    const board = dashboard.leaderboard as {
      rank: number;
      avg_score: number;
      is_current_user: boolean;
      name: string;
    }[];
    const mine = board.filter((entry) => entry.is_current_user);
    // Exactly one row may be the user's, and its rank must equal the one in the stats.
    expect(mine).toEqual([
      {
        rank: stats.user_rank,
        name: 'Dewi Anggraini',
        initials: 'DA',
        avg_score: 418.3,
        is_current_user: true,
      },
    ]);
    // Rank among everyone with finished attempts: one more than those with a better average.
    expect(stats.user_rank).toBe(board.filter((entry) => entry.avg_score > 418.3).length + 1);
    // The copy matters: sort works in place, so without it the board would be compared with itself
    // and pass in any order.
    expect([...board].sort((a, b) => b.avg_score - a.avg_score)).toEqual(board);
  });
});

describe('a user below the top ten', () => {
  it('sees their own row, with their rank, after the ten best', async () => {
    // The id is read from the first server's database but used on the second, so both must seed
    // this exam under the same id.
    const blank = examId('Tryout SKD CPNS 2026 #3');
    const other = await startServer({ now: () => now });
    try {
      const own = (await signIn(other.url, DEMO_ACCOUNTS.newcomer.email, DEFAULT_DEMO_PASSWORD))
        .jar;
      const at = (p: string) => `${other.url}/api/mobile${p}`;
      await postJson(at(`/exams/${blank}/start`), own);
      // No answer is posted between start and finish, which is what makes the average 0.
      await postJson(at(`/exams/${blank}/finish`), own);
      const dashboard = (await getJson(at('/dashboard'), own)).json();
      const board = dashboard.leaderboard as { rank: number; name: string; avg_score: number }[];
      // Ten seeded candidates have finished attempts; a blank sheet ranks after all of them.
      expect((dashboard.stats as Record<string, number>).user_rank).toBe(11);
      expect(board.map((entry) => entry.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
      expect(board[10]).toEqual({
        rank: 11,
        name: 'Dewi Anggraini',
        initials: 'DA',
        avg_score: 0,
        is_current_user: true,
      });
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await other.close();
    }
  });
});
