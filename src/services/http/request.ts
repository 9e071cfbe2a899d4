import { utf8Encode } from '../../lib/encoding';
import { JsonObject, parseJsonObject } from '../../lib/json';
import { encodeForm } from '../../lib/uri';
import { services } from '../services';
import { decodeBody } from './charset';
import {
  HeaderList,
  headerValue,
  headerValues,
  HttpMethod,
  RawRequest,
  TransportError,
} from './transport';

/**
 * The conventions every request of the client follows, kept in one place:
 * User-Agent values, header sets, bodies, redirects and charsets. Callers
 * never write a header by hand.
 */
export const SHORT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36 LumiraNative/1.0';
export const LONG_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36 LumiraNative/1.0';

export type UserAgent = 'short' | 'long';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const MAX_GET_REDIRECTS = 5;

/**
 * follow: GET semantics, up to five redirects in a row.
 * post: a 301/302/307/308 is the answer; a 303 is followed with a GET.
 * none: the first answer is the answer (sign-in).
 */
export type RedirectPolicy = 'follow' | 'post' | 'none';

export interface ServerRequest {
  method: HttpMethod;
  path: string;
  headers: HeaderList;
  body?: Uint8Array;
  redirects?: RedirectPolicy;
  timeoutMs?: number;
  /** Hears the first answer's status, headers and body as they arrive (see RawRequest). */
  onResponse?: RawRequest['onResponse'];
}

export interface ServerResponse {
  status: number;
  headers: HeaderList;
  body: Uint8Array;
  /** The address the answer came from, after any redirects followed. */
  url?: string;
  /** True when the answer is that of a followed redirect. */
  redirected?: boolean;
}

export class RedirectLimitError extends Error {
  constructor() {
    super('Terlalu banyak pengalihan');
    this.name = 'RedirectLimitError';
  }
}

export class RedirectTargetError extends Error {
  constructor() {
    super('Pengalihan ke alamat yang tidak didukung');
    this.name = 'RedirectTargetError';
  }
}

export function userAgent(kind: UserAgent): string {
  return kind === 'long' ? LONG_USER_AGENT : SHORT_USER_AGENT;
}

export function serviceUrl(path: string): string {
  return `${services().settings.serviceBaseUrl}${path}`;
}

/** Exactly User-Agent, Cookie and Accept: application/json; never a CSRF token. */
export function jsonHeaders(kind: UserAgent, cookie: string): HeaderList {
  return [
    ['User-Agent', userAgent(kind)],
    ['Cookie', cookie],
    ['Accept', 'application/json'],
  ];
}

export function formBody(fields: [string, string][]): Uint8Array {
  return utf8Encode(encodeForm(fields));
}

export function formContentType(): [string, string] {
  return ['Content-Type', FORM_CONTENT_TYPE];
}

/**
 * One exchange with the redirect policy applied on top of a transport that never
 * follows. A time-out is the limit of the whole exchange, redirects included:
 * each hop gets what is left of it.
 */
