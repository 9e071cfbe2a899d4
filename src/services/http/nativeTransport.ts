import { fetch } from 'expo/fetch';

import { HeaderList, HttpTransport, RawRequest, RawResponse, TransportError } from './transport';

/**
 * Transport over expo/fetch. The native cookie jar is switched off
 * (credentials: 'omit'): with it on, Android overwrites the Cookie header we set,
 * and the app keeps its own cookie string anyway. Redirects come back as they are.
 */
export function createNativeTransport(): HttpTransport {
  return {
    async send(request: RawRequest): Promise<RawResponse> {
      const controller = new AbortController();
      const timer =
        request.timeoutMs === undefined
          ? undefined
          : setTimeout(() => controller.abort(), request.timeoutMs);
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body && request.body.length > 0 ? (request.body as BodyInit) : undefined,
          credentials: 'omit',
          redirect: 'manual',
          signal: controller.signal,
        });
        const body = new Uint8Array(await response.arrayBuffer());
        const headers: HeaderList = [];
        response.headers.forEach((value, name) => {
          headers.push([name, value]);
        });
        return { status: response.status, headers, body };
      } catch {
        // An abort rejects with a FetchError, so the signal tells a time-out apart.
        if (controller.signal.aborted)
          throw new TransportError('Waktu permintaan habis', 'timeout');
        // The platform's own text is English and may name the address: screens that
        // show a failure's text show this one instead.
        throw new TransportError('Koneksi gagal', 'network');
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
  };
}
