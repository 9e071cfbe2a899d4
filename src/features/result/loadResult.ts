import { describeFailure } from '../../lib/failure';
import { flag, JsonObject, text } from '../../lib/json';
import { screenRequest } from '../../services/http/request';

export type ResultLoad = { kind: 'data'; result: JsonObject } | { kind: 'error'; message: string };

export function resultPath(examId: number): string {
  return `/api/mobile/exams/${examId}/result`;
}

/**
 * One GET of the attempt's result. Every failure comes back as the sentence
 * the error view shows; nothing here throws.
 */
export async function fetchResult(examId: number): Promise<ResultLoad> {
  const outcome = await screenRequest('GET', resultPath(examId));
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
