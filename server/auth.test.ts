/*
 * Drives a running server over HTTP and checks sign-in, sign-out, the session gate of the JSON
 * API, the relay, armed faults and file serving. One test-mode server over a temporary web root is
 * shared by the suites, while tests that need another clock, service address or mode start their
 * own and close it in a finally block. Sign-in tests load the login page for a cookie jar and
 * token, post both back, then ask the dashboard endpoint whether a jar counts as signed in (200)
 * or as a guest (401). Faults armed on the shared server wait for matching requests, so a test
 * must use up what it arms.
 */
import { promises as fs } from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { headerValue, headerValues } from '../src/services/http/transport';
import { DEFAULT_DEMO_PASSWORD, ServerHandle, startServer } from './app';
import { DEMO_ACCOUNTS } from './auth/accounts';
import {
  cookieValue,
  form,
  getJson,
  mergeCookies,
  openLoginPage,
  postLogin,
  send,
  signIn,
} from './testClient';

const EMAIL = DEMO_ACCOUNTS.free.email;
let server: ServerHandle;
let webRoot: string;
/** Bytes that are no UTF-8: a lone continuation byte and a stray lead byte. */
const BINARY = [0x89, 0x50, 0x80, 0xff, 0x00, 0xc3];

beforeAll(async () => {
  // mkdtemp makes a fresh directory per run, so parallel runs don't share files and afterAll can
  // delete the whole tree.
  webRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'lumira-web-'));
  // The title doubles as a marker: finding "LUMIRA app" in an answer means the web root's index
  // page was served.
  await fs.writeFile(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>LUMIRA app</title>');
  await fs.writeFile(path.join(webRoot, 'app.js'), 'console.log(1)');
  await fs.writeFile(path.join(webRoot, 'app.bin'), Uint8Array.from(BINARY));
  // testMode opens injectFault and the /__test/fault route; without it the first throws and the
  // second answers 404.
  server = await startServer({ testMode: true, webRoot });
});

afterAll(async () => {
  // The server stops before its web root is deleted, so no request can meet a half-removed
  // directory.
  await server.close();
  await fs.rm(webRoot, { recursive: true, force: true });
});

