import { ExamContext, Reply, UserRow, userRecord } from './exams';
import { hashPassword } from './passwords';

const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const PHONE = /^[0-9+\-\s]{8,20}$/;

/**
 * Validation failures answer 200 with "success" false and a message the form shows as it is;
 * only a request that never reached validation gets another status.
 */
export function updateProfile(ctx: ExamContext, user: UserRow, form: Map<string, string>): Reply {
  const { db, now } = ctx;
  const refuse = (message: string): Reply => ({ status: 200, body: { success: false, message } });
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
