/*
 * Answers the sign-in, sign-out and register paths, and turns a request's cookie into a session or
 * a user row. The form page hands a visitor a guest pass in the session cookie, and the POST must
 * bring that cookie back with the matching `_token` field. A sign-in then meets the empty-field
 * test, the admission test, the throttle and the hash comparison, in that order, before a stored
 * session takes the pass's place. Passes and stored sessions share one cookie name, so lookups
 * here go through `session`.
 */
import type * as http from 'node:http';

import { findUser, type UserRow } from './accounts';
import type { Db } from '../db';
import { LoginThrottle } from '../guard';
import {
  pageNotFound,
  parseForm,
  readBody,
  redirect,
  sendHtml,
  sendPage,
  type Route,
} from '../http';
import { loginPage, registerPage, returnPath } from './pages';
import { type PasswordChecks, verifyPassword } from './passwords';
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

/**
 * Signing in and out: the sign-in form (and the page that says where accounts are made), the
 * sessions it opens, and who a request's cookie says is asking.
 */

const FORM_LIMIT = 64 * 1024;
const CREDENTIALS_MESSAGE = 'These credentials do not match our records.';
const LOGIN_LIMIT = { attempts: 5, windowMs: 60_000, maxEntries: 10_000 };
/**
 * Feeds both the message and the Retry-After header, so the two agree.
 */
const BUSY_RETRY_S = 2;

export interface AuthOptions {
  /** The key that signs sign-in pages. */
  signingKey: Buffer;
  /** Sign-in throttle records kept at most. */
  loginRecords?: number;
  /** Password checks shared with the profile's password changes. */
  checks: PasswordChecks;
  /** The server's own address, where a sign-in leads back to. */
  ownUrl: () => string;
}

export class Auth {
  readonly sessions: SessionStore;
  private passes: GuestPasses;
  private throttle: LoginThrottle;
  private checks: PasswordChecks;
  private ownUrl: () => string;

  constructor(
    private db: Db,
    private clock: () => number,
    options: AuthOptions,
  ) {
    // The store creates its indexes at once, so the sessions table must exist before an Auth is
    // built.
    this.sessions = new SessionStore(db, clock);
    this.passes = new GuestPasses(options.signingKey, clock);
    this.throttle = new LoginThrottle(
      { ...LOGIN_LIMIT, maxEntries: options.loginRecords ?? LOGIN_LIMIT.maxEntries },
      clock,
    );
    this.checks = options.checks;
    this.ownUrl = options.ownUrl;
  }

  /**
   * An id with a "." is read as a pass, its token recomputed from the key without the database;
   * anything else, a missing cookie included, goes to the store. A live stored session has its
   * expiry pushed forward here, so even a lookup writes.
   */
  readonly session = (req: http.IncomingMessage): Session | null => {
    const id = parseCookieHeader(req.headers.cookie).get(SESSION_COOKIE);
    return GuestPasses.isPass(id) ? this.passes.read(id) : this.sessions.find(id);
  };

  readonly user = (req: http.IncomingMessage): UserRow | null => {
    const session = this.session(req);
    return session && session.userId !== null ? findUser(this.db, session.userId) : null;
  };

  /** Forgets the counted sign-ins. */
  reset(): void {
    this.throttle.clear();
  }

  /** GET and POST /login, POST /logout and GET /register. */
  readonly route: Route = async (req, res, url) => {
    const method = req.method ?? 'GET';
    const isGet = method === 'GET' || method === 'HEAD';
    // True means an answer was sent, false that `res` is untouched.
    switch (url.pathname) {
      case '/login':
        if (isGet) await this.showLogin(req, res, url);
        else if (method === 'POST') await this.submitLogin(req, res);
        else return false;
        return true;
      case '/logout':
        // A GET of the path is left to the web export's client routes.
        if (isGet) return false;
        if (method === 'POST') await this.submitLogout(req, res);
        else pageNotFound(res, 405);
        return true;
      case '/register':
        if (!isGet) return false;
        sendHtml(res, 200, registerPage());
        return true;
      default:
        return false;
    }
  };

