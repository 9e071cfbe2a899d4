import { flag, isNumber, JsonObject, JsonValue, objects } from '../../lib/json';
import { exchange, failureOf, readAnswer, serverMessage, whenSucceeded } from './client';
import { ApiOutcome, ok } from './outcome';

export const LOAD_FAILED = 'Gagal memuat data kelas bimbingan.';
export const LOAD_REFUSED = 'Gagal memproses data.';
export const NOT_JSON = 'Format data dari server tidak valid.';

export interface ActionMessages {
  success: string;
  failure: string;
}

export const CLAIM_MESSAGES: ActionMessages = {
  success: 'Berhasil mendaftar di paket bimbingan!',
  failure: 'Gagal mendaftar paket.',
};
export const BOOK_MESSAGES: ActionMessages = {
  success: 'Berhasil memesan sesi kelas!',
  failure: 'Gagal mendaftar sesi kelas.',
};

const BASE = '/api/mobile/live-class';

export function liveClassPath(packageId: string | null): string {
  return packageId === null ? BASE : `${BASE}?package_id=${packageId}`;
}
export const claimPath = (packageId: string) => `${BASE}/select-package/${packageId}`;
export const bookPath = (classId: string) => `${BASE}/${classId}/book`;

/** The decimal form of an id as the server wrote it; null unless it is a whole number. */
export function idOf(record: JsonObject): string | null {
  const value: JsonValue | undefined = record.id;
  if (!isNumber(value)) return null;
  const lexeme = typeof value === 'number' ? String(value) : value.value;
  return /^\d+$/.test(lexeme) ? lexeme : null;
}

export type CatalogueData = { packages: JsonObject[]; quota: number; hasAccess: boolean };
export type LiveClassView =
  { kind: 'catalogue'; data: CatalogueData } | { kind: 'schedule'; classes: JsonObject[] };

/** "user_quota": missing or null is 0; anything but a whole number is null (the answer is unusable). */
function quotaOf(json: JsonObject): number | null {
  const value = json.user_quota;
  if (value === undefined || value === null) return 0;
  if (isNumber(value)) {
    const lexeme = typeof value === 'number' ? String(value) : value.value;
    if (/^-?\d+$/.test(lexeme)) return Number(lexeme);
  }
  return null;
}

/** The catalogue (no package given) or the schedule of one package. */
export async function fetchLiveClass(packageId: string | null): Promise<ApiOutcome<LiveClassView>> {
  const answer = await exchange('GET', liveClassPath(packageId));
  return readAnswer(
    answer,
    whenSucceeded<LiveClassView>((json) => {
      if (packageId !== null)
        return ok({ kind: 'schedule', classes: objects(json, 'upcoming_classes') });
      const quota = quotaOf(json);
      if (quota === null) return { kind: 'unavailable', status: 200, reason: null };
      const hasAccess = flag(json, 'has_live_class_access');
      return ok({
        kind: 'catalogue',
        data: { packages: objects(json, 'packages'), quota, hasAccess },
      });
    }),
  );
}

/** The error view's sentence for a load that did not succeed; the server's own message shows as it is. */
export function loadFailureMessage(outcome: ApiOutcome<unknown>): string {
  switch (outcome.kind) {
    case 'ok':
      return '';
    case 'offline':
      return outcome.reason;
    case 'unavailable':
      if (outcome.status === null) return outcome.reason ?? LOAD_FAILED;
      return outcome.status === 200 ? NOT_JSON : LOAD_FAILED;
    case 'signedOut':
      return LOAD_FAILED;
    case 'refused':
      return outcome.message ?? LOAD_REFUSED;
  }
}

/**
 * A claim or a booking: a POST with no body; `ok` carries the server's
 * message. The answer is decoded before its status is looked at, so a body
 * that is not JSON is unusable whatever the status.
 */
async function postAction(path: string): Promise<ApiOutcome<string | null>> {
  const answer = await exchange('POST', path);
  if (answer.kind === 'failure') return failureOf(answer.error);
  const { json, status } = answer;
  // An ended session has been heard of already; its body is still read first.
  if (json === null) return { kind: 'unavailable', status, reason: null };
  if (answer.signedOut) return { kind: 'signedOut', message: serverMessage(json) };
  if (status === 200 && flag(json, 'success')) return ok(serverMessage(json));
  return { kind: 'refused', message: serverMessage(json) };
}

export function claimPackage(packageId: string): Promise<ApiOutcome<string | null>> {
  return postAction(claimPath(packageId));
}

export function bookClass(classId: string): Promise<ApiOutcome<string | null>> {
  return postAction(bookPath(classId));
}

/** The message bar's sentence after a claim or a booking. */
export function actionMessage(
  outcome: ApiOutcome<string | null>,
  messages: ActionMessages,
): string {
  switch (outcome.kind) {
    case 'ok':
      return outcome.value ?? messages.success;
    case 'offline':
      return outcome.reason;
    case 'unavailable':
      return outcome.status === null ? (outcome.reason ?? messages.failure) : NOT_JSON;
    case 'signedOut':
    case 'refused':
      return outcome.message ?? messages.failure;
  }
}
