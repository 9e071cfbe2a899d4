import * as http from 'node:http';
import { promises as fs } from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { headerValue, headerValues } from '../src/services/http/transport';
import { DEFAULT_DEMO_PASSWORD, ServerHandle, startServer } from './app';
import { DEMO_ACCOUNTS } from './auth/accounts';
import {
  cookieValue,
  form,
  getJson,
  mergeCookies,
  openLoginPage,
  postJson,
  postLogin,
  send,
  signIn,
  Visit,
} from './testClient';

const FREE = DEMO_ACCOUNTS.free.email;
const PREMIUM = DEMO_ACCOUNTS.premium.email;
let server: ServerHandle;
let tmp: string;

beforeAll(async () => {
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'lumira-attack-'));
  const webRoot = path.join(tmp, 'web');
  await fs.mkdir(webRoot);
  await fs.writeFile(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>LUMIRA app</title>');
  await fs.writeFile(path.join(tmp, 'secret.txt'), 'RAHASIA-DI-LUAR-AKAR');
  server = await startServer({ testMode: true, webRoot });
});

afterAll(async () => {
  await server.close();
  await fs.rm(tmp, { recursive: true, force: true });
});

beforeEach(() => server.resetData());

const api = (p: string) => `${server.url}/api/mobile${p}`;

/** Stands for this server's own name and port in the Host header of a raw request. */
const OWN = '{own}';

/**
 * Writes bytes as they are (with OWN in a text replaced by this server's host and port) and
 * answers everything the server sent until it closed.
 */
function raw(bytes: string | Buffer, port = server.port): Promise<string> {
  if (typeof bytes === 'string') bytes = bytes.split(OWN).join(`127.0.0.1:${port}`);
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.setTimeout(5000, () => {
      socket.destroy();
      reject(new Error('the server neither answered nor closed'));
    });
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', () => undefined);
    socket.write(bytes);
  });
}

const statusOf = (reply: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0);

async function stillServes(): Promise<void> {
  expect((await send('GET', `${server.url}/login`)).status).toBe(200);
}

async function freeExam(jar: string): Promise<{ examId: number; questionId: number }> {
  const exams = (await getJson(api('/dashboard'), jar)).json().exams as {
    id: number;
    has_access: boolean;
    session_status: string;
  }[];
  const exam = exams.find((e) => e.has_access && e.session_status === 'not_started');
  if (!exam) throw new Error('no free exam to start');
  await postJson(api(`/exams/${exam.id}/start`), jar);
  const questions = (await getJson(api(`/exams/${exam.id}/questions`), jar)).json().questions as {
    id: number;
  }[];
  return { examId: exam.id, questionId: questions[0].id };
}

describe('malformed requests', () => {
  // A path without an extension that names no file is a route of the app, so it gets the app.
  test.each([
    ['a protocol-relative target with a bad port', 200, 'GET //x:99999/ HTTP/1.1'],
    ['an absolute target with a bad host', 400, 'GET http://%zz/ HTTP/1.1'],
    ['an unclosed IPv6 literal', 200, 'GET //[/ HTTP/1.1'],
    ['an asterisk target', 400, 'GET * HTTP/1.1'],
    ['a target without a slash', 400, 'GET login HTTP/1.1'],
    ['an absolute target to another scheme', 400, 'GET file:///etc/passwd HTTP/1.1'],
    ['a bad percent escape', 200, 'GET /%zz%%/x HTTP/1.1'],
    ['a request line of garbage', 400, 'HELLO'],
    ['a control character in the target', 400, 'GET /a\x01b HTTP/1.1'],
    ['an unknown method', 400, 'BREW /login HTTP/1.1'],
  ])('%s answers %i and the server goes on', async (_name, status, line) => {
    const reply = await raw(`${line}\r\nHost: ${OWN}\r\nConnection: close\r\n\r\n`);
    expect(statusOf(reply)).toBe(status);
    await stillServes();
  });

  test.each([
    ['a header without a colon', 400, `GET /login HTTP/1.1\r\nHost: ${OWN}\r\nBroken\r\n\r\n`],
    ['headers past the size limit', 431, `GET /login HTTP/1.1\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`],
    [
      'a chunk size that is not hex',
      400,
      `POST /login HTTP/1.1\r\nHost: ${OWN}\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n`,
    ],
    [
      'two different Content-Lengths',
      400,
      `POST /login HTTP/1.1\r\nHost: ${OWN}\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab`,
    ],
  ])('%s answers %i', async (_name, status, bytes) => {
    expect(statusOf(await raw(bytes))).toBe(status);
    await stillServes();
  });

  test('a body that trickles in is cut off at the request time-out with 408', async () => {
    const strict = await startServer({ requestTimeoutMs: 300 });
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(strict.port, '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.setTimeout(10_000, () => reject(new Error('still open')));
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
      socket.on('error', () => undefined);
      socket.write(
        `POST /login HTTP/1.1\r\nHost: 127.0.0.1:${strict.port}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\na`,
      );
    });
    await strict.close();
    expect(statusOf(reply)).toBe(408);
  });

  test('a client that hangs up mid-body does not disturb the next request', async () => {
    const socket = net.connect(server.port, '127.0.0.1');
    await new Promise((resolve) => socket.on('connect', resolve));
    socket.write(
      `POST /api/mobile/exams/1/answer HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Length: 50\r\n\r\n{`,
    );
    socket.destroy();
    await stillServes();
  });
});

