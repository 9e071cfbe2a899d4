import { randomBytes } from 'node:crypto';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { Db, openDatabase, prepareDatabase } from './db';
import {
  ExamContext,
  ExpirySettler,
  Reply,
  UserRow,
  dashboard,
  examQuestions,
  examResult,
  finishExam,
  saveAnswer,
  settleExpiredOf,
  startExam,
} from './exams';
import { Fault, FaultTable, isFaultKind, LossyLink } from './faults';
import { LoginThrottle, isCrossOrigin, isOwnOrigin, parseTarget } from './guard';
import {
  BodyTooLarge,
  parseForm,
  parseId,
  parseJson,
  readBody,
  redirect,
  sendHtml,
  sendJson,
} from './http';
import { learningRoute } from './learning';
import { liveClassRoute } from './liveClass';
import { brandFile } from './brand';
import { loginPage, registerPage, returnPath, simplePage } from './pages';
import { PasswordChecks, hashPasswordAsync, verifyPassword } from './passwords';
import { updateProfile } from './profile';
import { capaian } from './progress';
import { RELAY_NESTING, nestingDepth, parseRelayRequest, relay } from './relay';
import {
  GuestPasses,
  SESSION_COOKIE,
  Session,
  SessionStore,
  clearedCookies,
  parseCookieHeader,
  sessionCookies,
  tokensMatch,
} from './sessions';
import { HostPolicy, hostPolicy } from './hosts';
import { isHashedExportFile, resolveUnder, sendFile, sendJsonCompressed } from './web';

export { DEMO_ACCOUNTS } from './db';
export type { Fault, FaultKind } from './faults';

export const DEFAULT_DEMO_PASSWORD = 'lumira2026';

export interface ServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** A file for the demo; ':memory:' (the default) for tests. */
  dbPath?: string;
  /** Rebuilds the seed even when the database already holds it. */
  resetData?: boolean;
  /** Enables fault injection and the /__test endpoints. */
  testMode?: boolean;
  /** The web export to serve; defaults to dist/ at the repository root. */
  webRoot?: string;
  /** The only origin the relay forwards to; defaults to the server's own address. */
  serviceBaseUrl?: string;
  demoPassword?: string;
  /** The clock for deadlines and sessions. */
  now?: () => number;
  /** One line per request (method, path, status, time); never headers or bodies. */
  log?: (line: string) => void;
  /** How long a request may take to arrive in full (30 s by default). */
  requestTimeoutMs?: number;
  /** How long its headers may take (10 s by default). */
  headersTimeoutMs?: number;
  /** The key that signs sign-in pages; by default a random one made at start. */
  signingKey?: Buffer;
  /** Sign-in throttle records kept at most (10,000 by default). */
  loginRecords?: number;
  /** Host names answered besides the loopback names and the address listened on. */
  allowedHosts?: string[];
}

export interface ServerHandle {
  url: string;
  port: number;
  db: Db;
  close(): Promise<void>;
  /** Test mode only: the next `fault.count` requests to `path` (no query) suffer the fault. */
  injectFault(path: string, fault: Fault): void;
  clearFaults(): void;
  /** Test mode only: drops every session and attempt and seeds again. */
  resetData(): void;
  /** Test mode only: every SQL text prepared since the start or the last `clearStatements`. */
  statements(): string[];
  clearStatements(): void;
}

const REPO_ROOT = path.resolve(__dirname, '..');
const PUBLIC_DIR = path.join(__dirname, 'public');
const FORM_LIMIT = 64 * 1024;
const JSON_LIMIT = 64 * 1024;
const RELAY_LIMIT = 64 * 1024;
const CREDENTIALS_MESSAGE = 'These credentials do not match our records.';
const LOGIN_LIMIT = { attempts: 5, windowMs: 60_000, maxEntries: 10_000 };
const PASSWORD_CHANGE_LIMIT = { attempts: 5, windowMs: 10 * 60_000, maxEntries: 10_000 };
/** Password checks at once, admitted in all and per address; Node's pool has four threads. */
const CHECK_LIMITS = { atOnce: 2, total: 64, perAddress: 16 };
const BUSY_RETRY_S = 2;
const PURGE_EVERY_MS = 10 * 60_000;

