import type { Db } from '../db';
import { initials } from '../initials';

/**
 * Accounts of the demo server: the candidates, the study packages and which packages each one
 * holds until when. The demo accounts share one password, given at start.
 */

export const ACCOUNTS_SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  phone TEXT,
  address TEXT,
  participant_id TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE packages (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL);
CREATE TABLE user_packages (
  user_id INTEGER NOT NULL REFERENCES users(id),
  package_id INTEGER NOT NULL REFERENCES packages(id),
  expires_at INTEGER,
  PRIMARY KEY (user_id, package_id)
);
`;

/** Dropped before the schema is made again, the dependants first. */
export const ACCOUNTS_TABLES = ['user_packages', 'packages', 'users'];

export const DEMO_ACCOUNTS = {
  free: { email: 'gratis@lumira.test', name: 'Rina Kartika Sari' },
  premium: { email: 'premium@lumira.test', name: 'Ahmad Fauzan Hidayat' },
  newcomer: { email: 'baru@lumira.test', name: 'Dewi Anggraini' },
} as const;

export interface UserRow {
  id: number;
  email: string;
  name: string;
  phone: string | null;
  address: string | null;
  participant_id: string;
}

export function findUser(db: Db, userId: number): UserRow | null {
  return (
    (db
      .prepare('SELECT id, email, name, phone, address, participant_id FROM users WHERE id = ?')
      .get(userId) as UserRow | undefined) ?? null
  );
}

/** The packages the user holds that have not run out. */
export function activePackages(db: Db, userId: number, now: number): Set<number> {
  const rows = db
    .prepare(
      'SELECT package_id FROM user_packages WHERE user_id = ? AND (expires_at IS NULL OR expires_at > ?)',
    )
    .all(userId, now) as { package_id: number }[];
  return new Set(rows.map((r) => r.package_id));
}

/** The account as the dashboard and the profile show it. */
export function userRecord(db: Db, user: UserRow, now: number): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    address: user.address,
    is_premium: activePackages(db, user.id, now).size > 0,
    participant_id: user.participant_id,
    initials: initials(user.name),
  };
}

/** The demo accounts of an existing database take the password (its hash) of this start. */
export function renewDemoPasswords(db: Db, hash: string): void {
  const update = db.prepare('UPDATE users SET password_hash = ? WHERE email = ?');
  for (const account of Object.values(DEMO_ACCOUNTS)) update.run(hash, account.email);
}

export interface NewUser {
  email: string;
  name: string;
  passwordHash: string;
  phone: string | null;
  address: string | null;
  participantId: string;
}

export function addUser(db: Db, user: NewUser, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO users (email, name, password_hash, phone, address, participant_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.email,
        user.name,
        user.passwordHash,
        user.phone,
        user.address,
        user.participantId,
        now,
      ).lastInsertRowid,
  );
}

const PACKAGES = [
  { code: 'skd_premium', name: 'Paket SKD Premium' },
  { code: 'skb_dosen', name: 'Paket SKB Dosen' },
  { code: 'pppk_guru', name: 'Paket PPPK Guru' },
];

const DAY = 24 * 3600_000;

/** The seeded accounts: the ids the rest of the seed gives attempts and bookings to. */
export interface SeededAccounts {
  free: number;
  premium: number;
  /** Package ids by code. */
  packages: Map<string, number>;
}

/**
 * The packages and the demo accounts: a free account whose SKD package ran out, a premium one,
 * and a newcomer that has sat no tryout yet and holds no package, as a new candidate first meets
 * the dashboard and the progress report.
 */
export function seedAccounts(db: Db, passwordHash: string, now: number): SeededAccounts {
  const insertPackage = db.prepare('INSERT INTO packages (code, name) VALUES (?, ?)');
  const packages = new Map<string, number>();
  for (const p of PACKAGES)
    packages.set(p.code, Number(insertPackage.run(p.code, p.name).lastInsertRowid));

  const free = addUser(
    db,
    {
      ...DEMO_ACCOUNTS.free,
      passwordHash,
      phone: '081234567890',
      address: 'Jl. Merdeka No. 17, Bandung',
      participantId: 'LMR-2026-00017',
    },
    now,
  );
  const premium = addUser(
    db,
    {
      ...DEMO_ACCOUNTS.premium,
      passwordHash,
      phone: '085712345678',
      address: 'Jl. Diponegoro No. 45, Semarang',
      participantId: 'LMR-2026-00045',
    },
    now,
  );
  addUser(
    db,
    {
      ...DEMO_ACCOUNTS.newcomer,
      passwordHash,
      phone: '081398765432',
      address: 'Jl. Sudirman No. 8, Yogyakarta',
      participantId: 'LMR-2026-00088',
    },
    now,
  );
  const grant = db.prepare(
    'INSERT INTO user_packages (user_id, package_id, expires_at) VALUES (?, ?, ?)',
  );
  // The free account once had the SKD package; it expired after one finished attempt.
  grant.run(free, packages.get('skd_premium'), now - 30 * DAY);
  grant.run(premium, packages.get('skd_premium'), now + 365 * DAY);
  grant.run(premium, packages.get('skb_dosen'), null);
  return { free, premium, packages };
}