describe('requests from another origin', () => {
  const port = () => server.port;
  const origins: [string, () => [string, string]][] = [
    ['a foreign Origin', () => ['Origin', 'http://evil.example']],
    ['Origin null', () => ['Origin', 'null']],
    ['the same host over https', () => ['Origin', `https://127.0.0.1:${port()}`]],
    ['another port on loopback', () => ['Origin', `http://127.0.0.1:${port() + 1}`]],
    ['a look-alike host', () => ['Origin', `http://127.0.0.1.evil.example:${port()}`]],
    ['a foreign Referer without Origin', () => ['Referer', 'http://evil.example/page.html']],
    ['an unparsable Origin', () => ['Origin', 'http//:']],
  ];
  const targets: [string, string, string, string][] = [
    ['POST /login', '/login', 'application/x-www-form-urlencoded', 'form'],
    ['POST /logout', '/logout', 'application/x-www-form-urlencoded', 'form'],
    [
      'the profile update',
      '/api/mobile/profile/update',
      'application/x-www-form-urlencoded',
      'profile',
    ],
    ['an answer', '/api/mobile/exams/EXAM/answer', 'text/plain', 'answer'],
    ['a finish', '/api/mobile/exams/EXAM/finish', 'text/plain', ''],
    ['a start', '/api/mobile/exams/EXAM/start', 'text/plain', ''],
    ['the relay', '/__relay', 'application/json', 'relay'],
    ['a package claim', '/api/mobile/live-class/select-package/1', 'text/plain', ''],
    ['a class booking', '/api/mobile/live-class/1/book', 'text/plain', ''],
  ];
  const cases = targets.flatMap((t) => origins.map((o) => [t[0], o[0], t, o[1]] as const));

  test.each(cases)('%s with %s is refused with 403 and changes nothing', async (...args) => {
    const [, , [, p, type, kind], header] = args;
    const visit = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    const { examId, questionId } = await freeExam(visit.jar);
    const bodies: Record<string, string> = {
      form: form({ _token: visit.token, email: FREE, password: DEFAULT_DEMO_PASSWORD }),
      profile: form({ name: 'Dibajak', email: 'dibajak@evil.example', password: 'dibajak-123' }),
      answer: JSON.stringify({ question_id: questionId, answer: 'A', is_doubtful: true }),
      relay: JSON.stringify({ method: 'GET', url: `${server.url}/login`, headers: [], body: null }),
    };
    const answer = await send(
      'POST',
      `${server.url}${p.replace('EXAM', String(examId))}`,
      [['Cookie', visit.jar], ['Content-Type', type], header()],
      bodies[kind] ?? '',
    );
    expect(answer.status).toBe(403);
    expect(headerValues(answer.headers, 'set-cookie')).toEqual([]);
    const after = await getJson(api('/dashboard'), visit.jar);
    expect(after.status).toBe(200);
    expect(after.json().user).toMatchObject({ email: FREE, name: DEMO_ACCOUNTS.free.name });
    const sheet = (await getJson(api(`/exams/${examId}/questions`), visit.jar)).json();
    expect(sheet.questions).toContainEqual(
      expect.objectContaining({ id: questionId, selected_answer: null, is_doubtful: false }),
    );
  });

  test.each([
    ['no Origin and no Referer', []],
    ['its own Origin', [['Origin', 'ORIGIN']]],
    ['its own Origin named localhost', [['Origin', 'http://localhost:PORT']]],
    ['its own page as Referer', [['Referer', 'ORIGIN/profile']]],
  ] as [string, [string, string][]][])('a POST with %s goes through', async (_name, extra) => {
    const visit = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    const { examId, questionId } = await freeExam(visit.jar);
    const headers: [string, string][] = [
      ['Cookie', visit.jar],
      ['Content-Type', 'application/json'],
      ...extra.map(
        ([n, v]) =>
          [n, v.replace('ORIGIN', server.url).replace('PORT', String(server.port))] as [
            string,
            string,
          ],
      ),
    ];
    const answer = await send(
      'POST',
      api(`/exams/${examId}/answer`),
      headers,
      JSON.stringify({ question_id: questionId, answer: 'b' }),
    );
    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject({ success: true, answer: 'b' });
  });
});

