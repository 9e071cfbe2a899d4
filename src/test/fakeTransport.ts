import { utf8Encode } from '../lib/encoding';
import type {
  HeaderList,
  HttpTransport,
  RawRequest,
  RawResponse,
} from '../services/http/transport';
import { TransportError } from '../services/http/transport';

export interface FakeReply {
  status?: number;
  headers?: HeaderList;
  /** A text body (UTF-8), or an object sent as JSON. */
  body?: string | object;
  /** Reject as a network failure instead of answering. */
  fail?: boolean;
  /** Answer only after this promise settles (for requests in flight). */
  gate?: Promise<unknown>;
  /**
   * The body handed to a request's `onResponse` as it arrives: the text up to
   * the cut (a character index) at once, the rest, and the answer, once `rest` settles.
   */
  stream?: { cut: (text: string) => number; rest: Promise<unknown> };
}

type Route = (request: RawRequest, body: string) => FakeReply | undefined;

/**
 * A transport that answers from a table of routes ("METHOD /path" → reply or
 * handler) and records every request it was sent.
 */
export function createFakeTransport(
  routes: Record<string, FakeReply | FakeReply[] | Route> = {},
): HttpTransport & {
  requests: (RawRequest & { path: string; bodyText: string })[];
  route(key: string, reply: FakeReply | FakeReply[] | Route): void;
} {
  const table = new Map(Object.entries(routes));
  const requests: (RawRequest & { path: string; bodyText: string })[] = [];
  return {
    requests,
    route(key, reply) {
      table.set(key, reply);
    },
    async send(request) {
      const path = request.url.replace(/^[a-z]+:\/\/[^/]+/i, '');
      const bodyText = request.body ? new TextDecoder().decode(request.body) : '';
      requests.push({ ...request, path, bodyText });
      const key = `${request.method} ${path.split('?')[0]}`;
      const entry = table.get(`${request.method} ${path}`) ?? table.get(key);
      let reply: FakeReply | undefined;
      if (typeof entry === 'function') reply = entry(request, bodyText);
      else if (Array.isArray(entry)) reply = entry.length > 1 ? entry.shift() : entry[0];
      else reply = entry;
      if (!reply) throw new TransportError(`No route for ${key}`, 'network');
      if (reply.gate) await reply.gate.catch(() => undefined);
      if (reply.fail) throw new TransportError('Koneksi gagal', 'network');
      const response = toResponse(reply);
      if (reply.stream !== undefined && request.onResponse !== undefined) {
        const sink = request.onResponse(response.status, response.headers);
        const text = new TextDecoder().decode(response.body);
        const cut = utf8Encode(text.slice(0, reply.stream.cut(text))).length;
        sink?.(response.body.subarray(0, cut));
        await reply.stream.rest.catch(() => undefined);
        sink?.(response.body.subarray(cut));
      }
      return response;
    },
  };
}

function toResponse(reply: FakeReply): RawResponse {
  const isJson = typeof reply.body === 'object';
  const text = isJson ? JSON.stringify(reply.body) : (reply.body ?? '');
  const headers: HeaderList = reply.headers ?? [
    ['Content-Type', isJson ? 'application/json' : 'text/html; charset=utf-8'],
  ];
  return { status: reply.status ?? 200, headers, body: utf8Encode(text as string) };
}

/** A promise with its resolve exposed, to hold a fake reply in flight. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
