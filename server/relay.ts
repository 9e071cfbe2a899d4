import type * as http from 'node:http';
import { constants as zlibConstants, createGzip, type Gzip } from 'node:zlib';

import { ReplyTooLarge, createNodeTransport } from '../src/services/http/nodeTransport';
import {
  headerValue,
  type HeaderList,
  type HttpMethod,
  type RawRequest,
} from '../src/services/http/transport';
import { pageNotFound, parseJson, readBody, sendJson, type Route } from './http';
import { acceptsGzip, sendJsonCompressed } from './web';

export interface RelayRequest {
  method: HttpMethod;
  url: string;
  headers: HeaderList;
  body: Uint8Array | undefined;
  /**
   * The answer streamed: a line of JSON with the status and the headers, then the
   * body's bytes as they arrive (see `relayStreamed`), instead of one JSON wrapper.
   */
  stream?: boolean;
}

/**
 * The answer relayed: a body that is valid UTF-8 travels as `text` (it compresses
 * several times better than its base64), any other as base64 in `body`.
 */
export type RelayedAnswer = { status: number; headers: HeaderList } & (
  { text: string } | { body: string }
);

export type RelayReply =
  | { status: 200; body: RelayedAnswer }
  | { status: 400 | 403 | 502; body: { error: string; message?: string } };

// The byte-order mark is kept as a character, so the text encodes back to the same bytes.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function bodyOf(bytes: Uint8Array): { text: string } | { body: string } {
  try {
    return { text: strictUtf8.decode(bytes) };
  } catch {
    return { body: Buffer.from(bytes).toString('base64') };
  }
}

export const RELAY_PATH = '/__relay';
/** The service is this machine; a reply slower than this is not coming. */
const RELAY_TIMEOUT_MS = 30_000;
/**
 * The largest reply body relayed. The service's largest answer (a whole exam's questions with
 * their discussion) is well under a megabyte; past this the relay stops reading and answers 502,
 * so a huge reply never sits in memory.
 */
export const RELAY_REPLY_LIMIT = 8 * 1024 * 1024;

/** Headers that describe one hop; the transport writes its own. */
const HOP_HEADERS = new Set([
  'host',
  'content-length',
  'connection',
  'transfer-encoding',
  'keep-alive',
]);

/** An exchange is an object holding the header list, a list of pairs: three levels. */
export const RELAY_NESTING = 3;

/**
 * How deep the brackets of a JSON text nest, in one pass over its bytes (brackets inside strings
 * do not count). Answers at once past `stopAt`, so a hostile body costs no more than its length.
 */
export function nestingDepth(bytes: Uint8Array, stopAt = RELAY_NESTING): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const c = bytes[i];
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > stopAt) return deepest;
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

export function parseRelayRequest(value: unknown): RelayRequest | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.method !== 'GET' && v.method !== 'POST') return null;
  if (typeof v.url !== 'string') return null;
  if (!Array.isArray(v.headers)) return null;
  const headers: HeaderList = [];
  for (const pair of v.headers) {
    if (!Array.isArray(pair) || pair.length !== 2) return null;
    const [name, text] = pair as unknown[];
    if (typeof name !== 'string' || typeof text !== 'string') return null;
    if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) || /[\r\n]/.test(text)) return null;
    if (!HOP_HEADERS.has(name.toLowerCase())) headers.push([name, text]);
  }
  let body: Uint8Array | undefined;
  if (v.body !== null && v.body !== undefined) {
    if (typeof v.body !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(v.body)) return null;
    body = new Uint8Array(Buffer.from(v.body, 'base64'));
  }
  if (v.stream !== undefined && typeof v.stream !== 'boolean') return null;
  return { method: v.method, url: v.url, headers, body, stream: v.stream === true };
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * Performs one exchange for the browser preview, which cannot read or send cookies itself.
 * It only ever talks to the configured service, so it cannot be used as an open proxy.
 */
export async function relay(request: RelayRequest, serviceBaseUrl: string): Promise<RelayReply> {
  const refused = refusal(request, serviceBaseUrl);
  if (refused !== null) return refused;
  try {
    const answer = await callService(request);
    return {
      status: 200,
      body: { status: answer.status, headers: answer.headers, ...bodyOf(answer.body) },
    };
  } catch (error) {
    return failed(error);
  }
}

/** The exchange with the service, within the relay's size limit and time; `onResponse` hears its body as it comes. */
function callService(request: RelayRequest, onResponse?: RawRequest['onResponse']) {
  return createNodeTransport({ maxBodyBytes: RELAY_REPLY_LIMIT }).send({
    method: request.method,
    url: request.url,
    headers: request.headers,
    body: request.body,
    timeoutMs: RELAY_TIMEOUT_MS,
    onResponse,
  });
}

