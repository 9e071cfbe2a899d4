import type { Db } from '../server/db';

export const LARGE_EXAM_TITLE = 'Tryout Akbar SKD 1.450 Soal';

/**
 * Adds a free SKD exam of `count` questions at the top of the catalogue, its
 * questions drawn in turn from the first SKD tryout. Answers the ids of both.
 */
export function seedLargeExam(db: Db, count = 1450): { largeId: number; skdId: number } {
  const skd = db
    .prepare("SELECT id FROM exams WHERE category = 'skd' AND package_id IS NULL ORDER BY position")
    .get() as { id: number };
  const source = db
    .prepare('SELECT * FROM questions WHERE exam_id = ? ORDER BY position')
    .all(skd.id) as Record<string, unknown>[];
  const exam = db.prepare('SELECT * FROM exams WHERE id = ?').get(skd.id) as Record<
    string,
    unknown
  >;
  const insertQuestion = db.prepare(
    `INSERT INTO questions (exam_id, position, type, question_text, image_url,
       option_a, option_b, option_c, option_d, option_e, correct_answer, points_json, explanation)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const largeId = db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO exams (title, bank_name, category, scheme, duration_minutes, package_id, position)
           VALUES (?, ?, 'skd', ?, ?, NULL, 0)`,
        )
        .run(LARGE_EXAM_TITLE, exam.bank_name, exam.scheme, exam.duration_minutes).lastInsertRowid,
    );
    for (let i = 0; i < count; i++) {
      const q = source[i % source.length];
      insertQuestion.run(
        id,
        i + 1,
        q.type,
        // Each text its own, so the list does not compress better than a real one would.
        `${String(q.question_text)}<p>Varian ${i + 1}: ${(i * 7919) % 100003}</p>`,
        q.image_url,
        q.option_a,
        q.option_b,
        q.option_c,
        q.option_d,
        q.option_e,
        q.correct_answer,
        q.points_json,
        q.explanation,
      );
    }
    return id;
  })();
  return { largeId, skdId: skd.id };
}

/** Every attempt gone, so each run starts both exams afresh. */
export function clearAttempts(db: Db): void {
  db.exec('DELETE FROM answers; DELETE FROM attempts');
}
