/*
 * Tests the relay from its bracket counter up to whole exchanges over real sockets. Two groups
 * each start a small target service on a free local port and then a server configured with that
 * address, because the relay refuses other origins. One target sends replies of a chosen size to
 * test the size limit; the other pauses, breaks off or sends raw bytes to test streaming through
 * the web transport.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

import { headerValue, TransportError, type RawRequest } from '../src/services/http/transport';
import { createWebTransport } from '../src/services/http/webTransport';
import { ServerHandle, startServer } from './app';
import { RELAY_REPLY_LIMIT, nestingDepth } from './relay';
import { send } from './testClient';

/**
 * The bound of 100 is far above the cases below, so their full depth is counted.
 */
const depth = (text: string) => nestingDepth(new TextEncoder().encode(text), 100);

describe('nestingDepth', () => {
  test.each([
    ['a flat object', '{"a": 1}', 1],
    ['an exchange', '{"headers": [["Accept", "text/html"]], "body": null}', 3],
    ['brackets inside a string', '{"a": "[[{{"}', 1],
    ['an escaped quote inside a string', '{"a": "\\"[[[", "b": [1]}', 2],
    ['an escaped backslash before the closing quote', '["\\\\", [[1]]]', 3],
    ['brackets that never close', '[[[[', 4],
    ['no JSON at all', 'tanpa kurung', 0],
  ])('%s nests %i deep', (_name, text, expected) => {
    expect(depth(text)).toBe(expected);
  });

  test('stops counting past the depth it was asked about', () => {
    // Counting ends at the fourth bracket, the first past the limit of 3, and the other 996 are
    // not read.
    expect(nestingDepth(new TextEncoder().encode('['.repeat(1000)), 3)).toBe(4);
  });
});

