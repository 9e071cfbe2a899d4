import { describeFailure } from '../lib/failure';
import { encodeJson, isObject, JsonObject, parseJson } from '../lib/json';
import { encodeQueryComponent } from '../lib/uri';
import { fitsCookieLimit, mergeCookies, parseCookies } from './cookies';
import {
  bodyJson,
  bodyText,
  formBody,
  formContentType,
  send,
  sendJson,
  setCookieText,
  SHORT_USER_AGENT,
} from './http/request';
import { TransportError } from './http/transport';
import { StoreKeys, USER_DATA_KEYS } from './storeKeys';
import { services } from './services';
import { startNewSession } from './session';

/**
 * The client's link to the service. It keeps nothing in memory: every
 * operation reads what it needs from the store, and none of them throws —
 * failures come back as null, false or a LoginResult with its message.
 */
export interface LoginResult {
  success: boolean;
  message: string | null;
}

const SESSION_CHECK_LIMIT_MS = 8000;
const TOKEN_PATTERN = /name="_token"\s+value="([^"]+)"/;
/** A cached user beyond this is not kept: the answer counts as undecodable. */
export const MAX_CACHED_USER_LENGTH = 1024 * 1024;

/** Writes the user record as the cached user; answers false (writing nothing) when it is too big. */
async function cacheUser(user: unknown): Promise<boolean> {
  const encoded = encodeJson(user);
  if (encoded.length > MAX_CACHED_USER_LENGTH) return false;
  await store().setString(StoreKeys.cachedUser, encoded);
  return true;
}

function store() {
  return services().store;
}

function storedCookie(): string {
  return store().getString(StoreKeys.sessionCookie) ?? '';
}

async function isLoggedIn(): Promise<boolean> {
  let cookie: string;
  try {
    cookie = storedCookie();
  } catch {
    return false;
  }
  if (cookie === '') return false;
  try {
    const response = await sendJson('GET', '/api/mobile/dashboard', {
      userAgent: 'short',
      cookie,
      timeoutMs: SESSION_CHECK_LIMIT_MS,
    });
    return response.status === 200;
  } catch {
    // Offline start: a user who signed in before may go on with the cached copy.
    try {
      return store().getString(StoreKeys.cachedUser) !== null;
    } catch {
      return false;
    }
  }
}

async function getSessionCookie(): Promise<string> {
  try {
    return storedCookie();
  } catch {
    return '';
  }
}

