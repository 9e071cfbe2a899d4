/*
 * Runs a real HTTP server on a free local port, collects each request's body in full, records the
 * request and only then lets the test's handler write the response.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  /** Header names as sent, in order. */
  headerNames: string[];
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A throwaway node:http server on 127.0.0.1 for transport-level tests. */
export async function startLoopbackServer(
  handler: (req: SeenRequest, res: http.ServerResponse) => void,
) {
  const seen: SeenRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request shows up even if it is never answered.
      seen.push(entry);
      handler(entry, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose; the real number is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing a server waits for its open connections, so an idle or unanswered one could
        // stall it.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
