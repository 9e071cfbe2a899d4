import {
  BodySink,
  HeaderList,
  HttpTransport,
  RawRequest,
  RawResponse,
  TransportError,
} from './transport';

/**
 * The web preview's transport. A browser hides Set-Cookie, refuses to send a
 * Cookie header and follows 302s by itself, so each exchange is posted to the
 * demo server's same-origin relay, which performs it and streams the answer
 * back: a line of JSON with the status and the headers, then the body's bytes
 * as they arrive, which a request's `onResponse` hears piece by piece.
 */
export function createWebTransport(relayUrl = '/__relay'): HttpTransport {
  return {
    async send(request: RawRequest): Promise<RawResponse> {
      const controller = new AbortController();
      const timer =
        request.timeoutMs === undefined
          ? undefined
          : setTimeout(() => controller.abort(), request.timeoutMs);
      try {
        const reply = await fetch(relayUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          credentials: 'omit',
          signal: controller.signal,
          body: JSON.stringify({
            method: request.method,
            url: request.url,
            headers: request.headers,
            body: request.body && request.body.length > 0 ? toBase64(request.body) : null,
            stream: true,
          }),
        });
        if (reply.status !== 200) throw new TransportError('Koneksi gagal', 'network');
        return await readRelayed(reply, request.onResponse);
      } catch (error) {
        if (controller.signal.aborted)
          throw new TransportError('Waktu permintaan habis', 'timeout');
        if (error instanceof TransportError) throw error;
        throw new TransportError('Koneksi gagal', 'network');
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
  };
}

const NEWLINE = 0x0a;

/**
 * Reads the relay's streamed answer: the head line, then the body, handed to the
 * sink `onResponse` gives as it arrives. A browser without a body stream reads it whole.
 */
async function readRelayed(
  reply: Response,
  onResponse: RawRequest['onResponse'],
): Promise<RawResponse> {
  let head: { status: number; headers: HeaderList } | null = null;
  let sink: BodySink | null = null;
  let before: Uint8Array[] = [];
  const body: Uint8Array[] = [];
  const take = (bytes: Uint8Array) => {
    let piece = bytes;
    if (head === null) {
      const end = piece.indexOf(NEWLINE);
      if (end < 0) {
        before.push(piece);
        return;
      }
      head = readHead(concat([...before, piece.subarray(0, end)]));
      before = [];
      sink = onResponse?.(head.status, head.headers) ?? null;
      piece = piece.subarray(end + 1);
      if (piece.length === 0) return;
    }
    body.push(piece);
    sink?.(piece);
  };
  const reader = reply.body?.getReader();
  if (reader === undefined) {
    take(new Uint8Array(await reply.arrayBuffer()));
  } else {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      take(value);
    }
  }
  const answer = head as { status: number; headers: HeaderList } | null;
  if (answer === null) throw new TransportError('Koneksi gagal', 'network');
  return { status: answer.status, headers: answer.headers, body: concat(body) };
}

function readHead(line: Uint8Array): { status: number; headers: HeaderList } {
  const data = JSON.parse(new TextDecoder().decode(line)) as {
    status?: unknown;
    headers?: unknown;
  };
  if (typeof data.status !== 'number' || !Array.isArray(data.headers)) {
    throw new TransportError('Koneksi gagal', 'network');
  }
  return { status: data.status, headers: data.headers as HeaderList };
}

function concat(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  let length = 0;
  for (const piece of pieces) length += piece.length;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return btoa(binary);
}