describe('sessions', () => {
  test.each([
    ['a guest id handed out to the attacker', async () => (await openLoginPage(server.url)).jar],
    ['an id the attacker made up', async () => 'lumira_session=dipilih-penyerang'],
  ])('signing in over %s yields an id the attacker does not hold', async (_name, plant) => {
    const planted = await plant();
    const page = await send('GET', `${server.url}/login`, [['Cookie', planted]]);
    const visit = {
      jar: mergeCookies(planted, page),
      token: /name="_token"\s+value="([^"]+)"/.exec(page.text)?.[1] ?? '',
    };
    const answer = await postLogin(server.url, visit, FREE, DEFAULT_DEMO_PASSWORD);
    expect(answer.status).toBe(302);
    const victim = mergeCookies(visit.jar, answer);
    expect(cookieValue(victim, 'lumira_session')).not.toBe(cookieValue(planted, 'lumira_session'));
    expect((await getJson(api('/dashboard'), planted)).status).toBe(401);
    expect((await getJson(api('/dashboard'), visit.jar)).status).toBe(401);
    expect((await getJson(api('/dashboard'), victim)).status).toBe(200);
  });

  test.each([
    ['the same address', '127.0.0.1'],
    ['another address', '127.0.0.2'],
  ])(
    'a flood of sign-in pages from %s stores nothing and puts out no page, before it or during it',
    async (_name, floodFrom) => {
      const earlier = await openLoginPage(server.url);
      const agent = new http.Agent({ keepAlive: true, maxSockets: 20 });
      const view = () =>
        new Promise<void>((resolve, reject) => {
          const req = http.get(`${server.url}/login`, { agent, localAddress: floodFrom }, (res) =>
            res.resume().on('end', resolve),
          );
          req.on('error', reject);
        });
      // Phone-style sign-ins in the flood's last part: the page is loaded, more pages follow, then
      // the form is posted.
      const during: Visit[] = [];
      for (let batch = 0; batch < 30; batch++) {
        if (batch >= 26) during.push(await openLoginPage(server.url));
        await Promise.all(Array.from({ length: 20 }, view));
      }
      agent.destroy();
      const statuses: number[] = [];
      for (const visit of [earlier, ...during])
        statuses.push((await postLogin(server.url, visit, FREE, DEFAULT_DEMO_PASSWORD)).status);
      expect(statuses).toEqual([302, 302, 302, 302, 302]);
      const guests = server.db
        .prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id IS NULL')
        .get() as { n: number };
      expect(guests.n).toBe(0);
    },
  );

  test('two hundred sign-ins of one account keep ten sessions: the newest and those in use', async () => {
    const inUse = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    const unused = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    let last: Visit = unused;
    // Four at a time, under the throttle's five attempts.
    for (let round = 0; round < 50; round++) {
      const batch = await Promise.all(
        Array.from({ length: 4 }, () => signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD)),
      );
      last = batch[3];
      // The phone in use keeps asking, and each answer pushes its session's expiry forward.
      expect((await getJson(api('/dashboard'), inUse.jar)).status).toBe(200);
    }
    const rows = server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.email = ?',
      )
      .get(FREE) as { n: number };
    expect(rows.n).toBe(10);
    expect((await getJson(api('/dashboard'), last.jar)).status).toBe(200);
    expect((await getJson(api('/dashboard'), inUse.jar)).status).toBe(200);
    expect((await getJson(api('/dashboard'), unused.jar)).status).toBe(401);
  });

  test('the purge deletes through an index on the expiry', () => {
    const plan = server.db
      .prepare('EXPLAIN QUERY PLAN DELETE FROM sessions WHERE expires_at <= ?')
      .all(0) as { detail: string }[];
    expect(plan.map((p) => p.detail).join(' ')).toMatch(
      /USING (COVERING )?INDEX sessions_by_expiry/,
    );
  });
});

