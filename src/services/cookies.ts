/**
 * The app keeps its own cookie jar: one text "name=value; name2=value2" in the
 * store. Set-Cookie headers arrive joined by "," (commas inside expiry dates split
 * them too), so attributes and date fragments are dropped by shape: a piece
 * counts only when its part before the first ";" holds a "=" past position 0.
 * A pair whose name or value holds a control character is dropped.
 */
export function parseCookies(setCookie: string): string {
  const jar = new Map<string, string>();
  for (const piece of setCookie.split(',')) {
    const pair = piece.trim().split(';')[0].trim();
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    put(jar, pair.slice(0, eq), pair.slice(eq + 1));
  }
  return joinJar(jar);
}

/**
 * The longest cookie string the client keeps. A server that sets more is not
 * one the client can talk to: the answer counts as undecodable.
 */
export const MAX_COOKIE_STRING_LENGTH = 8 * 1024;

export function fitsCookieLimit(cookieString: string): boolean {
  return cookieString.length <= MAX_COOKIE_STRING_LENGTH;
}

// CR, LF or NUL in a stored cookie would break every later request's Cookie header.
const CONTROL = /[\u0000-\u001f\u007f]/;

function put(jar: Map<string, string>, name: string, value: string): void {
  if (CONTROL.test(name) || CONTROL.test(value)) return;
  jar.set(name, value);
}

/** Merges a Set-Cookie text into a stored cookie string; nothing is ever removed. */
export function mergeCookies(stored: string, setCookie: string): string {
  const jar = new Map<string, string>();
  putPairs(jar, stored);
  putPairs(jar, parseCookies(setCookie));
  return joinJar(jar);
}

function putPairs(jar: Map<string, string>, cookieString: string): void {
  for (const piece of cookieString.split('; ')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    put(jar, piece.slice(0, eq), piece.slice(eq + 1));
  }
}

function joinJar(jar: Map<string, string>): string {
  return Array.from(jar, ([name, value]) => `${name}=${value}`).join('; ');
}
