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
  demoPassword: string;
  now: number;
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
      renewDemoPasswords(db, options.demoPassword);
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
function seed(db: Db, { demoPassword, now }: SeedOptions): void {
  const accounts = seedAccounts(db, demoPassword, now);
  const examIds = seedCatalogue(db, accounts.packages);
  seedHistory(db, accounts, examIds, now);
  seedLiveClass(db, accounts.premium, now);
  seedLearning(db);
}
