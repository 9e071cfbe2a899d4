import { describeFailure } from '../../lib/failure';
import { isObject, JsonObject, parseJson } from '../../lib/json';
import { fitsCookieLimit, mergeCookies, parseCookies } from '../cookies';
import {
  bodyText,
  formBody,
  formContentType,
  send,
  setCookieText,
  SHORT_USER_AGENT,
} from '../http/request';
import { services } from '../services';
import { startNewSession } from '../session';
import { settleKeptData } from '../sessionEnd';
import { StoreKeys, USER_DATA_KEYS } from '../storeKeys';
import { exchange, failureOf, SIGN_IN_PATH, storedCookie, type Exchange } from './client';
import { DASHBOARD_PATH, fetchDashboard } from './dashboard';
import { ApiOutcome, ok } from './outcome';
import { decodeUser, User } from './user';

/**
 * The session: the sign-in page and its token, sign-in, sign-out, the check
 * at start-up and the cached user. The sign-in form is the one exchange that
 * is not a JSON request; its headers are the request module's all the same.
 */
const SESSION_CHECK_LIMIT_MS = 8000;
const TOKEN_PATTERN = /name="_token"\s+value="([^"]+)"/;
export const SIGN_IN_UNREACHABLE = 'Gagal menghubungi server. Periksa koneksi internet Anda.';
export const SIGN_IN_FAILED = 'Login gagal. Silakan coba lagi.';
export const WRONG_CREDENTIALS = 'Email atau password salah.';

function store() {
  return services().store;
}

/**
 * What the start-up check found: a session that holds, none (never signed in,
 * a 401, a redirect to the sign-in page or a refusal), or a session that could
 * not be asked about, no network or a server that is down (a 5xx, a page that
 * is not the service's JSON), with which a user who signed in before starts
 * on the cached copy.
 */
export type SessionCheck = 'signedIn' | 'signedOut' | 'offline' | 'unavailable';

/** What the start-up says when it starts on the cached user. */
export const START_OFFLINE = 'Tidak ada koneksi. Menampilkan data tersimpan.';
export const START_UNAVAILABLE = 'Server sedang tidak tersedia. Menampilkan data tersimpan.';

/** The reading of the dashboard's answer to the session check, before the cached user counts. */
export function sessionCheckOf(answer: Exchange): SessionCheck {
  if (answer.kind === 'failure') {
    return failureOf(answer.error).kind === 'offline' ? 'offline' : 'unavailable';
  }
  const { status, json, signedOut } = answer;
  if (signedOut) return 'signedOut';
  if (status === 200) return json !== null ? 'signedIn' : 'unavailable';
  // A throttling proxy or a time-out between says nothing about the session.
  if (status === 408 || status === 429 || status >= 500) return 'unavailable';
  // Any other 4xx is the service's refusal of the session.
  if (status >= 400) return 'signedOut';
  return 'unavailable';
}

/**
 * The session check at start-up: the dashboard asked within eight seconds.
 * No network or a server that is down is no answer about the session: a user
 * who signed in before goes on with the cached copy.
 */
export async function checkSession(): Promise<SessionCheck> {
  if (storedCookie() === '') return 'signedOut';
  const answer = await exchange('GET', DASHBOARD_PATH, {
    userAgent: 'short',
    timeoutMs: SESSION_CHECK_LIMIT_MS,
  });
  const check = sessionCheckOf(answer);
  if (check === 'signedIn' || check === 'signedOut') return check;
  try {
    return store().getString(StoreKeys.cachedUser) !== null ? check : 'signedOut';
  } catch {
    return 'signedOut';
  }
}

/** Whether the client starts signed in (with the cached copy when the server could not say). */
export async function isLoggedIn(): Promise<boolean> {
  return (await checkSession()) !== 'signedOut';
}

export async function getSessionCookie(): Promise<string> {
  return storedCookie();
}

