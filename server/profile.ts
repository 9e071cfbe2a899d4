import type * as http from 'node:http';

import { findUser, userRecord, type UserRow } from './auth/accounts';
import type { RequestContext, Site } from './context';
import { LoginThrottle } from './guard';
import {
  admit,
  ok,
  parseForm,
  readBody,
  refuse,
  sendReply,
  signedOut,
  type Reply,
  type Route,
} from './http';
import { hashPasswordAsync, type PasswordChecks } from './auth/passwords';

const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const PHONE = /^[0-9+\-\s]{8,20}$/;

export interface PasswordChange {
  /** Whether a hash may start now; asked in the same step as `hash` is called. */
  admitted(): boolean;
  /** Seconds the account must wait before its next password change, or 0 (and it is counted). */
  wait(): number;
  /** The new password's hash, computed on the thread pool. */
  hash(password: string): Promise<string>;
  /** Whether the session that asked is still signed in, once the hash is done. */
  stillSignedIn(): boolean;
  /** Ends every other session of the user. */
  endOthers(): void;
}

const RETRY_AFTER_BUSY = 2;

function tooMany(seconds: number): Reply {
  return {
    ...refuse(429, `Terlalu banyak permintaan. Coba lagi dalam ${seconds} detik.`),
    headers: { 'Retry-After': String(seconds) },
  };
}

/**
 * A refused update answers 422 with "success" false and the reason. A new password is hashed off
 * the main thread, a few per account and window (429 with Retry-After past them), and ends every
 * other session of the user, so a phone left signed in elsewhere has to sign in again with it.
 */
export async function updateProfile(
  ctx: RequestContext,
  user: UserRow,
  form: Map<string, string>,
  change: PasswordChange,
): Promise<Reply> {
  const { db, now } = ctx;
  const invalid = (message: string): Reply => refuse(422, message);
  const name = (form.get('name') ?? '').trim();
  const email = (form.get('email') ?? '').trim();
  const phone = (form.get('phone') ?? '').trim();
  const address = (form.get('address') ?? '').trim();
  const password = form.get('password') ?? '';
  const emailTaken = () =>
    db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, user.id) !== undefined;

  if (name === '' || name.length > 100) return invalid('Nama wajib diisi (maksimal 100 karakter).');
  if (!EMAIL.test(email)) return invalid('Format email tidak valid.');
  if (phone !== '' && !PHONE.test(phone)) return invalid('Nomor telepon tidak valid.');
  if (address.length > 500) return invalid('Alamat maksimal 500 karakter.');
  if (password !== '' && password.length < 8) return invalid('Password minimal 8 karakter.');
  if (emailTaken()) return invalid('Email sudah digunakan oleh akun lain.');

  let hash: string | null = null;
  if (password !== '') {
    if (!change.admitted()) return tooMany(RETRY_AFTER_BUSY);
    const wait = change.wait();
    if (wait > 0) return tooMany(wait);
    hash = await change.hash(password);
    // The session may have ended and the e-mail been taken while the hash was computed.
    if (!change.stillSignedIn()) return signedOut();
    if (emailTaken()) return invalid('Email sudah digunakan oleh akun lain.');
  }

  db.transaction(() => {
    db.prepare('UPDATE users SET name = ?, email = ?, phone = ?, address = ? WHERE id = ?').run(
      name,
      email,
      phone === '' ? null : phone,
      address === '' ? null : address,
      user.id,
    );
    if (hash !== null) {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      change.endOthers();
    }
  })();
  const updated = findUser(db, user.id) as UserRow;
  return ok({ message: 'Profil berhasil diperbarui.', user: userRecord(db, updated, now) });
}

const FORM_LIMIT = 64 * 1024;
const PASSWORD_CHANGE_LIMIT = { attempts: 5, windowMs: 10 * 60_000, maxEntries: 10_000 };

export const PROFILE_PATH = '/api/mobile/profile/update';

/** POST /api/mobile/profile/update, and the password changes it counts per account. */
export class Profile {
  private changes: LoginThrottle;

  constructor(
    private site: Site,
    private userOf: (req: http.IncomingMessage) => UserRow | null,
    private checks: PasswordChecks,
    /** Ends every session of the user but the one named. */
    private endOthers: (userId: number, ownSessionId: string) => void,
  ) {
    this.changes = new LoginThrottle(PASSWORD_CHANGE_LIMIT, site.clock);
  }

  /** Forgets the counted password changes. */
  reset(): void {
    this.changes.clear();
  }

  readonly route: Route = async (req, res, url) => {
    if (url.pathname !== PROFILE_PATH) return false;
    const user = admit(req, res, 'POST', this.userOf);
    if (user === null) return true;
    const form = parseForm(await readBody(req, FORM_LIMIT));
    const own = this.site.session(req)?.id ?? '';
    const address = req.socket.remoteAddress ?? '';
    const reply = await updateProfile(this.site.context(), user, form, {
      admitted: () => this.checks.admits(address),
      wait: () => this.changes.begin(`user ${user.id}`),
      hash: (password) => this.checks.run(address, () => hashPasswordAsync(password)),
      stillSignedIn: () => this.site.session(req)?.id === own,
      endOthers: () => this.endOthers(user.id, own),
    });
    sendReply(res, reply);
    return true;
  };
}
