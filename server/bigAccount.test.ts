/*
 * Checks over HTTP the hook that fills a demo account to its largest size, then reads that account
 * back through the mobile API. Both tests share one server in test mode. The first calls the hook
 * before signing in and compares the lists with the BIG_ACCOUNT numbers; the second tries the
 * hook's refusals and starts another server without test mode.
 */
import { DEFAULT_DEMO_PASSWORD, ServerHandle, startServer } from './app';
import { DEMO_ACCOUNTS } from './auth/accounts';
import { getJson, postJson, send, signIn } from './testClient';
import { BIG_ACCOUNT, LONG_OPTION_LENGTH } from './testHooks/bigAccount';

/** The test-mode switch that turns a demo account into the most devoted candidate's. */
let server: ServerHandle;

beforeAll(async () => {
  server = await startServer({ testMode: true });
});
afterAll(() => server.close());

const api = (p: string) => `${server.url}/api/mobile${p}`;

test('the big account has its finished tryouts, the full library and the long-option tryout', async () => {
  const { email } = DEMO_ACCOUNTS.newcomer;
  const seeded = await postJson(`${server.url}/__test/big-account`, '', { email });
  expect(seeded.status).toBe(200);
  const { longOptionExamId } = seeded.json() as { longOptionExamId: number };

  const jar = (await signIn(server.url, email, DEFAULT_DEMO_PASSWORD)).jar;
  const report = (await getJson(api('/capaian'), jar)).json() as {
    history: { exam_title: string }[];
    stats: { completed_count: number };
  };
  expect(report.history).toHaveLength(BIG_ACCOUNT.attempts);
  expect(report.stats.completed_count).toBe(BIG_ACCOUNT.attempts);
  const ebooks = (await getJson(api('/ebooks'), jar)).json() as { ebooks: unknown[] };
  expect(ebooks.ebooks).toHaveLength(BIG_ACCOUNT.ebooks);
  const news = (await getJson(api('/informations'), jar)).json() as { informations: unknown[] };
  expect(news.informations).toHaveLength(BIG_ACCOUNT.news);

  await postJson(api(`/exams/${longOptionExamId}/start`), jar);
  const questions = (await getJson(api(`/exams/${longOptionExamId}/questions`), jar)).json() as {
    questions: { option_a: string }[];
  };
  // The anchors and \S demand one unbroken run of exactly LONG_OPTION_LENGTH characters: a single
  // space, or one character more or less, fails.
  expect(questions.questions[0].option_a).toMatch(new RegExp(`^\\S{${LONG_OPTION_LENGTH}}$`));
});

test('the switch names an account that exists, and is closed outside test mode', async () => {
  const unknown = await postJson(`${server.url}/__test/big-account`, '', {
    email: 'tidak.ada@lumira.test',
  });
  expect(unknown.status).toBe(404);
  // A body with no email is told apart from an unknown email: 400 instead of 404.
  expect((await postJson(`${server.url}/__test/big-account`, '', {})).status).toBe(400);

  const closed = await startServer({});
  // afterAll closes only the shared server, so this one is closed here even when the expectation
  // fails.
  try {
    const answer = await send('POST', `${closed.url}/__test/big-account`, [
      ['Content-Type', 'application/json'],
    ]);
    expect(answer.status).toBe(404);
  } finally {
    await closed.close();
  }
});
