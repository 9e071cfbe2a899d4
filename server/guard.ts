import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/**
 * The path and query a request target names, or null when it cannot be parsed. Origin-form
 * ("/path?q") is read against a fixed base so "//host:port/" stays a path; absolute-form
 * ("http://host/path", what proxies send) is accepted for its path; anything else is refused.
 */
export function parseTarget(target: string | undefined): URL | null {
  if (!target) return null;
  try {
    if (target.startsWith('/')) return new URL(`http://target.invalid${target}`);
    if (/^https?:\/\//i.test(target)) {
      const absolute = new URL(target);
      return new URL(`http://target.invalid${absolute.pathname}${absolute.search}`);
    }
  } catch {
    return null;
  }
  return null;
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True when `origin` (an Origin header or a Referer URL) is this server as a browser names it. */
export function isOwnOrigin(origin: string, port: number, host: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:') return false;
  const listensOn = host.includes(':') ? `[${host}]` : host;
  const named = LOOPBACK_NAMES.has(url.hostname) || url.hostname === listensOn;
  return named && Number(url.port || '80') === port;
}

/**
 * A state-changing request a page of another origin sent: its Origin, or without one its Referer,
 * names another origin ("null" included). The phone client sends neither and always passes.
 */
export function isCrossOrigin(req: IncomingMessage, port: number, host: string): boolean {
  const named = req.headers.origin ?? req.headers.referer;
  if (named === undefined) return false;
  return !isOwnOrigin(named, port, host) && !isHostOrigin(named, req.headers.host);
}

/**
 * The origin of the address the browser itself asked for (a phone on the same network opening the
 * preview by the machine's LAN address). A page elsewhere never gets here with this server's
 * cookies, because the browser keeps cookies per host.
 */
function isHostOrigin(named: string, hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  try {
    const url = new URL(named);
    return url.protocol === 'http:' && url.host === hostHeader.toLowerCase();
  } catch {
    return false;
  }
}

export interface ThrottleLimits {
  attempts: number;
  windowMs: number;
  /** Records kept at most; see `makeRoom` for which go when a burst of new keys arrives. */
  maxEntries: number;
}

/**
 * Failed sign-ins per account. An attempt is counted before its password is checked, so parallel
 * guesses cannot slip past the limit while the first ones are still being verified. Keys are
 * hashed, so a record costs the same whatever the e-mail's length.
 */
export class LoginThrottle {
  private entries = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private limits: ThrottleLimits,
    private clock: () => number,
  ) {}

  /** Counts one attempt; answers the seconds to wait when it is over the limit, else 0. */
  begin(email: string): number {
    const key = keyOf(email);
    const now = this.clock();
    let entry = this.entries.get(key);
    if (!entry || entry.resetAt <= now) {
      this.entries.delete(key);
      this.makeRoom(now);
      entry = { count: 0, resetAt: now + this.limits.windowMs };
      this.entries.set(key, entry);
    }
    if (entry.count >= this.limits.attempts)
      return Math.max(1, Math.ceil((entry.resetAt - now) / 1000));
    entry.count += 1;
    return 0;
  }

  /** A successful sign-in wipes the record of its account. */
  succeeded(email: string): void {
    this.entries.delete(keyOf(email));
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * Room for one more record. Expired records go first, then those not locked (the oldest first),
   * so a burst of other e-mails cannot free an account that has run out of guesses. Only a table
   * all of locked records gives up the one whose window ends soonest; locking that many accounts
   * takes five password checks each, which `PasswordChecks` keeps to a few at a time.
   */
  private makeRoom(now: number): void {
    if (this.entries.size < this.limits.maxEntries) return;
    for (const [key, entry] of this.entries) {
      if (entry.resetAt <= now) this.entries.delete(key);
    }
    // Insertion order is age order.
    for (const [key, entry] of this.entries) {
      if (this.entries.size < this.limits.maxEntries) return;
      if (entry.count < this.limits.attempts) this.entries.delete(key);
    }
    // Every window has the same length, so the oldest record is also the one that ends soonest.
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.limits.maxEntries) return;
      this.entries.delete(key);
    }
  }
}

function keyOf(email: string): string {
  return createHash('sha256').update(email.trim().toLowerCase()).digest('base64');
}
