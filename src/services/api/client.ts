import { describeFailure } from '../../lib/failure';
import { readRecordList, RecordStream, type RecordList } from '../../lib/jsonList';
import { JsonObject, text } from '../../lib/json';
import {
  bodyJson,
  bodyText,
  resolveLocation,
  sendFormForJson,
  sendJson,
  sendJsonBody,
  ServerResponse,
  UserAgent,
} from '../http/request';
import { isUtf8Body } from '../http/charset';
import { headerValue, HttpMethod, RawRequest, TransportError } from '../http/transport';
import { services } from '../services';
import { currentSession, type SessionMark } from '../session';
import { StoreKeys } from '../storeKeys';
import type { ApiFailure, ApiOutcome } from './outcome';

/**
 * The one door of the API layer to the request module: every signed-in call
 * goes through `exchange`, which reads the stored cookie string, sends the
 * standard JSON request and recognises an ended session. The request module
 * keeps the wire conventions; this module keeps their reading.
 */
export const SIGN_IN_PATH = '/login';

/** An answer as the layer reads it, or the failure that stood in its way. */
export type Exchange =
  | {
      kind: 'answer';
      status: number;
      json: JsonObject | null;
      signedOut: boolean;
      /** The reply's `Retry-After` header, for a caller that sends the request again. */
      retryAfter?: string | null;
      /** With the `list` option: the list read in two steps (then absent from `json`). */
      list?: RecordList;
    }
  | { kind: 'failure'; error: unknown };

/** The request whose answer ended the session: the session it was sent in and its cookie. */
export interface SignedOutRequest {
  session: SessionMark;
  /** Whether it carried a session cookie at all (a request of no session ends none). */
  hadCookie: boolean;
}

const signedOutListeners = new Set<(request: SignedOutRequest) => void>();

/**
 * Hears every signed-in request whose answer says the session has ended; the
 * session-end handling (src/services/sessionEnd.ts) is the one that acts on it.
 */
export function onSignedOut(listener: (request: SignedOutRequest) => void): () => void {
  signedOutListeners.add(listener);
  return () => signedOutListeners.delete(listener);
}

/** The stored cookie string; an unreadable store counts as none. */
export function storedCookie(): string {
  try {
    return services().store.getString(StoreKeys.sessionCookie) ?? '';
  } catch {
    return '';
  }
}

