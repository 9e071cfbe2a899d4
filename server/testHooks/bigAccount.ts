import type { Db } from '../db';
import { EBOOKS, INFORMATIONS } from '../learning/seed';
import { addToStanding } from '../exams/attempts';

/**
 * The most devoted candidate's account: hundreds of finished tryouts, a library of thousands of
 * e-books and hundreds of news items, and a tryout whose first option is one unbroken word of
 * ten thousand letters. Written in small steps, each its own transaction, with the event loop
 * free between them.
 */

export const BIG_ACCOUNT = { attempts: 400, ebooks: 2000, news: 500 };
export const LONG_OPTION_EXAM_TITLE = 'Tryout Uji Teks Panjang';
export const LONG_OPTION_LENGTH = 10_000;

const STEP = 100;
const DAY = 86_400_000;
const MINUTE = 60_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs `write(i)` for i in [0, count), STEP rows per transaction. */
async function inSteps(db: Db, count: number, write: (i: number) => void): Promise<void> {
  for (let from = 0; from < count; from += STEP) {
    const to = Math.min(count, from + STEP);
    db.transaction(() => {
      for (let i = from; i < to; i++) write(i);
    })();
    await nextTurn();
  }
}

/** A seeded sequence in [0, 1), so every big account is the same. */
function rng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface BigAccountSizes {
  attempts: number;
  ebooks: number;
  news: number;
}

/**
 * Gives the account `email` `attempts` finished SKD tryouts (one a day, back from `now`), fills
 * the library to `ebooks` e-books and `news` news items, and adds the long-option tryout at the
 * top of the catalogue. Answers the long-option tryout's id, or null when no such account exists.
 */
export async function seedBigAccount(
  db: Db,
  email: string,
  now: number,
  sizes: BigAccountSizes = BIG_ACCOUNT,
): Promise<number | null> {
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
    { id: number } | undefined;
  if (!user) return null;
  const exams = (
    db
      .prepare("SELECT id FROM exams WHERE scheme = 'skd' AND package_id IS NULL ORDER BY position")
      .all() as { id: number }[]
  ).map((e) => e.id);

  const random = rng(20261231);
  const around = (mean: number, spread: number, max: number) =>
    Math.max(0, Math.min(max, Math.round((mean + (random() - 0.5) * 2 * spread) / 5) * 5));
  const addAttempt = db.prepare(
    `INSERT INTO attempts (user_id, exam_id, started_at, deadline_at, finished_at, finish_reason,
       score, passed, subtests_json) VALUES (?, ?, ?, ?, ?, 'submitted', ?, ?, ?)`,
  );
  await inSteps(db, sizes.attempts, (i) => {
    const twk = around(85, 35, 150);
    const tiu = around(95, 40, 175);
    const tkp = around(170, 30, 225);
    const score = twk + tiu + tkp;
    const passed = twk >= 65 && tiu >= 80 && tkp >= 166 ? 1 : 0;
    const startedAt = now - (sizes.attempts - i + 1) * DAY;
    addAttempt.run(
      user.id,
      exams[i % exams.length],
      startedAt,
      startedAt + 100 * MINUTE,
      startedAt + 90 * MINUTE,
      score,
      passed,
      JSON.stringify({ twk, tiu, tkp }),
    );
    addToStanding(db, user.id, score);
  });

  const { n: ebooksHeld } = db.prepare('SELECT COUNT(*) AS n FROM ebooks').get() as { n: number };
  const addEbook = db.prepare(
    `INSERT INTO ebooks (title, description, category, is_premium, cover_path, has_reader, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  await inSteps(db, Math.max(0, sizes.ebooks - ebooksHeld), (i) => {
    const e = EBOOKS[i % EBOOKS.length];
    addEbook.run(
      `${e.title} (Jilid ${i + 2})`,
      e.description,
      e.category,
      e.premium ? 1 : 0,
      e.cover,
      e.read ? 1 : 0,
      ebooksHeld + i,
    );
  });

  const { n: newsHeld } = db.prepare('SELECT COUNT(*) AS n FROM informations').get() as {
    n: number;
  };
  const addNews = db.prepare(
    `INSERT INTO informations (title, category, content, picture_path, created_label, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  await inSteps(db, Math.max(0, sizes.news - newsHeld), (i) => {
    const n = INFORMATIONS[i % INFORMATIONS.length];
    addNews.run(
      `${n.title} (Bagian ${i + 2})`,
      n.category,
      n.content,
      n.picture,
      n.createdAt,
      newsHeld + i,
    );
  });

  return addLongOptionExam(db, exams[0]);
}

/** A copy of an SKD tryout, first in the catalogue, whose first question's option A is one word. */
function addLongOptionExam(db: Db, sourceId: number): number {
  const source = db.prepare('SELECT * FROM exams WHERE id = ?').get(sourceId) as Record<
    string,
    unknown
  >;
  const questions = db
    .prepare('SELECT * FROM questions WHERE exam_id = ? ORDER BY position')
    .all(sourceId) as Record<string, unknown>[];
  const word = 'Panjang'.repeat(Math.ceil(LONG_OPTION_LENGTH / 7)).slice(0, LONG_OPTION_LENGTH);
  const insert = db.prepare(
    `INSERT INTO questions (exam_id, position, type, question_text, image_url,
       option_a, option_b, option_c, option_d, option_e, correct_answer, points_json, explanation)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO exams (title, bank_name, category, scheme, duration_minutes, package_id, position)
           VALUES (?, ?, 'skd', ?, ?, NULL, -1)`,
        )
        .run(LONG_OPTION_EXAM_TITLE, source.bank_name, source.scheme, source.duration_minutes)
        .lastInsertRowid,
    );
    questions.forEach((q, i) =>
      insert.run(
        id,
        i + 1,
        q.type,
        q.question_text,
        q.image_url,
        i === 0 ? word : q.option_a,
        q.option_b,
        q.option_c,
        q.option_d,
        q.option_e,
        q.correct_answer,
        q.points_json,
        q.explanation,
      ),
    );
    return id;
  })();
}