export async function startServer(options: ServerOptions = {}): Promise<ServerHandle> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.now ?? Date.now;
  const testMode = options.testMode === true;
  const webRoot = options.webRoot ?? path.join(REPO_ROOT, 'dist');
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const log = options.log ?? (() => undefined);

  const db = openDatabase(options.dbPath ?? ':memory:');
  prepareDatabase(db, { demoPassword, now: clock() }, options.resetData === true);
  const sessions = new SessionStore(db, clock);
  const passes = new GuestPasses(options.signingKey ?? randomBytes(32), clock);
  const checks = new PasswordChecks(CHECK_LIMITS);
  // In test mode every statement is noted, so a test can ask the planner about each one.
  const statements = new Set<string>();
  if (testMode) {
    const prepare = db.prepare.bind(db);
    db.prepare = ((source: string) => {
      statements.add(source);
      return prepare(source);
    }) as typeof db.prepare;
  }
  const faults = new FaultTable();
  // Test mode: a seeded lossy link for answer saves (POST /__test/lossy).
  let lossy: LossyLink | null = null;
  const loginThrottle = new LoginThrottle(
    { ...LOGIN_LIMIT, maxEntries: options.loginRecords ?? LOGIN_LIMIT.maxEntries },
    clock,
  );
  const passwordChanges = new LoginThrottle(PASSWORD_CHANGE_LIMIT, clock);
  const settler = new ExpirySettler(db, clock, (error) =>
    log(
      `settling expired attempts failed: ${error instanceof Error ? error.message : String(error)}`,
    ),
  );

  let ownUrl = '';
  let ownPort = 0;
  let hosts: HostPolicy = { accepts: () => false };
  let serviceBaseUrl = '';

  const ctx = (): ExamContext => ({
    db,
    now: clock(),
    assetUrl: (p) => (/^https?:\/\//.test(p) ? p : `${ownUrl}${p}`),
  });

  function currentSession(req: http.IncomingMessage): Session | null {
    const id = parseCookieHeader(req.headers.cookie).get(SESSION_COOKIE);
    return GuestPasses.isPass(id) ? passes.read(id) : sessions.find(id);
  }

  function currentUser(req: http.IncomingMessage): UserRow | null {
    const session = currentSession(req);
    if (!session || session.userId === null) return null;
    return (
      (db
        .prepare('SELECT id, email, name, phone, address, participant_id FROM users WHERE id = ?')
        .get(session.userId) as UserRow | undefined) ?? null
    );
  }

  function reply(res: http.ServerResponse, r: Reply): void {
    sendJson(res, r.status, r.body);
  }

  // ---------------------------------------------------------------- sign-in pages

  async function showLogin(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<void> {
    const next = returnPath(url.searchParams.get('next'));
    let session = currentSession(req);
    if (session && session.userId !== null) {
      redirect(res, next ?? '/');
      return;
    }
    session = session ?? passes.issue();
    sendHtml(res, 200, loginPage({ csrfToken: session.csrfToken, next }), {
      'Set-Cookie': sessionCookies(session, clock()),
    });
  }

  function pageExpired(res: http.ServerResponse): void {
    sendHtml(
      res,
      419,
      simplePage('419 | Page Expired', 'Halaman kedaluwarsa. Muat ulang lalu coba lagi.'),
    );
  }

  async function submitLogin(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const form = parseForm(await readBody(req, FORM_LIMIT));
    const session = currentSession(req);
    if (!session || !tokensMatch(session.csrfToken, form.get('_token'))) {
      pageExpired(res);
      return;
    }
    const cookies = { 'Set-Cookie': sessionCookies(session, clock()) };
    const email = (form.get('email') ?? '').trim();
    const password = form.get('password') ?? '';
    const next = returnPath(form.get('next'));
    if (email === '' || password === '') {
      const page = loginPage({
        csrfToken: session.csrfToken,
        email,
        error: 'Email dan password wajib diisi.',
        next,
      });
      sendHtml(res, 422, page, cookies);
      return;
    }
    // A check that would wait past the queue is refused before it counts against the account.
    const address = req.socket.remoteAddress ?? '';
    if (!checks.admits(address)) {
      const error = `Server sedang sibuk. Coba lagi dalam ${BUSY_RETRY_S} detik.`;
      sendHtml(res, 429, loginPage({ csrfToken: session.csrfToken, email, error, next }), {
        ...cookies,
        'Retry-After': String(BUSY_RETRY_S),
      });
      return;
    }
    // Counted before the password is checked: guesses sent in parallel all meet the limit.
    const wait = loginThrottle.begin(email);
    if (wait > 0) {
      const error = `Too many login attempts. Please try again in ${wait} seconds.`;
      sendHtml(res, 429, loginPage({ csrfToken: session.csrfToken, email, error, next }), {
        ...cookies,
        'Retry-After': String(wait),
      });
      return;
    }
    const user = db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email) as
      { id: number; password_hash: string } | undefined;
    const valid = await checks.run(address, () =>
      verifyPassword(password, user?.password_hash ?? null),
    );
    if (!user || !valid) {
      sendHtml(
        res,
        200,
        loginPage({ csrfToken: session.csrfToken, email, error: CREDENTIALS_MESSAGE, next }),
        cookies,
      );
      return;
    }
    loginThrottle.succeeded(email);
    const fresh = sessions.regenerate(session, user.id);
    redirect(res, `${ownUrl}${next ?? '/'}`, { 'Set-Cookie': sessionCookies(fresh, clock()) });
  }

  async function submitLogout(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const form = parseForm(await readBody(req, FORM_LIMIT));
    const session = currentSession(req);
    if (!session || !tokensMatch(session.csrfToken, form.get('_token'))) {
      pageExpired(res);
      return;
    }
    if (session.userId !== null) sessions.destroy(session.id);
    redirect(res, `${ownUrl}/login`, { 'Set-Cookie': clearedCookies() });
  }

  // ---------------------------------------------------------------- JSON API

  const ANSWER_PATH = /^\/api\/mobile\/exams\/[^/]+\/answer$/;
  const EXAM_ROUTE = /^\/api\/mobile\/exams\/([^/]+)\/(start|questions|answer|finish|result)$/;
  const EXAM_METHODS: Record<string, string> = {
    start: 'POST',
    questions: 'GET',
    answer: 'POST',
    finish: 'POST',
    result: 'GET',
  };

  async function api(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const pathname = url.pathname;
    const exam = EXAM_ROUTE.exec(pathname);
    const fixed: Record<string, string> = {
      '/api/mobile/dashboard': 'GET',
      '/api/mobile/capaian': 'GET',
      '/api/mobile/profile/update': 'POST',
    };
    const expected = exam ? EXAM_METHODS[exam[2]] : fixed[pathname];
    if (!expected) {
      sendJson(res, 404, { success: false, message: 'Endpoint tidak ditemukan.' });
      return;
    }
    if (method !== expected) {
      sendJson(
        res,
        405,
        { success: false, message: 'Metode tidak diizinkan.' },
        { Allow: expected },
      );
      return;
    }
    const user = currentUser(req);
    if (!user) {
      sendJson(res, 401, { success: false, message: 'Unauthenticated.' });
      return;
    }
    // The account's own run-out attempts now; everyone else's in batches between requests.
    settleExpiredOf(db, user.id, clock());
    settler.kick();

    if (pathname === '/api/mobile/dashboard') return reply(res, dashboard(ctx(), user));
    if (pathname === '/api/mobile/capaian') return reply(res, capaian(ctx(), user.id));
    if (pathname === '/api/mobile/profile/update') {
      const form = parseForm(await readBody(req, FORM_LIMIT));
      const own = currentSession(req)?.id ?? '';
      const address = req.socket.remoteAddress ?? '';
      const answer = await updateProfile(ctx(), user, form, {
        admitted: () => checks.admits(address),
        wait: () => passwordChanges.begin(`user ${user.id}`),
        hash: (password) => checks.run(address, () => hashPasswordAsync(password)),
        stillSignedIn: () => currentSession(req)?.id === own,
        endOthers: () => sessions.endOthers(user.id, own),
      });
      sendJson(res, answer.status, answer.body, answer.headers);
      return;
    }
    if (!exam) return;
    const examId = parseId(exam[1]);
    if (examId === null) {
      sendJson(res, 404, { success: false, message: 'Ujian tidak ditemukan.' });
      return;
    }
    switch (exam[2]) {
      case 'start':
        return reply(res, startExam(ctx(), user.id, examId));
      case 'questions':
        return reply(res, examQuestions(ctx(), user.id, examId));
      case 'answer': {
        const parsed = parseJson(await readBody(req, JSON_LIMIT));
        if (!parsed.ok) {
          sendJson(res, 400, { success: false, message: 'Isi permintaan bukan JSON yang valid.' });
          return;
        }
        return reply(res, saveAnswer(ctx(), user.id, examId, parsed.value));
      }
      case 'finish':
        return reply(res, finishExam(ctx(), user.id, examId));
      case 'result': {
        const raw = url.searchParams.get('attempt_id');
        const attemptId = raw === null ? null : parseId(raw);
        if (raw !== null && attemptId === null) {
          sendJson(res, 422, { success: false, message: 'attempt_id tidak valid.' });
          return;
        }
        return reply(res, examResult(ctx(), user.id, examId, attemptId));
      }
    }
  }

  // ---------------------------------------------------------------- relay and test hooks

  function sameOrigin(req: http.IncomingMessage): boolean {
    const origin = req.headers.origin;
    return origin === undefined || isOwnOrigin(origin, ownPort, host);
  }

  async function relayRoute(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // A JSON content type forces a cross-site page into a preflight this server never grants.
    const type = req.headers['content-type'] ?? '';
    if (!sameOrigin(req) || !/^application\/json\b/i.test(type)) {
      sendJson(res, 403, { error: 'forbidden-origin' });
      return;
    }
    const raw = await readBody(req, RELAY_LIMIT);
    // Nesting deeper than an exchange has is refused before the parser sees it.
    const parsed = nestingDepth(raw) <= RELAY_NESTING ? parseJson(raw) : null;
    const request = parsed?.ok ? parseRelayRequest(parsed.value) : null;
    if (!request) {
      sendJson(res, 400, { error: 'bad-request' });
      return;
    }
    const answer = await relay(request, serviceBaseUrl);
    await sendJsonCompressed(res, answer.status, answer.body, req.headers['accept-encoding']);
  }

  function resetData(): void {
    faults.clear();
    lossy = null;
    loginThrottle.clear();
    passwordChanges.clear();
    prepareDatabase(db, { demoPassword, now: clock() }, true);
    sessions.prepare();
  }

  async function testRoute(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
  ): Promise<void> {
    if (pathname === '/__test/reset') {
      resetData();
      sendJson(res, 200, { success: true });
      return;
    }
    if (pathname === '/__test/lossy') {
      const parsed = parseJson(await readBody(req, JSON_LIMIT));
      const v =
        parsed.ok && typeof parsed.value === 'object' && parsed.value !== null
          ? (parsed.value as Record<string, unknown>)
          : null;
      const when = v?.when ?? 'mixed';
      if (
        !v ||
        typeof v.rate !== 'number' ||
        !(v.rate >= 0 && v.rate <= 1) ||
        !Number.isInteger(v.seed ?? 1) ||
        (when !== 'mixed' && when !== 'before' && when !== 'after')
      ) {
        sendJson(res, 400, { success: false, message: 'Expected {rate, seed?, when?}.' });
        return;
      }
      lossy = v.rate === 0 ? null : new LossyLink(v.rate, (v.seed as number) ?? 1, when);
      sendJson(res, 200, { success: true });
      return;
    }
    if (pathname === '/__test/stored-answers') {
      // How many questions of a user's latest attempt of an exam hold an answer.
      const parsed = parseJson(await readBody(req, JSON_LIMIT));
      const v =
        parsed.ok && typeof parsed.value === 'object' && parsed.value !== null
          ? (parsed.value as Record<string, unknown>)
          : {};
      const row = db
        .prepare(
          `SELECT COUNT(a.answer) AS n FROM attempts t JOIN users u ON u.id = t.user_id
           LEFT JOIN answers a ON a.attempt_id = t.id
           WHERE u.email = ? AND t.exam_id = ?
           GROUP BY t.id ORDER BY t.id DESC LIMIT 1`,
        )
        .get(String(v.email), Number(v.examId)) as { n: number } | undefined;
      // And what each of its questions holds, for a journey that checks the last tap.
      const held = db
        .prepare(
          `SELECT a.question_id, a.answer, a.is_doubtful FROM answers a
           WHERE a.attempt_id = (SELECT t.id FROM attempts t JOIN users u ON u.id = t.user_id
                                 WHERE u.email = ? AND t.exam_id = ? ORDER BY t.id DESC LIMIT 1)
           ORDER BY a.question_id`,
        )
        .all(String(v.email), Number(v.examId)) as {
        question_id: number;
        answer: string | null;
        is_doubtful: number;
      }[];
      sendJson(res, 200, {
        success: true,
        answered: row?.n ?? 0,
        answers: held.map((a) => ({
          question_id: a.question_id,
          answer: a.answer,
          is_doubtful: a.is_doubtful === 1,
        })),
      });
      return;
    }
    if (pathname === '/__test/deadline') {
      // Moves the deadline of a user's open attempt of an exam to `seconds` from now.
      const parsed = parseJson(await readBody(req, JSON_LIMIT));
      const v =
        parsed.ok && typeof parsed.value === 'object' && parsed.value !== null
          ? (parsed.value as Record<string, unknown>)
          : {};
      if (typeof v.seconds !== 'number' || !(v.seconds > 0)) {
        sendJson(res, 400, { success: false, message: 'Expected {email, examId, seconds}.' });
        return;
      }
      const changed = db
        .prepare(
          `UPDATE attempts SET deadline_at = ? WHERE finished_at IS NULL AND exam_id = ?
             AND user_id = (SELECT id FROM users WHERE email = ?)`,
        )
        .run(clock() + v.seconds * 1000, Number(v.examId), String(v.email)).changes;
      sendJson(res, changed > 0 ? 200 : 404, { success: changed > 0 });
      return;
    }
    if (pathname === '/__test/fault') {
      const parsed = parseJson(await readBody(req, JSON_LIMIT));
      const v =
        parsed.ok && typeof parsed.value === 'object' && parsed.value !== null
          ? (parsed.value as Record<string, unknown>)
          : null;
      const optionalInt = (x: unknown) =>
        x === undefined || (typeof x === 'number' && Number.isInteger(x) && x >= 0);
      if (
        !v ||
        typeof v.path !== 'string' ||
        !v.path.startsWith('/') ||
        !isFaultKind(v.kind) ||
        !optionalInt(v.count) ||
        v.count === 0 ||
        !optionalInt(v.ms) ||
        !optionalInt(v.status)
      ) {
        sendJson(res, 400, {
          success: false,
          message: 'Expected {path, kind, count?, ms?, status?}.',
        });
        return;
      }
      faults.add(v.path, {
        kind: v.kind,
        count: v.count as number | undefined,
        ms: v.ms as number | undefined,
        status: v.status as number | undefined,
      });
      sendJson(res, 200, { success: true });
      return;
    }
    sendJson(res, 404, { success: false, message: 'Not found.' });
  }

  /** The request is handled and stored as usual; the connection drops instead of the reply. */
  function loseReply(req: http.IncomingMessage, res: http.ServerResponse): void {
    const socket = req.socket;
    res.writeHead = (() => res) as typeof res.writeHead;
    res.end = (() => {
      socket.destroy();
      return res;
    }) as typeof res.end;
  }

  /** Answers true when the fault settled the request on its own. */
  async function applyFault(
    fault: Fault,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<boolean> {
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 0));
        return false;
      case 'status':
        sendJson(res, fault.status ?? 500, {
          success: false,
          message: 'Terjadi gangguan pada server.',
        });
        return true;
      case 'not-json':
        sendHtml(
          res,
          fault.status ?? 200,
          '<!DOCTYPE html><html><body><h1>Bad Gateway</h1><p>nginx</p></body></html>',
        );
        return true;
      case 'drop':
        req.socket.destroy();
        return true;
    }
  }

  // ---------------------------------------------------------------- dispatch

  async function route(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const pathname = url.pathname;
    const isGet = method === 'GET' || method === 'HEAD';

    if (await liveClassRoute(req, res, url, { db, now: clock(), ownUrl, user: currentUser }))
      return;
    if (await learningRoute(req, res, url, { db, now: clock(), ownUrl, user: currentUser })) return;
    if (pathname === '/login') {
      if (isGet) return showLogin(req, res, url);
      if (method === 'POST') return submitLogin(req, res);
    } else if (pathname === '/logout' && method === 'POST') {
      return submitLogout(req, res);
    } else if (pathname === '/register' && isGet) {
      return sendHtml(res, 200, registerPage());
    } else if (pathname === '/api/mobile' || pathname.startsWith('/api/')) {
      return api(req, res, url);
    } else if (pathname === '/__relay') {
      if (method === 'POST') return relayRoute(req, res);
    } else if (pathname.startsWith('/__test/')) {
      if (testMode && method === 'POST') return testRoute(req, res, pathname);
    } else if (pathname.startsWith('/brand/') && isGet) {
      const file = brandFile(pathname);
      if (file && (await sendFile(res, file, method === 'HEAD', 'public, max-age=86400'))) return;
      sendHtml(res, 404, simplePage('404 | Not Found', 'Berkas tidak ditemukan.'));
      return;
    } else if (pathname.startsWith('/static/') && isGet) {
      const file = resolveUnder(PUBLIC_DIR, pathname.slice('/static'.length));
      if (file && (await sendFile(res, file, method === 'HEAD', 'public, max-age=86400'))) return;
      sendHtml(res, 404, simplePage('404 | Not Found', 'Berkas tidak ditemukan.'));
      return;
    } else if (isGet) {
      return webExport(req, res, pathname);
    }
    sendHtml(
      res,
      pathname === '/logout' || pathname === '/__relay' ? 405 : 404,
      simplePage('Not Found', 'Halaman tidak ditemukan.'),
    );
  }

  async function webExport(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
  ): Promise<void> {
    const headOnly = req.method === 'HEAD';
    const file = resolveUnder(webRoot, pathname);
    const hashed = isHashedExportFile(pathname);
    if (
      file &&
      (await sendFile(
        res,
        file,
        headOnly,
        hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        req.headers['accept-encoding'],
      ))
    ) {
      return;
    }
    // Paths with an extension are files that really are missing; the rest are client routes.
    if (
      !/\.[A-Za-z0-9]+$/.test(pathname) &&
      (await sendFile(
        res,
        path.join(webRoot, 'index.html'),
        headOnly,
        'no-cache',
        req.headers['accept-encoding'],
      ))
    ) {
      return;
    }
    sendHtml(
      res,
      404,
      simplePage(
        'LUMIRA',
        'Ekspor web belum tersedia. Jalankan "npm run demo" untuk membangunnya.',
      ),
    );
  }

  function refuseForeign(res: http.ServerResponse, pathname: string): void {
    if (pathname === '/__relay') sendJson(res, 403, { error: 'forbidden-origin' });
    else if (pathname.startsWith('/api/') || pathname.startsWith('/__test/'))
      sendJson(res, 403, { success: false, message: 'Asal permintaan tidak diizinkan.' });
    else sendHtml(res, 403, simplePage('403 | Forbidden', 'Asal permintaan tidak diizinkan.'));
  }

  function refuseHost(res: http.ServerResponse, pathname: string, missing: boolean): void {
    const status = missing ? 400 : 421;
    const message = 'Nama server pada permintaan tidak dikenal.';
    if (pathname === '/__relay') sendJson(res, status, { error: 'unknown-host' });
    else if (pathname.startsWith('/api/') || pathname.startsWith('/__test/'))
      sendJson(res, status, { success: false, message });
    else
      sendHtml(
        res,
        status,
        simplePage(missing ? '400 | Bad Request' : '421 | Misdirected Request', message),
      );
  }

  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const headersTimeout = Math.min(options.headersTimeoutMs ?? 10_000, requestTimeout);
  const server = http.createServer(
    {
      requestTimeout,
      headersTimeout,
      // How often Node looks for requests past those limits.
      connectionsCheckingInterval: Math.min(1000, headersTimeout),
    },
    handle,
  );
  // A request line or header block Node cannot parse, or one past its time-out.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (socket.writable && !socket.destroyed) {
      const status =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? '408 Request Timeout'
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? '431 Request Header Fields Too Large'
            : '400 Bad Request';
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    } else {
      socket.destroy();
    }
  });

  function handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const started = process.hrtime.bigint();
    res.on('finish', () => {
      const ms = Number((process.hrtime.bigint() - started) / 1_000_000n);
      log(`${req.method ?? '?'} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${ms}ms`);
    });
    const url = parseTarget(req.url);
    if (url === null) {
      sendHtml(res, 400, simplePage('400 | Bad Request', 'Alamat permintaan tidak valid.'));
      return;
    }
    // A name that is not this server's: a page whose own name was pointed at this machine.
    if (!hosts.accepts(req.headers.host)) {
      req.resume();
      refuseHost(res, url.pathname, req.headers.host === undefined);
      return;
    }
    // Forms and the JSON API alike: a page elsewhere may not act with a visitor's cookies.
    if (req.method === 'POST' && isCrossOrigin(req, ownPort, host)) {
      req.resume();
      refuseForeign(res, url.pathname);
      return;
    }
    void (async () => {
      try {
        if (testMode && !url.pathname.startsWith('/__test/')) {
          const fault = faults.take(url.pathname);
          if (fault && (await applyFault(fault, req, res))) return;
          if (lossy !== null && req.method === 'POST' && ANSWER_PATH.test(url.pathname)) {
            const loss = lossy.next();
            if (loss === 'before') {
              req.socket.destroy();
              return;
            }
            if (loss === 'after') loseReply(req, res);
          }
        }
        await route(req, res, url);
      } catch (error) {
        if (error instanceof BodyTooLarge) {
          if (!res.headersSent)
            sendJson(res, 413, { success: false, message: 'Permintaan terlalu besar.' });
          return;
        }
        log(
          `error on ${req.method ?? '?'} ${url.pathname}: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (!res.headersSent)
          sendJson(res, 500, { success: false, message: 'Terjadi kesalahan pada server.' });
        else res.destroy();
      }
    })();
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // A server-level failure after start (a socket the system refuses) is logged; it ends nothing.
  server.on('error', (error) => log(`server error: ${error.message}`));
  ownPort = (server.address() as AddressInfo).port;
  hosts = hostPolicy(host, ownPort, options.allowedHosts);
  ownUrl = `http://${host.includes(':') ? `[${host}]` : host}:${ownPort}`;
  serviceBaseUrl = options.serviceBaseUrl ?? ownUrl;
  sessions.purgeExpired();
  // Attempts that ran out while the server was down.
  settler.kick();
  const purgeTimer = setInterval(() => {
    try {
      sessions.purgeExpired();
    } catch (error) {
      log(`session purge failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, PURGE_EVERY_MS);
  purgeTimer.unref();

  return {
    url: ownUrl,
    port: ownPort,
    db,
    close: () =>
      new Promise<void>((resolve, reject) => {
        clearInterval(purgeTimer);
        settler.stop();
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
    injectFault(p, fault) {
      if (!testMode) throw new Error('faults can only be injected in test mode');
      faults.add(p, fault);
    },
    clearFaults: () => faults.clear(),
    resetData() {
      if (!testMode) throw new Error('data can only be reset in test mode');
      resetData();
    },
    statements() {
      if (!testMode) throw new Error('statements are only noted in test mode');
      return [...statements];
    },
    clearStatements: () => statements.clear(),
  };
}
