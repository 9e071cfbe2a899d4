import {
  encodeJson,
  flag,
  isNumber,
  JsonObject,
  JsonValue,
  list,
  numberText,
  objects,
  text,
} from '../../lib/json';
import { exchange, failureOf, readAnswer, serverMessage, whenSucceeded } from './client';
import { ApiOutcome, failureText, ok } from './outcome';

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

/** A guidance package of the catalogue. */
export interface LivePackage {
  /** The id as the server wrote it; null unless it is a whole number. */
  id: string | null;
  name: string;
  description: string;
  features: string[];
  /** Only the literal true. */
  registered: boolean;
}

/** A class of a package's schedule. */
export interface LiveClass {
  id: string | null;
  title: string;
  tutorName: string;
  description: string;
  /** The start as the server wrote it; the card formats it. */
  startTime: string;
  /** The meeting's address; null when it is missing, empty or not a text. */
  meetLink: string | null;
  passed: boolean;
  booked: boolean;
}

/** The text form of one feature line; a null element is no feature. */
function featureText(value: JsonValue): string | null {
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (isNumber(value)) return numberText(value);
  if (typeof value === 'boolean') return String(value);
  return encodeJson(value);
}

export function decodePackage(record: JsonObject): LivePackage {
  return {
    id: idOf(record),
    name: text(record, 'name', ''),
    description: text(record, 'description', ''),
    features: list(record, 'features')
      .map(featureText)
      .filter((line): line is string => line !== null),
    registered: flag(record, 'is_registered'),
  };
}

export function decodeClass(record: JsonObject): LiveClass {
  const link = record.meet_link;
  return {
    id: idOf(record),
    title: text(record, 'title', 'Sesi Bimbingan'),
    tutorName: text(record, 'tutor_name', 'Mentor LUMIRA'),
    description: text(record, 'description', ''),
    startTime: text(record, 'start_time', ''),
    meetLink: typeof link === 'string' && link !== '' ? link : null,
    passed: flag(record, 'is_passed'),
    booked: flag(record, 'is_booked'),
  };
}

export type CatalogueData = { packages: LivePackage[]; quota: number; hasAccess: boolean };
export type LiveClassView =
  { kind: 'catalogue'; data: CatalogueData } | { kind: 'schedule'; classes: LiveClass[] };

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
        return ok({
          kind: 'schedule',
          classes: objects(json, 'upcoming_classes').map(decodeClass),
        });
      const quota = quotaOf(json);
      if (quota === null) return { kind: 'unavailable', status: 200, reason: null };
      const hasAccess = flag(json, 'has_live_class_access');
      return ok({
        kind: 'catalogue',
        data: { packages: objects(json, 'packages').map(decodePackage), quota, hasAccess },
      });
    }),
  );
}

/** The error view's sentence for a load that did not succeed; the server's own message shows as it is. */
export function loadFailureMessage(outcome: ApiOutcome<unknown>): string {
  return failureText(outcome, { failed: LOAD_FAILED, unreadable: NOT_JSON, refused: LOAD_REFUSED });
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
