import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

import { examQuestions, BankQuestion } from './content';
import { createRng, Rng } from './content/build';
import { storeOutcome } from './exams';
import { seedLearning } from './learning';
import { seedLiveClass } from './liveClass';
import { seedNewcomer } from './newcomer';
import { hashPassword } from './passwords';
import { LETTERS, SCHEMES, SchemeCode } from './scoring';

export type Db = Database.Database;

/** Bump when the seed changes shape, so an old demo database is rebuilt instead of half-used. */
export const SEED_VERSION = '9';

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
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
CREATE TABLE exams (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  category TEXT,
  scheme TEXT NOT NULL,
  duration_minutes INTEGER NOT NULL,
  package_id INTEGER REFERENCES packages(id),
  position INTEGER NOT NULL
);
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  question_text TEXT NOT NULL,
  image_url TEXT,
  option_a TEXT, option_b TEXT, option_c TEXT, option_d TEXT, option_e TEXT,
  correct_answer TEXT NOT NULL,
  points_json TEXT,
  explanation TEXT NOT NULL
);
CREATE INDEX questions_by_exam ON questions (exam_id, position);
CREATE TABLE attempts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  started_at INTEGER NOT NULL,
  deadline_at INTEGER NOT NULL,
  finished_at INTEGER,
  finish_reason TEXT,
  score INTEGER,
  passed INTEGER,
  subtests_json TEXT
);
CREATE INDEX attempts_by_user ON attempts (user_id, exam_id, id);
-- settleExpired looks only at open attempts whose deadline has passed.
CREATE INDEX attempts_open_by_deadline ON attempts (deadline_at) WHERE finished_at IS NULL;
-- Every candidate with a scored SKD attempt: the sums the leaderboard's averages come from, kept
-- up to date whenever an attempt is scored, so a dashboard never aggregates the attempts.
CREATE TABLE standings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  score_sum INTEGER NOT NULL,
  finished INTEGER NOT NULL,
  avg_score REAL NOT NULL
);
CREATE INDEX standings_by_rank ON standings (avg_score DESC, finished DESC, user_id);
-- How many candidates' averages fall in each one-point level, so a rank adds up at most the
-- levels of the score scale and counts only the candidates of its own level.
CREATE TABLE standing_levels (level INTEGER PRIMARY KEY, n INTEGER NOT NULL);
CREATE TRIGGER standing_added AFTER INSERT ON standings BEGIN
  INSERT INTO standing_levels (level, n) VALUES (CAST(floor(NEW.avg_score) AS INTEGER), 1)
    ON CONFLICT (level) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER standing_moved AFTER UPDATE OF avg_score ON standings BEGIN
  UPDATE standing_levels SET n = n - 1 WHERE level = CAST(floor(OLD.avg_score) AS INTEGER);
  INSERT INTO standing_levels (level, n) VALUES (CAST(floor(NEW.avg_score) AS INTEGER), 1)
    ON CONFLICT (level) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER standing_removed AFTER DELETE ON standings BEGIN
  UPDATE standing_levels SET n = n - 1 WHERE level = CAST(floor(OLD.avg_score) AS INTEGER);
