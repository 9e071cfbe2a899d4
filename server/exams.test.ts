/*
 * Runs the exam API from dashboard to result against a real server whose clock the tests hold.
 * Before each test the clock is reset, a server is started and both demo accounts sign in; the
 * tests then look exams up by title and go through start, questions, answer, finish and result.
 * Time passes only when a test adds to the shared now, so deadlines can be checked to the second.
 * The last group starts its own server in test mode, because it needs the hook that loses answer
 * saves.
 */
import { DEFAULT_DEMO_PASSWORD, ServerHandle, startServer } from './app';
import { DEMO_ACCOUNTS } from './auth/accounts';
import { getJson, postJson, signIn } from './testClient';

let server: ServerHandle;
/**
 * Date.UTC counts months from zero, so the first 4 is May and the second the day of the month.
 */
let now = Date.UTC(2026, 4, 4, 6, 0, 0);
let free: string;
let premium: string;

const api = (p: string) => `${server.url}/api/mobile${p}`;
/**
 * Filled again before each test, since the ids belong to the server just started.
 */
const examIdByTitle = new Map<string, number>();

interface ExamRecord {
  id: number;
  title: string;
  has_access: boolean;
  session_status: string;
  is_premium: boolean;
  category: string | null;
  bank_name: string;
  question_count: number;
}

async function exams(jar: string): Promise<ExamRecord[]> {
  return (await getJson(api('/dashboard'), jar)).json().exams as ExamRecord[];
}

interface QuestionRecord {
  id: number;
  type: string;
  /**
   * Null when the question has only four options; the validation tests look for such a question.
   */
  option_e: string | null;
  selected_answer: string | null;
  is_doubtful: boolean;
}

/**
 * Does not look at the status: when the server refuses, the body has no questions and list is
 * undefined. Tests that expect a refusal call getJson themselves.
 */
async function questions(jar: string, examId: number) {
  const body = (await getJson(api(`/exams/${examId}/questions`), jar)).json();
  return {
    list: body.questions as QuestionRecord[],
    seconds: body.time_remaining_seconds as number,
  };
}

beforeEach(async () => {
  now = Date.UTC(2026, 4, 4, 6, 0, 0);
  // The server gets a function, not a value, so a later change to now moves its time at once. The
  // tests count on the seeded state here: several of them start tryout #3 as if for the first
  // time.
  server = await startServer({ now: () => now });
  free = (await signIn(server.url, DEMO_ACCOUNTS.free.email, DEFAULT_DEMO_PASSWORD)).jar;
  premium = (await signIn(server.url, DEMO_ACCOUNTS.premium.email, DEFAULT_DEMO_PASSWORD)).jar;
  // The dashboard also lists exams the account may not open, so the free account's list is enough
  // to find the premium titles.
  for (const e of await exams(free)) examIdByTitle.set(e.title, e.id);
});

afterEach(() => server.close());

/**
 * Throws on an unknown title, so that a renamed exam fails by name and not as a request to
 * /exams/undefined.
 */
const id = (title: string) => {
  const found = examIdByTitle.get(title);
  if (found === undefined) throw new Error(`no exam ${title}`);
  return found;
};

