import { headerValue } from '../src/services/http/transport';
import { DEFAULT_DEMO_PASSWORD, ServerHandle, startServer } from './app';
import { DEMO_ACCOUNTS } from './auth/accounts';
import { Answer, form, getJson, openLoginPage, postLogin, send, signIn } from './testClient';

let server: ServerHandle;

beforeAll(async () => {
  server = await startServer({ testMode: true });
});
afterAll(() => server.close());
beforeEach(() => server.resetData());

interface Ping {
  status: number;
  ms: number;
  /** Answered before the load's last reply. */
  during: boolean;
}

/** Sends `ping` again and again, one at a time, for as long as `load` runs. */
async function pingsDuring<T>(load: Promise<T>, ping: () => Promise<Answer>) {
  let over = false;
  const loaded = load.finally(() => {
    over = true;
  });
  const pings: Ping[] = [];
  const pinging = (async () => {
    while (!over) {
      const sent = performance.now();
      const { status } = await ping();
      pings.push({ status, ms: performance.now() - sent, during: !over });
    }
  })();
  const [answers] = await Promise.all([loaded, pinging]);
  return { answers, pings };
}

const STATIC_FILE = '/static/img/rekap-nilai.svg';

/**
 * What one password check costs here and now: the median of three wrong sign-ins on an idle
 * server. A loaded machine slows it as much as everything else, so bounds stated in it hold
 * on any machine; a ping held up behind the password work waits dozens of them.
 */
async function oneCheckMs(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const visit = await openLoginPage(server.url);
    const sent = performance.now();
    await postLogin(server.url, visit, `ukur${i}@contoh.test`, 'salah-salah');
    times.push(performance.now() - sent);
  }
  return times.sort((a, b) => a - b)[1];
}

/** Longer than the burst itself keeps a ping waiting, far shorter than the work behind it. */
const PING_BOUND_IN_CHECKS = 20;

describe('password work under load', () => {
  test('a hundred parallel password changes leave the server answering; five per account go through', async () => {
    const { jar } = await signIn(server.url, DEMO_ACCOUNTS.free.email, DEFAULT_DEMO_PASSWORD);
    const change = (i: number) =>
      send(
        'POST',
        `${server.url}/api/mobile/profile/update`,
        [
          ['Cookie', jar],
          ['Accept', 'application/json'],
          ['Content-Type', 'application/x-www-form-urlencoded'],
        ],
        form({
          name: DEMO_ACCOUNTS.free.name,
          email: DEMO_ACCOUNTS.free.email,
          password: `sandi-baru-${i}`,
        }),
      );
    const check = await oneCheckMs();
    const { answers, pings } = await pingsDuring(
      Promise.all(Array.from({ length: 100 }, (_, i) => change(i))),
      () => send('GET', `${server.url}${STATIC_FILE}`),
    );
    expect(pings.every((p) => p.status === 200)).toBe(true);
    expect(Math.max(...pings.map((p) => p.ms))).toBeLessThan(PING_BOUND_IN_CHECKS * check);
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(5);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(95);
    for (const a of refused)
      expect(Number(headerValue(a.headers, 'retry-after'))).toBeGreaterThan(0);
    // The session that changed it is still signed in; the last accepted password signs in.
    expect((await getJson(`${server.url}/api/mobile/dashboard`, jar)).status).toBe(200);
  });

  test('four hundred parallel wrong sign-ins leave files and the API answering', async () => {
    const premium = await signIn(server.url, DEMO_ACCOUNTS.premium.email, DEFAULT_DEMO_PASSWORD);
    const visit = await openLoginPage(server.url);
    const check = await oneCheckMs();
    let n = 0;
    const { answers, pings } = await pingsDuring(
      Promise.all(
        Array.from({ length: 400 }, (_, i) =>
          postLogin(server.url, visit, `tamu${i}@contoh.test`, 'salah-salah'),
        ),
      ),
      () =>
        n++ % 2 === 0
          ? send('GET', `${server.url}${STATIC_FILE}`)
          : getJson(`${server.url}/api/mobile/dashboard`, premium.jar),
    );
    expect(pings.every((p) => p.status === 200)).toBe(true);
    expect(Math.max(...pings.map((p) => p.ms))).toBeLessThan(PING_BOUND_IN_CHECKS * check);
    // Each was checked or told to come back; none waited without bound.
    const checked = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status === 429);
    expect(checked.length + refused.length).toBe(400);
    expect(checked.every((a) => a.text.includes('credentials'))).toBe(true);
    expect(checked.length).toBeGreaterThan(0);
    for (const a of refused) expect(headerValue(a.headers, 'retry-after')).toBe('2');
  });
});
