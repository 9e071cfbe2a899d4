import * as http from 'node:http';

import { BodyTooLarge, pageNotFound, sendJson, sendPage, sendRefusal, type Route } from './http';
import { parseTarget } from './guard';

/**
 * One request's way through the server: its address read, the host name and the origin of a
 * POST checked, the faults of test mode, then each resource's route in turn; whatever none of
 * them takes is a page that does not exist.
 */

export interface Pipeline {
  routes: Route[];
  /** Whether the Host header names this server. */
  knownHost(host: string | undefined): boolean;
  /** A POST from a page of another origin. */
  crossOrigin(req: http.IncomingMessage): boolean;
  /** Test mode: answers true when a fault settled the request on its own. */
  intercept?(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<boolean>;
  log(line: string): void;
}

/** The JSON ways of the server, whose refusals are JSON as well; the rest are pages. */
const isJsonPath = (pathname: string) =>
  pathname.startsWith('/api/') || pathname.startsWith('/__test/');

function refuseForeign(res: http.ServerResponse, pathname: string): void {
  if (pathname === '/__relay') sendJson(res, 403, { error: 'forbidden-origin' });
  else if (isJsonPath(pathname)) sendRefusal(res, 403, 'Asal permintaan tidak diizinkan.');
  else sendPage(res, 403, '403 | Forbidden', 'Asal permintaan tidak diizinkan.');
}

function refuseHost(res: http.ServerResponse, pathname: string, missing: boolean): void {
  const status = missing ? 400 : 421;
  const message = 'Nama server pada permintaan tidak dikenal.';
  if (pathname === '/__relay') sendJson(res, status, { error: 'unknown-host' });
  else if (isJsonPath(pathname)) sendRefusal(res, status, message);
  else sendPage(res, status, missing ? '400 | Bad Request' : '421 | Misdirected Request', message);
}

export function requestHandler(pipeline: Pipeline): http.RequestListener {
  const { routes, log } = pipeline;

  async function route(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    for (const r of routes) if (await r(req, res, url)) return;
    pageNotFound(res);
  }

  return (req, res) => {
    const started = process.hrtime.bigint();
    res.on('finish', () => {
      const ms = Number((process.hrtime.bigint() - started) / 1_000_000n);
      log(`${req.method ?? '?'} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${ms}ms`);
    });
    const url = parseTarget(req.url);
    if (url === null) {
      sendPage(res, 400, '400 | Bad Request', 'Alamat permintaan tidak valid.');
      return;
    }
    // A name that is not this server's: a page whose own name was pointed at this machine.
    if (!pipeline.knownHost(req.headers.host)) {
      req.resume();
      refuseHost(res, url.pathname, req.headers.host === undefined);
      return;
    }
    // Forms and the JSON API alike: a page elsewhere may not act with a visitor's cookies.
    if (req.method === 'POST' && pipeline.crossOrigin(req)) {
      req.resume();
      refuseForeign(res, url.pathname);
      return;
    }
    void (async () => {
      try {
        if (pipeline.intercept && (await pipeline.intercept(req, res, url))) return;
        await route(req, res, url);
      } catch (error) {
        if (error instanceof BodyTooLarge) {
          if (!res.headersSent) sendRefusal(res, 413, 'Permintaan terlalu besar.');
          return;
        }
        log(
          `error on ${req.method ?? '?'} ${url.pathname}: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (!res.headersSent) sendRefusal(res, 500, 'Terjadi kesalahan pada server.');
        else res.destroy();
      }
    })();
  };
}

export interface Timeouts {
  /** How long a request may take to arrive in full. */
  requestTimeoutMs: number;
  /** How long its headers may take. */
  headersTimeoutMs: number;
}

/** The HTTP server with its time-outs, and plain answers to requests Node cannot parse. */
export function createHttpServer(timeouts: Timeouts, listener: http.RequestListener): http.Server {
  const requestTimeout = timeouts.requestTimeoutMs;
  const headersTimeout = Math.min(timeouts.headersTimeoutMs, requestTimeout);
  const server = http.createServer(
    {
      requestTimeout,
      headersTimeout,
      // How often Node looks for requests past those limits.
      connectionsCheckingInterval: Math.min(1000, headersTimeout),
    },
    listener,
  );
  // A request line or header block Node cannot parse, or one past its time-out.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (socket.writable && !socket.destroyed) {
      const status =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? '408 Request Timeout'
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? '431 Request Header Fields Too Large'
            : '400 Bad Request';
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    } else {
      socket.destroy();
    }
  });
  return server;
}
