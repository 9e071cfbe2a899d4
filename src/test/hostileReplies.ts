import { utf8Encode } from '../lib/encoding';
import { isObject, parseJson } from '../lib/json';
import { setUpServices, TEST_BASE_URL } from './renderWithServices';
import {
  HeaderList,
  HttpTransport,
  RawRequest,
  RawResponse,
  TransportError,
} from '../services/http/transport';
import { createMemoryStore, KeyValueStore } from '../services/keyValueStore';
// As in the app, a 401 of a signed-in request ends the session (the handler listens once loaded).
import '../services/sessionEnd';

/**
 * Every kind of reply a broken, hostile or misconfigured server could send,
 * for the tests that meet each operation talking to the server with all of
 * them: nothing may throw, nothing may leak the cookie elsewhere, and nothing
 * wrong may be stored.
 */

export type Reply = RawResponse | 'network' | 'timeout' | 'throws' | 'rejects-non-error';

/**
 * One row of the table. The payload flag is set by hand and not worked out from the reply, so the
 * expectation stays independent of the parser under test.
 */
export interface Kind {
  name: string;
  reply: Reply;
  /** True when a 200 JSON object arrives, so a fetch operation hands it back. */
  payload: boolean;
}

const MB = 1024 * 1024;
/**
 * Header lists are arrays of pairs and not objects, so one name can appear twice, as the two
 * Content-Types kind and the Set-Cookie kinds need.
 */
const JSON_TYPE: HeaderList = [['Content-Type', 'application/json']];
const HTML_TYPE: HeaderList = [['Content-Type', 'text/html; charset=UTF-8']];

/**
 * Text is encoded as UTF-8 whatever charset the headers declare; a byte array passes through
 * untouched, which is how malformed UTF-8 gets into the table.
 */
function answer(status: number, body: string | Uint8Array, headers: HeaderList = JSON_TYPE) {
  return { status, headers, body: typeof body === 'string' ? utf8Encode(body) : body };
}

/**
 * A body over 60 characters is cut to its first 40 plus its length, which keeps a 10 MB body out
 * of the test title. The payload flag defaults to false, so a body that should be handed back
 * needs an explicit true.
 */
const json = (body: string, payload = false): Kind => ({
  name: `200 JSON ${body.length > 60 ? `${body.slice(0, 40)}… (${body.length} chars)` : body}`,
  reply: answer(200, body),
  payload,
});

/**
 * Null and the empty string differ here: null sends no Location header at all, while '' sends one
 * with an empty value.
 */
const redirect = (status: number, location: string | null): Kind => ({
  name: `${status} to ${location ?? 'nowhere'}`,
  reply: answer(status, '', location === null ? [] : [['Location', location]]),
  payload: false,
});

/**
 * Each value becomes its own Set-Cookie header, never joined with the others. The status is 401,
 * so no payload is expected and only the cookie handling varies.
 */
const cookies = (name: string, values: string[]): Kind => ({
  name: `Set-Cookie ${name}`,
  reply: answer(401, '{"message":"Unauthenticated."}', [
    ...JSON_TYPE,
    ...values.map((v) => ['Set-Cookie', v] as [string, string]),
  ]),
  payload: false,
});

/**
 * The flag is true just for a 200 whose body is accepted as a JSON object: '[]' and '42' are valid
 * JSON but stay false, and so does the 201 with an object. Depth counts too: 5,000 arrays inside
 * an object are expected to be refused although the outermost value is an object. The replies are
 * built once and shared by all the tests, so nothing may modify them.
 */
