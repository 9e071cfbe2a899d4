import { HeaderList, HttpTransport, RawRequest, RawResponse, TransportError } from './transport';

/**
 * The web preview's transport. A browser hides Set-Cookie, refuses to send a
 * Cookie header and follows 302s by itself, so each exchange is posted to the
 * demo server's same-origin relay, which performs it and answers it whole.
 */
export function createWebTransport(relayUrl = '/__relay'): HttpTransport {
  return {
    async send(request: RawRequest): Promise<RawResponse> {
      const controller = new AbortController();
      const timer =
        request.timeoutMs === undefined
          ? undefined
          : setTimeout(() => controller.abort(), request.timeoutMs);
      let reply: Response;
      try {
        reply = await fetch(relayUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          credentials: 'omit',
          signal: controller.signal,
          body: JSON.stringify({
            method: request.method,
            url: request.url,
            headers: request.headers,
            body: request.body && request.body.length > 0 ? toBase64(request.body) : null,
          }),
        });
        if (reply.status !== 200) throw new TransportError('Koneksi gagal', 'network');
        // A UTF-8 body comes as text, any other as base64.
        const data = (await reply.json()) as {
          status: number;
          headers: HeaderList;
          text?: string;
          body?: string;
        };
        const body =
          typeof data.text === 'string'
            ? new TextEncoder().encode(data.text)
            : fromBase64(data.body ?? '');
        return { status: data.status, headers: data.headers, body };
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

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