  private async showLogin(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<void> {
    const next = returnPath(url.searchParams.get('next'));
    let session = this.session(req);
    if (session && session.userId !== null) {
      redirect(res, next ?? '/');
      return;
    }
    // A pass that is still good is kept, so a form open in another tab keeps its token. Its end
    // does not move: one made 30 minutes ago gets a Max-Age of 5400, not 7200.
    session = session ?? this.passes.issue();
    sendHtml(res, 200, loginPage({ csrfToken: session.csrfToken, next }), {
      'Set-Cookie': sessionCookies(session, this.clock()),
    });
  }

  private async submitLogin(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const form = parseForm(await readBody(req, FORM_LIMIT));
    const session = this.session(req);
    // A pass that has run out reads as null and a form without `_token` matches nothing, so both
    // end here.
    if (!session || !tokensMatch(session.csrfToken, form.get('_token'))) {
      pageExpired(res);
      return;
    }
    const cookies = { 'Set-Cookie': sessionCookies(session, this.clock()) };
    const email = (form.get('email') ?? '').trim();
    const password = form.get('password') ?? '';
    // The hidden field comes back from the client, so it is filtered again.
    const next = returnPath(form.get('next'));
    const again = (status: number, error: string, headers: Record<string, string> = {}) =>
      sendHtml(res, status, loginPage({ csrfToken: session.csrfToken, email, error, next }), {
        ...cookies,
        ...headers,
      });
    // Only the email is trimmed: a password made of spaces counts as filled in.
    if (email === '' || password === '') {
      again(422, 'Email dan password wajib diisi.');
      return;
    }
    // A check that would wait past the queue is refused before it counts against the account.
    const address = req.socket.remoteAddress ?? '';
    // No await may come between this and `checks.run` below, or another request could take the
    // place just seen as free.
    if (!this.checks.admits(address)) {
      again(429, `Server sedang sibuk. Coba lagi dalam ${BUSY_RETRY_S} detik.`, {
        'Retry-After': String(BUSY_RETRY_S),
      });
      return;
    }
    // Counted before the password is checked: guesses sent in parallel all meet the limit.
    const wait = this.throttle.begin(email);
    if (wait > 0) {
      again(429, `Too many login attempts. Please try again in ${wait} seconds.`, {
        'Retry-After': String(wait),
      });
      return;
    }
    const user = this.db
      .prepare('SELECT id, password_hash FROM users WHERE email = ?')
      .get(email) as { id: number; password_hash: string } | undefined;
    // An unknown email passes null, which still costs a scrypt run against the dummy hash and
    // comes out false.
    const valid = await this.checks.run(address, () =>
      verifyPassword(password, user?.password_hash ?? null),
    );
    if (!user || !valid) {
      again(200, CREDENTIALS_MESSAGE);
      return;
    }
    this.throttle.succeeded(email);
    // A pass has no row to delete, while a stored session's old row goes first. Either way the
    // token carries over to the new id.
    const fresh = this.sessions.regenerate(session, user.id);
    redirect(res, `${this.ownUrl()}${next ?? '/'}`, {
      'Set-Cookie': sessionCookies(fresh, this.clock()),
    });
  }

  private async submitLogout(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const form = parseForm(await readBody(req, FORM_LIMIT));
    const session = this.session(req);
    if (!session || !tokensMatch(session.csrfToken, form.get('_token'))) {
      pageExpired(res);
      return;
    }
    // A pass has no row, so clearing the cookies is all that is done for it.
    if (session.userId !== null) this.sessions.destroy(session.id);
    redirect(res, `${this.ownUrl()}/login`, { 'Set-Cookie': clearedCookies() });
  }
}

function pageExpired(res: http.ServerResponse): void {
  sendPage(res, 419, '419 | Page Expired', 'Halaman kedaluwarsa. Muat ulang lalu coba lagi.');
}