async function getCachedUser(): Promise<JsonObject | null> {
  try {
    const raw = store().getString(StoreKeys.cachedUser);
    if (raw === null) return null;
    const value = parseJson(raw);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

async function fetchDashboard(): Promise<JsonObject | null> {
  try {
    const response = await sendJson('GET', '/api/mobile/dashboard', {
      userAgent: 'short',
      cookie: storedCookie(),
    });
    if (response.status !== 200) return null;
    const payload = bodyJson(response);
    if (payload === null) return null;
    if ('user' in payload && !(await cacheUser(payload.user))) return null;
    return payload;
  } catch {
    return null;
  }
}

/**
 * A payload, or why there is none: `offline` when the server could not be
 * reached (network failure, time-out), `session` when it answered 401 (the
 * session has ended), `server` for any other status or a body that is not a
 * JSON object.
 */
export type FetchOutcome =
  | { payload: JsonObject; failure?: undefined }
  | { payload: null; failure: 'offline' | 'server' | 'session' };

async function fetchOutcome(path: string): Promise<FetchOutcome> {
  try {
    const response = await sendJson('GET', path, { userAgent: 'short', cookie: storedCookie() });
    if (response.status === 401) return { payload: null, failure: 'session' };
    const payload = response.status === 200 ? bodyJson(response) : null;
    return payload === null ? { payload: null, failure: 'server' } : { payload };
  } catch (error) {
    return { payload: null, failure: error instanceof TransportError ? 'offline' : 'server' };
  }
}

async function fetchPayload(path: string): Promise<JsonObject | null> {
  return (await fetchOutcome(path)).payload;
}

export const INFORMATIONS_PATH = '/api/mobile/informations';
export const KISI_KISI_PATH = '/api/mobile/kisi-kisi';

function fetchCapaian(): Promise<JsonObject | null> {
  return fetchPayload('/api/mobile/capaian');
}

function fetchInformations(): Promise<JsonObject | null> {
  return fetchPayload(INFORMATIONS_PATH);
}

function fetchKisiKisi(): Promise<JsonObject | null> {
  return fetchPayload(KISI_KISI_PATH);
}

export function ebooksPath(category: string | null, search: string): string {
  const parts: string[] = [];
  if (search !== '') parts.push(`search=${encodeQueryComponent(search)}`);
  if (category !== null && category !== '')
    parts.push(`category=${encodeQueryComponent(category)}`);
  return parts.length > 0 ? `/api/mobile/ebooks?${parts.join('&')}` : '/api/mobile/ebooks';
}

function fetchEbooks(category: string | null, search: string): Promise<JsonObject | null> {
  return fetchPayload(ebooksPath(category, search));
}

async function fetchCsrfToken(): Promise<string | null> {
  try {
    const response = await send({
      method: 'GET',
      path: '/login',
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

async function fetchAndCacheUser(): Promise<void> {
  await fetchDashboard();
}

const LOGIN_FAILED = 'Login gagal. Silakan coba lagi.';

async function login(email: string, password: string): Promise<LoginResult> {
  // Whatever the last account started and still waits for lands nowhere.
  startNewSession();
  const token = await fetchCsrfToken();
  if (token === null) {
    return { success: false, message: 'Gagal menghubungi server. Periksa koneksi internet Anda.' };
  }
  try {
    const cookie = storedCookie();
    const response = await send({
      method: 'POST',
      path: '/login',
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
      if (!fitsCookieLimit(merged)) return { success: false, message: LOGIN_FAILED };
      await store().setString(StoreKeys.sessionCookie, merged);
    }
    if (response.status === 302) {
      await fetchAndCacheUser();
      return { success: true, message: null };
    }
    if (response.status === 200 && bodyText(response).includes('credentials')) {
      return { success: false, message: 'Email atau password salah.' };
    }
    return { success: false, message: LOGIN_FAILED };
  } catch (error) {
    return { success: false, message: `Kesalahan jaringan: ${describeFailure(error)}` };
  }
}

async function logout(): Promise<void> {
  // From here on, replies to the ending session's requests are dropped, not stored.
  startNewSession();
  try {
    const cookie = storedCookie();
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
  const keys = [StoreKeys.sessionCookie, StoreKeys.cachedUser, StoreKeys.csrfToken];
  for (const key of [...keys, ...USER_DATA_KEYS]) {
    try {
      await store().remove(key);
    } catch {
      // Keep removing the others.
    }
  }
}

/**
 * Posts the profile form. The optional fields are left out when absent or
 * empty, so the server keeps no blank telephone or address; a new password
 * goes only when there is one. The answer's user becomes the cached user
 * before the caller sees the answer.
 */
async function updateProfile(
  name: string,
  email: string,
  address: string | null,
  password: string | null,
  phone: string | null,
): Promise<JsonObject | null> {
  try {
    const cookie = storedCookie();
    const fields: [string, string][] = [
      ['name', name],
      ['email', email],
    ];
    if (phone !== null && phone !== '') fields.push(['phone', phone]);
    if (address !== null && address !== '') fields.push(['address', address]);
    if (password !== null && password !== '') fields.push(['password', password]);
    const response = await send({
      method: 'POST',
      path: '/api/mobile/profile/update',
      headers: [
        ['User-Agent', SHORT_USER_AGENT],
        ['Cookie', cookie],
        ['Accept', 'application/json'],
        formContentType(),
      ],
      body: formBody(fields),
    });
    if (response.status !== 200) return null;
    const answer = bodyJson(response);
    if (answer === null) return null;
    if (answer.success === true && 'user' in answer && !(await cacheUser(answer.user))) return null;
    return answer;
  } catch {
    return null;
  }
}

export const AuthService = {
  isLoggedIn,
  getSessionCookie,
  getCachedUser,
  fetchDashboard,
  fetchCapaian,
  fetchEbooks,
  fetchInformations,
  fetchKisiKisi,
  fetchOutcome,
  fetchCsrfToken,
  fetchAndCacheUser,
  parseCookies,
  mergeCookies,
  login,
  logout,
  updateProfile,
};
