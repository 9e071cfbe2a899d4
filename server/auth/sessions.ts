import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db';

export const SESSIONS_SCHEMA = `
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  csrf_token TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT 0
);
`;

/** Dropped before the schema is made again. */
export const SESSIONS_TABLES = ['sessions'];

export const SESSION_COOKIE = 'lumira_session';
export const CSRF_COOKIE = 'XSRF-TOKEN';
/** Phones keep their cookie for weeks; the window slides with every authenticated request. */
export const SESSION_LIFETIME_MS = 14 * 24 * 3600_000;
/** How long a sign-in page stays good for its form. */
export const GUEST_LIFETIME_MS = 2 * 3600_000;
/** Signed-in sessions one account keeps at most; the one unused for longest gives way. */
export const SESSIONS_PER_ACCOUNT = 10;

export interface Session {
  id: string;
  /** null for a visitor of the sign-in page, whose pass is no stored row. */
  userId: number | null;
  csrfToken: string;
  expiresAt: number;
}

function newId(): string {
  return randomBytes(30).toString('base64url');
}

/**
 * The sign-in page's pass: the cookie names a random value and the time the page was made, and
 * the form's token is an HMAC of both under a key of this server. Nothing is stored, so no number
 * of page views can put out a page somebody loaded before them; a pass is good until its time
 * runs out. Stored session ids never hold a ".", so the two cannot be taken for each other.
 */
export class GuestPasses {
  constructor(
    private key: Buffer,
    private clock: () => number,
  ) {}

  issue(): Session {
    const madeAt = this.clock();
    const id = `${randomBytes(16).toString('base64url')}.${madeAt.toString(36)}`;
    return this.session(id, madeAt);
  }

  /** The pass a cookie names, or null when it is no pass of this server's or has run out. */
  read(value: string | undefined): Session | null {
    const m = value === undefined ? null : /^[A-Za-z0-9_-]{22}\.([0-9a-z]{1,11})$/.exec(value);
    if (!m) return null;
    const madeAt = parseInt(m[1], 36);
    const now = this.clock();
    if (madeAt > now || madeAt + GUEST_LIFETIME_MS <= now) return null;
    return this.session(m[0], madeAt);
  }

  static isPass(value: string | undefined): boolean {
    return value !== undefined && value.includes('.');
  }

  private session(id: string, madeAt: number): Session {
    const csrfToken = createHmac('sha256', this.key)
      .update(`sign-in page ${id}`)
      .digest('hex')
      .slice(0, 40);
    return { id, userId: null, csrfToken, expiresAt: madeAt + GUEST_LIFETIME_MS };
  }
}

/** Signed-in sessions, one row each. */
export class SessionStore {
  constructor(
    private db: Db,
    private clock: () => number,
    private perAccount = SESSIONS_PER_ACCOUNT,
  ) {
    this.prepare();
  }

  /** Indexes for the purge and the per-account bound; run again after the tables are rebuilt. */
  prepare(): void {
    this.db.exec(`
      CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires_at);
      CREATE INDEX IF NOT EXISTS sessions_of_user_by_use ON sessions (user_id, expires_at);
    `);
  }

  /**
   * A new session of the user. Past the bound per account, the user's sessions unused for longest
   * go (a session's expiry moves with its every use); the new one is never among them.
   */
  create(userId: number, csrfToken: string): Session {
    const now = this.clock();
    const session = { id: newId(), userId, csrfToken, expiresAt: now + SESSION_LIFETIME_MS };
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO sessions (id, user_id, csrf_token, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(session.id, userId, csrfToken, session.expiresAt, now);
      this.db
        .prepare(
          `DELETE FROM sessions WHERE id IN (
             SELECT id FROM sessions WHERE user_id = ? AND id <> ?
             ORDER BY expires_at DESC LIMIT -1 OFFSET ?)`,
        )
        .run(userId, session.id, this.perAccount - 1);
    })();
    return session;
  }

  /** A live session, its expiry pushed forward; expired rows are removed on sight. */
  find(id: string | undefined): Session | null {
    if (!id) return null;
    const row = this.db
      .prepare('SELECT id, user_id, csrf_token, expires_at FROM sessions WHERE id = ?')
      .get(id) as
      { id: string; user_id: number; csrf_token: string; expires_at: number } | undefined;
    if (!row) return null;
    const now = this.clock();
    if (row.expires_at <= now) {
      this.destroy(row.id);
      return null;
    }
    const expiresAt = now + SESSION_LIFETIME_MS;
    this.db.prepare('UPDATE sessions SET expires_at = ? WHERE id = ?').run(expiresAt, row.id);
    return { id: row.id, userId: row.user_id, csrfToken: row.csrf_token, expiresAt };
  }

  /**
   * A new id for a session whose privileges change (sign-in), so an id planted before the sign-in
   * is worthless after it. The CSRF token carries over: forms already rendered stay valid.
   */
  regenerate(old: Session, userId: number): Session {
    if (old.userId !== null) this.destroy(old.id);
    return this.create(userId, old.csrfToken);
  }

  /** Every session of the user except the one that asked (a password change). */
  endOthers(userId: number, keepId: string): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(userId, keepId);
  }

  destroy(id: string): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
  }

  /** Answers how many rows went. */
  purgeExpired(): number {
    return this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(this.clock()).changes;
  }
}

export function tokensMatch(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

function cookie(name: string, value: string, expiresAt: number, now: number): string {
  const maxAge = Math.max(0, Math.floor((expiresAt - now) / 1000));
  return `${name}=${value}; expires=${new Date(expiresAt).toUTCString()}; Max-Age=${maxAge}; path=/; httponly; samesite=lax`;
}

export function sessionCookies(session: Session, now: number): string[] {
  return [
    cookie(CSRF_COOKIE, session.csrfToken, session.expiresAt, now),
    cookie(SESSION_COOKIE, session.id, session.expiresAt, now),
  ];
}

export function clearedCookies(): string[] {
  return [cookie(CSRF_COOKIE, 'deleted', 0, 1), cookie(SESSION_COOKIE, 'deleted', 0, 1)];
}

export function parseCookieHeader(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!header) return out;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (!out.has(name)) out.set(name, part.slice(eq + 1).trim());
  }
  return out;
}
