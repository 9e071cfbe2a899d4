import { text, type JsonObject } from '../../lib/json';
import type { HttpMethod } from '../http/transport';
import { Exchange, exchange, type ListArrival } from './client';

/**
 * The exam's calls. Their answers are read by the exam session and the
 * pending-save sender, whose own protocol tells statuses apart (a 409 closes
 * the attempt, a 429 or 5xx is sent again), so they hand back the exchange
 * itself; an ended session is still recognised where every call's is.
 */
export const examPath = (examId: number): string => `/api/mobile/exams/${examId}`;

/** One exam request with the long User-Agent and the stored cookie string. */
export function examRequest(
  method: HttpMethod,
  path: string,
  json?: string,
  options: { timeoutMs?: number } = {},
): Promise<Exchange> {
  return exchange(method, path, { json, timeoutMs: options.timeoutMs });
}

export const startAttempt = (examId: number) => examRequest('POST', `${examPath(examId)}/start`);
export const fetchQuestions = (examId: number) =>
  examRequest('GET', `${examPath(examId)}/questions`);
/**
 * The questions, their list read in two steps (`RecordList`): the exam shows
 * its first question before the rest are decoded. The briefs hold what the
 * whole list needs at once: the id, the answer and the doubt mark. With
 * `onArrival`, the list is also heard as it arrives, where the platform can.
 */
export const fetchQuestionList = (examId: number, onArrival?: (arrival: ListArrival) => void) =>
  exchange('GET', `${examPath(examId)}/questions`, {
    list: { key: 'questions', fields: ['id', 'selected_answer', 'is_doubtful'] },
    onArrival,
  });
export const finishAttempt = (examId: number) => examRequest('POST', `${examPath(examId)}/finish`);

/** One answer's save: the question, the option (null clears it) and the doubt mark. */
export function saveAnswer(examId: number, body: string, timeoutMs?: number): Promise<Exchange> {
  return examRequest('POST', `${examPath(examId)}/answer`, body, { timeoutMs });
}

/** The option letters of a question, in order. */
export const OPTION_LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;
export type OptionLetter = (typeof OPTION_LETTERS)[number];

/** One question as its page draws it. */
export interface ExamQuestion {
  /** The subtest's code ("twk", "tiu", "tkp"), or "other" when the record names none. */
  type: string;
  /** The question's text as written (cleaned for display by the page). */
  text: string;
  imageUrl: string | null;
  /** The options the record fills in (an empty one is left out), in letter order. */
  options: { letter: OptionLetter; text: string }[];
}

/** A question record of the questions reply, decoded for its page. */
export function decodeQuestion(record: JsonObject): ExamQuestion {
  const options: { letter: OptionLetter; text: string }[] = [];
  for (const letter of OPTION_LETTERS) {
    const option = text(record, `option_${letter}`, null);
    if (option !== null && option !== '') options.push({ letter, text: option });
  }
  return {
    type: text(record, 'type', 'other'),
    text: text(record, 'question_text', ''),
    imageUrl: text(record, 'image_url', null),
    options,
  };
}