describe('dashboard', () => {
  test('every access case shows for the two demo accounts', async () => {
    // Turns the list into a table from title to access and session state, so each case below reads
    // as one pair.
    const view = async (jar: string) =>
      Object.fromEntries(
        (await exams(jar)).map((e) => [e.title, [e.has_access, e.session_status]]),
      );
    const [f, p] = [await view(free), await view(premium)];
    expect(f['Tryout SKD CPNS 2026 #1']).toEqual([true, 'completed']);
    expect(f['Tryout SKD CPNS 2026 #2']).toEqual([true, 'ongoing']);
    expect(f['Tryout SKD CPNS 2026 #3']).toEqual([true, 'not_started']);
    expect(f['Tryout Akbar SKD Premium #1']).toEqual([false, 'not_started']);
    // The package that opened it has expired; the result stays reachable.
    expect(f['Tryout Akbar SKD Premium #2']).toEqual([false, 'completed']);
    expect(p['Tryout Akbar SKD Premium #1']).toEqual([true, 'ongoing']);
    expect(p['Tryout Akbar SKD Premium #2']).toEqual([true, 'completed']);
    expect(p['Tryout PPPK Guru 2026 #2']).toEqual([false, 'not_started']);
  });

  test('the catalogue holds every kind the client tells apart', async () => {
    const list = await exams(free);
    // Looks for either word in the title and bank name together, ignoring case.
    const lecturer = (e: ExamRecord) => /skb|dosen/i.test(`${e.title} ${e.bank_name}`);
    // The category alone marks this exam; neither its title nor its bank name gives it away.
    expect(list.some((e) => e.category === 'skb_dosen' && !lecturer(e))).toBe(true);
    // The reverse case: the title says skb while the category is something else.
    expect(
      list.some(
        (e) => e.category !== 'skb_dosen' && e.category !== 'p3k_guru' && /skb/i.test(e.title),
      ),
    ).toBe(true);
    // Here only the bank name holds the word, so a client that looked at category and title would
    // miss it.
    expect(
      list.some(
        (e) =>
          e.category !== 'skb_dosen' && /dosen/i.test(e.bank_name) && !/skb|dosen/i.test(e.title),
      ),
    ).toBe(true);
    expect(list.some((e) => e.category === null)).toBe(true);
    const pppk = list.filter((e) => e.category === 'p3k_guru');
    expect(pppk.map((e) => e.question_count)).toEqual([40, 40]);
    // sort() without a comparator compares as text, and "false" comes before "true", so the order
    // is fixed whichever exam is listed first.
    expect(pppk.map((e) => e.is_premium).sort()).toEqual([false, true]);
  });

  test('user, stats and leaderboard follow the finished attempts', async () => {
    const before = (await getJson(api('/dashboard'), free)).json();
    expect(before.user).toMatchObject({
      email: DEMO_ACCOUNTS.free.email,
      is_premium: false,
      initials: 'RK',
    });
    expect((await getJson(api('/dashboard'), premium)).json().user).toMatchObject({
      is_premium: true,
    });
    const stats = before.stats as Record<string, number>;
    expect(stats.completed_count).toBe(2);

    const exam = id('Tryout SKD CPNS 2026 #3');
    // Started and finished with no answer in between, which makes the blank sheet. With an average
    // of 300 over two attempts, a third at 0 gives 600 / 3 = 200.
    await postJson(api(`/exams/${exam}/start`), free);
    await postJson(api(`/exams/${exam}/finish`), free);
    const after = (await getJson(api('/dashboard'), free)).json();
    const stats2 = after.stats as Record<string, number>;
    expect(stats2.completed_count).toBe(3);
    // A blank sheet scores 0, so the average falls to two thirds of what it was.
    expect(stats2.average_score).toBeCloseTo((stats.average_score * 2) / 3, 0);
    const board = after.leaderboard as {
      rank: number;
      is_current_user: boolean;
      avg_score: number;
    }[];
    // Ranks must run 1, 2, 3 and so on in list order, with no gap and no shared place.
    expect(board.map((b) => b.rank)).toEqual(board.map((_, i) => i + 1));
    // Sorts a copy, because sort works in place and would change the board it is compared with.
    // The sort is stable, so people with equal averages may stand in either order.
    expect([...board].sort((a, b) => b.avg_score - a.avg_score)).toEqual(board);
    // Ten people have finished attempts, so everyone is on the board.
    expect(board).toHaveLength(10);
    expect(stats2.user_rank).toBeGreaterThan(0);
    // The rank is reported twice, in the stats and on the board, and the two must agree.
    expect(board.find((b) => b.is_current_user)?.rank).toBe(stats2.user_rank);
    expect((await exams(free)).find((e) => e.id === exam)?.session_status).toBe('completed');
  });
});