export const KINDS: Kind[] = [
  // Not JSON.
  json('<!DOCTYPE html><html><body>Maintenance</body></html>'),
  json(''),
  json('   \n\t '),
  json('undefined'),
  json("{'success': true}"),
  json('{success: true}'),
  json('{"a": 1,}'),
  json('{"a": 1} trailing'),
  json('{"a": NaN}'),
  json('{"a": Infinity}'),
  json('{"a": 01}'),
  json('/* comment */ {}'),
  json('\uFEFF{"a": 1}', true),
  // Truncated.
  json('{'),
  json('['),
  json('{"success": tr'),
  json('{"user": {"name": "Bu'),
  json('{"exams": [{"id": 1}, {"id"'),
  json('{"a": "\\'),
  json('{"a": "\\u12'),
  // The wrong shape.
  json('[]'),
  json('[{"user": {"name": "Budi"}}]'),
  json('"success"'),
  json('42'),
  json('true'),
  json('null'),
  json('{}', true),
  json('{"user": null}', true),
  json('{"user": 5}', true),
  json('{"user": [1, 2]}', true),
  json('{"success": null, "message": null}', true),
  json('{"success": "true", "message": 7}', true),
  json('{"exams": null, "questions": null, "discussion": null}', true),
  json('{"exams": {"0": 1}, "questions": "semua"}', true),
  json('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"x": 1}}}', true),
  // A repeated key is read with its last value, as every ordinary JSON reader does.
  json('{"user": {"name": "A"}, "user": {"name": "B"}}', true),
  // Numbers.
  json('{"time_remaining_seconds": 1e999, "score": -1e999}', true),
  json('{"attempt_id": 123456789012345678901234567890, "score": 1e-999}', true),
  json('{"time_remaining_seconds": "60", "score": "100.5", "attempt_id": "7"}', true),
  json('{"time_remaining_seconds": -5, "attempt_id": 0.5}', true),
  json('{"time_remaining_seconds": 1E+2, "score": -0}', true),
  // Deep nesting.
  json(`${'['.repeat(100_000)}${']'.repeat(100_000)}`),
  json(`${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}`),
  json(`{"user": ${'['.repeat(5000)}${']'.repeat(5000)}}`),
  // Size.
  json(`${' '.repeat(10 * MB)}{}`, true),
  json(`{"data": ${'9'.repeat(10 * MB)}}`, true),
  { name: '200 HTML of 10 MB', reply: answer(200, `<p>${'x'.repeat(10 * MB)}`), payload: false },
  // Bytes and charsets.
  {
    name: '200 JSON with invalid UTF-8',
    reply: answer(
      200,
      new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
    ),
    payload: false,
  },
  {
    name: '200 JSON with an overlong UTF-8 quote',
    reply: answer(200, new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0xc0, 0xa2, 0x7d])),
    payload: false,
  },
  json('{"name": "\\ud800 lone surrogate"}', true),
  json('{"name": "nul \\u0000 and bell \\u0007"}', true),
  {
    name: '200 JSON declared as UTF-16',
    reply: answer(200, '{"a": 1}', [['Content-Type', 'application/json; charset=utf-16']]),
    payload: true,
  },
  {
    name: '200 JSON with an unknown charset',
    reply: answer(200, '{"a": "é"}', [['Content-Type', 'application/json; charset=klingon']]),
    payload: true,
  },
  { name: '200 JSON without a Content-Type', reply: answer(200, '{"a": 1}', []), payload: true },
  {
    name: '200 JSON with two Content-Types',
    reply: answer(200, '{"a": 1}', [...JSON_TYPE, ...HTML_TYPE]),
    payload: true,
  },
  // Error pages and statuses.
  {
    name: '200 HTML error page',
    reply: answer(200, '<h1>502 Bad Gateway</h1>nginx', HTML_TYPE),
    payload: false,
  },
  { name: '500 JSON', reply: answer(500, '{"message": "Server Error"}'), payload: false },
  { name: '500 HTML', reply: answer(500, '<h1>Whoops</h1>', HTML_TYPE), payload: false },
  { name: '502 empty', reply: answer(502, '', []), payload: false },
  {
    name: '503 with Retry-After',
    reply: answer(503, '', [['Retry-After', '120']]),
    payload: false,
  },
  { name: '401 JSON', reply: answer(401, '{"message": "Unauthenticated."}'), payload: false },
  { name: '403 JSON', reply: answer(403, '{"success": true}'), payload: false },
  { name: '404 HTML', reply: answer(404, '<h1>Not Found</h1>', HTML_TYPE), payload: false },
  { name: '419 page expired', reply: answer(419, 'Page Expired', HTML_TYPE), payload: false },
  { name: '429 too many', reply: answer(429, '{"message": "Too Many"}'), payload: false },
  { name: '204 no content', reply: answer(204, '', []), payload: false },
  { name: '201 JSON', reply: answer(201, '{"success": true}'), payload: false },
  { name: 'status 0', reply: answer(0, '{}'), payload: false },
  { name: 'status 999', reply: answer(999, '{}'), payload: false },
  // Redirects.
  redirect(302, 'https://evil.example/steal'),
  redirect(301, '//evil.example/steal'),
  redirect(302, 'file:///etc/passwd'),
  redirect(302, 'javascript:alert(document.cookie)'),
  redirect(303, 'data:application/json,{"success":true}'),
  redirect(302, 'lumira://callback'),
  redirect(307, 'http://['),
  redirect(308, ''),
  redirect(302, null),
  redirect(302, '/api/mobile/dashboard'),
  // Set-Cookie.
  cookies('with CR LF', ['lumira_session=a\r\nX-Injected: 1; path=/']),
  cookies('with NUL', ['lumira_session=a\u0000b; path=/']),
  cookies('with a megabyte value', [`lumira_session=${'v'.repeat(MB)}; path=/`]),
  cookies(
    'of a thousand names',
    Array.from({ length: 1000 }, (_, i) => `c${i}=${'v'.repeat(20)}`),
  ),
  cookies('of attributes only', ['; path=/; httponly', 'Secure']),
  // Failures below HTTP.
  { name: 'a network failure', reply: 'network', payload: false },
  { name: 'a time-out', reply: 'timeout', payload: false },
  { name: 'a transport that throws', reply: 'throws', payload: false },
  { name: 'a rejection that is no Error', reply: 'rejects-non-error', payload: false },
];

