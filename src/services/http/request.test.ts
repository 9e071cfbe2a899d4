/*
 * Runs the request helpers over real HTTP against two loopback servers, using the Node transport
 * and a fresh in-memory store for each test. The main server picks its answer by path and records
 * what it received in seen; the second one stands for another origin. Tests call send, sendJson or
 * sendJsonBody, then compare the recorded requests with the exact headers, hops and bodies
 * expected, or decode the answer to check its charset.
 */
import { createMemoryStore } from '../keyValueStore';
import { configureServices } from '../services';
import { startLoopbackServer } from '../../test/loopbackServer';
import { createNodeTransport } from './nodeTransport';
import {
  bodyJson,
  bodyText,
  formBody,
  formContentType,
  send,
  sendJson,
  sendJsonBody,
} from './request';

// The two User-Agent values, written out: a changed character in the module must fail here.
const SHORT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36 LumiraNative/1.0';
const LONG_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36 LumiraNative/1.0';

type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
let server: Server;
let other: Server;

// Both servers serve all tests, so their recorded requests have to be emptied between tests.
beforeAll(async () => {
  other = await startLoopbackServer((_req, res) => res.end('elsewhere'));
  server = await startLoopbackServer((req, res) => {
    // Routes on the path alone, so a query string would not change the answer.
    const [path] = req.path.split('?');
    switch (path) {
      case '/json':
        res.setHeader('Content-Type', 'application/json');
        // The en dash takes three bytes in UTF-8, so decoding this body as Latin-1 would visibly
        // garble it.
        res.end(Buffer.from('{"kota":"Bandar Lampung – Sumatera"}', 'utf8'));
        return;
      case '/html-latin1':
        res.setHeader('Content-Type', 'text/html');
        // A lone 0xe9 is not valid UTF-8, so only a Latin-1 decoder gives "é" here.
        res.end(Buffer.from([0x53, 0x65, 0xe9])); // "Seé" in Latin-1
        return;
      case '/unknown-charset':
        res.setHeader('Content-Type', 'text/plain; charset=klingon');
        res.end(Buffer.from([0x41, 0xe9]));
        return;
      case '/utf8-html':
        res.setHeader('Content-Type', 'text/html; charset=UTF-8');
        res.end(Buffer.from('Ujian – Café', 'utf8'));
        return;
      case '/hop':
        // A relative Location, which send has to resolve against the current URL.
        res.writeHead(302, { Location: `/hop2` }).end();
        return;
      case '/hop2':
        // An absolute Location, to cover the other form. server.url is read when the request
        // arrives, by which time server is assigned.
        res.writeHead(301, { Location: `${server.url}/json` }).end();
        return;
      case '/loop':
        res.writeHead(302, { Location: '/loop' }).end();
        return;
      case '/away':
        // Leads to the second server, whose differing origin decides whether the cookie may go
        // along.
        res.writeHead(302, { Location: `${other.url}/landing` }).end();
        return;
      case '/post-302':
        res.writeHead(302, { Location: '/json' }).end();
        return;
      case '/post-303':
        res.writeHead(303, { Location: '/json' }).end();
        return;
      default:
        res.writeHead(404).end();
    }
  });
});

afterAll(async () => {
  await server.close();
  await other.close();
});

beforeEach(() => {
  // Empties the array in place, so that indexes such as seen[0] refer to the current test's
  // requests.
  server.seen.length = 0;
  other.seen.length = 0;
  // Points serviceBaseUrl at the loopback server, so the bare paths used in the tests resolve to
  // it.
  configureServices({
    store: createMemoryStore(),
    transport: createNodeTransport(),
    settings: { serviceBaseUrl: server.url },
  });
});

/**
 * Leaves out the three headers the transport or Node adds, so what remains is what the request
 * module chose. Original case and order are kept.
 */
const sentNames = (i = 0) =>
  server.seen[i].headerNames.filter((n) => !['Host', 'Connection', 'Content-Length'].includes(n));