describe('sign-in throttle', () => {
  const guess = async (password: string) => {
    const visit = await openLoginPage(server.url);
    return (await postLogin(server.url, visit, FREE, password)).status;
  };

  test('forty wrong passwords sent at once: five are checked, the rest wait', async () => {
    const statuses = await Promise.all(Array.from({ length: 40 }, () => guess('salah-salah')));
    expect(statuses.filter((s) => s === 200)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(35);
  });

  test('the right password at the end of a burst of wrong ones does not sign in', async () => {
    const visits = await Promise.all(Array.from({ length: 30 }, () => openLoginPage(server.url)));
    const statuses = await Promise.all(
      visits.map((v, i) =>
        postLogin(server.url, v, FREE, i === 29 ? DEFAULT_DEMO_PASSWORD : 'salah-salah').then(
          (a) => a.status,
        ),
      ),
    );
    expect(statuses[29]).toBe(429);
    expect(statuses.filter((s) => s === 302)).toEqual([]);
  });
});

describe('sign-in throttle under an eviction flood', () => {
  test('other e-mails past the record limit leave a locked account locked', async () => {
    // The default limit is 10,000 records; a small one shows the rule with fewer requests.
    const small = await startServer({ testMode: true, loginRecords: 20 });
    try {
      const visit = await openLoginPage(small.url);
      const guess = (email: string, password = 'salah-salah') =>
        postLogin(small.url, visit, email, password).then((a) => a.status);
      for (let i = 0; i < 5; i++) expect(await guess(FREE)).toBe(200);
      expect(await guess(FREE)).toBe(429);
      // Thirty other e-mails, a few at a time, each one a record of its own.
      for (let batch = 0; batch < 6; batch++) {
        const statuses = await Promise.all(
          Array.from({ length: 5 }, (_, i) => guess(`lain${batch * 5 + i}@contoh.test`)),
        );
        expect(statuses).toEqual([200, 200, 200, 200, 200]);
      }
      expect(await guess(FREE)).toBe(429);
      expect(await guess(FREE, DEFAULT_DEMO_PASSWORD)).toBe(429);
    } finally {
      await small.close();
    }
  });
});

describe("another user's attempt", () => {
  test('read, answer, finish and result reach only the caller’s own attempts', async () => {
    const owner = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    const intruder = await signIn(server.url, PREMIUM, DEFAULT_DEMO_PASSWORD);
    const { examId, questionId } = await freeExam(owner.jar);
    await postJson(api(`/exams/${examId}/answer`), owner.jar, {
      question_id: questionId,
      answer: 'c',
    });
    const finished = (await postJson(api(`/exams/${examId}/finish`), owner.jar)).json();
    const attemptId = finished.attempt_id as number;
    expect(typeof attemptId).toBe('number');

    const tries: [string, () => Promise<{ status: number }>, number][] = [
      ['questions', () => getJson(api(`/exams/${examId}/questions`), intruder.jar), 409],
      [
        'answer',
        () =>
          postJson(api(`/exams/${examId}/answer`), intruder.jar, {
            question_id: questionId,
            answer: 'A',
          }),
        409,
      ],
      ['finish', () => postJson(api(`/exams/${examId}/finish`), intruder.jar), 409],
      [
        'result',
        () => getJson(api(`/exams/${examId}/result?attempt_id=${attemptId}`), intruder.jar),
        404,
      ],
    ];
    for (const [, attempt, status] of tries) expect((await attempt()).status).toBe(status);

    const result = (
      await getJson(api(`/exams/${examId}/result?attempt_id=${attemptId}`), owner.jar)
    ).json();
    expect(result.discussion).toContainEqual(
      expect.objectContaining({ question_id: questionId, selected_answer: 'c' }),
    );
  });
});

describe('static files', () => {
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/%252e%252e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/static/..%2f..%2f..%2f' + 'secret.txt',
    '/static/%2e%2e/%2e%2e/app.ts',
    '/static/%252e%252e%252fapp.ts',
    '/.%00./secret.txt',
    '/%c0%ae%c0%ae/secret.txt',
    '/static//etc/passwd',
  ])('GET %s never leaves its folder', async (p) => {
    const answer = await raw(`GET ${p} HTTP/1.1\r\nHost: ${OWN}\r\nConnection: close\r\n\r\n`);
    expect([400, 404]).toContain(statusOf(answer));
    expect(answer).not.toContain('RAHASIA');
    expect(answer).not.toContain('startServer');
    expect(answer).not.toContain('root:');
  });
});