/**
 * Seeds the store and serves afterwards as the reference for unchanged values. A key added here
 * must also be added to the current record in expectSoundStore, or its comparison meets undefined
 * and fails.
 */
const INITIAL = {
  session_cookie: 'XSRF-TOKEN=t0; lumira_session=s0',
  csrf_token: 't0',
  cached_user: '{"name":"Budi","email":"budi@contoh.id"}',
};

/** Answers the service with the kind's reply and any other host with a refusal. */
function hostileTransport(reply: Reply) {
  const requests: RawRequest[] = [];
  const transport: HttpTransport = {
    send(request) {
      // Recorded before any reply is chosen, so requests to other hosts and requests that fail are
      // still there for the checks at the end of the test.
      requests.push(request);
      // The slash after the base URL matters: without it a host that merely begins with the same
      // text, such as lumira.test.example, would pass as the service.
      if (!request.url.startsWith(`${TEST_BASE_URL}/`)) {
        return Promise.reject(new TransportError('ECONNREFUSED', 'network'));
      }
      switch (reply) {
        case 'network':
          return Promise.reject(new TransportError('Koneksi gagal', 'network'));
        case 'timeout':
          return Promise.reject(new TransportError('Waktu permintaan habis', 'timeout'));
        case 'throws':
          // Thrown synchronously, before any promise exists. Making send async would turn this
          // into an ordinary rejection and lose the case.
          throw new TypeError('transport broke');
        case 'rejects-non-error':
          // Rejects with undefined, so an error handler that reads a property of the caught value
          // without checking it would itself throw.
          return Promise.reject(undefined);
        default:
          // The four string replies are handled above, so the type left here is RawResponse; a new
          // string in Reply without its own case fails to compile.
          return Promise.resolve(reply);
      }
    },
  };
  return { transport, requests };
}

export type Check = (result: unknown, kind: Kind) => void;

/** A read answered with any JSON object: `ok` then; any other reply gives no value. */
export const payloadOrNothing: Check = (result, kind) => {
  const outcome = result as { kind: string };
  if (kind.payload) expect(outcome.kind).toBe('ok');
  else expect(['offline', 'unavailable', 'signedOut']).toContain(outcome.kind);
};

/**
 * A call answered only when "success" is true: a JSON object is `ok` or
 * `refused`; any other reply is neither.
 */
export const answeredOrNothing: Check = (result, kind) => {
  const outcome = result as { kind: string };
  if (kind.payload) expect(['ok', 'refused']).toContain(outcome.kind);
  else expect(['offline', 'unavailable', 'signedOut']).toContain(outcome.kind);
};

