/**
 * The profile form's rules, checked when the user saves. Each answers the
 * message shown under its field, or null when the value passes.
 */
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const PHONE = /^[0-9+\-\s]{8,20}$/;
const MIN_PASSWORD = 8;

export function nameProblem(value: string): string | null {
  return value.trim() === '' ? 'Nama tidak boleh kosong' : null;
}

export function emailProblem(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return 'Email tidak boleh kosong';
  return EMAIL.test(trimmed) ? null : 'Masukkan email yang valid';
}

export function phoneProblem(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === '' || PHONE.test(trimmed) ? null : 'Masukkan nomor telepon yang valid';
}

/** Counted as typed, blanks included: eight blanks pass (and are then not sent). */
export function passwordProblem(value: string): string | null {
  const length = Array.from(value).length;
  return length > 0 && length < MIN_PASSWORD ? 'Password minimal 8 karakter' : null;
}

export interface ProfileForm {
  name: string;
  email: string;
  phone: string;
  address: string;
  password: string;
}

export type ProfileProblems = Partial<Record<keyof ProfileForm, string>>;

export function validateProfile(form: ProfileForm): ProfileProblems {
  const problems: ProfileProblems = {};
  const checks = [
    ['name', nameProblem(form.name)],
    ['email', emailProblem(form.email)],
    ['phone', phoneProblem(form.phone)],
    ['password', passwordProblem(form.password)],
  ] as const;
  for (const [field, problem] of checks) if (problem !== null) problems[field] = problem;
  return problems;
}

/** What is sent: every field trimmed; empty optional ones become null and are left out. */
export function profileUpdate(form: ProfileForm): {
  name: string;
  email: string;
  address: string | null;
  password: string | null;
  phone: string | null;
} {
  const optional = (value: string) => (value.trim() === '' ? null : value.trim());
  return {
    name: form.name.trim(),
    email: form.email.trim(),
    address: optional(form.address),
    password: optional(form.password),
    phone: optional(form.phone),
  };
}

/**
 * What a sign-out deletes that the candidate may not expect: answers still
 * waiting to reach the server and the questions of "Bank Soal Salah". Null
 * when there is neither.
 */
export function signOutLossNote(pendingAnswers: number, deckQuestions: number): string | null {
  const parts: string[] = [];
  if (pendingAnswers > 0) parts.push(`${pendingAnswers} jawaban yang belum terkirim`);
  if (deckQuestions > 0) parts.push(`${deckQuestions} soal di Bank Soal Salah`);
  if (parts.length === 0) return null;
  return `${parts.join(' dan ')} akan dihapus dari perangkat ini.`;
}
