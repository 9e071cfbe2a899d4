/*
 * Gives the server tests a small HTTP client that keeps cookies as a plain string instead of in a
 * hidden store. A sign-in runs from the login page, through its token and cookies, to the posted
 * form, and ends in a Visit whose `jar` the caller passes on to later requests. Nothing updates a
 * jar behind the caller's back: new cookies count only after `mergeCookies`.
 */
import { createNodeTransport } from '../src/services/http/nodeTransport';
import { HeaderList, RawResponse, headerValues } from '../src/services/http/transport';

const transport = createNodeTransport();

export interface Answer extends RawResponse {
  text: string;
  /**
   * Parsed only when called, so an HTML answer can be read through `text` without a parse error.
   */
  json: () => Record<string, unknown>;
}

export async function send(
  method: 'GET' | 'POST',
  url: string,
  headers: HeaderList = [],
  body?: string,
): Promise<Answer> {
  const raw = await transport.send({
    method,
    url,
    headers,
    body: body === undefined ? undefined : new TextEncoder().encode(body),
  });
  const text = Buffer.from(raw.body).toString('utf8');
  return { ...raw, text, json: () => JSON.parse(text) as Record<string, unknown> };
}

/** name=value pairs of every Set-Cookie, merged into an existing Cookie string. */
export function mergeCookies(jar: string, answer: RawResponse): string {
  // Keyed by name, so a newer cookie replaces the older one in its place: `a=1; b=2` with `a=3;
  // Path=/` gives `a=3; b=2`. An empty jar adds no pair.
  const pairs = new Map<string, string>();
  for (const part of jar.split('; ').filter(Boolean)) {
    // Splits at the first `=` only, which keeps values that contain `=` whole.
    const eq = part.indexOf('=');
    pairs.set(part.slice(0, eq), part.slice(eq + 1));
  }
  for (const header of headerValues(answer.headers, 'set-cookie')) {
    // Keeps just the pair; the attributes after it, expiry included, are dropped.
    const first = header.split(';')[0];
    const eq = first.indexOf('=');
    pairs.set(first.slice(0, eq), first.slice(eq + 1));
  }
  return [...pairs].map(([n, v]) => `${n}=${v}`).join('; ');
}

export function cookieValue(jar: string, name: string): string | undefined {
  // Matching on the name plus `=` keeps `a` from finding `ab=1`. The value is returned as stored,
  // without URL decoding.
  return jar
    .split('; ')
    .find((p) => p.startsWith(`${name}=`))
    ?.slice(name.length + 1);
}

export const TOKEN_PATTERN = /name="_token"\s+value="([^"]+)"/;

export interface Visit {
  jar: string;
  token: string;
}

export async function openLoginPage(base: string): Promise<Visit> {
  return visitOf(await send('GET', `${base}/login`));
}

/** The cookie and CSRF token a sign-in page hands its visitor. */
export function visitOf(page: Answer): Visit {
  const token = TOKEN_PATTERN.exec(page.text)?.[1];
  if (!token) throw new Error('sign-in page without a token');
  return { jar: mergeCookies('', page), token };
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export async function postLogin(
  base: string,
  visit: Visit,
  email: string,
  password: string,
  /** More fields of the form, such as the page to return to. */
  extra: Record<string, string> = {},
) {
  // `extra` is spread last, so a field of the same name overrides the standard one.
  return send(
    'POST',
    `${base}/login`,
    [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Cookie', visit.jar],
    ],
    form({ _token: visit.token, email, password, ...extra }),
  );
}

/** Signs in and answers the cookie string and the CSRF token the client would keep. */
export async function signIn(base: string, email: string, password: string): Promise<Visit> {
  const visit = await openLoginPage(base);
  const answer = await postLogin(base, visit, email, password);
  // `postLogin` returns whatever status came back; throwing here stops a test from going on with a
  // guest's cookies.
  if (answer.status !== 302) throw new Error(`sign-in failed with ${answer.status}`);
  return { jar: mergeCookies(visit.jar, answer), token: visit.token };
}

export function getJson(url: string, jar: string): Promise<Answer> {
  return send('GET', url, [
    ['Cookie', jar],
    ['Accept', 'application/json'],
  ]);
}

export function postJson(url: string, jar: string, body?: unknown): Promise<Answer> {
  const headers: HeaderList = [
    ['Cookie', jar],
    ['Accept', 'application/json'],
  ];
  // Only undefined means no body; null is sent as the JSON text `null`.
  if (body !== undefined) headers.push(['Content-Type', 'application/json']);
  return send('POST', url, headers, body === undefined ? undefined : JSON.stringify(body));
}
