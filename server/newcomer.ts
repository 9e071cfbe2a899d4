import type { Db } from './db';

/**
 * A demo account that has not sat any tryout yet and holds no package: how a new candidate
 * first meets the dashboard and the progress report. Same password as the other demo accounts.
 */
export function seedNewcomer(
  db: Db,
  account: { email: string; name: string },
  passwordHash: string,
  now: number,
): void {
  db.prepare(
    `INSERT INTO users (email, name, password_hash, phone, address, participant_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    account.email,
    account.name,
    passwordHash,
    '081398765432',
    'Jl. Sudirman No. 8, Yogyakarta',
    'LMR-2026-00088',
    now,
  );
}