END;
CREATE TABLE answers (
  attempt_id INTEGER NOT NULL REFERENCES attempts(id),
  question_id INTEGER NOT NULL REFERENCES questions(id),
  answer TEXT,
  is_doubtful INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (attempt_id, question_id)
);
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  csrf_token TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT 0
);
`;

const TABLES = [
  // Held the guests' sessions of earlier seeds; dropped from a database that still has it.
  'guest_counts',
  'sessions',
  'standing_levels',
  'standings',
  'answers',
  'attempts',
  'questions',
  'exams',
  'user_packages',
  'packages',
  'users',
  'meta',
];

export const DEMO_ACCOUNTS = {
  free: { email: 'gratis@lumira.test', name: 'Rina Kartika Sari' },
  premium: { email: 'premium@lumira.test', name: 'Ahmad Fauzan Hidayat' },
  newcomer: { email: 'baru@lumira.test', name: 'Dewi Anggraini' },
} as const;

export interface SeedOptions {
  demoPassword: string;
  now: number;
}

export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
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
      const hash = hashPassword(options.demoPassword);
      const update = db.prepare('UPDATE users SET password_hash = ? WHERE email = ?');
      for (const account of Object.values(DEMO_ACCOUNTS)) update.run(hash, account.email);
      return false;
    }
  }
  // Foreign keys cannot be switched inside a transaction, and the drops must ignore them.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
    seed(db, options);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed_version', ?)").run(SEED_VERSION);
  })();
  db.pragma('foreign_keys = ON');
  return true;
}

interface ExamSeed {
  title: string;
  bank: string;
  category: string | null;
  scheme: SchemeCode;
  pkg: string | null;
  brokenPicture?: boolean;
}

/**
 * The catalogue. Categories and names are chosen so the client's classification meets every
 * case: SKB lecturer exams recognised by category alone, by "SKB" in the title and by "Dosen" in
 * the bank name, and an SKD exam without a category.
 */
const CATALOGUE: ExamSeed[] = [
  {
    title: 'Tryout SKD CPNS 2026 #1',
    bank: 'Bank Soal SKD Nasional',
    category: 'skd',
    scheme: 'skd',
    pkg: null,
  },
  {
    title: 'Tryout SKD CPNS 2026 #2',
    bank: 'Bank Soal SKD Nasional',
    category: 'skd',
    scheme: 'skd',
    pkg: null,
  },
  {
    title: 'Tryout SKD CPNS 2026 #3',
    bank: 'Kombinasi',
    category: null,
    scheme: 'skd',
    pkg: null,
    brokenPicture: true,
  },
  {
    title: 'Tryout Akbar SKD Premium #1',
    bank: 'Bank Soal SKD HOTS',
    category: 'skd',
    scheme: 'skd',
    pkg: 'skd_premium',
  },
  {
    title: 'Tryout Akbar SKD Premium #2',
    bank: 'Bank Soal SKD HOTS',
    category: 'skd',
    scheme: 'skd',
    pkg: 'skd_premium',
  },
  {
    title: 'Simulasi CAT Kemdiktisaintek 2026',
    bank: 'Bank Soal Kemdiktisaintek',
    category: 'skb_dosen',
    scheme: 'skb_dosen',
    pkg: 'skb_dosen',
  },
  {
    title: 'Tryout SKB CPNS Dosen BKN #1',
    bank: 'Kombinasi',
    category: 'cpns',
    scheme: 'skb_dosen',
    pkg: null,
  },
  {
    title: 'Seleksi Kompetensi Bidang Pendidikan Tinggi',
    bank: 'Bank Soal Dosen Vokasi',
    category: 'cpns',
    scheme: 'skb_dosen',
    pkg: 'skb_dosen',
  },
  {
    title: 'Tryout PPPK Guru 2026 #1',
    bank: 'Bank Soal PPPK Guru',
    category: 'p3k_guru',
    scheme: 'p3k_guru',
    pkg: null,
  },
  {
    title: 'Tryout PPPK Guru 2026 #2',
    bank: 'Bank Soal PPPK Guru Premium',
    category: 'p3k_guru',
    scheme: 'p3k_guru',
    pkg: 'pppk_guru',
  },
];

const PACKAGES = [
  { code: 'skd_premium', name: 'Paket SKD Premium' },
  { code: 'skb_dosen', name: 'Paket SKB Dosen' },
  { code: 'pppk_guru', name: 'Paket PPPK Guru' },
];

const LEADERBOARD_PEOPLE = [
  ['Dimas Pratama', 0.92],
  ['Siti Nurhaliza Putri', 0.88],
  ['Yohanes Manurung', 0.84],
  ['Ni Luh Ayu Lestari', 0.8],
  ['Muhammad Rizal', 0.76],
  ['Fitri Handayani', 0.7],
  ['Agus Setiawan', 0.64],
  ['Wulan Maharani', 0.58],
] as const;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

function seed(db: Db, { demoPassword, now }: SeedOptions): void {
  const insertPackage = db.prepare('INSERT INTO packages (code, name) VALUES (?, ?)');
  const packageIds = new Map<string, number>();
  for (const p of PACKAGES)
    packageIds.set(p.code, Number(insertPackage.run(p.code, p.name).lastInsertRowid));

  const insertExam = db.prepare(
    `INSERT INTO exams (title, bank_name, category, scheme, duration_minutes, package_id, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertQuestion = db.prepare(
    `INSERT INTO questions (exam_id, position, type, question_text, image_url,
       option_a, option_b, option_c, option_d, option_e, correct_answer, points_json, explanation)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const examIds: number[] = [];
  CATALOGUE.forEach((e, index) => {
    const pkg = e.pkg === null ? null : (packageIds.get(e.pkg) ?? null);
    const id = Number(
      insertExam.run(
        e.title,
        e.bank,
        e.category,
        e.scheme,
        SCHEMES[e.scheme].durationMinutes,
        pkg,
        index + 1,
      ).lastInsertRowid,
    );
    examIds.push(id);
    examQuestions(e.scheme, 1000 + index * 7919, e.brokenPicture).forEach(
      (q: BankQuestion, position) => {
        insertQuestion.run(
          id,
          position + 1,
          q.type,
          q.text,
          q.imageUrl,
          ...q.options,
          q.correct,
          q.points
            ? JSON.stringify(Object.fromEntries(LETTERS.map((l, i) => [l, q.points?.[i] ?? null])))
            : null,
          q.explanation,
        );
      },
    );
  });

  const insertUser = db.prepare(
    `INSERT INTO users (email, name, password_hash, phone, address, participant_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const grant = db.prepare(
    'INSERT INTO user_packages (user_id, package_id, expires_at) VALUES (?, ?, ?)',
  );
  const demoHash = hashPassword(demoPassword);
  const free = Number(
    insertUser.run(
      DEMO_ACCOUNTS.free.email,
      DEMO_ACCOUNTS.free.name,
      demoHash,
      '081234567890',
      'Jl. Merdeka No. 17, Bandung',
      'LMR-2026-00017',
      now,
    ).lastInsertRowid,
  );
  const premium = Number(
    insertUser.run(
      DEMO_ACCOUNTS.premium.email,
      DEMO_ACCOUNTS.premium.name,
      demoHash,
      '085712345678',
      'Jl. Diponegoro No. 45, Semarang',
      'LMR-2026-00045',
      now,
    ).lastInsertRowid,
  );
  seedNewcomer(db, DEMO_ACCOUNTS.newcomer, demoHash, now);
  // The free account once had the SKD package; it expired after one finished attempt.
  grant.run(free, packageIds.get('skd_premium'), now - 30 * DAY);
  grant.run(premium, packageIds.get('skd_premium'), now + 365 * DAY);
  grant.run(premium, packageIds.get('skb_dosen'), null);

  const rng = createRng(20260101);
  const attempts = new AttemptSeeder(db, rng);
  const exam = (n: number) => examIds[n - 1];

  attempts.finished(free, exam(1), 0.25, now - 3 * DAY);
  attempts.ongoing(free, exam(2), now - 25 * MINUTE, 24);
  attempts.finished(free, exam(5), 0.55, now - 40 * DAY);

  attempts.finished(premium, exam(2), 0.86, now - 6 * DAY);
  attempts.finished(premium, exam(5), 0.78, now - 2 * DAY);
  attempts.finished(premium, exam(6), 0.8, now - DAY);
  attempts.ongoing(premium, exam(4), now - 12 * MINUTE, 15);

  const otherHash = hashPassword(randomBytes(18).toString('base64'));
  LEADERBOARD_PEOPLE.forEach(([name, skill], i) => {
    const email = `${name.toLowerCase().split(' ')[0]}.${i + 1}@peserta.lumira.test`;
    const id = Number(
      insertUser.run(
        email,
        name,
        otherHash,
        null,
        null,
        `LMR-2026-${String(101 + i).padStart(5, '0')}`,
        now,
      ).lastInsertRowid,
    );
    attempts.finished(id, exam(1), skill, now - (i + 4) * DAY);
    attempts.finished(id, exam(2), Math.max(0.3, skill - 0.05), now - (i + 2) * DAY);
  });
  seedLiveClass(db, now);
  seedLearning(db);
}

interface QuestionRow {
  id: number;
  type: string;
  correct_answer: string;
  points_json: string | null;
  option_e: string | null;
}

/** Writes attempts with plausible answers; finished ones get their stored result. */
class AttemptSeeder {
  private insertAttempt;
  private insertAnswer;
  private questionsOf;
  private durationOf;

  constructor(
    private db: Db,
    private rng: Rng,
  ) {
    this.insertAttempt = db.prepare(
      'INSERT INTO attempts (user_id, exam_id, started_at, deadline_at) VALUES (?, ?, ?, ?)',
    );
    this.insertAnswer = db.prepare(
      'INSERT INTO answers (attempt_id, question_id, answer, is_doubtful, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.questionsOf = db.prepare(
      'SELECT id, type, correct_answer, points_json, option_e FROM questions WHERE exam_id = ? ORDER BY position',
    );
    this.durationOf = db.prepare('SELECT duration_minutes AS d FROM exams WHERE id = ?');
  }

  private start(userId: number, examId: number, startedAt: number): number {
    const { d } = this.durationOf.get(examId) as { d: number };
    return Number(
      this.insertAttempt.run(userId, examId, startedAt, startedAt + d * MINUTE).lastInsertRowid,
    );
  }

  private choose(q: QuestionRow, skill: number): string {
    const letters = q.option_e === null ? LETTERS.slice(0, 4) : LETTERS.slice();
    if (this.rng() < skill) return q.correct_answer;
    return letters[Math.floor(this.rng() * letters.length)];
  }

  finished(userId: number, examId: number, skill: number, startedAt: number): void {
    const id = this.start(userId, examId, startedAt);
    const questions = this.questionsOf.all(examId) as QuestionRow[];
    questions.forEach((q, i) => {
      if (this.rng() < 0.04) return;
      this.insertAnswer.run(id, q.id, this.choose(q, skill), 0, startedAt + (i + 1) * 30_000);
    });
    const finishedAt = startedAt + Math.min(questions.length * 45_000, 95 * MINUTE);
    this.db
      .prepare("UPDATE attempts SET finished_at = ?, finish_reason = 'submitted' WHERE id = ?")
      .run(finishedAt, id);
    storeOutcome(this.db, id);
  }

  ongoing(userId: number, examId: number, startedAt: number, answered: number): void {
    const id = this.start(userId, examId, startedAt);
    const questions = (this.questionsOf.all(examId) as QuestionRow[]).slice(0, answered + 2);
    questions.forEach((q, i) => {
      const doubtful = i % 9 === 4 || i >= answered;
      const answer = i >= answered ? null : this.choose(q, 0.7);
      this.insertAnswer.run(id, q.id, answer, doubtful ? 1 : 0, startedAt + (i + 1) * 40_000);
    });
  }
}