describe('an attempt', () => {
  test('start refuses an exam without access with a message, and an unknown exam', async () => {
    const refused = await postJson(api(`/exams/${id('Tryout Akbar SKD Premium #1')}/start`), free);
    expect(refused.status).toBe(403);
    expect(typeof refused.json().message).toBe('string');
    expect((await postJson(api('/exams/999/start'), free)).status).toBe(404);
    // Number('1e2') is 100, so a loose conversion would take this for an id; it must get the same
    // 404 as an unknown exam.
    expect((await postJson(api('/exams/1e2/start'), free)).status).toBe(404);
  });

  test('an SKD exam: 110 questions by subtest, time from the server deadline, resumed with its answers', async () => {
    const exam = id('Tryout SKD CPNS 2026 #3');
    expect((await postJson(api(`/exams/${exam}/start`), free)).json()).toMatchObject({
      resumed: false,
    });
    const first = await questions(free, exam);
    const count = (t: string) => first.list.filter((q) => q.type === t).length;
    expect([first.list.length, count('twk'), count('tiu'), count('tkp')]).toEqual([
      110, 30, 35, 45,
    ]);
    // Exactly 6000 seconds, since the held clock has not moved since the start.
    expect(first.seconds).toBe(100 * 60);

    const q = first.list[5];
    const saved = await postJson(api(`/exams/${exam}/answer`), free, {
      question_id: q.id,
      answer: 'c',
      is_doubtful: true,
    });
    expect(saved.status).toBe(200);
    expect(saved.json()).toMatchObject({ success: true });

    // 90.5 seconds leave 5909.5 of the 6000, and the expected value is 5909: a part of a second is
    // rounded down, never up in the candidate's favour.
    now += 90_500;
    expect((await postJson(api(`/exams/${exam}/start`), free)).json()).toMatchObject({
      resumed: true,
    });
    const again = await questions(free, exam);
    expect(again.seconds).toBe(100 * 60 - 91);
    // The same positions are read as before, so this also needs the question order to stay put
    // when an attempt is resumed.
    expect(again.list[5]).toMatchObject({ selected_answer: 'c', is_doubtful: true });
    expect(again.list[6]).toMatchObject({ selected_answer: null, is_doubtful: false });

    // Two hours on top of the 90.5 seconds is well past the 100 minutes of the attempt.
    now += 2 * 3600_000;
    // The deadline passed while away: the next start opens a fresh attempt.
    expect((await postJson(api(`/exams/${exam}/start`), free)).json()).toMatchObject({
      resumed: false,
    });
    expect((await questions(free, exam)).seconds).toBe(100 * 60);
  });

  test('a PPPK teacher exam has 40 questions', async () => {
    const exam = id('Tryout PPPK Guru 2026 #1');
    await postJson(api(`/exams/${exam}/start`), free);
    expect((await questions(free, exam)).list).toHaveLength(40);
  });

  describe('answer validation', () => {
    let exam: number;
    let own: QuestionRecord[];
    let foreignId: number;

    // Runs after the outer beforeEach, which has already set the server, the free jar and the ids.
    beforeEach(async () => {
      exam = id('Tryout PPPK Guru 2026 #1');
      await postJson(api(`/exams/${exam}/start`), free);
      own = (await questions(free, exam)).list;
      // The seed leaves this account with tryout #2 under way, so its questions can be read
      // without a start. That gives a question id that exists but belongs to another exam.
      foreignId = (await questions(free, id('Tryout SKD CPNS 2026 #2'))).list[0].id;
    });

    const fourOptions = () => {
      const q = own.find((x) => x.option_e === null);
      if (!q) throw new Error('no four-option question');
      return q;
    };

    // The bodies are functions because this table is built while the tests are being declared,
    // before beforeEach has filled own and foreignId. A field with a bad value answers 422; a body
    // that is not an object at all answers 400.
    test.each([
      [
        'a question of another exam',
        () => ({ question_id: foreignId, answer: 'a', is_doubtful: false }),
        422,
      ],
      [
        'a letter beyond e',
        () => ({ question_id: own[0].id, answer: 'f', is_doubtful: false }),
        422,
      ],
      [
        'an upper-case letter',
        () => ({ question_id: own[0].id, answer: 'A', is_doubtful: false }),
        422,
      ],
      [
        'option e where the question has four',
        () => ({ question_id: fourOptions().id, answer: 'e', is_doubtful: false }),
        422,
      ],
      [
        'a question id as text',
        () => ({ question_id: String(own[0].id), answer: 'a', is_doubtful: false }),
        422,
      ],
      [
        'a doubt mark that is not a boolean',
        () => ({ question_id: own[0].id, answer: 'a', is_doubtful: 'true' }),
        422,
      ],
      ['a list instead of an object', () => [own[0].id, 'a'], 400],
    ])('refuses %s and saves nothing', async (_name, body, status) => {
      const answer = await postJson(api(`/exams/${exam}/answer`), free, body());
      expect(answer.status).toBe(status);
      expect(answer.json()).toMatchObject({ success: false });
      // The attempt was started just before and has no answers yet, so an empty list shows that
      // the refused save left none behind.
      expect((await questions(free, exam)).list.filter((q) => q.selected_answer !== null)).toEqual(
        [],
      );
    });

    test('the same save twice leaves the same state: a retried save is harmless', async () => {
      const body = { question_id: own[1].id, answer: 'c', is_doubtful: true };
      const first = await postJson(api(`/exams/${exam}/answer`), free, body);
      const again = await postJson(api(`/exams/${exam}/answer`), free, body);
      expect([first.status, again.status]).toEqual([200, 200]);
      // The count follows the questions answered, not the saves received, so the repeat must not
      // raise it.
      expect(again.json().answered_count).toBe(first.json().answered_count);
      const saved = (await questions(free, exam)).list.filter((q) => q.selected_answer !== null);
      expect(saved).toEqual([expect.objectContaining({ id: own[1].id, selected_answer: 'c' })]);
      expect(saved[0].is_doubtful).toBe(true);
    });

    // Answer and doubt mark are separate: the second save removes the letter b and turns the mark
    // on in one request.
    test('null clears an answer and keeps the doubt mark sent with it', async () => {
      const q = own[0];
      await postJson(api(`/exams/${exam}/answer`), free, {
        question_id: q.id,
        answer: 'b',
        is_doubtful: false,
      });
      await postJson(api(`/exams/${exam}/answer`), free, {
        question_id: q.id,
        answer: null,
        is_doubtful: true,
      });
      expect((await questions(free, exam)).list[0]).toMatchObject({
        selected_answer: null,
        is_doubtful: true,
      });
    });
  });

  test('after the deadline: answers are refused and the attempt closes with what was saved', async () => {
    const exam = id('Tryout SKD CPNS 2026 #3');
    await postJson(api(`/exams/${exam}/start`), free);
    const list = (await questions(free, exam)).list;
    await postJson(api(`/exams/${exam}/answer`), free, {
      question_id: list[0].id,
      answer: 'a',
      is_doubtful: false,
    });
    // Moves the clock by exactly the 100 minutes allowed, so the moment of the deadline itself
    // already counts as too late.
    now += 100 * 60_000;
    const late = await postJson(api(`/exams/${exam}/answer`), free, {
      question_id: list[1].id,
      answer: 'a',
      is_doubtful: false,
    });
    expect(late.status).toBe(409);
    expect(late.json().message).toMatch(/habis/);
    expect((await getJson(api(`/exams/${exam}/questions`), free)).status).toBe(409);
    // Finishing is still accepted after the deadline, although saving and reading questions are
    // both refused with 409.
    expect((await postJson(api(`/exams/${exam}/finish`), free)).status).toBe(200);
    const result = (await getJson(api(`/exams/${exam}/result`), free)).json();
    const discussion = result.discussion as { selected_answer: string | null }[];
    // Only the first answer counts; the late one must not have been stored along with its refusal.
    expect(discussion.filter((d) => d.selected_answer !== null)).toHaveLength(1);
  });

  test('after finish: answers are refused and a second finish changes nothing', async () => {
    const exam = id('Tryout SKD CPNS 2026 #3');
    await postJson(api(`/exams/${exam}/start`), free);
    const list = (await questions(free, exam)).list;
    const result = async () => (await getJson(api(`/exams/${exam}/result`), free)).json();

    // A running attempt has no result yet, and asking for one is a conflict, not a missing page.
    expect((await getJson(api(`/exams/${exam}/result`), free)).status).toBe(409);
    for (const q of list.slice(0, 3)) {
      await postJson(api(`/exams/${exam}/answer`), free, {
        question_id: q.id,
        answer: 'a',
        is_doubtful: false,
      });
    }
    const finished = await postJson(api(`/exams/${exam}/finish`), free);
    expect(finished.status).toBe(200);
    // Kept from before the refused save and the second finish, to be compared with the result
    // after them.
    const first = await result();

    const refused = await postJson(api(`/exams/${exam}/answer`), free, {
      question_id: list[3].id,
      answer: 'a',
      is_doubtful: false,
    });
    expect(refused.status).toBe(409);
    expect(refused.json()).toEqual({ success: false, message: 'Ujian sudah diselesaikan.' });
    // Lets a minute pass, so that anything the second finish computed anew from the time could
    // differ from the first.
    now += 60_000;
    const second = await postJson(api(`/exams/${exam}/finish`), free);
    expect(second.status).toBe(200);
    expect(second.json().score).toBe(finished.json().score);
    // Compares the whole result and not just the score, so a change to any field or discussion
    // item shows.
    expect(await result()).toEqual(first);
  });
});

