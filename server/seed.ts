import { randomBytes } from 'node:crypto';

import {
  ACCOUNTS_SCHEMA,
  ACCOUNTS_TABLES,
  renewDemoPasswords,
  seedAccounts,
} from './auth/accounts';
import type { Db } from './db';
import { EXAMS_SCHEMA, EXAMS_TABLES } from './exams';
import { seedCatalogue, seedHistory } from './exams/seed';
import { LEARNING_SCHEMA, LEARNING_TABLES, seedLearning } from './learning';
import { LIVE_CLASS_SCHEMA, LIVE_CLASS_TABLES, seedLiveClass } from './liveClass';
import { PROGRESS_SCHEMA, PROGRESS_TABLES } from './progress';
import { SESSIONS_SCHEMA, SESSIONS_TABLES } from './auth/sessions';
import { hashPasswordAsync } from './auth/passwords';

/** Bump when the seed changes shape, so an old demo database is rebuilt instead of half-used. */
export const SEED_VERSION = '9';

const META_SCHEMA = 'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);';

/** Every resource's tables, in the order they are made; dropped the other way round. */
const SCHEMAS = [
  META_SCHEMA,
  ACCOUNTS_SCHEMA,
  EXAMS_SCHEMA,
  PROGRESS_SCHEMA,
  SESSIONS_SCHEMA,
  LIVE_CLASS_SCHEMA,
  LEARNING_SCHEMA,
];
const TABLES = [
  ...LEARNING_TABLES,
  ...LIVE_CLASS_TABLES,
  // Held the guests' sessions of earlier seeds; dropped from a database that still has it.
  'guest_counts',
  ...SESSIONS_TABLES,
  ...PROGRESS_TABLES,
  ...EXAMS_TABLES,
  ...ACCOUNTS_TABLES,
  'meta',
];

export interface SeedOptions {
  /** The password hashes the seed stores, made before on the thread pool (`seedHashes`). */
  hashes: SeedHashes;
  now: number;
}

export interface SeedHashes {
  /** The demo accounts' password. */
  demo: string;
  /** The leaderboard's other candidates: a password nobody knows. */
  others: string;
}

/** Hashed once, off the event loop; a reset seeds again with the same hashes. */
export async function seedHashes(demoPassword: string): Promise<SeedHashes> {
  const [demo, others] = await Promise.all([
    hashPasswordAsync(demoPassword),
    hashPasswordAsync(randomBytes(18).toString('base64')),
  ]);
  return { demo, others };
}

/**
 * Creates schema and seed unless the database already holds the current seed; answers whether it
 * seeded. An existing database gets the demo accounts' password of this start.
 */
export function prepareDatabase(db: Db, options: SeedOptions, forceReset = false): boolean {
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (hasMeta && !forceReset) {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get() as
      { value: string } | undefined;
    if (row?.value === SEED_VERSION) {
      renewDemoPasswords(db, options.hashes.demo);
      return false;
    }
  }
  // Foreign keys cannot be switched inside a transaction, and the drops must ignore them.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    for (const schema of SCHEMAS) db.exec(schema);
    seed(db, options);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed_version', ?)").run(SEED_VERSION);
  })();
  db.pragma('foreign_keys = ON');
  return true;
}

/** The demo's data, resource by resource: each takes the ids the ones before it made. */
function seed(db: Db, { hashes, now }: SeedOptions): void {
  const accounts = seedAccounts(db, hashes.demo, now);
  const examIds = seedCatalogue(db, accounts.packages);
  seedHistory(db, accounts, examIds, now, hashes.others);
  seedLiveClass(db, accounts.premium, now);
  seedLearning(db);
}
