/*
 * Starts one real server for all tests here and talks to it over the loopback address while
 * varying the Host header. The connection itself is the same kind each time, so a differing status
 * comes from the header. The first tests cover which names are answered; the last sends requests
 * that are otherwise valid under a foreign name and checks that nothing was signed in, changed or
 * disclosed.
 */
import * as http from 'node:http';
import * as net from 'node:net';

import { DEFAULT_DEMO_PASSWORD, ServerHandle, startServer } from './app';
import { DEMO_ACCOUNTS } from './auth/accounts';
import { form, openLoginPage, signIn } from './testClient';

let server: ServerHandle;

beforeAll(async () => {
  // The table row for a name the operator added depends on demo.lan being listed here.
  server = await startServer({ testMode: true, allowedHosts: ['demo.lan'] });
});
afterAll(() => server.close());

/** One exchange with the Host header given, as a browser on a rebound name would send it. */
function withHost(
  host: string,
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string> = {},
  body = '',
): Promise<{ status: number; text: string; cookies: string[] }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each exchange its own connection. The promise resolves for any status,
    // so refusals are asserted by the caller; just a connection error rejects.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method,
        agent: false,
        headers: { Host: host, 'Content-Length': String(Buffer.byteLength(body)), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            cookies: res.headers['set-cookie'] ?? [],
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the Host header', () => {
  // A function, because the table below is built before `beforeAll` has assigned `server`. The
  // hosts in the table are functions for the same reason.
  const port = () => server.port;

  // The user information row is refused for its "@" before parsing; a URL parser would otherwise
  // read the hostname as 127.0.0.1. The other-port row steps up from port 1 so it never names port
  // 0.
  test.each<[string, number, () => string]>([
    ['127.0.0.1 with the port', 200, () => `127.0.0.1:${port()}`],
    ['localhost with the port', 200, () => `localhost:${port()}`],
    ['localhost in capitals', 200, () => `LOCALHOST:${port()}`],
    ['[::1] with the port', 200, () => `[::1]:${port()}`],
    ['a name the operator added', 200, () => `demo.lan:${port()}`],
    ['a foreign name on the port', 421, () => `evil.test:${port()}`],
    ['a foreign name ending in localhost', 421, () => `localhost.evil.test:${port()}`],
    ['a foreign name starting with 127.0.0.1', 421, () => `127.0.0.1.evil.test:${port()}`],
    ['127.0.0.1 without the port', 421, () => '127.0.0.1'],
    ['127.0.0.1 on another port', 421, () => `127.0.0.1:${port() === 1 ? 2 : port() - 1}`],
    ['a name with user information', 421, () => `x@127.0.0.1:${port()}`],
  ])('%s answers %i', async (_name, status, host) => {
    expect((await withHost(host(), 'GET', '/login')).status).toBe(status);
  });

  test('a request without any Host is refused with 400', async () => {
    // A raw socket is used because Node's HTTP client adds a Host by itself. HTTP/1.0 does not
    // require one, and the reply is collected until the connection closes.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
      socket.on('error', reject);
      socket.write('GET /login HTTP/1.0\r\n\r\n');
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
  });

  test('a page on a rebound name can neither sign in, act for a session, nor reach test hooks', async () => {
    const evil = `evil.test:${server.port}`;
    // This Origin matches the forged Host, so `isCrossOrigin` would let it pass; the Host policy
    // has to stop these requests.
    const origin = { Origin: `http://${evil}` };
    // The token and cookies come from a genuine visit, so the refused login cannot be blamed on
    // missing ones.
    const visit = await openLoginPage(server.url);
    const login = await withHost(
      evil,
      'POST',
      '/login',
      { ...origin, 'Content-Type': 'application/x-www-form-urlencoded', Cookie: visit.jar },
      form({
        _token: visit.token,
        email: DEMO_ACCOUNTS.free.email,
        password: DEFAULT_DEMO_PASSWORD,
      }),
    );
    expect(login.status).toBe(421);
    expect(login.cookies).toEqual([]);

    const { jar } = await signIn(server.url, DEMO_ACCOUNTS.free.email, DEFAULT_DEMO_PASSWORD);
    const before = server.db
      .prepare('SELECT name FROM users WHERE email = ?')
      .get(DEMO_ACCOUNTS.free.email) as { name: string };
    const update = await withHost(
      evil,
      'POST',
      '/api/mobile/profile/update',
      {
        ...origin,
        Cookie: jar,
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      form({ name: 'Diambil Alih', email: DEMO_ACCOUNTS.free.email }),
    );
    expect(update.status).toBe(421);
    // Reading the row directly shows that the refused update wrote nothing, which the status alone
    // would not prove.
    expect(
      server.db.prepare('SELECT name FROM users WHERE email = ?').get(DEMO_ACCOUNTS.free.email),
    ).toEqual(before);
    // A plain GET carries no Origin, so the Host is the one thing here that gives the foreign name
    // away.
    const dashboard = await withHost(evil, 'GET', '/api/mobile/dashboard', { Cookie: jar });
    expect(dashboard.status).toBe(421);
    expect(dashboard.text).not.toContain(DEMO_ACCOUNTS.free.email);

    // Test mode: the reset and the fault switch stay out of reach as well.
    const fault = await withHost(
      evil,
      'POST',
      '/__test/fault',
      { ...origin, 'Content-Type': 'application/json' },
      JSON.stringify({ path: '/login', kind: 'status', status: 500 }),
    );
    expect(fault.status).toBe(421);
    expect((await withHost(evil, 'POST', '/__test/reset', origin)).status).toBe(421);
    // A 200 under the proper name also shows that the 500 fault was not armed for /login.
    expect((await withHost(`127.0.0.1:${server.port}`, 'GET', '/login')).status).toBe(200);
  });
});
