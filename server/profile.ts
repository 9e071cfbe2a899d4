import { ExamContext, Reply, UserRow, userRecord } from './exams';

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

/** An answer of the update, with the headers a refusal to wait carries. */
export type ProfileReply = Reply & { headers?: Record<string, string> };

function tooMany(seconds: number): ProfileReply {
  return {
    status: 429,
    body: {
      success: false,
      message: `Terlalu banyak permintaan. Coba lagi dalam ${seconds} detik.`,
    },
    headers: { 'Retry-After': String(seconds) },
  };
}

/**
 * A refused update answers 422 with "success" false and the reason. A new password is hashed off
 * the main thread, a few per account and window (429 with Retry-After past them), and ends every
 * other session of the user, so a phone left signed in elsewhere has to sign in again with it.
 */
export async function updateProfile(
  ctx: ExamContext,
  user: UserRow,
  form: Map<string, string>,
  change: PasswordChange,
): Promise<ProfileReply> {
  const { db, now } = ctx;
  const refuse = (message: string): Reply => ({ status: 422, body: { success: false, message } });
  const name = (form.get('name') ?? '').trim();
  const email = (form.get('email') ?? '').trim();
  const phone = (form.get('phone') ?? '').trim();
  const address = (form.get('address') ?? '').trim();
  const password = form.get('password') ?? '';
  const emailTaken = () =>
    db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, user.id) !== undefined;

  if (name === '' || name.length > 100) return refuse('Nama wajib diisi (maksimal 100 karakter).');
  if (!EMAIL.test(email)) return refuse('Format email tidak valid.');
  if (phone !== '' && !PHONE.test(phone)) return refuse('Nomor telepon tidak valid.');
  if (address.length > 500) return refuse('Alamat maksimal 500 karakter.');
  if (password !== '' && password.length < 8) return refuse('Password minimal 8 karakter.');
  if (emailTaken()) return refuse('Email sudah digunakan oleh akun lain.');

  let hash: string | null = null;
  if (password !== '') {
    if (!change.admitted()) return tooMany(RETRY_AFTER_BUSY);
    const wait = change.wait();
    if (wait > 0) return tooMany(wait);
    hash = await change.hash(password);
    // The session may have ended and the e-mail been taken while the hash was computed.
    if (!change.stillSignedIn())
      return { status: 401, body: { success: false, message: 'Unauthenticated.' } };
    if (emailTaken()) return refuse('Email sudah digunakan oleh akun lain.');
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
  const updated = db
    .prepare('SELECT id, email, name, phone, address, participant_id FROM users WHERE id = ?')
    .get(user.id) as UserRow;
  return {
    status: 200,
    body: {
      success: true,
      message: 'Profil berhasil diperbarui.',
      user: userRecord(db, updated, now),
    },
  };
}
