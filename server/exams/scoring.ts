/**
 * How each kind of exam is put together and scored. This is the one place that knows the
 * subtests, their sizes, their passing grades and their maxima; the seed builds exams from it
 * and the result endpoint scores attempts with it.
 */

export type SchemeCode = 'skd' | 'skb_dosen' | 'p3k_guru';

/**
 * "key": one correct option earns `points`, anything else 0.
 * "weighted": every option carries its own points (1..topPoints), a blank earns 0.
 */
export type ScoringRule = { kind: 'key'; points: number } | { kind: 'weighted'; topPoints: number };

export interface SubtestDef {
  code: string;
  name: string;
  questionCount: number;
  rule: ScoringRule;
  passing: number;
  max: number;
}

export interface SchemeDef {
  code: SchemeCode;
  durationMinutes: number;
  maxScore: number;
  subtests: SubtestDef[];
}

function subtest(
  code: string,
  name: string,
  questionCount: number,
  rule: ScoringRule,
  passing: number,
): SubtestDef {
  const top = rule.kind === 'key' ? rule.points : rule.topPoints;
  return { code, name, questionCount, rule, passing, max: questionCount * top };
}

function scheme(code: SchemeCode, durationMinutes: number, subtests: SubtestDef[]): SchemeDef {
  return {
    code,
    durationMinutes,
    subtests,
    maxScore: subtests.reduce((sum, s) => sum + s.max, 0),
  };
}

/**
 * SKD follows the national CAT rules (passing grades of the 2024 selection). The lecturer SKB
 * and the PPPK teacher selection publish their thresholds per formation; their demo exams are
 * as long as the demo banks hold different questions, with passing grades at the share of the
 * maximum that recent announcements set.
 */
export const SCHEMES: Record<SchemeCode, SchemeDef> = {
  skd: scheme('skd', 100, [
    subtest('twk', 'TWK', 30, { kind: 'key', points: 5 }, 65),
    subtest('tiu', 'TIU', 35, { kind: 'key', points: 5 }, 80),
    subtest('tkp', 'TKP', 45, { kind: 'weighted', topPoints: 5 }, 166),
  ]),
  skb_dosen: scheme('skb_dosen', 90, [
    subtest('etika_tridharma', 'Etika & Tri Dharma', 10, { kind: 'key', points: 5 }, 30),
    subtest('literasi_inggris', 'Literasi Bahasa Inggris', 8, { kind: 'key', points: 5 }, 20),
    subtest(
      'penalaran_masalah',
      'Penalaran & Pemecahan Masalah',
      25,
      { kind: 'key', points: 5 },
      70,
    ),
    subtest('dimensi_psikologi', 'Dimensi Psikologi', 5, { kind: 'weighted', topPoints: 5 }, 17),
  ]),
  p3k_guru: scheme('p3k_guru', 130, [
    subtest('teknis', 'Kompetensi Teknis', 25, { kind: 'key', points: 5 }, 75),
    subtest('manajerial', 'Kompetensi Manajerial', 5, { kind: 'weighted', topPoints: 4 }, 13),
    subtest(
      'sosiokultural',
      'Kompetensi Sosio-Kultural',
      5,
      { kind: 'weighted', topPoints: 4 },
      13,
    ),
    subtest('wawancara', 'Wawancara', 5, { kind: 'weighted', topPoints: 4 }, 12),
  ]),
};

export function isSchemeCode(value: string): value is SchemeCode {
  return Object.prototype.hasOwnProperty.call(SCHEMES, value);
}

export const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;
export type Letter = (typeof LETTERS)[number];

export function isLetter(value: unknown): value is Letter {
  return typeof value === 'string' && (LETTERS as readonly string[]).includes(value);
}

/** One question of an attempt as the scorer needs it. */
export interface ScoredQuestion {
  type: string;
  /** The key for "key" subtests; the top-scoring option for "weighted" ones. */
  correctAnswer: Letter;
  /** Points per option for "weighted" subtests; null for "key" subtests. */
  optionPoints: Record<Letter, number> | null;
  selected: Letter | null;
}

export interface QuestionOutcome {
  userScore: number;
  isCorrect: boolean;
}

export interface SubtestOutcome {
  code: string;
  name: string;
  score: number;
  passing: number;
  max: number;
  passed: boolean;
}

export interface AttemptOutcome {
  score: number;
  maxScore: number;
  passedAll: boolean;
  correctCount: number;
  incorrectCount: number;
  unansweredCount: number;
  subtests: SubtestOutcome[];
  questions: QuestionOutcome[];
}

function findSubtest(def: SchemeDef, type: string): SubtestDef | undefined {
  const code = type.toLowerCase();
  return def.subtests.find((s) => s.code === code);
}

/**
 * Scores one question. A "weighted" answer counts as correct when it earns the subtest's top
 * points, so the correct/incorrect counts mean the same thing across subtests.
 */
export function scoreQuestion(def: SchemeDef, q: ScoredQuestion): QuestionOutcome {
  if (q.selected === null) return { userScore: 0, isCorrect: false };
  const sub = findSubtest(def, q.type);
  if (!sub) return { userScore: 0, isCorrect: false };
  if (sub.rule.kind === 'key') {
    const hit = q.selected === q.correctAnswer;
    return { userScore: hit ? sub.rule.points : 0, isCorrect: hit };
  }
  const points = q.optionPoints?.[q.selected] ?? 0;
  return { userScore: points, isCorrect: points === sub.rule.topPoints };
}

export function scoreAttempt(def: SchemeDef, questions: ScoredQuestion[]): AttemptOutcome {
  const perSubtest = new Map<string, number>(def.subtests.map((s) => [s.code, 0]));
  let correctCount = 0;
  let incorrectCount = 0;
  let unansweredCount = 0;
  const outcomes = questions.map((q) => {
    const outcome = scoreQuestion(def, q);
    const code = q.type.toLowerCase();
    if (perSubtest.has(code)) perSubtest.set(code, (perSubtest.get(code) ?? 0) + outcome.userScore);
    // A "weighted" answer (TKP and the like) earns points but is neither right nor
    // wrong, so it counts in neither figure.
    const weighted = findSubtest(def, q.type)?.rule.kind === 'weighted';
    if (q.selected === null) unansweredCount += 1;
    else if (!weighted && outcome.isCorrect) correctCount += 1;
    else if (!weighted) incorrectCount += 1;
    return outcome;
  });
  const subtests = def.subtests.map((s) => {
    const score = perSubtest.get(s.code) ?? 0;
    return {
      code: s.code,
      name: s.name,
      score,
      passing: s.passing,
      max: s.max,
      passed: score >= s.passing,
    };
  });
  return {
    score: subtests.reduce((sum, s) => sum + s.score, 0),
    maxScore: def.maxScore,
    passedAll: subtests.every((s) => s.passed),
    correctCount,
    incorrectCount,
    unansweredCount,
    subtests,
    questions: outcomes,
  };
}
