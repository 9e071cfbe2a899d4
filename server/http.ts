import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * A type of its own, so a caller can tell an oversized body from a stream error with `instanceof`.
 */
export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes still passes. Past it, nothing more is stored, but the
      // stream keeps flowing so the rest of the upload is drained.
      if (size > limit) {
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    // After a rejection this may still run, but a settled promise ignores it.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  // `body` must not be undefined: that gives no text, and measuring its length would throw. The
  // length is counted in bytes, since "é" is one character but two bytes.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string | string[]> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=UTF-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-cache, private',
    ...headers,
  });
  res.end(html);
}

export function redirect(
  res: ServerResponse,
  location: string,
  headers: Record<string, string | string[]> = {},
): void {
  const html = `<!DOCTYPE html><html><head><meta http-equiv="refresh" content="0;url='${location}'"></head><body>Redirecting to ${location}</body></html>`;
  sendHtml(res, 302, html, { Location: location, ...headers });
}

/** application/x-www-form-urlencoded, where "+" is a blank. */
export function parseForm(body: Buffer): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(body.toString('utf8'))) {
    // The first value of a repeated name wins: "a=1&a=2" gives "1".
    if (!out.has(name)) out.set(name, value);
  }
  return out;
}

/**
 * The `ok` flag keeps a valid body of `null` apart from one that fails to parse, such as an empty
 * one.
 */
export function parseJson(body: Buffer): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body.toString('utf8')) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Decimal ids only: no signs, no exponents, nothing beyond what SQLite's integers hold safely. */
export function parseId(text: string): number | null {
  // Fifteen digits stay below 2^53, so no digit is lost in the conversion. "007" gives 7, while
  // "0" passes here and is refused by the check for a positive number.
  if (!/^[0-9]{1,15}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

// ---------------------------------------------------------------- replies

/** What a handler answers: a status and a JSON body, with the headers a refusal carries. */
export interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers?: Record<string, string>;
}

export function ok(body: Record<string, unknown>): Reply {
  return { status: 200, body: { success: true, ...body } };
}

export function refuse(status: number, message: string): Reply {
  return { status, body: { success: false, message } };
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  sendJson(res, reply.status, reply.body, reply.headers);
}

/** A refusal of the JSON API: "success" false and the reason. */
export function sendRefusal(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  sendReply(res, { ...refuse(status, message), headers });
}

export function endpointNotFound(res: ServerResponse): void {
  sendRefusal(res, 404, 'Endpoint tidak ditemukan.');
}

export function methodNotAllowed(res: ServerResponse, allow: string): void {
  sendRefusal(res, 405, 'Metode tidak diizinkan.', { Allow: allow });
}

/** The refusal of a request without a signed-in session, and of one whose session ended. */
export const signedOut = (): Reply => refuse(401, 'Unauthenticated.');

export function unauthenticated(res: ServerResponse): void {
  sendReply(res, signedOut());
}

/**
 * The two checks every endpoint of the JSON API makes, in this order: the method, then the
 * signed-in user. Answers the user, or null when the refusal has been sent.
 */
export function admit<U>(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  userOf: (req: IncomingMessage) => U | null,
): U | null {
  if ((req.method ?? 'GET') !== method) {
    methodNotAllowed(res, method);
    return null;
  }
  const user = userOf(req);
  if (user === null) unauthenticated(res);
  return user;
}

/** Text for HTML, inside elements and quoted attributes alike. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A page of a heading and one line, for errors and notices of the server itself. */
export function simplePage(title: string, text: string): string {
  return `<!DOCTYPE html>
<html lang="id">
<head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body>
</html>
`;
}

export function sendPage(res: ServerResponse, status: number, title: string, text: string): void {
  sendHtml(res, status, simplePage(title, text));
}

/** What answers a path no route takes, and a known page asked with a method it does not take. */
export function pageNotFound(res: ServerResponse, status = 404): void {
  sendPage(res, status, 'Not Found', 'Halaman tidak ditemukan.');
}

/**
 * One resource's share of the server: answers true when it took the request (and has answered
 * it, or will), false when the path is not its own.
 */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;