/** The cached record of the user, as the server wrote it; null when there is none. */
export async function getCachedUserRecord(): Promise<JsonObject | null> {
  try {
    const raw = store().getString(StoreKeys.cachedUser);
    if (raw === null) return null;
    const value = parseJson(raw);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The cached user; null when there is none. */
export async function getCachedUser(): Promise<User | null> {
  return decodeUser((await getCachedUserRecord()) ?? undefined);
}

/** The sign-in page's token, keeping its cookies as the stored cookie string; null on any failure. */
export async function fetchCsrfToken(): Promise<string | null> {
  try {
    const response = await send({
      method: 'GET',
      path: SIGN_IN_PATH,
      headers: [['User-Agent', SHORT_USER_AGENT]],
    });
    const token = TOKEN_PATTERN.exec(bodyText(response))?.[1] ?? null;
    const setCookie = setCookieText(response);
    const cookie = parseCookies(setCookie);
    // A page whose token or cookies are beyond any real server's is refused whole.
    if (!fitsCookieLimit(cookie) || !fitsCookieLimit(token ?? '')) return null;
    if (token !== null) await store().setString(StoreKeys.csrfToken, token);
    if (setCookie !== '') await store().setString(StoreKeys.sessionCookie, cookie);
    return token;
  } catch {
    return null;
  }
}

/**
 * Signs in: `ok` on the server's 302, `refused` with the sentence to show
 * otherwise, `offline` when the sign-in itself could not be sent (its reason
 * shows after "Kesalahan jaringan: "), `unavailable` when the sign-in page gave no token.
 */
export async function login(email: string, password: string): Promise<ApiOutcome<void>> {
  // Whatever the last account started and still waits for lands nowhere.
  startNewSession();
  const token = await fetchCsrfToken();
  if (token === null) return { kind: 'unavailable', status: null, reason: null };
  try {
    // An unreadable store fails the sign-in here, as a failed exchange does.
    const cookie = store().getString(StoreKeys.sessionCookie) ?? '';
    const response = await send({
      method: 'POST',
      path: SIGN_IN_PATH,
      redirects: 'none',
      headers: [
        ['User-Agent', SHORT_USER_AGENT],
        formContentType(),
        ['Cookie', cookie],
        ['Accept', 'text/html,application/xhtml+xml'],
      ],
      body: formBody([
        ['_token', token],
        ['email', email],
        ['password', password],
      ]),
    });
    const setCookie = setCookieText(response);
    // Kept before the status is judged, so they stay on failure too.
    if (setCookie !== '') {
      const merged = mergeCookies(cookie, setCookie);
      if (!fitsCookieLimit(merged)) return { kind: 'refused', message: SIGN_IN_FAILED };
      await store().setString(StoreKeys.sessionCookie, merged);
    }
    if (response.status === 302) {
      await fetchAndCacheUser();
      // Before any screen of this account: what an ended session kept stays only if it is its own.
      await settleKeptData(email);
      return ok(undefined);
    }
    if (response.status === 200 && bodyText(response).includes('credentials')) {
      return { kind: 'refused', message: WRONG_CREDENTIALS };
    }
    return { kind: 'refused', message: SIGN_IN_FAILED };
  } catch (error) {
    return { kind: 'offline', reason: describeFailure(error) };
  }
}

/** The sentence the sign-in screen shows for a sign-in that did not succeed. */
export function signInMessage(outcome: ApiOutcome<void>): string {
  switch (outcome.kind) {
    case 'ok':
      return '';
    case 'offline':
      return `Kesalahan jaringan: ${outcome.reason}`;
    case 'refused':
    case 'signedOut':
      return outcome.message ?? SIGN_IN_FAILED;
    case 'unavailable':
      return SIGN_IN_UNREACHABLE;
  }
}

/** Loads the dashboard for the sake of its user, which becomes the cached user. */
export async function fetchAndCacheUser(): Promise<void> {
  await fetchDashboard();
}

/** Signs out: the server is told, and the session ends locally whatever it says. */
export async function logout(): Promise<void> {
  // From here on, replies to the ending session's requests are dropped, not stored.
  startNewSession();
  try {
    const cookie = store().getString(StoreKeys.sessionCookie) ?? '';
    const token = store().getString(StoreKeys.csrfToken) ?? '';
    await send({
      method: 'POST',
      path: '/logout',
      headers: [['User-Agent', SHORT_USER_AGENT], ['Cookie', cookie], formContentType()],
      body: formBody([['_token', token]]),
    });
  } catch {
    // The session ends locally whatever the server says.
  }
  const keys = [
    StoreKeys.sessionCookie,
    StoreKeys.cachedUser,
    StoreKeys.csrfToken,
    StoreKeys.dataOwner,
  ];
  for (const key of [...keys, ...USER_DATA_KEYS]) {
    try {
      await store().remove(key);
    } catch {
      // Keep removing the others.
    }
  }
}