describe('a large reply from the service', () => {
  const MB = 1024 * 1024;
  let target: http.Server;
  let targetUrl = '';
  let relayServer: ServerHandle;
  /** Bytes the target got onto the wire for its last reply, and whether it went out whole. */
  let written = 0;
  // Set only after the last piece is handed over, so it stays false when the reader stops and
  // "drain" no longer comes.
  let whole = false;

  beforeAll(async () => {
    const chunk = Buffer.alloc(64 * 1024, 'a');
    target = http.createServer((req, res) => {
      // The base address only makes the path parseable; `mb` is the reply's size in megabytes.
      const total = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('mb')) * MB;
      written = 0;
      whole = false;
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': String(total) });
      // Written as fast as the reader takes it, so the target itself holds little.
      const pump = () => {
        while (written < total) {
          const piece = chunk.subarray(0, Math.min(chunk.length, total - written));
          written += piece.length;
          if (!res.write(piece)) return void res.once('drain', pump);
        }
        whole = true;
        res.end();
      };
      pump();
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
    targetUrl = `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
    relayServer = await startServer({ serviceBaseUrl: targetUrl });
  });

  afterAll(async () => {
    await relayServer.close();
    // `close` waits for open connections, and a reply cut off halfway may have left one.
    target.closeAllConnections();
    await new Promise((resolve) => target.close(resolve));
  });

  const relayed = (mb: number, stream = false) =>
    send(
      'POST',
      `${relayServer.url}/__relay`,
      [
        ['Content-Type', 'application/json'],
        ['Accept-Encoding', 'gzip'],
      ],
      JSON.stringify({
        method: 'GET',
        url: `${targetUrl}/big?mb=${mb}`,
        headers: [],
        body: null,
        stream,
      }),
    );

  test.each([
    ['wrapped', false],
    ['streamed', true],
  ])(
    '200 MB %s is cut off past the limit with 502 and a message, and memory stays bounded',
    async (_, stream) => {
      // The target runs in this same process, so its buffers count towards the peak as well; that
      // is why it writes no faster than it is read.
      const before = process.memoryUsage().arrayBuffers;
      let peak = before;
      const sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().arrayBuffers);
      }, 5);
      let answer;
      try {
        answer = await relayed(200, stream);
      } finally {
        clearInterval(sampler);
      }
      // The streamed case gets a proper 502 as well: the declared length is already past the
      // limit, so the relay has sent nothing when it gives up.
      expect(answer.status).toBe(502);
      expect(answer.json()).toEqual({
        error: 'too-large',
        message: expect.stringContaining('terlalu besar') as unknown,
      });
      expect(whole).toBe(false);
      // At most 40 MB of the 200 may leave the target: the 8 MB limit plus room for what the
      // sockets buffer along the way.
      expect(written).toBeLessThan(RELAY_REPLY_LIMIT + 32 * MB);
      expect(peak - before).toBeLessThan(4 * RELAY_REPLY_LIMIT);
    },
  );

  test('a reply under the limit still goes through whole, compressed', async () => {
    const answer = await relayed(2);
    expect(answer.status).toBe(200);
    expect(headerValue(answer.headers, 'content-encoding')).toBe('gzip');
    // `status` in here is the service's own, apart from the relay's checked above. The body is all
    // "a", so one character stands for one byte.
    const out = JSON.parse(gunzipSync(Buffer.from(answer.body)).toString('utf8')) as {
      status: number;
      text: string;
    };
    expect(out.status).toBe(200);
    expect(out.text).toHaveLength(2 * MB);
  });
});

describe('a streamed answer, read by the web transport', () => {
  // Cut in the middle of the JSON, so it cannot be parsed alone, with a character that takes two
  // bytes in UTF-8.
  const FIRST = '{"success":true,"questions":[{"id":1,"t":"é"}';
  const REST = ',{"id":2}]}';
  const BYTES = [0xff, 0x00, 0x0a, 0x0d, 0x80, 0x7b];
  let target: http.Server;
  let targetUrl = '';
  let relayServer: ServerHandle;
  // Lets the target write the rest of its slow reply.
  let release = () => undefined as void;

  beforeAll(async () => {
    target = http.createServer((req, res) => {
      if (req.url === '/bytes') {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        res.end(Buffer.from(BYTES));
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(FIRST);
      // The short delay lets the first piece get out before the socket is destroyed. For the slow
      // reply, `release` gets its real work only here, once the request has arrived.
      if (req.url === '/broken') setTimeout(() => res.socket?.destroy(), 20);
      else release = () => void res.end(REST);
    });
    await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
    targetUrl = `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
    relayServer = await startServer({ serviceBaseUrl: targetUrl });
  });

  afterAll(async () => {
    await relayServer.close();
    target.closeAllConnections();
    await new Promise((resolve) => target.close(resolve));
  });

  /** One exchange through the relay; `heard` collects the body's pieces as they come. */
  function exchange(path: string, onResponse?: RawRequest['onResponse']) {
    return createWebTransport(`${relayServer.url}/__relay`).send({
      method: 'GET',
      url: `${targetUrl}${path}`,
      headers: [['Accept', 'application/json']],
      onResponse,
    });
  }

  test('the first piece arrives, gzipped, before the service has written the rest', async () => {
    const pieces: Uint8Array[] = [];
    let heardStatus = 0;
    let heardFirst = () => undefined as void;
    // The executor runs at once, so `heardFirst` is in place before the exchange starts.
    const first = new Promise<void>((resolve) => (heardFirst = resolve));
    const whole = exchange('/slow', (status) => {
      heardStatus = status;
      return (piece) => {
        pieces.push(piece);
        // The piece may arrive split, so everything heard so far is joined before comparing.
        if (Buffer.concat(pieces).toString('utf8') === FIRST) heardFirst();
      };
    });
    // The target holds the rest until `release`, so a relay that waited for the whole reply would
    // leave this pending and the test would time out.
    await first;
    expect(heardStatus).toBe(200);
    release();
    const answer = await whole;
    expect(answer.status).toBe(200);
    expect(headerValue(answer.headers, 'content-type')).toBe('application/json');
    expect(Buffer.from(answer.body).toString('utf8')).toBe(FIRST + REST);
    expect(Buffer.concat(pieces).toString('utf8')).toBe(FIRST + REST);
  });

  test('a body that is not UTF-8 comes byte for byte', async () => {
    const answer = await exchange('/bytes');
    expect([...answer.body]).toEqual(BYTES);
  });

  test('a reply that breaks off after its first piece fails as a lost connection', async () => {
    // Turns the rejection into a value; an exchange that wrongly succeeded would give an answer,
    // which fails the class check. The relay had already sent its 200, so cutting the connection
    // is how it can still signal the failure.
    const failure = await exchange('/broken').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('network');
  });
});
