import type { HttpMethod } from '../http/transport';
import { Exchange, exchange } from './client';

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
 * whole list needs at once: the id, the answer and the doubt mark.
 */
export const fetchQuestionList = (examId: number) =>
  exchange('GET', `${examPath(examId)}/questions`, {
    list: { key: 'questions', fields: ['id', 'selected_answer', 'is_doubtful'] },
  });
export const finishAttempt = (examId: number) => examRequest('POST', `${examPath(examId)}/finish`);

/** One answer's save: the question, the option (null clears it) and the doubt mark. */
export function saveAnswer(examId: number, body: string, timeoutMs?: number): Promise<Exchange> {
  return examRequest('POST', `${examPath(examId)}/answer`, body, { timeoutMs });
}