describe('header sets', () => {
  it('a standard JSON request carries exactly User-Agent, Cookie and Accept', async () => {
    await sendJson('GET', '/json', { userAgent: 'short', cookie: 'a=1; b=2' });
    // toEqual on an array also checks the order, and an extra header would fail it.
    expect(sentNames()).toEqual(['User-Agent', 'Cookie', 'Accept']);
    expect(server.seen[0].headers).toMatchObject({
      'user-agent': SHORT_USER_AGENT,
      cookie: 'a=1; b=2',
      accept: 'application/json',
    });
  });

  it('the JSON body request carries User-Agent, Cookie, Content-Type, Accept and keeps key order', async () => {
    await sendJsonBody('/json', '{"question_id":7,"answer":"c","is_doubtful":false}', {
      userAgent: 'long',
      cookie: 's=1',
    });
    expect(sentNames()).toEqual(['User-Agent', 'Cookie', 'Content-Type', 'Accept']);
    expect(server.seen[0].headers['user-agent']).toBe(LONG_USER_AGENT);
    expect(server.seen[0].headers['content-type']).toBe('application/json');
    // Compares text rather than a parsed object, because parsing would hide a change in key order.
    expect(server.seen[0].body).toBe('{"question_id":7,"answer":"c","is_doubtful":false}');
  });

  it('form bodies are UTF-8 form-encoded with a charset in the Content-Type', async () => {
    await send({
      method: 'POST',
      path: '/json',
      headers: [['User-Agent', SHORT_USER_AGENT], formContentType()],
      body: formBody([
        ['email', 'budi+1@contoh.id'],
        ['password', 'rahasia & aman é'],
      ]),
    });
    expect(server.seen[0].headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // The value holds a space, "&" and "é": an unescaped "&" would end the field early and return
    // only "rahasia ".
    expect(new URLSearchParams(server.seen[0].body).get('password')).toBe('rahasia & aman é');
    // A bare "+" would be read back as a space, so this passes only if it was sent as %2B.
    expect(new URLSearchParams(server.seen[0].body).get('email')).toBe('budi+1@contoh.id');
  });
});

describe('redirects', () => {
  it('a GET follows redirects to the final answer', async () => {
    const response = await sendJson('GET', '/hop', { userAgent: 'short', cookie: 'a=1' });
    expect(response.status).toBe(200);
    // The path list proves both hops were requested in turn, one with a relative and one with an
    // absolute Location.
    expect(server.seen.map((r) => r.path)).toEqual(['/hop', '/hop2', '/json']);
    // The cookie survives both hops because the origin never changes.
    expect(server.seen[2].headers.cookie).toBe('a=1');
  });

  it('a GET gives up after five redirects in a row', async () => {
    await expect(sendJson('GET', '/loop', { userAgent: 'short', cookie: '' })).rejects.toThrow();
    // Six requests are the first one plus five followed redirects. The sixth answer arrives with
    // the counter at 5, which reaches the limit and throws before a seventh is sent.
    expect(server.seen).toHaveLength(6);
  });

  it('the session cookie never follows a redirect to another origin', async () => {
    await sendJson('GET', '/away', { userAgent: 'short', cookie: 'lumira_session=s3cr3t' });
    // The redirect itself must still be followed; otherwise the missing cookie below would prove
    // nothing.
    expect(other.seen).toHaveLength(1);
    expect(other.seen[0].headers.cookie).toBeUndefined();
  });

  // Each row gives a title, the redirect policy, the path, the final status and the paths
  // requested. The same 303 ends at 200 under "post" but is itself the answer under "none".
  it.each([
    ['a POST answered 302 is not followed', 'post' as const, '/post-302', 302, ['/post-302']],
    [
      'a POST answered 303 is followed with a GET',
      'post' as const,
      '/post-303',
      200,
      ['/post-303', '/json'],
    ],
    ['the sign-in POST follows nothing', 'none' as const, '/post-303', 303, ['/post-303']],
  ])('%s', async (_case, redirects, path, status, paths) => {
    const response = await send({
      method: 'POST',
      path,
      redirects,
      headers: [['User-Agent', SHORT_USER_AGENT], formContentType(), ['Cookie', 'a=1']],
      body: formBody([['_token', 't']]),
    });
    expect(response.status).toBe(status);
    expect(server.seen.map((r) => `${r.path}`)).toEqual(paths);
    // Only the followed 303 has a second request, which must have dropped the method, the
    // Content-Type and the form body of the POST.
    if (paths.length > 1) {
      expect(server.seen[1].method).toBe('GET');
      expect(server.seen[1].headers['content-type']).toBeUndefined();
      expect(server.seen[1].body).toBe('');
    }
  });
});

describe('charsets', () => {
  it.each([
    ['JSON without charset is UTF-8', '/json', '{"kota":"Bandar Lampung – Sumatera"}'],
    ['HTML without charset is Latin-1', '/html-latin1', 'Seé'],
    ['an unknown charset falls back to Latin-1', '/unknown-charset', 'Aé'],
    ['a named UTF-8 charset is honoured', '/utf8-html', 'Ujian – Café'],
  ])('%s', async (_case, path, expected) => {
    const response = await sendJson('GET', path, { userAgent: 'short', cookie: '' });
    // The expected strings hold non-ASCII characters, since plain ASCII would decode alike under
    // both charsets.
    expect(bodyText(response)).toBe(expected);
  });

  it('a JSON answer decodes to its object', async () => {
    const response = await sendJson('GET', '/json', { userAgent: 'short', cookie: '' });
    // Covers the step after decoding: the text is parsed and the en dash is still intact in the
    // value.
    expect(bodyJson(response)).toEqual({ kota: 'Bandar Lampung – Sumatera' });
  });
});
