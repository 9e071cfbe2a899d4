import {
  flag,
  integerAt,
  JsonObject,
  num,
  numberText,
  numText,
  obj,
  objects,
  rawNum,
  text,
} from '../../lib/json';
import { getJson, whenSucceeded } from './client';
import { ApiOutcome, failureText, ok } from './outcome';

export const RESULT_UNAVAILABLE = 'Gagal memuat hasil ujian.';
export const RESULT_UNREADABLE = 'Gagal memproses data hasil.';

/**
 * The result of an exam: its latest finished attempt, or a given one when an
 * attempt id is known (a history entry names the attempt it lists).
 */
export function resultPath(examId: number, attemptId: number | null = null): string {
  const path = `/api/mobile/exams/${examId}/result`;
  return attemptId === null ? path : `${path}?attempt_id=${attemptId}`;
}

/** One subtest of a result: its values for the bar, their written forms for the texts. */
export interface ResultSubtest {
  /** The subtest's code, which the discussion items' type names ("" when absent). */
  code: string;
  name: string;
  score: number;
  max: number;
  passing: number;
  scoreText: string;
  maxText: string;
  passingText: string;
}

export const OPTION_LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;
export type OptionKey = (typeof OPTION_LETTERS)[number];

/** One question of the discussion. */
export interface DiscussionItem {
  /** The question's id, as the exam's questions named it; null when absent. */
  questionId: number | null;
  /** The subtest code of the question ("" when absent). */
  type: string;
  questionText: string;
  explanation: string;
  /** Empty when the question has no picture. */
  imageUrl: string;
  /** Null for an option the question does not have. */
  options: Record<OptionKey, string | null>;
  /**
   * The user's answer as the server recorded it; an empty text is no answer
   * (the server writes "" for a cleared choice on some exams).
   */
  selectedAnswer: string | null;
  correctAnswer: string;
  /** Only the literal true. */
  isCorrect: boolean;
  /** The points earned, in written form. */
  userScore: string;
  /**
   * The points of each option of a question scored per option, as value and
   * written form (entries that are no number are left out); null when the
   * question has one key.
   */
  breakdown: ReadonlyMap<string, { value: number; text: string }> | null;
}

function decodeBreakdown(record: JsonObject | null): DiscussionItem['breakdown'] {
  if (record === null) return null;
  const points = new Map<string, { value: number; text: string }>();
  for (const key of Object.keys(record)) {
    const raw = rawNum(record, key);
    if (raw !== null) points.set(key, { value: num(record, key, 0), text: numberText(raw) });
  }
  return points;
}

export function decodeDiscussionItem(record: JsonObject): DiscussionItem {
  const selected = text(record, 'selected_answer', null);
  const options = {} as Record<OptionKey, string | null>;
  for (const key of OPTION_LETTERS) options[key] = text(record, `option_${key}`, null);
  return {
    questionId: integerAt(record, 'question_id'),
    type: text(record, 'type', ''),
    questionText: text(record, 'question_text', ''),
    explanation: text(record, 'explanation', ''),
    imageUrl: text(record, 'image_url', ''),
    options,
    selectedAnswer: selected === '' ? null : selected,
    correctAnswer: text(record, 'correct_answer', ''),
    isCorrect: flag(record, 'is_correct'),
    userScore: numText(record, 'user_score', '0'),
    breakdown: decodeBreakdown(obj(record, 'scores_breakdown')),
  };
}

/**
 * The result of an attempt. Figures keep the form the server wrote them in;
 * null when it left them out (a made-up 0 would read as a real count).
 */
export interface ExamResult {
  /** The attempt the result is of; null when the reply does not name it. */
  attemptId: number | null;
  /** The server's verdict, which the subtest cards never overrule. */
  passed: boolean;
  score: string | null;
  maxScore: string | null;
  correctCount: string | null;
  incorrectCount: string | null;
  subtests: ResultSubtest[];
  /** The questions with their discussion. */
  discussion: DiscussionItem[];
  /** The answer as written, for the review deck and the attempt's key. */
  record: JsonObject;
}

const written = (o: JsonObject, key: string): string | null =>
  rawNum(o, key) === null ? null : numText(o, key, '');

export function decodeResult(record: JsonObject): ExamResult {
  return {
    attemptId: integerAt(record, 'attempt_id'),
    passed: flag(record, 'passed_all_subtests'),
    score: written(record, 'score'),
    maxScore: written(record, 'max_score'),
    correctCount: written(record, 'correct_count'),
    incorrectCount: written(record, 'incorrect_count'),
    subtests: objects(record, 'subtests').map((subtest) => ({
      code: text(subtest, 'code', ''),
      name: text(subtest, 'name', ''),
      score: num(subtest, 'score', 0),
      max: num(subtest, 'max', 0),
      passing: num(subtest, 'passing', 0),
      scoreText: numText(subtest, 'score', '0'),
      maxText: numText(subtest, 'max', '0'),
      passingText: numText(subtest, 'passing', '0'),
    })),
    discussion: objects(record, 'discussion').map(decodeDiscussionItem),
    record,
  };
}

/**
 * One GET of an attempt's result, answered with "success" exactly true. The
 * result screen and the review deck's gathering of older attempts share it.
 */
export function fetchResult(
  examId: number,
  attemptId: number | null = null,
): Promise<ApiOutcome<ExamResult>> {
  return getJson(
    resultPath(examId, attemptId),
    whenSucceeded((json) => ok(decodeResult(json))),
  );
}

/** The sentence the result screen's error view shows for a result that did not load. */
export function resultFailureMessage(outcome: ApiOutcome<unknown>): string {
  return failureText(outcome, {
    failed: RESULT_UNAVAILABLE,
    unreadable: RESULT_UNREADABLE,
    refused: RESULT_UNREADABLE,
  });
}
