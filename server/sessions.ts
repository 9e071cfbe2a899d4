import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';

export const SESSION_COOKIE = 'lumira_session';
export const CSRF_COOKIE = 'XSRF-TOKEN';
/** Phones keep their cookie for weeks; the window slides with every authenticated request. */
export const SESSION_LIFETIME_MS = 14 * 24 * 3600_000;
/** A sign-in page that is never submitted should not linger. */
export const GUEST_LIFETIME_MS = 2 * 3600_000;
/** Guest sessions kept at most, so page views cannot fill the disk. */
export const GUEST_LIMIT = 5000;
/** The part of the guest sessions that one address may hold. */
export const GUEST_SHARE = 0.1;

function lifetime(userId: number | null): number {
  return userId === null ? GUEST_LIFETIME_MS : SESSION_LIFETIME_MS;
}

export interface Session {
  id: string;
  userId: number | null;
  csrfToken: string;
  expiresAt: number;
}

function newId(): string {
  return randomBytes(30).toString('base64url');
}

function newToken(): string {
  return randomBytes(20).toString('hex');
}

export class SessionStore {
  private addressLimit: number;

  constructor(
    private db: Db,
    private clock: () => number,
    private guestLimit = GUEST_LIMIT,
  ) {
    this.addressLimit = Math.max(1, Math.floor(guestLimit * GUEST_SHARE));
    this.prepare();
  }

  /** Indexes for the purge and the guest limit; run again after the tables are rebuilt. */
  prepare(): void {
    this.db.exec(`
      CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires_at);
      CREATE INDEX IF NOT EXISTS sessions_of_guests ON sessions (expires_at) WHERE user_id IS NULL;
      CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id) WHERE user_id IS NOT NULL;
      CREATE INDEX IF NOT EXISTS sessions_of_guests_by_address
        ON sessions (address, created_at) WHERE user_id IS NULL;
    `);
  }

  /** A new session; a guest's names the address it was made for, which its share is counted by. */
  create(userId: number | null = null, csrfToken = newToken(), address?: string): Session {
    const now = this.clock();
    const session = { id: newId(), userId, csrfToken, expiresAt: now + lifetime(userId) };
    this.db.transaction(() => {
      if (userId === null) this.makeRoomForGuest(address);
      this.db
        .prepare(
          'INSERT INTO sessions (id, user_id, csrf_token, expires_at, created_at, address) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(session.id, userId, csrfToken, session.expiresAt, now, address ?? null);
    })();
    return session;
  }

  /** A live session, its expiry pushed forward; expired rows are removed on sight. */
  find(id: string | undefined): Session | null {
    if (!id) return null;
    const row = this.db
      .prepare('SELECT id, user_id, csrf_token, expires_at FROM sessions WHERE id = ?')
      .get(id) as
      { id: string; user_id: number | null; csrf_token: string; expires_at: number } | undefined;
    if (!row) return null;
    const now = this.clock();
    if (row.expires_at <= now) {
      this.destroy(row.id);
      return null;
    }
    const expiresAt = now + lifetime(row.user_id);
    this.db.prepare('UPDATE sessions SET expires_at = ? WHERE id = ?').run(expiresAt, row.id);
    return { id: row.id, userId: row.user_id, csrfToken: row.csrf_token, expiresAt };
  }

  /**
   * A new id for a session whose privileges change (sign-in), so an id planted before the sign-in
   * is worthless after it. The CSRF token carries over: forms already rendered stay valid.
   */
  regenerate(old: Session, userId: number): Session {
    this.destroy(old.id);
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

  /**
   * Guests give way so that a flood cannot expire a page somebody is filling in. An address past
   * its share gives up its own newest guest, which a flood of page views from one address meets
   * first: the pages it served before the flood stay. Past the limit of all guests, the one unused
   * for longest gives way (a guest's expiry moves with its every use).
   */
  private makeRoomForGuest(address: string | undefined): void {
    const countOf = this.db.prepare('SELECT n FROM guest_counts WHERE address = ?');
    const count = (key: string) => (countOf.get(key) as { n: number } | undefined)?.n ?? 0;
    if (address !== undefined && count(address) >= this.addressLimit) {
      const newest = this.db
        .prepare(
          `SELECT id FROM sessions WHERE user_id IS NULL AND address = ?
           ORDER BY created_at DESC LIMIT 1`,
        )
        .get(address) as { id: string } | undefined;
      if (newest) this.destroy(newest.id);
    }
    const excess = count('*') - this.guestLimit + 1;
    if (excess <= 0) return;
    const unused = this.db
      .prepare('SELECT id FROM sessions WHERE user_id IS NULL ORDER BY expires_at LIMIT ?')
      .all(excess) as { id: string }[];
    for (const row of unused) this.destroy(row.id);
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