describe('sign-in page', () => {
  test('renders the token field and sets the CSRF and session cookies with full attributes', async () => {
    const page = await send('GET', `${server.url}/login`);
    expect(page.status).toBe(200);
    expect(page.text).toMatch(/name="_token"\s+value="[0-9a-f]{40}"/);
    const cookies = headerValues(page.headers, 'set-cookie');
    // Comparing the whole list of names fixes their number and order too, so an extra or swapped
    // cookie fails here.
    expect(cookies.map((c) => c.split('=')[0])).toEqual(['XSRF-TOKEN', 'lumira_session']);
    for (const c of cookies) {
      // Matches for instance "; expires=Mon, 04 May 2026 01:00:00 GMT;". The closing semicolon
      // requires another attribute to follow, and the lower-case attribute names are matched as
      // written.
      expect(c).toMatch(/; expires=\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT;/);
      expect(c).toMatch(/; path=\//);
      expect(c).toMatch(/; httponly/);
      expect(c).toMatch(/; samesite=lax/);
    }
  });

  test('each visitor without a cookie gets a session and token of their own', async () => {
    // Both loads run at once, so an id or token shared between overlapping requests would show up
    // as equal values.
    const [a, b] = await Promise.all([openLoginPage(server.url), openLoginPage(server.url)]);
    expect(a.token).not.toBe(b.token);
    expect(cookieValue(a.jar, 'lumira_session')).not.toBe(cookieValue(b.jar, 'lumira_session'));
  });
});

describe('registration page', () => {
  test('says in Indonesian that accounts are made on the web, with or without a session', async () => {
    const visitor = await openLoginPage(server.url);
    // The first round sends no header at all, the second the visitor's cookies. The cast is there
    // because the bare literals would not be inferred as lists of string pairs.
    for (const headers of [[], [['Cookie', visitor.jar]]] as [string, string][][]) {
      const page = await send('GET', `${server.url}/register`, headers);
      expect(page.status).toBe(200);
      expect(headerValue(page.headers, 'content-type')).toMatch(/^text\/html/);
      expect(page.text).toContain('<html lang="id">');
      expect(page.text).toContain('Pendaftaran akun dilakukan melalui situs web LUMIRA');
      // Not the web preview's page, which every other GET falls back to.
      expect(page.text).not.toContain('LUMIRA app');
    }
  });
});

describe('POST /login', () => {
  // Each row turns a valid visit into the jar and token to post. The moved-time row takes the part
  // after the first dot of lumira_session as a base-36 number, subtracts 1000 and writes it back:
  // "zz" is 1295, which becomes 295, or "87". If the pattern stopped matching, the jar would stay
  // valid and the login would succeed, so the row would fail instead of passing unnoticed.
  test.each([
    [
      'a token of another session',
      async (v: { jar: string }) => ({
        jar: v.jar,
        token: (await openLoginPage(server.url)).token,
      }),
    ],
    ['no session cookie', async (v: { token: string }) => ({ jar: '', token: v.token })],
    ['an empty token', async (v: { jar: string }) => ({ jar: v.jar, token: '' })],
    [
      'a page whose time was moved in its cookie',
      async (v: { jar: string; token: string }) => ({
        token: v.token,
        jar: v.jar.replace(
          /(lumira_session=[^.;]+\.)([0-9a-z]+)/,
          (_m, head: string, t: string) => `${head}${(parseInt(t, 36) - 1000).toString(36)}`,
        ),
      }),
    ],
    [
      'the page of a server with another key',
      async () => {
        // The jar and token from this server belong together, so the 419 shows that a matching
        // pair is not enough when another server issued it.
        const other = await startServer({ testMode: true });
        // The await in the return matters: without it the finally block would begin closing the
        // server while the page was still loading.
        try {
          return await openLoginPage(other.url);
        } finally {
          await other.close();
        }
      },
    ],
  ])('answers 419 for %s, even with the right password', async (_name, tamper) => {
    const visit = await openLoginPage(server.url);
    const { jar, token } = await tamper(visit);
    // The e-mail and password are right in every row, so a refusal can only come from the jar or
    // the token.
    const answer = await postLogin(server.url, { jar, token }, EMAIL, DEFAULT_DEMO_PASSWORD);
    expect(answer.status).toBe(419);
    // A refused post sets no cookies, which leaves the visitor's jar as it was.
    expect(headerValues(answer.headers, 'set-cookie')).toEqual([]);
  });

  test('the right password answers 302 home with a new session id that opens the API', async () => {
    const visit = await openLoginPage(server.url);
    const answer = await postLogin(server.url, visit, EMAIL, DEFAULT_DEMO_PASSWORD);
    expect(answer.status).toBe(302);
    expect(headerValue(answer.headers, 'location')).toBe(`${server.url}/`);
    // The merged jar gets its own variable because visit.jar is needed below as the state before
    // the sign-in.
    const jar = mergeCookies(visit.jar, answer);
    expect(cookieValue(jar, 'lumira_session')).not.toBe(cookieValue(visit.jar, 'lumira_session'));
    expect((await getJson(`${server.url}/api/mobile/dashboard`, jar)).status).toBe(200);
    // The id planted before the sign-in is worthless afterwards.
    expect((await getJson(`${server.url}/api/mobile/dashboard`, visit.jar)).status).toBe(401);
  });

  // Both rows expect the same answer, so the reply does not reveal whether an e-mail is
  // registered.
  test.each([
    ['a wrong password', EMAIL, 'salah-sekali'],
    ['an unknown e-mail', 'tidak.ada@lumira.test', DEFAULT_DEMO_PASSWORD],
  ])(
    '%s answers 200 with the page and "credentials", and the session stays a guest',
    async (_n, email, password) => {
      const visit = await openLoginPage(server.url);
      const answer = await postLogin(server.url, visit, email, password);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('credentials');
      // The page comes back with the token the visitor already holds, so it still fits the session
      // in their jar.
      expect(answer.text).toContain(`value="${visit.token}"`);
      const jar = mergeCookies(visit.jar, answer);
      expect((await getJson(`${server.url}/api/mobile/dashboard`, jar)).status).toBe(401);
    },
  );
});

describe('sign-in pages over time', () => {
  test('a page signs in until two hours after it was loaded, and stores nothing meanwhile', async () => {
    // The server reads this variable through the now callback, so assigning to it moves the
    // server's time without waiting.
    let clock = Date.UTC(2026, 4, 4, 1, 0, 0);
    const timed = await startServer({ testMode: true, now: () => clock });
    try {
      // Both pages are loaded at the same clock value; one is used just before the limit, the
      // other exactly on it.
      const [kept, late] = [await openLoginPage(timed.url), await openLoginPage(timed.url)];
      const rows = timed.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
      // Two page loads have left no session row behind, so merely opening the page costs no
      // storage.
      expect(rows.n).toBe(0);
      // Moves to 7,199,000 ms after loading, one second short of two hours, where the page is
      // still accepted.
      clock += 2 * 3600_000 - 1000;
      expect((await postLogin(timed.url, kept, EMAIL, DEFAULT_DEMO_PASSWORD)).status).toBe(302);
      // Now exactly 7,200,000 ms have passed and the page is refused, so the limit itself is
      // already too late. The late page was never posted before, which leaves its age as the
      // cause.
      clock += 1000;
      expect((await postLogin(timed.url, late, EMAIL, DEFAULT_DEMO_PASSWORD)).status).toBe(419);
      // A page loaded now gets a pass of its own and signs in.
      expect(
        (await postLogin(timed.url, await openLoginPage(timed.url), EMAIL, DEFAULT_DEMO_PASSWORD))
          .status,
      ).toBe(302);
    } finally {
      await timed.close();
    }
  });
});

describe('POST /logout', () => {
  // server.url is read when the helper is called, after beforeAll has run. Reading it directly in
  // the describe body would fail, since that body runs before the server exists.
  const logout = (jar: string, token: string) =>
    send(
      'POST',
      `${server.url}/logout`,
      [
        ['Cookie', jar],
        ['Content-Type', 'application/x-www-form-urlencoded'],
      ],
      form({ _token: token }),
    );

  test('a wrong token is refused and the session survives; the right one destroys it', async () => {
    const { jar, token } = await signIn(server.url, EMAIL, DEFAULT_DEMO_PASSWORD);
    expect((await logout(jar, 'bukan-token')).status).toBe(419);
    expect((await getJson(`${server.url}/api/mobile/dashboard`, jar)).status).toBe(200);

    const answer = await logout(jar, token);
    expect(answer.status).toBe(302);
    // The jar is deliberately not merged with the logout answer. Sending the old cookies again and
    // getting 401 proves that the session ended on the server and was not just cleared from the
    // client.
    const after = await getJson(`${server.url}/api/mobile/dashboard`, jar);
    expect(after.status).toBe(401);
    expect(headerValue(after.headers, 'content-type')).toMatch(/^application\/json/);
    expect(after.json()).toMatchObject({ success: false });
  });
});

describe('the JSON API without a session', () => {
  test.each([
    ['GET', '/api/mobile/dashboard'],
    ['GET', '/api/mobile/capaian'],
    ['POST', '/api/mobile/exams/1/start'],
    ['GET', '/api/mobile/exams/1/questions'],
    ['GET', '/api/mobile/exams/1/result'],
  ] as const)('%s %s answers 401 JSON', async (method, p) => {
    // A made-up session value must give a JSON 401, not a redirect or the HTML sign-in page, which
    // a JSON client could not parse.
    const answer = await send(method, `${server.url}${p}`, [['Cookie', 'lumira_session=forged']]);
    expect(answer.status).toBe(401);
    expect(headerValue(answer.headers, 'content-type')).toMatch(/^application\/json/);
  });
});

describe('relay', () => {
  // The envelope holds method, url, headers as name and value pairs, and a body that is base64 or
  // null. The default base is evaluated per call, so it sees the started server.
  const relay = (body: unknown, base = server.url) =>
    send('POST', `${base}/__relay`, [['Content-Type', 'application/json']], JSON.stringify(body));

  test('forwards to the service and hands back status, every header apart, and the body', async () => {
    const answer = await relay({
      method: 'GET',
      url: `${server.url}/login`,
      headers: [['User-Agent', 'x']],
      body: null,
    });
    // This is the relay's own status; the status of the forwarded request travels inside the JSON.
    expect(answer.status).toBe(200);
    const out = answer.json() as { status: number; headers: [string, string][]; text: string };
    expect(out.status).toBe(200);
    // Headers come back as pairs because an object keyed by name would merge or lose one of the
    // two Set-Cookie entries.
    expect(out.headers.filter(([n]) => n.toLowerCase() === 'set-cookie')).toHaveLength(2);
    expect(out.text).toMatch(/name="_token"\s+value="/);
  });

  test('hands back a body that is not UTF-8 byte for byte, in base64', async () => {
    const answer = await relay({
      method: 'GET',
      url: `${server.url}/app.bin`,
      headers: [],
      body: null,
    });
    const out = answer.json() as { status: number; text?: string; body: string };
    expect(out.status).toBe(200);
    // A missing text field tells the caller to read body instead; decoding these bytes as UTF-8
    // would have replaced the invalid ones for good.
    expect(out.text).toBeUndefined();
    expect([...Buffer.from(out.body, 'base64')]).toEqual(BINARY);
  });

  test('compresses a large answer for a client that accepts gzip, and only then', async () => {
    const request = JSON.stringify({
      method: 'GET',
      url: `${server.url}/login`,
      headers: [],
      body: null,
    });
    const headers: [string, string][] = [['Content-Type', 'application/json']];
    // The two requests differ only in Accept-Encoding, so any difference in the answers comes from
    // that header.
    const plain = await send('POST', `${server.url}/__relay`, headers, request);
    const packed = await send(
      'POST',
      `${server.url}/__relay`,
      [...headers, ['Accept-Encoding', 'gzip']],
      request,
    );
    expect(headerValue(plain.headers, 'content-encoding')).toBeNull();
    expect(headerValue(packed.headers, 'content-encoding')).toBe('gzip');
    // The client leaves the body compressed, so the test unpacks it here and can compare the
    // transferred sizes below.
    const unpacked = JSON.parse(gunzipSync(Buffer.from(packed.body)).toString('utf8'));
    expect(unpacked.status).toBe(200);
    expect(unpacked.text).toMatch(/name="_token"/);
    expect(packed.body.length).toBeLessThan(plain.body.length);
  });

  test('keeps a redirect as it is instead of following it', async () => {
    const visit = await openLoginPage(server.url);
    const body = Buffer.from(
      form({ _token: visit.token, email: EMAIL, password: DEFAULT_DEMO_PASSWORD }),
    ).toString('base64');
    const answer = await relay({
      method: 'POST',
      url: `${server.url}/login`,
      headers: [
        ['Content-Type', 'application/x-www-form-urlencoded'],
        ['Cookie', visit.jar],
      ],
      body,
    });
    // Had the relay followed the redirect, the caller would see the status of the target page and
    // lose the 302 with its cookies.
    expect((answer.json() as { status: number }).status).toBe(302);
  });

  test.each([
    ['another host', 'http://example.com/login'],
    ['another port on loopback', 'http://127.0.0.1:1/login'],
    ['another scheme', `https://127.0.0.1:${0}/login`],
    ['not a URL', 'login'],
  ])('refuses %s with 403', async (_name, url) => {
    // The 403 sets a refused address apart from a permitted one that cannot be reached, which
    // gives 502.
    const answer = await relay({ method: 'GET', url, headers: [], body: null });
    expect(answer.status).toBe(403);
  });

  test('refuses a page of another origin and a body that is not JSON', async () => {
    // Apart from Origin this is a request the relay accepts, so the header alone causes the
    // refusal.
    const foreign = await send(
      'POST',
      `${server.url}/__relay`,
      [
        ['Content-Type', 'application/json'],
        ['Origin', 'http://evil.example'],
      ],
      JSON.stringify({ method: 'GET', url: `${server.url}/login`, headers: [], body: null }),
    );
    expect(foreign.status).toBe(403);
    const plain = await send(
      'POST',
      `${server.url}/__relay`,
      [['Content-Type', 'text/plain']],
      '{}',
    );
    expect(plain.status).toBe(403);
  });

  test('answers 502 "network" when the service cannot be reached', async () => {
    // Port 0 lets the system pick a free port. The promise resolves only once the probe has
    // closed, so nothing of this test still listens there.
    const closedPort = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const base = `http://127.0.0.1:${closedPort}`;
    // The closed port is configured as the service itself, so the address check passes and the
    // failure comes from connecting.
    const other = await startServer({ serviceBaseUrl: base });
    try {
      const answer = await relay(
        { method: 'GET', url: `${base}/login`, headers: [], body: null },
        other.url,
      );
      expect(answer.status).toBe(502);
      expect(answer.json()).toEqual({ error: 'network' });
    } finally {
      await other.close();
    }
  });
});

describe('faults in test mode', () => {
  // Sent without cookies, so an answer untouched by a fault is 401. The tests below read that as
  // the sign that a fault is used up.
  const dashboard = () => send('GET', `${server.url}/api/mobile/dashboard`);

  test('a status fault hits exactly the next N requests of its path', async () => {
    server.injectFault('/api/mobile/dashboard', { kind: 'status', status: 503, count: 2 });
    // A request for another path gets its normal answer and does not use up one of the two armed
    // faults.
    expect((await send('GET', `${server.url}/login`)).status).toBe(200);
    // The awaits in the array run one after another, so the order is certain: two faulted answers,
    // then the ordinary 401.
    expect([
      (await dashboard()).status,
      (await dashboard()).status,
      (await dashboard()).status,
    ]).toEqual([503, 503, 401]);
  });

  test('a status fault over HTTP can name a wait in Retry-After; a header that could split the reply is refused', async () => {
    // The fault is spread last, so its fields are added to the defaults or override them.
    const arm = (fault: object) =>
      send(
        'POST',
        `${server.url}/__test/fault`,
        [['Content-Type', 'application/json']],
        JSON.stringify({ path: '/api/mobile/dashboard', kind: 'status', ...fault }),
      );
    expect((await arm({ status: 429, retryAfter: '2' })).status).toBe(200);
    const throttled = await dashboard();
    expect(throttled.status).toBe(429);
    expect(headerValue(throttled.headers, 'retry-after')).toBe('2');
    // A line break in the value would end the Retry-After line and start a Set-Cookie header of
    // its own, so arming fails with 400.
    expect((await arm({ status: 503, retryAfter: 'x\r\nSet-Cookie: a=b' })).status).toBe(400);
    // Retry-After must be a string; the number 2 is refused although '2' was accepted.
    expect((await arm({ status: 503, retryAfter: 2 })).status).toBe(400);
    // No header here shows two things: the 429 fault was spent on one request, and the refused
    // attempts armed nothing.
    expect(headerValue((await dashboard()).headers, 'retry-after')).toBeNull();
  });

  test('a body that is not JSON, and a cut connection', async () => {
    server.injectFault('/api/mobile/dashboard', { kind: 'not-json' });
    const html = await dashboard();
    expect(html.status).toBe(200);
    // The status is 200 while the body does not parse, a case that a client checking only the
    // status would miss.
    expect(() => JSON.parse(html.text)).toThrow();

    server.injectFault('/api/mobile/dashboard', { kind: 'drop' });
    await expect(dashboard()).rejects.toMatchObject({ kind: 'network' });
    // The drop applied to a single request, so the next one reaches the API again.
    expect((await dashboard()).status).toBe(401);
  });

  test('the HTTP hook arms faults too, and is absent outside test mode', async () => {
    const arm = (base: string) =>
      send(
        'POST',
        `${base}/__test/fault`,
        [['Content-Type', 'application/json']],
        JSON.stringify({ path: '/login', kind: 'status', status: 500 }),
      );
    expect((await arm(server.url)).status).toBe(200);
    // This request also uses up the fault; left armed, it would break the next test that loads the
    // login page.
    expect((await send('GET', `${server.url}/login`)).status).toBe(500);

    const plain = await startServer();
    try {
      expect((await arm(plain.url)).status).toBe(404);
      expect((await send('GET', `${plain.url}/login`)).status).toBe(200);
      // The call is wrapped in a function so that expect can catch the error, which is thrown
      // synchronously.
      expect(() => plain.injectFault('/login', { kind: 'drop' })).toThrow();
    } finally {
      await plain.close();
    }
  });
});

describe('files', () => {
  // A missing path with a file extension is a 404, while /tryout/skd has none and gets the index
  // page, so the app's own routes open on a direct load. The first image is not in the temporary
  // root, so /static is served from another place. The rows with dots, plain and percent-encoded,
  // try to climb out of the served folders.
  test.each([
    ['/static/img/grafik-penjualan.svg', 200, /^image\/svg\+xml/],
    ['/static/img/grafik-penduduk-2025.svg', 404, /^text\/html/],
    ['/static/../app.ts', 404, /^text\/html/],
    ['/app.js', 200, /^text\/javascript/],
    ['/missing.js', 404, /^text\/html/],
    ['/tryout/skd', 200, /^text\/html/],
    ['/%2e%2e/package.json', 404, /^text\/html/],
  ])('GET %s answers %i', async (p, status, type) => {
    const answer = await send('GET', `${server.url}${p}`);
    expect(answer.status).toBe(status);
    expect(headerValue(answer.headers, 'content-type')).toMatch(type);
    if (p === '/tryout/skd') expect(answer.text).toContain('LUMIRA app');
  });

  // In the second row q=0 rules gzip out, and the answer goes out uncompressed even though br is
  // accepted. null stands for no Content-Encoding header, and undefined sends no Accept-Encoding.
  test.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, gzip;q=0', null],
    [undefined, null],
  ])('the web export with Accept-Encoding %s goes out as %s', async (accept, coding) => {
    const headers: [string, string][] = accept ? [['Accept-Encoding', accept]] : [];
    for (const p of ['/app.js', '/tryout/skd']) {
      const answer = await send('GET', `${server.url}${p}`, headers);
      expect(answer.status).toBe(200);
      expect(headerValue(answer.headers, 'content-encoding')).toBe(coding);
      // Vary is expected on uncompressed answers too, otherwise a cache could hand a stored copy
      // to a client that needs the other form.
      expect(headerValue(answer.headers, 'vary')).toBe('Accept-Encoding');
      const body = Buffer.from(answer.body);
      const plain = coding === 'gzip' ? gunzipSync(body).toString('utf8') : body.toString('utf8');
      expect(plain).toBe(
        p === '/app.js' ? 'console.log(1)' : '<!DOCTYPE html><title>LUMIRA app</title>',
      );
      // Content-Length counts the bytes as sent, so for gzip it is the compressed size.
      expect(Number(headerValue(answer.headers, 'content-length'))).toBe(body.length);
    }
  });

  test('an unknown API path is a JSON 404, not the app', async () => {
    // The path has no extension, so under the index page fallback a JSON client would receive HTML
    // with status 200.
    const answer = await send('GET', `${server.url}/api/mobile/tidak-ada`);
    expect(answer.status).toBe(404);
    expect(headerValue(answer.headers, 'content-type')).toMatch(/^application\/json/);
  });
});
