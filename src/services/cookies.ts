/**
 * The app keeps its own cookie jar: one text "name=value; name2=value2" in the
 * store. Set-Cookie headers arrive joined by "," (commas inside expiry dates split
 * them too), so attributes and date fragments are dropped by shape: a piece
 * counts only when its part before the first ";" holds a "=" past position 0.
 * Only pairs the transport can send are kept: a name of token characters and a
 * value of RFC 6265 cookie-octets (printable ASCII but blank, '"', ',', ';' and
 * '\\'), optionally in double quotes. A value holding a control character, a
 * character past U+007F (U+2028, an emoji) or a blank is dropped with its name:
 * a Cookie header carrying it would be refused before it left the phone.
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
 * The most bytes (UTF-8) of a cookie string or CSRF token the client keeps. A
 * server that sets more is not one the client can talk to: the answer counts as
 * undecodable.
 */
export const MAX_COOKIE_STRING_LENGTH = 8 * 1024;

/** The UTF-8 length of a text, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

export function fitsCookieLimit(text: string): boolean {
  return utf8Length(text) <= MAX_COOKIE_STRING_LENGTH;
}

const NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const VALUE =
  /^(?:[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*|"[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*")$/;

/** Whether the transport can send the pair in a Cookie header. */
export function isSendablePair(name: string, value: string): boolean {
  return NAME.test(name) && VALUE.test(value);
}

function put(jar: Map<string, string>, name: string, value: string): void {
  if (isSendablePair(name, value)) jar.set(name, value);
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