describe('result', () => {
  test('is scored from the saved answers, with a discussion item per question', async () => {
    const exam = id('Tryout SKD CPNS 2026 #3');
    await postJson(api(`/exams/${exam}/start`), free);
    const list = (await questions(free, exam)).list;
    // Answer every TWK with "a" and every TKP with "a"; leave TIU blank.
    for (const q of list.filter((x) => x.type !== 'tiu')) {
      await postJson(api(`/exams/${exam}/answer`), free, {
        question_id: q.id,
        answer: 'a',
        is_doubtful: false,
      });
    }
    await postJson(api(`/exams/${exam}/finish`), free);
    const r = (await getJson(api(`/exams/${exam}/result`), free)).json();
    type Item = {
      type: string;
      correct_answer: string;
      selected_answer: string | null;
      is_correct: boolean;
      user_score: number;
      /**
       * Points per option letter for a TKP question, null for a TWK one.
       */
      scores_breakdown: Record<string, number> | null;
      explanation: string;
    };
    const items = r.discussion as Item[];
    const subtests = r.subtests as { name: string; score: number; passing: number; max: number }[];

    expect(items).toHaveLength(110);
    const twk = items.filter((d) => d.type === 'twk');
    const tkp = items.filter((d) => d.type === 'tkp');
    // Each maximum is the question count times 5: 30 TWK give 150, 35 TIU give 175 and 45 TKP give
    // 225, together the 550 expected below.
    expect(subtests.map((s) => [s.name, s.passing, s.max])).toEqual([
      ['TWK', 65, 150],
      ['TIU', 80, 175],
      ['TKP', 166, 225],
    ]);
    // The answer was "a" throughout, so the score is 5 points for each TWK question whose key is
    // "a". With 7 such questions it would be 35.
    expect(subtests[0].score).toBe(twk.filter((d) => d.correct_answer === 'a').length * 5);
    expect(subtests[1].score).toBe(0);
    // A TKP answer earns the points of its chosen option. A missing breakdown turns the sum into
    // NaN and fails the test, where a 0 would hide it.
    expect(subtests[2].score).toBe(tkp.reduce((sum, d) => sum + (d.scores_breakdown?.a ?? NaN), 0));
    expect(r.score).toBe(subtests[0].score + subtests[2].score);
    expect(r.max_score).toBe(550);
    // TIU stands at 0 against a passing score of 80, so the whole cannot pass however well the
    // other two went.
    expect(r.passed_all_subtests).toBe(false);
    // Every TKP item was answered; none of them is counted as right or wrong.
    expect(r.correct_count).toBe(twk.filter((d) => d.is_correct).length);
    // The 35 blank TIU questions are not among the wrong ones: only answered TWK questions are
    // counted here.
    expect(r.incorrect_count).toBe(twk.filter((d) => !d.is_correct).length);
    for (const d of twk)
      expect(d).toMatchObject({
        is_correct: d.correct_answer === 'a',
        user_score: d.correct_answer === 'a' ? 5 : 0,
        scores_breakdown: null,
      });
    // The five options carry the points 1 to 5, each used once, so no TKP option is worth nothing.
    // Sorting as text is enough for single digits.
    for (const d of tkp)
      expect(Object.values(d.scores_breakdown ?? {}).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(items.every((d) => d.explanation.startsWith('<p>'))).toBe(true);
  });

  test("another user's attempt is refused", async () => {
    const exam = id('Tryout SKD CPNS 2026 #1');
    const mine = (await getJson(api(`/exams/${exam}/result`), free)).json();
    expect(mine.success).toBe(true);
    // Asks for the free account's attempt by its id with the premium account's cookies. The answer
    // is 404, as for an exam that does not exist.
    const theirs = await getJson(
      api(`/exams/${exam}/result?attempt_id=${String(mine.attempt_id)}`),
      premium,
    );
    expect(theirs.status).toBe(404);
    expect(typeof theirs.json().message).toBe('string');
    // Without an attempt id the asker's own result is looked up, and the premium account has none
    // for this exam.
    expect((await getJson(api(`/exams/${exam}/result`), premium)).status).toBe(404);
  });
});

describe('pictures', () => {
  test('served by the server, with exactly one broken address in the catalogue', async () => {
    // DISTINCT, so a picture shared by several questions is fetched and counted once.
    const rows = server.db
      .prepare('SELECT DISTINCT image_url FROM questions WHERE image_url IS NOT NULL')
      .all() as { image_url: string }[];
    const statuses = await Promise.all(
      rows.map(async (r) => (await getJson(`${server.url}${r.image_url}`, '')).status),
    );
    expect(statuses.filter((s) => s === 404)).toHaveLength(1);
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(3);
    // DISTINCT above would hide an address used by several questions, so this counts the question
    // rows themselves.
    const broken = server.db
      .prepare("SELECT COUNT(*) AS n FROM questions WHERE image_url LIKE '%penduduk%'")
      .get() as { n: number };
    expect(broken.n).toBe(1);
  });
});

describe('a lossy link for answer saves (test mode)', () => {
  test('loses 3 of every 10 saves, seeded: half before storing, half after storing and before the reply', async () => {
    // Given no clock of its own, so unlike the other tests this one does not run on the shared
    // now.
    const lossyServer = await startServer({ testMode: true });
    try {
      const jar = (await signIn(lossyServer.url, DEMO_ACCOUNTS.free.email, DEFAULT_DEMO_PASSWORD))
        .jar;
      const at = (p: string) => `${lossyServer.url}/api/mobile${p}`;
      // Needs an exam the account may open with at least 20 questions, because each run saves to
      // the first 20.
      const exam = ((await getJson(at('/dashboard'), jar)).json().exams as ExamRecord[]).find(
        (e) => e.has_access && e.question_count >= 20,
      )!.id;
      await postJson(at(`/exams/${exam}/start`), jar);
      const list = (await getJson(at(`/exams/${exam}/questions`), jar)).json()
        .questions as QuestionRecord[];
      // Sets the rate and seed, then saves to 20 questions one at a time, reading the stored
      // answers before and after each save. The fates come back in the order of the saves.
      const run = async (seed: number, rate = 0.3) => {
        await postJson(`${lossyServer.url}/__test/lossy`, '', { rate, seed });
        const fates: string[] = [];
        for (const q of list.slice(0, 20)) {
          const before = (await getJson(at(`/exams/${exam}/questions`), jar)).json()
            .questions as QuestionRecord[];
          // The letter always differs from the stored one, so a save that got through is visible.
          // A blank question gets "a"; if a later run finds "a" there, it sends "b".
          const wanted = before.find((x) => x.id === q.id)!.selected_answer === 'a' ? 'b' : 'a';
          // A lost save may show as a failed request or as another status; both become false, so
          // the loop goes on.
          const replied = await postJson(at(`/exams/${exam}/answer`), jar, {
            question_id: q.id,
            answer: wanted,
            is_doubtful: false,
          }).then(
            (answer) => answer.status === 200,
            () => false,
          );
          const after = (await getJson(at(`/exams/${exam}/questions`), jar)).json()
            .questions as QuestionRecord[];
          const stored = after.find((x) => x.id === q.id)!.selected_answer === wanted;
          // Without a reply, the stored answer tells where the save was lost: if the new letter is
          // there, it was lost after storing, otherwise before.
          fates.push(replied ? 'pass' : stored ? 'after' : 'before');
        }
        return fates;
      };
      const first = await run(7);
      // 20 saves at a rate of 0.3 lose 6, of which half, 3, are lost before storing.
      expect(first.filter((f) => f === 'before')).toHaveLength(3);
      expect(first.filter((f) => f === 'after')).toHaveLength(3);
      // No save was answered without being stored.
      expect(first.filter((f) => f !== 'pass')).toHaveLength(6);
      // Setting the same seed again must repeat the same fates in the same order, even though the
      // letters sent now differ.
      expect(await run(7)).toEqual(first);
      // Rate 0 turns the link off.
      expect(new Set(await run(7, 0))).toEqual(new Set(['pass']));
    } finally {
      await lossyServer.close();
    }
  });
});
