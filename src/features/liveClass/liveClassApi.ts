import { describeFailure } from '../../lib/failure';
import { flag, isNumber, JsonObject, JsonValue, objects, text } from '../../lib/json';
import { AuthService } from '../../services/authService';
import { bodyJson, sendJson, ServerResponse } from '../../services/http/request';
import type { HttpMethod } from '../../services/http/transport';

export const LOAD_FAILED = 'Gagal memuat data kelas bimbingan.';
export const LOAD_REFUSED = 'Gagal memproses data.';
export const NOT_JSON = 'Format data dari server tidak valid.';

export const CLAIM_MESSAGES = {
  success: 'Berhasil mendaftar di paket bimbingan!',
  failure: 'Gagal mendaftar paket.',
};
export const BOOK_MESSAGES = {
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

class LiveClassFailure extends Error {}

/** A message from the server, where an empty one counts as none. */
function messageOr(json: JsonObject | null, fallback: string): string {
  const message = text(json, 'message', '');
  return message !== '' ? message : fallback;
}

/** One standard JSON request with the long User-Agent and the stored cookie string. */
async function exchange(method: HttpMethod, path: string): Promise<ServerResponse> {
  const cookie = await AuthService.getSessionCookie();
  return sendJson(method, path, { userAgent: 'long', cookie });
}

export type CatalogueData = { packages: JsonObject[]; quota: number; hasAccess: boolean };
export type LiveClassLoad =
  | { kind: 'catalogue'; data: CatalogueData }
  | { kind: 'schedule'; classes: JsonObject[] }
  | { kind: 'error'; message: string };

/** "user_quota": missing or null is 0; anything but a whole number fails the load. */
function quotaOf(json: JsonObject): number {
  const value = json.user_quota;
  if (value === undefined || value === null) return 0;
  if (isNumber(value)) {
    const lexeme = typeof value === 'number' ? String(value) : value.value;
    if (/^-?\d+$/.test(lexeme)) return Number(lexeme);
  }
  throw new LiveClassFailure(NOT_JSON);
}

/** The catalogue (no package given) or the schedule of one package; failures come back as text. */
export async function fetchLiveClass(packageId: string | null): Promise<LiveClassLoad> {
  try {
    const response = await exchange('GET', liveClassPath(packageId));
    if (response.status !== 200) throw new LiveClassFailure(LOAD_FAILED);
    const json = bodyJson(response);
    if (json === null) throw new LiveClassFailure(NOT_JSON);
    if (!flag(json, 'success')) throw new LiveClassFailure(messageOr(json, LOAD_REFUSED));
    if (packageId !== null) return { kind: 'schedule', classes: objects(json, 'upcoming_classes') };
    return {
      kind: 'catalogue',
      data: {
        packages: objects(json, 'packages'),
        quota: quotaOf(json),
        hasAccess: flag(json, 'has_live_class_access'),
      },
    };
  } catch (error) {
    // The client's own sentences and the server's message show exactly as they are.
    const message = error instanceof LiveClassFailure ? error.message : describeFailure(error);
    return { kind: 'error', message };
  }
}

export type ActionOutcome = { ok: boolean; message: string };

/**
 * A claim or a booking: a POST with no body. The answer is decoded before its
 * status is looked at, so a body that is not JSON reports that whatever the status.
 */
export async function postLiveClassAction(
  path: string,
  messages: { success: string; failure: string },
): Promise<ActionOutcome> {
  try {
    const response = await exchange('POST', path);
    const json = bodyJson(response);
    if (json === null) throw new LiveClassFailure(NOT_JSON);
    if (response.status === 200 && flag(json, 'success')) {
      return { ok: true, message: messageOr(json, messages.success) };
    }
    return { ok: false, message: messageOr(json, messages.failure) };
  } catch (error) {
    return { ok: false, message: describeFailure(error) };
  }
}
