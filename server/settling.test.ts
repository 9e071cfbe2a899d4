import { DEFAULT_DEMO_PASSWORD, ServerHandle, startServer } from './app';
import { DEMO_ACCOUNTS } from './auth/accounts';
import { getJson, send, signIn } from './testClient';

const HOUR = 3600_000;
/** Enough run-out attempts that settling them in one go stalls the server for a long moment. */
const EXPIRED = 3000;

let server: ServerHandle;

beforeAll(async () => {
  server = await startServer({ testMode: true });
});
afterAll(() => server.close());

/** Attempts of as many candidates that ran out an hour ago, nobody having finished them. */
function seedExpired(count: number): void {
  const { db } = server;
  const exam = (
    db
      .prepare("SELECT id FROM exams WHERE package_id IS NULL AND scheme = 'skd' LIMIT 1")
      .get() as {
      id: number;
    }
  ).id;
  const now = Date.now();
  const user = db.prepare(
    `INSERT INTO users (email, name, password_hash, participant_id, created_at)
     VALUES (?, ?, 'tanpa-sandi', ?, ?)`,
  );
  const attempt = db.prepare(
    'INSERT INTO attempts (user_id, exam_id, started_at, deadline_at) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = user.run(
        `habis${i}@uji.test`,
        `Peserta Habis ${i}`,
        `HABIS-${i}`,
        now,
      ).lastInsertRowid;
      attempt.run(id, exam, now - 3 * HOUR, now - HOUR - i);
    }
  })();
}

const openExpired = () =>
  (
    server.db
      .prepare('SELECT COUNT(*) AS n FROM attempts WHERE finished_at IS NULL AND deadline_at <= ?')
      .get(Date.now()) as { n: number }
  ).n;

test('pings keep being answered while thousands of run-out attempts are settled', async () => {
  const { jar } = await signIn(server.url, DEMO_ACCOUNTS.free.email, DEFAULT_DEMO_PASSWORD);
  seedExpired(EXPIRED);
  expect(openExpired()).toBe(EXPIRED);

  // A signed-in request sets the settling going; the pings are the cheapest answer there is.
  const started = performance.now();
  let slowest = 0;
  let pings = 0;
  const request = getJson(`${server.url}/api/mobile/dashboard`, jar).then((answer) => {
    slowest = Math.max(slowest, performance.now() - started);
    return answer;
  });
  while (openExpired() > 0 && performance.now() - started < 60_000) {
    const sent = performance.now();
    const ping = await send('GET', `${server.url}/api/mobile/ping`);
    expect(ping.status).toBe(404);
    slowest = Math.max(slowest, performance.now() - sent);
    pings++;
  }
  const took = performance.now() - started;
  expect((await request).status).toBe(200);
  expect(openExpired()).toBe(0);
  // Settled as one block, the dashboard and every ping wait for all of it; in small batches the
  // longest wait is one batch, a small part of the whole, however loaded the machine is.
  expect(pings).toBeGreaterThan(10);
  expect(slowest).toBeLessThan(took / 4);

  // Every one was scored as a finish at its deadline, and counts in the standings.
  const settled = server.db
    .prepare(
      "SELECT COUNT(*) AS n FROM attempts WHERE finish_reason = 'timeout' AND finished_at = deadline_at AND score IS NOT NULL",
    )
    .get() as { n: number };
  expect(settled.n).toBeGreaterThanOrEqual(EXPIRED);
  const standings = server.db
    .prepare(
      "SELECT COUNT(*) AS n FROM standings s JOIN users u ON u.id = s.user_id WHERE u.email LIKE 'habis%'",
    )
    .get() as { n: number };
  expect(standings.n).toBe(EXPIRED);
});
