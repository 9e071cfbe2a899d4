import * as http from 'node:http';
import * as https from 'node:https';

import {
  BodySink,
  HttpTransport,
  RawRequest,
  RawResponse,
  TransportError,
  HeaderList,
} from './transport';

export interface NodeTransportOptions {
  /** Bytes of a reply body accepted at most; past them the exchange fails with ReplyTooLarge. */
  maxBodyBytes?: number;
}

/** A reply body past the limit: the connection is cut as soon as the limit is passed. */
export class ReplyTooLarge extends TransportError {
  constructor(readonly limit: number) {
    super('Jawaban terlalu besar', 'network');
    this.name = 'ReplyTooLarge';
  }
}

/**
 * Transport over node:http/https for Jest, the demo server's relay and scripts.
 * Adds no header of its own beyond Host, Content-Length and Connection.
 */
export function createNodeTransport(options: NodeTransportOptions = {}): HttpTransport {
  const limit = options.maxBodyBytes ?? Infinity;
  return {
    send(request: RawRequest): Promise<RawResponse> {
      return new Promise<RawResponse>((resolve, reject) => {
        let url: URL;
        try {
          url = new URL(request.url);
        } catch {
          reject(new TransportError('Alamat tidak valid', 'network'));
          return;
        }
        const lib = url.protocol === 'https:' ? https : http;
        // Raw header arrays bypass Node's own Host header, so it is written here.
        const headers: string[] = ['Host', url.host];
        for (const [name, value] of request.headers) headers.push(name, value);
        if (request.body && request.body.length > 0) {
          headers.push('Content-Length', String(request.body.length));
        } else if (request.method === 'POST') {
          headers.push('Content-Length', '0');
        }
        let timer: ReturnType<typeof setTimeout> | undefined;
        let settled = false;
        const fail = (error: TransportError) => {
          if (settled) return;
          settled = true;
          if (timer) clearTimeout(timer);
          reject(error);
        };
        const req = lib.request(
          {
            protocol: url.protocol,
            hostname: url.hostname,
            port: url.port || undefined,
            path: `${url.pathname}${url.search}`,
            method: request.method,
            // A flat array keeps the order and the exact names we were given.
            headers: headers as unknown as http.OutgoingHttpHeaders,
            agent: false,
          },
          (res) => {
            const chunks: Buffer[] = [];
            let size = 0;
            const list: HeaderList = [];
            const raw = res.rawHeaders;
            for (let i = 0; i + 1 < raw.length; i += 2) list.push([raw[i], raw[i + 1]]);
            let sink: BodySink | null = null;
            try {
              sink = request.onResponse?.(res.statusCode ?? 0, list) ?? null;
            } catch {
              fail(new TransportError('Koneksi terputus', 'network'));
              req.destroy();
              return;
            }
            res.on('data', (chunk: Buffer) => {
              if (settled) return;
              size += chunk.length;
              if (size > limit) {
                fail(new ReplyTooLarge(limit));
                req.destroy();
                return;
              }
              chunks.push(chunk);
              try {
                sink?.(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length));
              } catch {
                // A reader that cannot take the body ends the exchange.
                fail(new TransportError('Koneksi terputus', 'network'));
                req.destroy();
              }
            });
            res.on('end', () => {
              if (settled) return;
              settled = true;
              if (timer) clearTimeout(timer);
              resolve({
                status: res.statusCode ?? 0,
                headers: list,
                body: new Uint8Array(Buffer.concat(chunks)),
              });
            });
            res.on('error', () => fail(new TransportError('Koneksi terputus', 'network')));
            res.on('aborted', () => fail(new TransportError('Koneksi terputus', 'network')));
          },
        );
        req.on('error', (error) => fail(new TransportError(error.message, 'network')));
        if (request.timeoutMs !== undefined) {
          timer = setTimeout(() => {
            fail(new TransportError('Waktu permintaan habis', 'timeout'));
            req.destroy();
          }, request.timeoutMs);
        }
        if (request.body && request.body.length > 0) req.write(Buffer.from(request.body));
        req.end();
      });
    },
  };
}
