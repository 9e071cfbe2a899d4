/*
 * Checks what the expo/fetch transport makes of each outcome, with the platform fetch mocked so
 * nothing reaches the network. Each test queues one fetch behaviour, sends a request through a
 * fresh transport, then checks the error's message and kind or the reply's bytes and headers. The
 * last group also takes the stream globals away during the exchange and puts them back afterwards.
 */
import { fetch } from 'expo/fetch';

import { createNativeTransport } from './nativeTransport';
import type { RawRequest } from './transport';

// Jest hoists this call above the imports, so both this test and the transport receive the mock.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
const mockedFetch = fetch as unknown as jest.Mock;

const request: RawRequest = {
  method: 'GET' as const,
  url: 'https://lumira.test/api/mobile/dashboard',
  headers: [],
};

describe('native transport failures', () => {
  it('reports a network failure in Indonesian, without the platform text or the address', async () => {
    mockedFetch.mockRejectedValueOnce(
      new TypeError('Network request failed: Unable to resolve host "lumira.test"'),
    );
    await expect(createNativeTransport().send(request)).rejects.toMatchObject({
      message: 'Koneksi gagal',
      kind: 'network',
    });
  });

  it('reports an abort after its time limit as a time-out', async () => {
    jest.useFakeTimers();
    try {
      mockedFetch.mockImplementationOnce(
        (_url: string, init: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) =>
            init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      // The call runs synchronously as far as fetch, so the 8000 ms timer and the abort listener
      // both exist before the clock moves. Fake timers must already be on, or the real clock would
      // hold the timer.
      const sent = createNativeTransport().send({ ...request, timeoutMs: 8000 });
      jest.advanceTimersByTime(8000);
      await expect(sent).rejects.toMatchObject({
        message: 'Waktu permintaan habis',
        kind: 'timeout',
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

// The phone bundles carry no web-streams polyfill (src/native/nativeBundle.js):
// expo/fetch reaches ReadableStream only for a stream body, a reply's `body` or a
// clone, and the exchange must use none of them.
describe('the exchange without stream globals', () => {
  const STREAM_GLOBALS = ['ReadableStream', 'WritableStream', 'TransformStream'] as const;
  const noStream = () => {
    throw new ReferenceError('ReadableStream is not defined');
  };

  it.each([
    ['GET', undefined, ''],
    ['POST', 'email=a%40b.id&kata_sandi=rahasia', '{"ok":true}'],
  ] as const)(
    '%s: the body goes to expo/fetch as bytes, the reply is read whole',
    async (method, sent, replied) => {
      // Property descriptors are kept rather than values, so accessors and flags come back
      // unchanged; a global that was absent has none and is skipped on restore.
      const saved = STREAM_GLOBALS.map(
        (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
      );
      for (const name of STREAM_GLOBALS) delete (globalThis as Record<string, unknown>)[name];
      try {
        // What expo/fetch does with the body before it goes to the native side.
        const { normalizeBodyInitAsync } = jest.requireActual('expo/src/winter/fetch/RequestUtils');
        let sentBytes: Uint8Array | null = null;
        mockedFetch.mockImplementationOnce(async (_url: string, init: { body?: unknown }) => {
          sentBytes = (await normalizeBodyInitAsync(init.body)).body;
          const reply = new TextEncoder().encode(replied);
          return {
            status: 200,
            headers: { forEach: (each: (value: string, name: string) => void) => each('1', 'x-a') },
            // Throws only when read. The transport would catch that and reject with its network
            // failure, failing the test.
            get body() {
              return noStream();
            },
            clone: noStream,
            // An encoder's view may cover only part of its buffer, so the slice hands over exactly
            // the reply's bytes, none for the GET case.
            arrayBuffer: async () =>
              reply.buffer.slice(reply.byteOffset, reply.byteOffset + reply.byteLength),
          };
        });
        const response = await createNativeTransport().send({
          ...request,
          method,
          body: sent === undefined ? undefined : new TextEncoder().encode(sent),
        });
        expect(sentBytes === null ? null : new TextDecoder().decode(sentBytes)).toBe(sent ?? null);
        expect(new TextDecoder().decode(response.body)).toBe(replied);
        expect(response.headers).toEqual([['x-a', '1']]);
      } finally {
        for (const [name, descriptor] of saved)
          if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      }
    },
  );
});
