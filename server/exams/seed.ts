/*
 * Fills the demo database with exams, their questions and past attempts. seedCatalogue has to run
 * first, because seedHistory picks exams by their place in the id list it returns. AttemptSeeder
 * then writes attempts and answers straight into the tables, and storeOutcome is called for each
 * finished one. All attempts draw from one random generator, so adding or moving a call changes
 * the answers of the attempts after it. Times are in milliseconds, counted from the now passed in.
 */
import { addUser, type SeededAccounts } from '../auth/accounts';
import { examQuestions, BankQuestion } from './content';
import { createRng, Rng } from './content/build';
import type { Db } from '../db';
import { LETTERS, SCHEMES, SchemeCode } from './scoring';
import { storeOutcome } from './attempts';

interface ExamSeed {
  title: string;
  bank: string;
  category: string | null;
  scheme: SchemeCode;
  /**
   * Key into the packages map given to seedCatalogue; null, or a name the map lacks, leaves the
   * exam's package_id null.
   */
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

/**
 * The number is the skill handed to choose: the chance of answering with the key outright. Place
 * in the list sets the participant number and how long ago the attempts began.
 */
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

/** The catalogue's exams and their questions; answers the exams' ids in catalogue order. */
export function seedCatalogue(db: Db, packages: Map<string, number>): number[] {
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
    const pkg = e.pkg === null ? null : (packages.get(e.pkg) ?? null);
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
    // The second argument differs per exam, 1000 for the first and 8919 for the second, so exams
    // of one scheme do not pass the same value.
    examQuestions(e.scheme, 1000 + index * 7919, e.brokenPicture).forEach(
      (q: BankQuestion, position) => {
        // The options must supply exactly five values, for option_a to option_e; another count
        // would shift the key, points and explanation out of their columns. Points are stored by
        // letter, the first entry under "a".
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
  return examIds;
}

/**
 * What the demo accounts have sat so far, and the other candidates of the leaderboard with
 * theirs: finished attempts with their results, and one running attempt of each demo account.
 */
export function seedHistory(
  db: Db,
  { free, premium }: SeededAccounts,
  examIds: number[],
  now: number,
  /** The other candidates' password hash: of a password nobody knows. */
  othersPasswordHash: string,
): void {
  const rng = createRng(20260101);
  const attempts = new AttemptSeeder(db, rng);
  // Counts from 1: exam(1) is the first catalogue entry, so reordering CATALOGUE changes what
  // these accounts have sat.
  const exam = (n: number) => examIds[n - 1];

  attempts.finished(free, exam(1), 0.25, now - 3 * DAY);
  // Started 25 minutes ago in a 100-minute SKD exam, so 75 minutes remain; an offset beyond the
  // duration would seed an attempt that has already run out.
  attempts.ongoing(free, exam(2), now - 25 * MINUTE, 24);
  attempts.finished(free, exam(5), 0.55, now - 40 * DAY);

  attempts.finished(premium, exam(2), 0.86, now - 6 * DAY);
  attempts.finished(premium, exam(5), 0.78, now - 2 * DAY);
  attempts.finished(premium, exam(6), 0.8, now - DAY);
  attempts.ongoing(premium, exam(4), now - 12 * MINUTE, 15);

  const passwordHash = othersPasswordHash;
  LEADERBOARD_PEOPLE.forEach(([name, skill], i) => {
    const email = `${name.toLowerCase().split(' ')[0]}.${i + 1}@peserta.lumira.test`;
    const participantId = `LMR-2026-${String(101 + i).padStart(5, '0')}`;
    const id = addUser(
      db,
      { email, name, passwordHash, phone: null, address: null, participantId },
      now,
    );
    attempts.finished(id, exam(1), skill, now - (i + 4) * DAY);
    // A slightly weaker sitting, two days after the first. Skill 0.58 becomes 0.53; the floor of
    // 0.3 takes hold only below 0.35.
    attempts.finished(id, exam(2), Math.max(0.3, skill - 0.05), now - (i + 2) * DAY);
  });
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

  /**
   * Inserts an open attempt, with finished_at and the result columns still null. The deadline
   * comes from the exam's duration, so the exam row must exist; 100 minutes adds 6,000,000 ms.
   */
  private start(userId: number, examId: number, startedAt: number): number {
    const { d } = this.durationOf.get(examId) as { d: number };
    return Number(
      this.insertAttempt.run(userId, examId, startedAt, startedAt + d * MINUTE).lastInsertRowid,
    );
  }

  /**
   * A failed skill draw picks among the options and may still land on the key. With five options,
   * skill 0.25 gives about 0.25 + 0.75 / 5 = 0.40 key answers, if rng is even over 0 to 1. Without
   * option_e the list stops at "d", so a missing option is not picked.
   */
  private choose(q: QuestionRow, skill: number): string {
    const letters = q.option_e === null ? LETTERS.slice(0, 4) : LETTERS.slice();
    if (this.rng() < skill) return q.correct_answer;
    return letters[Math.floor(this.rng() * letters.length)];
  }

  finished(userId: number, examId: number, skill: number, startedAt: number): void {
    const id = this.start(userId, examId, startedAt);
    const questions = this.questionsOf.all(examId) as QuestionRow[];
    questions.forEach((q, i) => {
      // Leaves about 4 in 100 questions without an answers row; the return skips just this
      // question.
      if (this.rng() < 0.04) return;
      this.insertAnswer.run(id, q.id, this.choose(q, skill), 0, startedAt + (i + 1) * 30_000);
    });
    // At 45 seconds each, 110 questions give 82.5 minutes. Answers are 30 seconds apart, so the
    // last one, at 55 minutes, comes before the finish. The 95-minute cap takes hold from 127
    // questions on.
    const finishedAt = startedAt + Math.min(questions.length * 45_000, 95 * MINUTE);
    this.db
      .prepare("UPDATE attempts SET finished_at = ?, finish_reason = 'submitted' WHERE id = ?")
      .run(finishedAt, id);
    // Gets only the attempt's id, so the answers and the finish have to be in the tables by now.
    storeOutcome(this.db, id);
  }

  ongoing(userId: number, examId: number, startedAt: number, answered: number): void {
    const id = this.start(userId, examId, startedAt);
    // Takes two questions more than answered; these get a row with a null answer and the doubtful
    // mark.
    const questions = (this.questionsOf.all(examId) as QuestionRow[]).slice(0, answered + 2);
    questions.forEach((q, i) => {
      // With 24 answered, indexes 4, 13 and 22 are doubtful despite having an answer, and 24 and
      // 25 are the blank ones.
      const doubtful = i % 9 === 4 || i >= answered;
      const answer = i >= answered ? null : this.choose(q, 0.7);
      // With 15 answered, 17 rows at 40-second steps end after 11 minutes 20 seconds, inside the
      // 12 minutes that attempt has run. A larger count with the same start could date answers in
      // the future.
      this.insertAnswer.run(id, q.id, answer, doubtful ? 1 : 0, startedAt + (i + 1) * 40_000);
    });
  }
}