export async function send(request: ServerRequest): Promise<ServerResponse> {
  const { transport } = services();
  const deadline = request.timeoutMs === undefined ? null : Date.now() + request.timeoutMs;
  const policy = request.redirects ?? (request.method === 'GET' ? 'follow' : 'post');
  let url = serviceUrl(request.path);
  let method = request.method;
  let headers = request.headers;
  let body = request.body;
  for (let redirects = 0; ; redirects++) {
    // The first hop has the whole limit; each later one what is left of it.
    const left =
      deadline === null ? undefined : redirects === 0 ? request.timeoutMs : deadline - Date.now();
    if (left !== undefined && left <= 0) throw new TransportError('Waktu habis', 'timeout');
    // Only the first answer is heard as it arrives: one reached by a redirect is another's.
    const onResponse = redirects === 0 ? request.onResponse : undefined;
    const response = await transport.send({
      method,
      url,
      headers,
      body,
      timeoutMs: left,
      onResponse,
    });
    const location = headerValue(response.headers, 'location');
    const answer = { ...response, url, redirected: redirects > 0 };
    if (location === null || policy === 'none') return answer;
    // A GET follows every redirect; a POST only a 303, which turns it into a GET.
    const follows = method === 'GET' ? isRedirect(response.status) : response.status === 303;
    if (!follows) return answer;
    if (redirects >= MAX_GET_REDIRECTS) throw new RedirectLimitError();
    const target = resolveLocation(url, location);
    // Only the web is followed: a file:, javascript: or app link is never fetched.
    if (!/^https?:\/\/[^/?#]/i.test(target)) throw new RedirectTargetError();
    headers = redirectHeaders(headers, url, target, method !== 'GET');
    method = 'GET';
    body = undefined;
    url = target;
  }
}

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

export function resolveLocation(current: string, location: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return location;
  const origin = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(current)?.[1] ?? '';
  if (location.startsWith('//')) return `${origin.split('//')[0]}${location}`;
  if (location.startsWith('/')) return `${origin}${location}`;
  const path = current.slice(origin.length).split(/[?#]/)[0];
  const dir = path.slice(0, path.lastIndexOf('/') + 1) || '/';
  return `${origin}${dir}${location}`;
}

/**
 * The session cookie string never leaves the service's origin, not even by a
 * redirect; a body's Content-Type goes when the body goes.
 */
function redirectHeaders(
  headers: HeaderList,
  from: string,
  to: string,
  dropBody: boolean,
): HeaderList {
  const sameOrigin = originOf(from) === originOf(to);
  return headers.filter(([name]) => {
    const lower = name.toLowerCase();
    if (lower === 'cookie' && !sameOrigin) return false;
    if (lower === 'content-type' && dropBody) return false;
    return true;
  });
}

/** All Set-Cookie values of one answer joined by ",", the form the cookie parser expects. */
export function setCookieText(response: ServerResponse): string {
  return headerValues(response.headers, 'set-cookie').join(',');
}

export function bodyText(response: ServerResponse): string {
  return decodeBody(response.headers, response.body);
}

/** The decoded top-level object of a JSON answer, or null when it is not one. */
export function bodyJson(response: ServerResponse): JsonObject | null {
  try {
    return parseJsonObject(bodyText(response));
  } catch {
    return null;
  }
}

/** A standard JSON request: GET, or POST with no body. */
export function sendJson(
  method: HttpMethod,
  path: string,
  options: {
    userAgent: UserAgent;
    cookie: string;
    timeoutMs?: number;
    onResponse?: RawRequest['onResponse'];
  },
): Promise<ServerResponse> {
  return send({
    method,
    path,
    headers: jsonHeaders(options.userAgent, options.cookie),
    timeoutMs: options.timeoutMs,
    onResponse: options.onResponse,
  });
}

/** A POST with a JSON body: User-Agent, Cookie, Content-Type and Accept, in that order. */
export function sendJsonBody(
  path: string,
  json: string,
  options: { userAgent: UserAgent; cookie: string; timeoutMs?: number },
): Promise<ServerResponse> {
  return send({
    method: 'POST',
    path,
    headers: [
      ['User-Agent', userAgent(options.userAgent)],
      ['Cookie', options.cookie],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ],
    body: utf8Encode(json),
    timeoutMs: options.timeoutMs,
  });
}

/** A signed-in form POST answered with JSON: User-Agent, Cookie, Accept and Content-Type, in that order. */
export function sendFormForJson(
  path: string,
  fields: [string, string][],
  options: { userAgent: UserAgent; cookie: string; timeoutMs?: number },
): Promise<ServerResponse> {
  return send({
    method: 'POST',
    path,
    headers: [
      ['User-Agent', userAgent(options.userAgent)],
      ['Cookie', options.cookie],
      ['Accept', 'application/json'],
      formContentType(),
    ],
    body: formBody(fields),
    timeoutMs: options.timeoutMs,
  });
}
