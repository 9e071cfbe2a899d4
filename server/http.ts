/*
 * Shared helpers for the two ends of a request: reading a body under a size limit and decoding it,
 * and writing JSON, HTML or redirect replies with their length and cache headers. The parsers take
 * the buffer that `readBody` resolves with, and `redirect` goes out through `sendHtml`.
 */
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