describe('SQL-shaped input', () => {
  const shapes = [
    "' OR '1'='1",
    "gratis@lumira.test' --",
    '1; DROP TABLE users; --',
    '") ; DELETE FROM sessions; --',
    '1 OR 1=1',
  ];
  const counts = () =>
    server.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM exams) AS exams',
      )
      .get();

  test.each(shapes)('%s in the sign-in fields does not sign in', async (shape) => {
    const before = counts();
    for (const [email, password] of [
      [shape, shape],
      [FREE, shape],
      [shape, DEFAULT_DEMO_PASSWORD],
    ]) {
      const visit = await openLoginPage(server.url);
      const answer = await postLogin(server.url, visit, email, password);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('credentials');
    }
    expect(counts()).toEqual(before);
  });

  test.each(shapes)('%s in ids, queries and the answer body is refused', async (shape) => {
    const visit = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    const { examId, questionId } = await freeExam(visit.jar);
    const enc = encodeURIComponent(shape);
    expect((await getJson(api(`/exams/${enc}/questions`), visit.jar)).status).toBe(404);
    expect(
      (await getJson(api(`/exams/${examId}/result?attempt_id=${enc}`), visit.jar)).status,
    ).toBe(422);
    for (const body of [
      { question_id: shape, answer: 'A' },
      { question_id: questionId, answer: shape },
      { question_id: questionId, answer: 'A', is_doubtful: shape },
    ]) {
      expect((await postJson(api(`/exams/${examId}/answer`), visit.jar, body)).status).toBe(422);
    }
  });

  test.each(shapes)(
    '%s in the live-class ids and the e-book filters finds nothing',
    async (shape) => {
      const visit = await signIn(server.url, PREMIUM, DEFAULT_DEMO_PASSWORD);
      const enc = encodeURIComponent(shape);
      const tries: [() => Promise<{ status: number }>, number][] = [
        [() => getJson(api(`/live-class?package_id=${enc}`), visit.jar), 422],
        [() => postJson(api(`/live-class/select-package/${enc}`), visit.jar), 404],
        [() => postJson(api(`/live-class/${enc}/book`), visit.jar), 404],
      ];
      for (const [attempt, status] of tries) expect((await attempt()).status).toBe(status);
      for (const query of [`search=${enc}`, `category=${enc}`]) {
        const answer = await getJson(api(`/ebooks?${query}`), visit.jar);
        expect(answer.status).toBe(200);
        expect(answer.json()).toMatchObject({ success: true, ebooks: [] });
      }
    },
  );

  test.each(shapes)('%s in the profile is stored as plain text', async (shape) => {
    const before = counts();
    const visit = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    const answer = await send(
      'POST',
      api('/profile/update'),
      [
        ['Cookie', visit.jar],
        ['Content-Type', 'application/x-www-form-urlencoded'],
      ],
      form({ name: shape, email: FREE, address: shape }),
    );
    expect(answer.json()).toMatchObject({ success: true });
    const user = (await getJson(api('/dashboard'), visit.jar)).json().user;
    expect(user).toMatchObject({ name: shape, address: shape });
    expect(counts()).toEqual(before);
  });
});

