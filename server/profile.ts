import { ExamContext, Reply, UserRow, userRecord } from './exams';
import { hashPassword } from './passwords';

const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const PHONE = /^[0-9+\-\s]{8,20}$/;

/**
 * A refused update answers 422 with "success" false and the reason. A new password is hashed as
 * the sign-in expects it and ends every other session of the user (`endOtherSessions`), so a
 * phone left signed in elsewhere has to sign in again with the new password.
 */
export function updateProfile(
  ctx: ExamContext,
  user: UserRow,
  form: Map<string, string>,
  endOtherSessions: () => void,
): Reply {
  const { db, now } = ctx;
  const refuse = (message: string): Reply => ({ status: 422, body: { success: false, message } });
  const name = (form.get('name') ?? '').trim();
  const email = (form.get('email') ?? '').trim();
  const phone = (form.get('phone') ?? '').trim();
  const address = (form.get('address') ?? '').trim();
  const password = form.get('password') ?? '';

  if (name === '' || name.length > 100) return refuse('Nama wajib diisi (maksimal 100 karakter).');
  if (!EMAIL.test(email)) return refuse('Format email tidak valid.');
  if (phone !== '' && !PHONE.test(phone)) return refuse('Nomor telepon tidak valid.');
  if (address.length > 500) return refuse('Alamat maksimal 500 karakter.');
  if (password !== '' && password.length < 8) return refuse('Password minimal 8 karakter.');
  const taken = db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, user.id);
  if (taken) return refuse('Email sudah digunakan oleh akun lain.');

  db.prepare('UPDATE users SET name = ?, email = ?, phone = ?, address = ? WHERE id = ?').run(
    name,
    email,
    phone === '' ? null : phone,
    address === '' ? null : address,
    user.id,
  );
  if (password !== '') {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
      hashPassword(password),
      user.id,
    );
    endOtherSessions();
  }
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