/** An exam exchange: the answer with its decoded JSON object (or null), or the failure. */
export function screenOutcome(result: unknown, kind: Kind): void {
  const outcome = result as { kind: string; json?: unknown };
  expect(['answer', 'failure']).toContain(outcome.kind);
  if (kind.payload) expect(isObject(outcome.json)).toBe(true);
  else if (outcome.kind === 'answer')
    expect(outcome.json === null || isObject(outcome.json)).toBe(true);
}

/** Operations that may change the stored cookies, token or user, and which. */
const WRITES: Record<string, string[]> = {
  fetchCsrfToken: ['session_cookie', 'csrf_token'],
  login: ['session_cookie', 'csrf_token', 'cached_user'],
  fetchDashboard: ['cached_user'],
  fetchAndCacheUser: ['cached_user'],
  updateProfile: ['cached_user'],
};

/** Operations outside the signed-in requests: the sign-in's own exchanges and the sign-out. */
const NOT_SIGNED_IN = ['fetchCsrfToken', 'login', 'logout'];

/** A 401 to a signed-in request is the end of the session. */
function endsSession(operation: string, kind: Kind): boolean {
  return (
    !NOT_SIGNED_IN.includes(operation) &&
    typeof kind.reply === 'object' &&
    kind.reply.status === 401
  );
}

function expectSoundStore(store: KeyValueStore, operation: string, kind: Kind): void {
  const cookie = store.getString('session_cookie');
  const token = store.getString('csrf_token');
  const user = store.getString('cached_user');
  if (operation === 'logout') {
    expect([cookie, token, user]).toEqual([null, null, null]);
    return;
  }
  if (endsSession(operation, kind)) {
    // The session ended: its keys go, and the data left on the phone is marked as Budi's.
    expect([cookie, token, user]).toEqual([null, null, null]);
    expect(store.getString('data_owner')).toBe('{"email":"budi@contoh.id","id":""}');
    return;
  }
  expect(store.getString('data_owner')).toBeNull();
  if (cookie !== null) {
    expect(cookie.length).toBeLessThanOrEqual(8192);
    expect(cookie).not.toMatch(/[\u0000-\u001f\u007f]/);
    // An answer whose every cookie was dropped leaves the empty string, as any answer would.
    for (const pair of cookie.split('; ').filter(Boolean)) expect(pair).toMatch(/^[^=]+=/);
  }
  if (token !== null) expect(token.length).toBeLessThanOrEqual(8192);
  if (user !== null) {
    expect(user.length).toBeLessThanOrEqual(MB);
    expect(() => parseJson(user)).not.toThrow();
  }
  const writes = WRITES[operation] ?? [];
  const current: Record<string, string | null> = {
    session_cookie: cookie,
    csrf_token: token,
    cached_user: user,
  };
  for (const [key, value] of Object.entries(INITIAL)) {
    // A cache write needs a 200 object; everything else leaves every key as it was.
    const mayChange = writes.includes(key) && (key !== 'cached_user' || kind.payload);
    if (!mayChange) expect([key, current[key]]).toEqual([key, value]);
  }
}

/**
 * The name is more than a title: it is compared with 'logout' and looked up in WRITES, so it must
 * match those spellings.
 */
export type Operation = [name: string, run: () => Promise<unknown>, check: Check];

/** One test per operation and kind of reply. */
export function meetEveryHostileReply(operations: Operation[]): void {
  describe.each(operations)('%s', (operation, run, check) => {
    test.each(KINDS.map((k) => [k.name, k] as const))('meets %s', async (_name, kind) => {
      const { transport, requests } = hostileTransport(kind.reply);
      const store = createMemoryStore(INITIAL);
      // Must come before run, which takes no arguments and so reaches this transport and store
      // only through the configured services.
      setUpServices({ transport, store });

      // Deliberately not wrapped in a try: an operation that throws or rejects fails the test
      // here.
      const result = await run();

      check(result, kind);
      expectSoundStore(store, operation, kind);
      for (const request of requests) {
        // Catches a followed redirect to a scheme such as file: or javascript:.
        expect(request.url).toMatch(/^https?:\/\//);
        if (!request.url.startsWith(`${TEST_BASE_URL}/`)) {
          // Header names are case-insensitive, hence the lower-casing. Plain http to the same host
          // counts as elsewhere too, because the base URL includes https.
          expect(request.headers.filter(([n]) => n.toLowerCase() === 'cookie')).toEqual([]);
        }
      }
    });
  });
}