describe('bodies', () => {
  test.each([
    ['a sign-in form over 64 KB', '/login', 'application/x-www-form-urlencoded', 70_000, 413],
    ['an answer over 64 KB', '/api/mobile/exams/EXAM/answer', 'application/json', 70_000, 413],
    ['a relay request over 64 KB', '/__relay', 'application/json', 64 * 1024 + 10, 413],
  ])('%s answers %i', async (_name, p, type, size, status) => {
    const visit = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    const { examId } = await freeExam(visit.jar);
    const answer = await send(
      'POST',
      `${server.url}${p.replace('EXAM', String(examId))}`,
      [
        ['Cookie', visit.jar],
        ['Content-Type', type],
      ],
      'a'.repeat(size),
    );
    expect(answer.status).toBe(status);
    await stillServes();
  });

  test.each([
    ['JSON cut short', '{"question_id": 1, "answ', 400],
    ['not JSON at all', 'question_id=1&answer=A', 400],
    ['a JSON array', '[1, "A"]', 400],
    ['JSON null', 'null', 400],
    ['a nesting ten thousand deep', `${'['.repeat(10_000)}${']'.repeat(10_000)}`, 400],
    ['a question id beyond safe integers', '{"question_id": 1e300, "answer": "A"}', 422],
    ['a question id as text', '{"question_id": "1", "answer": "A"}', 422],
  ])('an answer body of %s answers %i', async (_name, body, status) => {
    const visit = await signIn(server.url, FREE, DEFAULT_DEMO_PASSWORD);
    const { examId } = await freeExam(visit.jar);
    const answer = await send(
      'POST',
      api(`/exams/${examId}/answer`),
      [
        ['Cookie', visit.jar],
        ['Content-Type', 'application/json'],
      ],
      body,
    );
    expect(answer.status).toBe(status);
    expect(answer.json()).toMatchObject({ success: false });
  });
});

describe('relay bodies', () => {
  const relayed = (body: string) =>
    send('POST', `${server.url}/__relay`, [['Content-Type', 'application/json']], body);
  const exchange = (extra: Record<string, unknown>) =>
    JSON.stringify({
      method: 'GET',
      url: `${server.url}/login`,
      headers: [],
      body: null,
      ...extra,
    });

  test.each([
    [
      'an exchange whose body is just under 64 KB',
      () => exchange({ method: 'POST', body: Buffer.alloc(47_000, 1).toString('base64') }),
      200,
    ],
    [
      'brackets inside a header value',
      () => exchange({ headers: [['X-Catatan', '[[[[{{{{']] }),
      200,
    ],
    [
      'a header list nested one level deeper',
      () => exchange({ headers: [[['Accept', 'text/html']]] }),
      400,
    ],
    ['sixty thousand brackets', () => `${'['.repeat(30_000)}${']'.repeat(30_000)}`, 400],
    ['brackets that never close', () => '{'.repeat(60_000), 400],
  ])('%s answers %i', async (_name, make, status) => {
    const body = make();
    expect(Buffer.byteLength(body)).toBeLessThan(64 * 1024);
    expect((await relayed(body)).status).toBe(status);
  });
});

describe('relay targets', () => {
  const relay = (url: string) =>
    send(
      'POST',
      `${server.url}/__relay`,
      [['Content-Type', 'application/json']],
      JSON.stringify({ method: 'GET', url, headers: [], body: null }),
    );

  test.each([
    ['another host', () => 'http://example.com/login'],
    ['another port', () => `http://127.0.0.1:${server.port + 1}/login`],
    ['https to the same port', () => `https://127.0.0.1:${server.port}/login`],
    ['file:', () => 'file:///etc/passwd'],
    ['javascript:', () => 'javascript:alert(1)'],
    ['user info naming another host', () => `http://127.0.0.1:${server.port}@example.com/`],
    ['a relative path', () => '/login'],
    ['itself', () => `${server.url}/__relay`],
    ['itself behind dot segments', () => `${server.url}/static/../__relay`],
    ['itself with a query', () => `${server.url}/__relay?x=1`],
  ])('refuses %s with 403', async (_name, target) => {
    const answer = await relay(target());
    expect(answer.status).toBe(403);
    expect(headerValue(answer.headers, 'content-type')).toMatch(/^application\/json/);
  });
});
