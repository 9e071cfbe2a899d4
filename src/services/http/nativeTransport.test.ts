/*
 * Checks how the expo/fetch transport turns a rejected fetch into its own errors. The module is
 * mocked, so each case decides how fetch fails, then looks at the message and kind of the
 * rejection.
 */
import { fetch } from 'expo/fetch';

import { createNativeTransport } from './nativeTransport';
import type { RawRequest } from './transport';

// Jest hoists this call above the imports, so nativeTransport also receives the mocked fetch.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
const mockedFetch = fetch as unknown as jest.Mock;

const request: RawRequest = {
  method: 'GET' as const,
  url: 'https://lumira.test/api/mobile/dashboard',
  headers: [],
};

describe('native transport failures', () => {
  it('reports a network failure in Indonesian, without the platform text or the address', async () => {
    // The host name sits in the platform text on purpose: the exact message expected below proves
    // it was replaced.
    mockedFetch.mockRejectedValueOnce(
      new TypeError('Network request failed: Unable to resolve host "lumira.test"'),
    );
    await expect(createNativeTransport().send(request)).rejects.toMatchObject({
      message: 'Koneksi gagal',
      kind: 'network',
    });
  });

  it('reports an abort after its time limit as a time-out', async () => {
    // Must precede send, which sets its timer with whichever setTimeout is current.
    jest.useFakeTimers();
    try {
      // This promise settles only through the abort signal, so the time limit alone can end the
      // request.
      mockedFetch.mockImplementationOnce(
        (_url: string, init: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) =>
            init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const sent = createNativeTransport().send({ ...request, timeoutMs: 8000 });
      // send has already run up to its fetch call, so both the timer and the abort listener exist
      // by now.
      jest.advanceTimersByTime(8000);
      await expect(sent).rejects.toMatchObject({
        message: 'Waktu permintaan habis',
        kind: 'timeout',
      });
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
