/*
 * Runs a user's exam attempts against the database, from starting and answering to closing,
 * scoring and showing the result, and feeds the dashboard. The attempts row is the shared state:
 * it is open while finished_at is null, and its score stays null until storeOutcome fills it in.
 * An attempt closes through finishExam or, once its deadline has passed, through settle, and both
 * score it in the same transaction. The request functions judge whether an attempt is open by
 * finished_at and not by the deadline, so settleExpiredOf has to run for the user before they do.
 */
import { activePackages, userRecord, type UserRow } from '../auth/accounts';
import type { RequestContext } from '../context';
import type { Db } from '../db';
import { ok, refuse, type Reply } from '../http';
import { dashboardStanding } from '../progress';
import {
  AttemptOutcome,
  LETTERS,
  Letter,
  SCHEMES,
  SchemeDef,
  ScoredQuestion,
  isLetter,
  isSchemeCode,
  scoreAttempt,
} from './scoring';

interface ExamRow {
  id: number;
  title: string;
  bank_name: string;
  category: string | null;
  scheme: string;
  /**
   * Used when an attempt starts to fix its deadline_at, so a later change here does not move the
   * deadline of an attempt already under way.
   */
  duration_minutes: number;
  /**
   * Null means the exam belongs to no package and is open to everyone; see hasAccess.
   */
  package_id: number | null;
}

interface AttemptRow {
  id: number;
  user_id: number;
  exam_id: number;
  started_at: number;
  /**
   * Milliseconds on the same clock as the request's now; settling treats the attempt as expired
   * from this exact moment on.
   */
  deadline_at: number;
  finished_at: number | null;
  finish_reason: string | null;
  /**
   * Null until the first scoring. storeOutcome relies on that null to count an attempt in the
   * standing once.
   */
  score: number | null;
  passed: number | null;
  /**
   * JSON object from subtest code to score, written by storeOutcome together with score and
   * passed.
   */
  subtests_json: string | null;
}

interface QuestionRow {
  id: number;
  position: number;
  type: string;
  question_text: string;
  image_url: string | null;
  option_a: string | null;
  option_b: string | null;
  option_c: string | null;
  option_d: string | null;
  option_e: string | null;
  correct_answer: string;
  /**
   * JSON object from option letter to points, or null when the question has a single key instead
   * of points per option.
   */
  points_json: string | null;
  explanation: string;
}

interface AnswerRow {
  question_id: number;
  answer: string | null;
  is_doubtful: number;
}

/**
 * The scheme column is free text to the compiler, so an unknown code throws here instead of
 * reaching the scoring as undefined.
 */
function schemeOf(exam: ExamRow): SchemeDef {
  if (!isSchemeCode(exam.scheme))
    throw new Error(`exam ${exam.id} has unknown scheme ${exam.scheme}`);
  return SCHEMES[exam.scheme];
}

function findExam(db: Db, examId: number): ExamRow | undefined {
  return db
    .prepare(
      'SELECT id, title, bank_name, category, scheme, duration_minutes, package_id FROM exams WHERE id = ?',
    )
    .get(examId) as ExamRow | undefined;
}

/**
 * A user may have several attempts at one exam, since a finished one can be followed by a new
 * start. The highest id is the newest, and undefined means the exam was never started.
 */