/** True when `url` is the service's sign-in page. */
function isSignInPage(url: string): boolean {
  const base = services().settings.serviceBaseUrl;
  if (!url.startsWith(base)) return false;
  return url.slice(base.length).split(/[?#]/)[0] === SIGN_IN_PATH;
}

/**
 * A 401; or the service's sign-in page, reached by a followed redirect (a GET)
 * or named by a redirect that is the answer (a POST).
 */
function endsSession(response: ServerResponse): boolean {
  if (response.status === 401) return true;
  const url = response.url ?? '';
  if (response.redirected === true && isSignInPage(url)) return true;
  const location = headerValue(response.headers, 'location');
  return (
    location !== null &&
    REDIRECTS.has(response.status) &&
    isSignInPage(resolveLocation(url, location))
  );
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** The only place an ended session is recognised. */
function recognise(response: ServerResponse, request: SignedOutRequest): boolean {
  const ended = endsSession(response);
  if (ended) {
    for (const listener of [...signedOutListeners]) {
      try {
        listener(request);
      } catch {
        // One listener's fault does not keep the others from hearing.
      }
    }
  }
  return ended;
}

/**
 * One standard JSON request with the stored cookie string: a GET or a POST
 * without a body, a POST with a JSON body when `json` is given, or a form
 * POST answered with JSON when `form` is given.
 */
export async function exchange(
  method: HttpMethod,
  path: string,
  options: {
    userAgent?: UserAgent;
    json?: string;
    form?: [string, string][];
    timeoutMs?: number;
    /** The list of the answer read in two steps: its key, and the fields its briefs hold. */
    list?: { key: string; fields: readonly string[] };
    /**
     * With `list`, for a GET: hears the list as it arrives (see `ListArrival`),
     * where the transport reads a body in pieces. The answer is still read whole
     * at the end, and it alone says what the exchange gave.
     */
    onArrival?: (arrival: ListArrival) => void;
  } = {},
): Promise<Exchange> {
  try {
    const cookie = services().store.getString(StoreKeys.sessionCookie) ?? '';
    const session = currentSession();
    const { timeoutMs, json, form } = options;
    // The reader of the list as it arrives, once the answer has begun to.
    const arriving: { stream: RecordStream | null } = { stream: null };
    const onResponse =
      options.list && options.onArrival
        ? listReader(options.list, options.onArrival, (stream) => (arriving.stream = stream))
        : undefined;
    const sent = { userAgent: options.userAgent ?? 'long', cookie, timeoutMs, onResponse };
    const response =
      form !== undefined
        ? await sendFormForJson(path, form, sent)
        : json !== undefined
          ? await sendJsonBody(path, json, sent)
          : await sendJson(method, path, sent);
    const signedOut = recognise(response, { session, hadCookie: cookie !== '' });
    const answer = {
      kind: 'answer' as const,
      status: response.status,
      json: null as JsonObject | null,
      signedOut,
      retryAfter: headerValue(response.headers, 'retry-after'),
    };
    if (options.list === undefined) return { ...answer, json: bodyJson(response) };
    let read: ReturnType<typeof readRecordList> = null;
    try {
      const body = bodyText(response);
      const stream = arriving.stream;
      read =
        stream !== null
          ? stream.finish(body)
          : readRecordList(body, options.list.key, options.list.fields);
    } catch {
      // A body that does not decode is no JSON, as for bodyJson.
    }
    return read === null ? answer : { ...answer, json: read.head, list: read.list };
  } catch (error) {
    return { kind: 'failure', error };
  }
}

/**
 * What has arrived of a list's answer: its status (200), the members before the
 * list, and the records complete so far (the list grows as more arrive).
 */
export interface ListArrival {
  status: number;
  head: JsonObject;
  list: RecordList;
}

/**
 * Reads a 200 JSON answer of the first hop as it arrives, and tells `onArrival`
 * whenever records have been added once the head is in. Any other answer is
 * read whole, as is one whose text stops being of the plain form.
 */
function listReader(
  list: { key: string; fields: readonly string[] },
  onArrival: (arrival: ListArrival) => void,
  started: (stream: RecordStream) => void,
): RawRequest['onResponse'] {
  return (status, headers) => {
    if (status !== 200 || headerValue(headers, 'location') !== null || !isUtf8Body(headers)) {
      return null;
    }
    if (typeof TextDecoder === 'undefined') return null;
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const stream = new RecordStream(list.key, list.fields);
    started(stream);
    let told = 0;
    let broken = false;
    return (piece) => {
      if (broken || !stream.reading) return;
      let text: string;
      try {
        text = decoder.decode(piece, { stream: true });
      } catch {
        // Not UTF-8: nothing more is read here, and the whole answer fails to decode at the end.
        broken = true;
        return;
      }
      stream.push(text);
      if (stream.head === null || stream.list.length === told) return;
      told = stream.list.length;
      try {
        onArrival({ status, head: stream.head, list: stream.list });
      } catch {
        // A listener's fault does not break the answer.
      }
    };
  };
}

/** A message from the server, where an empty one counts as none. */
export function serverMessage(json: JsonObject | null): string | null {
  const message = text(json, 'message', '');
  return message !== '' ? message : null;
}

/** The failure outcome of a failed exchange. */
export function failureOf(error: unknown): ApiFailure {
  return error instanceof TransportError
    ? { kind: 'offline', reason: describeFailure(error) }
    : { kind: 'unavailable', status: null, reason: describeFailure(error) };
}

/** A decoder of a payload; it may write (the cached user) and may throw, which counts as unusable. */
export type Decoder<T> = (json: JsonObject) => ApiOutcome<T> | Promise<ApiOutcome<T>>;

/**
 * The common reading of an answer: an ended session, then any status but
 * 200, then a body that is not a JSON object, then the decoder.
 */
export async function readAnswer<T>(answer: Exchange, decode: Decoder<T>): Promise<ApiOutcome<T>> {
  if (answer.kind === 'failure') return failureOf(answer.error);
  if (answer.signedOut) return { kind: 'signedOut', message: serverMessage(answer.json) };
  if (answer.status !== 200 || answer.json === null) {
    return { kind: 'unavailable', status: answer.status, reason: null };
  }
  try {
    return await decode(answer.json);
  } catch (error) {
    return { kind: 'unavailable', status: null, reason: describeFailure(error) };
  }
}

/** A GET read as `readAnswer` reads it. */
export async function getJson<T>(
  path: string,
  decode: Decoder<T>,
  options: { userAgent?: UserAgent; timeoutMs?: number } = {},
): Promise<ApiOutcome<T>> {
  return readAnswer(await exchange('GET', path, options), decode);
}

/** A decoder that declines unless "success" is exactly true, with the server's message. */
export function whenSucceeded<T>(decode: Decoder<T>): Decoder<T> {
  return (json) =>
    json.success === true ? decode(json) : { kind: 'refused', message: serverMessage(json) };
}