/** The targets the relay never calls: any but the configured service, and itself. */
function refusal(request: RelayRequest, serviceBaseUrl: string): RelayReply | null {
  const allowed = originOf(serviceBaseUrl);
  const target = originOf(request.url);
  if (allowed === null || target === null || target !== allowed) {
    return { status: 403, body: { error: 'forbidden-origin' } };
  }
  // A relay asked to call itself would wrap each reply in another, without end.
  if (new URL(request.url).pathname === RELAY_PATH) {
    return { status: 403, body: { error: 'forbidden-target' } };
  }
  return null;
}

function failed(error: unknown): RelayReply {
  if (error instanceof ReplyTooLarge) {
    return {
      status: 502,
      body: {
        error: 'too-large',
        message: 'Jawaban layanan terlalu besar (lebih dari 8 MB) dan tidak diteruskan.',
      },
    };
  }
  return { status: 502, body: { error: 'network' } };
}

/** The content type of a streamed answer. */
export const RELAY_STREAM_TYPE = 'application/x-lumira-relay';

/**
 * Performs one exchange and streams its answer as it arrives: 200 with a first line
 * of JSON, `{"status", "headers"}`, then the body's bytes unchanged, gzipped (each
 * piece flushed at once) for a page that accepts it. A refusal, or a failure before
 * the service answered, is the JSON error `relay` gives; a reply that breaks off, or
 * passes the size limit, once the streaming has begun, cuts the connection.
 */
export async function relayStreamed(
  request: RelayRequest,
  serviceBaseUrl: string,
  res: http.ServerResponse,
  acceptEncoding: string | undefined,
): Promise<void> {
  const refused = refusal(request, serviceBaseUrl);
  if (refused !== null) {
    sendJson(res, refused.status, refused.body);
    return;
  }
  // The stream of the answer once it has begun, and its flush.
  const sent: { out: NodeJS.WritableStream | null; flush: () => void } = {
    out: null,
    flush: () => undefined,
  };
  const begin = (status: number, headers: HeaderList): NodeJS.WritableStream => {
    const gzip = acceptsGzip(acceptEncoding);
    res.writeHead(200, {
      'Content-Type': RELAY_STREAM_TYPE,
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    if (gzip) {
      const packer = createGzip();
      packer.pipe(res);
      sent.out = packer;
      sent.flush = () => packer.flush(zlibConstants.Z_SYNC_FLUSH);
    } else {
      sent.out = res;
    }
    sent.out.write(`${JSON.stringify({ status, headers })}\n`);
    sent.flush();
    return sent.out;
  };
  try {
    const answer = await callService(request, (status, headers) => {
      // A reply that says it is past the limit is cut off by the transport, then
      // answered with the error: nothing of it is streamed.
      if (Number(headerValue(headers, 'content-length')) > RELAY_REPLY_LIMIT) return null;
      const writer = begin(status, headers);
      return (piece) => {
        // A page that has gone takes nothing more.
        if (res.destroyed) return;
        writer.write(piece);
        sent.flush();
      };
    });
    if (sent.out !== null) {
      sent.out.end();
    } else {
      // A reply whose length was past the limit, yet whose body was not.
      const writer = begin(answer.status, answer.headers);
      writer.write(answer.body);
      writer.end();
    }
  } catch (error) {
    if (sent.out !== null) {
      if (sent.out !== res) (sent.out as Gzip).destroy();
      res.destroy();
      return;
    }
    const reply = failed(error);
    sendJson(res, reply.status, reply.body);
  }
}

const RELAY_LIMIT = 64 * 1024;

/**
 * POST /__relay: the web client's exchanges with the service, from this server's own pages only.
 * Any other method of the path answers 405.
 */
export function relayRoute(
  sameOrigin: (req: http.IncomingMessage) => boolean,
  serviceBaseUrl: () => string,
): Route {
  return async (req, res, url) => {
    if (url.pathname !== RELAY_PATH) return false;
    if (req.method !== 'POST') {
      pageNotFound(res, 405);
      return true;
    }
    // A JSON content type forces a cross-site page into a preflight this server never grants.
    const type = req.headers['content-type'] ?? '';
    if (!sameOrigin(req) || !/^application\/json\b/i.test(type)) {
      sendJson(res, 403, { error: 'forbidden-origin' });
      return true;
    }
    const raw = await readBody(req, RELAY_LIMIT);
    // Nesting deeper than an exchange has is refused before the parser sees it.
    const parsed = nestingDepth(raw) <= RELAY_NESTING ? parseJson(raw) : null;
    const request = parsed?.ok ? parseRelayRequest(parsed.value) : null;
    if (!request) {
      sendJson(res, 400, { error: 'bad-request' });
      return true;
    }
    if (request.stream === true) {
      await relayStreamed(request, serviceBaseUrl(), res, req.headers['accept-encoding']);
      return true;
    }
    const answer = await relay(request, serviceBaseUrl());
    await sendJsonCompressed(res, answer.status, answer.body, req.headers['accept-encoding']);
    return true;
  };
}
