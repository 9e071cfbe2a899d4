/**
 * The grown database of the server benchmark: candidates with their finished SKD
 * attempts, written in one transaction with prepared statements. The attempts carry
 * their scores and subtests, not their answers (the answer table grows by key and the
 * requests measured never read another attempt's answers).
 */
import Database from 'better-sqlite3';

import { createRng } from '../server/exams/content/build';

export const ATTEMPTS_PER_CANDIDATE = 10;

/** Adds the candidates and their standings; the level counts follow by trigger. */
export function addCandidates(dbPath: string, candidates: number): void {
  const db = new Database(dbPath);
  const rng = createRng(22);
  // The seed's other candidates' hash, of a password nobody knows.
  const { hash } = db
    .prepare(
      "SELECT password_hash AS hash FROM users WHERE email LIKE '%@peserta.lumira.test' LIMIT 1",
    )
    .get() as { hash: string };
  const exams = (
    db.prepare("SELECT id FROM exams WHERE scheme = 'skd'").all() as { id: number }[]
  ).map((r) => r.id);
  const now = Date.now();
  const addUser = db.prepare(
    `INSERT INTO users (email, name, password_hash, participant_id, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const addAttempt = db.prepare(
    `INSERT INTO attempts (user_id, exam_id, started_at, deadline_at, finished_at, finish_reason, score, passed, subtests_json)
     VALUES (?, ?, ?, ?, ?, 'submitted', ?, ?, ?)`,
  );
  const addStanding = db.prepare(
    'INSERT INTO standings (user_id, score_sum, finished, avg_score) VALUES (?, ?, ?, ?)',
  );
  // Subtest scores around a national spread: TWK of 150, TIU of 175, TKP of 225.
  const around = (mean: number, spread: number, max: number) =>
    Math.max(0, Math.min(max, Math.round((mean + (rng() + rng() + rng() - 1.5) * spread) / 5) * 5));
  db.transaction(() => {
    for (let c = 0; c < candidates; c++) {
      const userId = Number(
        addUser.run(
          `peserta.${c}@uji-beban.lumira.test`,
          `Peserta Uji ${c + 1}`,
          hash,
          `UJI-${c}`,
          now,
        ).lastInsertRowid,
      );
      let sum = 0;
      for (let a = 0; a < ATTEMPTS_PER_CANDIDATE; a++) {
        const twk = around(80, 50, 150);
        const tiu = around(95, 60, 175);
        const tkp = around(170, 50, 225);
        const score = twk + tiu + tkp;
        const passed = twk >= 65 && tiu >= 80 && tkp >= 166 ? 1 : 0;
        const startedAt = now - (a + 2) * 86_400_000 - Math.floor(rng() * 3_600_000);
        addAttempt.run(
          userId,
          exams[(c + a) % exams.length],
          startedAt,
          startedAt + 100 * 60_000,
          startedAt + 90 * 60_000,
          score,
          passed,
          JSON.stringify({ twk, tiu, tkp }),
        );
        sum += score;
      }
      addStanding.run(userId, sum, ATTEMPTS_PER_CANDIDATE, sum / ATTEMPTS_PER_CANDIDATE);
    }
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}
