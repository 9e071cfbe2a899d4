import { describeFailure } from '../lib/failure';
import { flag, JsonObject, text } from '../lib/json';
import { screenRequest } from './http/request';

export type ResultLoad = { kind: 'data'; result: JsonObject } | { kind: 'error'; message: string };

/**
 * The result of an exam: its latest finished attempt, or a given one when an
 * attempt id is known (a history entry names the attempt it lists).
 */
export function resultPath(examId: number, attemptId: number | null = null): string {
  const path = `/api/mobile/exams/${examId}/result`;
  return attemptId === null ? path : `${path}?attempt_id=${attemptId}`;
}

/**
 * One GET of an attempt's result. Every failure comes back as the sentence
 * the error view shows; nothing here throws. The result screen and the review
 * deck's gathering of older attempts share it.
 */
export async function fetchResult(
  examId: number,
  attemptId: number | null = null,
): Promise<ResultLoad> {
  const outcome = await screenRequest('GET', resultPath(examId, attemptId));
  if (outcome.kind === 'failure') return { kind: 'error', message: describeFailure(outcome.error) };
  // Any status but 200 is refused before its body is looked at.
  if (outcome.status !== 200) return { kind: 'error', message: 'Gagal memuat hasil ujian.' };
  const json = outcome.json;
  if (json === null || !flag(json, 'success')) {
    // An empty "message" would leave the error view blank, so it counts as absent.
    const message = text(json, 'message', '');
    return { kind: 'error', message: message !== '' ? message : 'Gagal memproses data hasil.' };
  }
  return { kind: 'data', result: json };
}