function latestAttempt(db: Db, userId: number, examId: number): AttemptRow | undefined {
  return db
    .prepare('SELECT * FROM attempts WHERE user_id = ? AND exam_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId, examId) as AttemptRow | undefined;
}

function hasAccess(exam: ExamRow, packages: Set<number>): boolean {
  return exam.package_id === null || packages.has(exam.package_id);
}

/**
 * Whole seconds, rounded down and never below zero: with 1,500 ms left the answer is 1, and at or
 * after the deadline it is 0.
 */
function secondsLeft(attempt: AttemptRow, now: number): number {
  return Math.max(0, Math.floor((attempt.deadline_at - now) / 1000));
}

/**
 * The order matters beyond display: evaluate scores the questions in this order and examResult
 * matches outcomes to them by index.
 */
function questionsOf(db: Db, examId: number): QuestionRow[] {
  return db
    .prepare('SELECT * FROM questions WHERE exam_id = ? ORDER BY position')
    .all(examId) as QuestionRow[];
}

/**
 * Keyed by question id. A question the user never saved has no entry, while one whose choice was
 * cleared has an entry with a null answer.
 */
function answersOf(db: Db, attemptId: number): Map<number, AnswerRow> {
  const rows = db
    .prepare('SELECT question_id, answer, is_doubtful FROM answers WHERE attempt_id = ?')
    .all(attemptId) as AnswerRow[];
  return new Map(rows.map((r) => [r.question_id, r]));
}

/** What the client sees of a question during the exam and again in the discussion. */
function questionFields(ctx: RequestContext, q: QuestionRow, saved: AnswerRow | undefined) {
  return {
    number: q.position,
    type: q.type,
    question_text: q.question_text,
    image_url: q.image_url === null ? null : ctx.assetUrl(q.image_url),
    option_a: q.option_a,
    option_b: q.option_b,
    option_c: q.option_c,
    option_d: q.option_d,
    option_e: q.option_e,
    selected_answer: saved?.answer ?? null,
    is_doubtful: saved ? saved.is_doubtful === 1 : false,
  };
}

/**
 * Null passes through to mean that the question has one key. Otherwise letters that are absent or
 * null in the JSON count as 0, so {"a":4,"b":null} gives a 4 and the other letters 0.
 */
function optionPoints(q: QuestionRow): Record<Letter, number> | null {
  if (q.points_json === null) return null;
  const raw = JSON.parse(q.points_json) as Record<string, number | null>;
  return Object.fromEntries(LETTERS.map((l) => [l, raw[l] ?? 0])) as Record<Letter, number>;
}

/**
 * Builds the column name from the letter, so 'c' reads option_c. Null means the question has no
 * such option.
 */
function optionText(q: QuestionRow, letter: Letter): string | null {
  return q[`option_${letter}`];
}

interface Evaluation {
  exam: ExamRow;
  questions: QuestionRow[];
  answers: Map<number, AnswerRow>;
  outcome: AttemptOutcome;
}

/**
 * Reads the exam, its questions and the saved answers as they are now and scores them without
 * writing anything. storeOutcome keeps the totals from it, and examResult uses the details per
 * question.
 */
function evaluate(db: Db, attempt: AttemptRow): Evaluation {
  const exam = findExam(db, attempt.exam_id);
  if (!exam) throw new Error(`attempt ${attempt.id} refers to a missing exam`);
  const questions = questionsOf(db, exam.id);
  const answers = answersOf(db, attempt.id);
  const scored: ScoredQuestion[] = questions.map((q) => {
    // A missing row and a cleared answer both become null here, so the scoring sees them alike as
    // unanswered.
    const saved = answers.get(q.id)?.answer ?? null;
    return {
      type: q.type,
      correctAnswer: isLetter(q.correct_answer) ? q.correct_answer : 'a',
      optionPoints: optionPoints(q),
      selected: isLetter(saved) ? saved : null,
    };
  });
  return { exam, questions, answers, outcome: scoreAttempt(schemeOf(exam), scored) };
}

/**
 * Scores a closed attempt and keeps the figures that the dashboard and the report aggregate. The
 * first scoring of a finished SKD attempt also adds it to the user's standing, in the caller's
 * transaction, so the leaderboard never needs to aggregate the attempts.
 */
export function storeOutcome(db: Db, attemptId: number): void {
  // Read before the update below, because the check at the end needs the score as it was before
  // this scoring.
  const attempt = db.prepare('SELECT * FROM attempts WHERE id = ?').get(attemptId) as
    AttemptRow | undefined;
  if (!attempt) throw new Error(`no attempt ${attemptId}`);
  const { exam, outcome } = evaluate(db, attempt);
  const subtests = Object.fromEntries(outcome.subtests.map((s) => [s.code, s.score]));
  db.prepare('UPDATE attempts SET score = ?, passed = ?, subtests_json = ? WHERE id = ?').run(
    outcome.score,
    outcome.passedAll ? 1 : 0,
    JSON.stringify(subtests),
    attemptId,
  );
  // Scoring the same attempt again finds a score already set, so its figures are refreshed but the
  // standing is not added to twice. An attempt still open is not counted either.
  if (attempt.score === null && attempt.finished_at !== null && exam.scheme === 'skd') {
    addToStanding(db, attempt.user_id, outcome.score);
  }
}

/** One more scored SKD attempt in the user's standing. */
export function addToStanding(db: Db, userId: number, score: number): void {
  // Column names on the right side of the update mean the values before it, which is why the
  // average repeats both additions. With a sum of 800 over 2 attempts, a new 400 gives 1200, 3 and
  // 400.0. The cast keeps SQLite from dividing whole numbers and dropping the fraction. A user's
  // first score is both sum and average.
  db.prepare(
    `INSERT INTO standings (user_id, score_sum, finished, avg_score) VALUES (?, ?, 1, ?)
     ON CONFLICT (user_id) DO UPDATE SET
       score_sum = score_sum + excluded.score_sum,
       finished = finished + 1,
       avg_score = CAST(score_sum + excluded.score_sum AS REAL) / (finished + 1)`,
  ).run(userId, score, score);
}

/**
 * Attempts whose time ran out while nobody was looking are closed at their deadline with the
 * answers saved until then, the same as if the client had sent the finish in time. Each one is
 * closed and scored in its own step of a transaction, so its standing is never half added.
 */
function settle(db: Db, expired: { id: number; deadline_at: number }[]): void {
  if (expired.length === 0) return;
  // The null check lets the update touch just attempts that are still open, so one closed since
  // the list was read keeps its finish time and reason.
  const close = db.prepare(
    "UPDATE attempts SET finished_at = ?, finish_reason = 'timeout' WHERE id = ? AND finished_at IS NULL",
  );
  for (const a of expired) {
    // Closing comes before scoring because storeOutcome adds to the standing for a row that
    // already has finished_at. Zero changes means another path closed the attempt, and scoring is
    // skipped.
    if (close.run(a.deadline_at, a.id).changes === 1) storeOutcome(db, a.id);
  }
}

/**
 * One account's attempts that have run out, settled before its own request is answered: it sees
 * its exams as they stand. An account has at most one open attempt per exam, so this stays small.
 */
export function settleExpiredOf(db: Db, userId: number, now: number): void {
  const expired = db
    .prepare(
      'SELECT id, deadline_at FROM attempts WHERE user_id = ? AND finished_at IS NULL AND deadline_at <= ?',
    )
    .all(userId, now) as { id: number; deadline_at: number }[];
  // The usual case is an empty list, which costs one query and opens no transaction.
  if (expired.length > 0) db.transaction(() => settle(db, expired))();
}

/**
 * At most `limit` of every account's attempts that have run out, the longest expired first, in
 * one short transaction; answers how many it settled. Called a batch at a time between requests.
 */
export function settleExpiredBatch(db: Db, now: number, limit: number): number {
  const expired = db
    .prepare(
      'SELECT id, deadline_at FROM attempts WHERE finished_at IS NULL AND deadline_at <= ? ORDER BY deadline_at LIMIT ?',
    )
    .all(now, limit) as { id: number; deadline_at: number }[];
  if (expired.length > 0) db.transaction(() => settle(db, expired))();
  // A result equal to the limit tells the caller that more may be waiting; a smaller one means the
  // backlog is used up.
  return expired.length;
}

/** Every attempt that has run out, batch after batch: for seeds and tests, not request paths. */
export function settleExpired(db: Db, now: number): void {
  let settled: number;
  // A batch short of 100 ends the loop: 250 expired attempts take rounds of 100, 100 and 50, and
  // exactly 200 take a third round that finds none.
  do settled = settleExpiredBatch(db, now, 100);
  while (settled === 100);
}

/**
 * Settles every account's expired attempts in the background, a small batch per turn of the
 * event loop, so requests are answered between the batches instead of waiting for all of them.
 */
export class ExpirySettler {
  /**
   * Handle of the queued step, or null when none is queued. It keeps repeated kicks from queuing
   * more than one.
   */
  private pending: ReturnType<typeof setImmediate> | null = null;
  /**
   * Set once by stop and not reset, so a stopped settler ignores later kicks.
   */
  private stopped = false;

  constructor(
    private db: Db,
    private clock: () => number,
    private onError: (error: unknown) => void,
    /** Attempts per batch: each costs about half a millisecond. */
    private batch = 8,
  ) {}

  /** Asks for a round when none is under way; answers at once. */
  kick(): void {
    if (this.pending !== null || this.stopped) return;
    this.pending = setImmediate(() => this.step());
  }

  stop(): void {
    this.stopped = true;
    if (this.pending !== null) clearImmediate(this.pending);
    this.pending = null;
  }

  private step(): void {
    // Cleared first, since kick does nothing while a handle is present and the call at the end
    // could not queue the next batch.
    this.pending = null;
    let settled: number;
    try {
      settled = settleExpiredBatch(this.db, this.clock(), this.batch);
    } catch (error) {
      // An error ends the round without queuing another step, so a lasting failure does not spin;
      // the next outside kick tries again.
      this.onError(error);
      return;
    }
    // A full batch suggests more work. With batches of 8, 20 expired attempts are settled as 8, 8
    // and 4, and the short last batch ends the round.
    if (settled === this.batch) this.kick();
  }
}

// ---------------------------------------------------------------------------------------------
// Dashboard

export function dashboard(ctx: RequestContext, user: UserRow): Reply {
  const { db, now } = ctx;
  const packages = activePackages(db, user.id, now);
  const standing = dashboardStanding(db, user.id);

  const exams = db
    .prepare(
      `SELECT e.id, e.title, e.bank_name, e.category, e.scheme, e.duration_minutes, e.package_id,
              (SELECT COUNT(*) FROM questions q WHERE q.exam_id = e.id) AS question_count
       FROM exams e ORDER BY e.position`,
    )
    .all() as (ExamRow & { question_count: number })[];

  return ok({
    user: userRecord(db, user, now),
    stats: standing.stats,
    exams: exams.map((e) => {
      // The newest attempt alone decides the status, so an exam finished earlier and started again
      // shows as ongoing.
      const latest = latestAttempt(db, user.id, e.id);
      return {
        id: e.id,
        title: e.title,
        bank_name: e.bank_name,
        category: e.category,
        question_count: e.question_count,
        duration_minutes: e.duration_minutes,
        is_premium: e.package_id !== null,
        has_access: hasAccess(e, packages),
        session_status: !latest
          ? 'not_started'
          : latest.finished_at === null
            ? 'ongoing'
            : 'completed',
      };
    }),
    leaderboard: standing.leaderboard,
  });
}

// ---------------------------------------------------------------------------------------------
// Attempts

const NO_EXAM = 'Ujian tidak ditemukan.';

/**
 * Starts a new attempt or resumes the open one, which keeps a user to one open attempt per exam.
 * Access is checked before the open attempt is looked up, so it applies to resuming too.
 */
export function startExam(ctx: RequestContext, userId: number, examId: number): Reply {
  const { db, now } = ctx;
  const exam = findExam(db, examId);
  if (!exam) return refuse(404, NO_EXAM);
  if (!hasAccess(exam, activePackages(db, userId, now))) {
    return refuse(
      403,
      'Anda belum memiliki akses ke ujian ini. Silakan beli paket terlebih dahulu.',
    );
  }
  const latest = latestAttempt(db, userId, examId);
  if (latest && latest.finished_at === null) {
    return ok({
      message: 'Melanjutkan ujian yang sedang berjalan.',
      attempt_id: latest.id,
      resumed: true,
      time_remaining_seconds: secondsLeft(latest, now),
    });
  }
  // Minutes to milliseconds: an exam of 100 minutes ends 6,000,000 ms after now.
  const deadline = now + exam.duration_minutes * 60_000;
  // Number() turns the row id into a plain number, because a bigint cannot be written as JSON.
  const id = Number(
    db
      .prepare(
        'INSERT INTO attempts (user_id, exam_id, started_at, deadline_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, examId, now, deadline).lastInsertRowid,
  );
  return ok({
    message: 'Ujian dimulai. Selamat mengerjakan!',
    attempt_id: id,
    resumed: false,
    time_remaining_seconds: exam.duration_minutes * 60,
  });
}

function closedMessage(attempt: AttemptRow): string {
  return attempt.finish_reason === 'timeout'
    ? 'Waktu ujian telah habis.'
    : 'Ujian sudah diselesaikan.';
}

/** The running attempt, or the refusal that explains why there is none. */
function runningAttempt(db: Db, userId: number, examId: number): AttemptRow | Reply {
  if (!findExam(db, examId)) return refuse(404, NO_EXAM);
  const latest = latestAttempt(db, userId, examId);
  if (!latest) return refuse(409, 'Ujian belum dimulai.');
  if (latest.finished_at !== null) return refuse(409, closedMessage(latest));
  return latest;
}

/**
 * Tells the two apart by field names. Attempt rows come from SELECT *, so a table with both a
 * status and a body column would make a row look like a reply.
 */
function isReply(value: AttemptRow | Reply): value is Reply {
  return 'status' in value && 'body' in value;
}

export function examQuestions(ctx: RequestContext, userId: number, examId: number): Reply {
  const { db, now } = ctx;
  const attempt = runningAttempt(db, userId, examId);
  if (isReply(attempt)) return attempt;
  const answers = answersOf(db, attempt.id);
  // The rows loaded here include the key, points and explanation. Just the id and questionFields
  // go out, so anything added to questionFields is visible during the exam.
  const questions = questionsOf(db, examId).map((q) => {
    const saved = answers.get(q.id);
    return { id: q.id, ...questionFields(ctx, q, saved) };
  });
  return ok({
    attempt_id: attempt.id,
    time_remaining_seconds: secondsLeft(attempt, now),
    questions,
  });
}

export function saveAnswer(
  ctx: RequestContext,
  userId: number,
  examId: number,
  body: unknown,
): Reply {
  const { db, now } = ctx;
  // Null and arrays also have typeof 'object', so they need their own checks before the fields are
  // read.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refuse(400, 'Isi permintaan harus berupa objek JSON.');
  }
  // Checked before the fields, so a closed attempt answers 409 even when the question or answer is
  // also invalid.
  const attempt = runningAttempt(db, userId, examId);
  if (isReply(attempt)) return attempt;
  const input = body as Record<string, unknown>;
  const questionId = input.question_id;
  if (typeof questionId !== 'number' || !Number.isSafeInteger(questionId)) {
    return refuse(422, 'question_id harus berupa bilangan bulat.');
  }
  // Matching on the exam as well keeps an answer to another exam's question out of this attempt.
  const question = db
    .prepare('SELECT * FROM questions WHERE id = ? AND exam_id = ?')
    .get(questionId, examId) as QuestionRow | undefined;
  if (!question) return refuse(422, 'Soal tidak termasuk dalam ujian ini.');
  // Leaving answer out and sending null mean the same: the choice is cleared.
  const answer = input.answer ?? null;
  // isLetter has to come first because optionText builds a column name from the value. The option
  // must also have text, so 'e' is refused on a question with four options.
  if (answer !== null && !(isLetter(answer) && optionText(question, answer))) {
    return refuse(422, 'Pilihan jawaban tidak valid.');
  }
  const doubtful = input.is_doubtful ?? false;
  if (typeof doubtful !== 'boolean')
    return refuse(422, 'is_doubtful harus bernilai true atau false.');

  // One row per attempt and question: a second save replaces the answer, the doubtful mark and the
  // time together, not just the field that was sent.
  db.prepare(
    `INSERT INTO answers (attempt_id, question_id, answer, is_doubtful, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (attempt_id, question_id)
     DO UPDATE SET answer = excluded.answer, is_doubtful = excluded.is_doubtful, updated_at = excluded.updated_at`,
  ).run(attempt.id, questionId, answer, doubtful ? 1 : 0, now);
  // Counted after the write, so this save is included. Rows kept with a null answer, such as a
  // question merely marked doubtful, do not count.
  const answered = db
    .prepare('SELECT COUNT(*) AS n FROM answers WHERE attempt_id = ? AND answer IS NOT NULL')
    .get(attempt.id) as { n: number };
  return ok({
    message: 'Jawaban tersimpan.',
    question_id: questionId,
    answer,
    is_doubtful: doubtful,
    answered_count: answered.n,
    time_remaining_seconds: secondsLeft(attempt, now),
  });
}

/**
 * Repeating the call is harmless: an attempt already closed, by the user or by timeout, keeps its
 * finish time and returns its stored score with a different message.
 */
export function finishExam(ctx: RequestContext, userId: number, examId: number): Reply {
  const { db, now } = ctx;
  if (!findExam(db, examId)) return refuse(404, NO_EXAM);
  const latest = latestAttempt(db, userId, examId);
  if (!latest) return refuse(409, 'Ujian belum dimulai.');
  let message = 'Ujian telah diselesaikan sebelumnya.';
  if (latest.finished_at === null) {
    // Closing and scoring succeed or fail together, so a scoring error leaves the attempt open
    // rather than finished without a score.
    db.transaction(() => {
      db.prepare(
        "UPDATE attempts SET finished_at = ?, finish_reason = 'submitted' WHERE id = ?",
      ).run(now, latest.id);
      storeOutcome(db, latest.id);
    })();
    message = 'Ujian berhasil diselesaikan.';
  }
  // Read back from the table because latest was loaded before the scoring and may still hold a
  // null score.
  const stored = db.prepare('SELECT score, passed FROM attempts WHERE id = ?').get(latest.id) as {
    score: number;
    passed: number;
  };
  return ok({
    message,
    attempt_id: latest.id,
    score: stored.score,
    passed_all_subtests: stored.passed === 1,
  });
}

export function examResult(
  ctx: RequestContext,
  userId: number,
  examId: number,
  attemptId: number | null,
): Reply {
  const { db } = ctx;
  if (!findExam(db, examId)) return refuse(404, NO_EXAM);
  let attempt: AttemptRow | undefined;
  if (attemptId !== null) {
    // The user and exam are part of the lookup, so another user's attempt id gives the same 404 as
    // one that does not exist.
    attempt = db
      .prepare('SELECT * FROM attempts WHERE id = ? AND user_id = ? AND exam_id = ?')
      .get(attemptId, userId, examId) as AttemptRow | undefined;
    if (!attempt) return refuse(404, 'Hasil ujian tidak ditemukan.');
    if (attempt.finished_at === null) return refuse(409, 'Ujian belum diselesaikan.');
  } else {
    // Without an id the newest finished attempt is shown, even while a newer one is still running.
    attempt = db
      .prepare(
        `SELECT * FROM attempts WHERE user_id = ? AND exam_id = ? AND finished_at IS NOT NULL
         ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, examId) as AttemptRow | undefined;
    if (!attempt) {
      const running = latestAttempt(db, userId, examId);
      return running
        ? refuse(409, 'Ujian belum diselesaikan.')
        : refuse(404, 'Belum ada hasil untuk ujian ini.');
    }
  }
  // Scored afresh, since the attempt row stores totals and not the result per question that the
  // discussion shows.
  const { exam, questions, answers, outcome } = evaluate(db, attempt);
  return ok({
    attempt_id: attempt.id,
    exam_id: exam.id,
    exam_title: exam.title,
    finished_at: new Date(attempt.finished_at ?? 0).toISOString(),
    score: outcome.score,
    max_score: outcome.maxScore,
    passed_all_subtests: outcome.passedAll,
    correct_count: outcome.correctCount,
    incorrect_count: outcome.incorrectCount,
    unanswered_count: outcome.unansweredCount,
    subtests: outcome.subtests.map((s) => ({
      code: s.code,
      name: s.name,
      score: s.score,
      passing: s.passing,
      max: s.max,
      passed: s.passed,
    })),
    discussion: questions.map((q, i) => {
      const saved = answers.get(q.id);
      // Null for a question with a single key, which makes its breakdown null too. Otherwise the
      // breakdown leaves out letters without an option, so four options give a to d.
      const points = optionPoints(q);
      return {
        question_id: q.id,
        ...questionFields(ctx, q, saved),
        correct_answer: q.correct_answer,
        is_correct: outcome.questions[i].isCorrect,
        user_score: outcome.questions[i].userScore,
        explanation: q.explanation,
        scores_breakdown: points
          ? Object.fromEntries(
              LETTERS.filter((l) => optionText(q, l) !== null).map((l) => [l, points[l]]),
            )
          : null,
      };
    }),
  });
}
