import type { JsonObject } from '../../lib/json';
import { getJson, whenSucceeded } from './client';
import { ApiOutcome, ok } from './outcome';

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

/**
 * One GET of an attempt's result, answered with "success" exactly true. The
 * result screen and the review deck's gathering of older attempts share it.
 */
export function fetchResult(
  examId: number,
  attemptId: number | null = null,
): Promise<ApiOutcome<JsonObject>> {
  return getJson(
    resultPath(examId, attemptId),
    whenSucceeded((json) => ok(json)),
  );
}

/** The sentence the result screen's error view shows for a result that did not load. */
export function resultFailureMessage(outcome: ApiOutcome<unknown>): string {
  switch (outcome.kind) {
    case 'ok':
      return '';
    case 'offline':
      return outcome.reason;
    case 'unavailable':
      // Any status but 200 is refused before its body is looked at.
      if (outcome.status === null) return outcome.reason ?? RESULT_UNAVAILABLE;
      return outcome.status === 200 ? RESULT_UNREADABLE : RESULT_UNAVAILABLE;
    case 'signedOut':
      return RESULT_UNAVAILABLE;
    case 'refused':
      return outcome.message ?? RESULT_UNREADABLE;
  }
}
