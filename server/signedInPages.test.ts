/*
 * Drives a running test server over HTTP to check who may open the e-book readers and live class
 * rooms, where a sign-in leads afterwards, and what the sign-in page and its brand files look
 * like. One server and one premium cookie jar, both made before the first test, are shared by all
 * the tests; a test that needs another account signs in for itself. Ids and expected texts come
 * straight from the server's database, so the tests follow the seed instead of repeating its
 * values.
 */
import { headerValue } from '../src/services/http/transport';
import { DEFAULT_DEMO_PASSWORD, ServerHandle, startServer } from './app';
import { DEMO_ACCOUNTS } from './auth/accounts';
import { mergeCookies, postLogin, send, signIn, visitOf } from './testClient';

let server: ServerHandle;
let jar: string;

beforeAll(async () => {
  server = await startServer({ testMode: true });
  jar = (await signIn(server.url, DEMO_ACCOUNTS.premium.email, DEFAULT_DEMO_PASSWORD)).jar;
});
afterAll(() => server.close());

/**
 * The flag is matched as 1 or 0. If no book with a reader matched, reading `.id` would throw, so
 * the test would stop here instead of asking for a page that does not exist.
 */
function ebookId(premium: boolean): number {
  return (
    server.db
      .prepare('SELECT id FROM ebooks WHERE is_premium = ? AND has_reader = 1')
      .get(premium ? 1 : 0) as { id: number }
  ).id;
}

const ROOM = '/kelas-live/ruang/tiu-numerik-figural';

describe('pages that need a session', () => {
  // The room is signed into by the premium account, which holds a place in that class.
  test.each<[string, () => string, boolean, string]>([
    ['a live class room', () => ROOM, true, DEMO_ACCOUNTS.premium.email],
    [
      'the reader of a premium e-book',
      () => `/ebooks/${ebookId(true)}`,
      true,
      DEMO_ACCOUNTS.premium.email,
    ],
    [
      'the reader of a free e-book',
      () => `/ebooks/${ebookId(false)}`,
      false,
      DEMO_ACCOUNTS.free.email,
    ],
  ])('%s without a session: sign-in first %s', async (_name, page, needsSession, email) => {
    // The table holds functions because it is built while the tests are collected, before
    // `beforeAll` has set `server`; `ebookId` can only run from here on.
    const path = page();
    const guest = await send('GET', `${server.url}${path}`);
    // The free book is complete with this one request: the guest gets the page itself, and the
    // row's email goes unused.
    if (!needsSession) {
      expect(guest.status).toBe(200);
      return;
    }
    expect(guest.status).toBe(302);
    // Without a base, `URL` accepts only an absolute address, so a missing or relative location
    // throws and fails the test.
    const login = new URL(headerValue(guest.headers, 'location') ?? '');
    expect(login.pathname).toBe('/login');
    // Signing in on the page it leads to opens the page asked for.
    const form = await send('GET', login.href);
    const visit = visitOf(form);
    const next = /name="next" value="([^"]+)"/.exec(form.text)?.[1];
    expect(next).toBe(path);
    const signedIn = await postLogin(server.url, visit, email, DEFAULT_DEMO_PASSWORD, {
      next: path,
    });
    expect(signedIn.status).toBe(302);
    expect(headerValue(signedIn.headers, 'location')).toBe(`${server.url}${path}`);
    // Uses the cookies of the sign-in just made, laid over those of the form, to show that this
    // very visit can now open the page.
    const back = await send('GET', `${server.url}${path}`, [
      ['Cookie', mergeCookies(visit.jar, signedIn)],
    ]);
    expect(back.status).toBe(200);
    expect((await send('GET', `${server.url}${path}`, [['Cookie', jar]])).status).toBe(200);
  });

  test.each([
    ['the free account, whose package has run out', 403, DEMO_ACCOUNTS.free.email],
    ['the new account, without any package', 403, DEMO_ACCOUNTS.newcomer.email],
    ['the premium account', 200, DEMO_ACCOUNTS.premium.email],
  ])('a premium e-book for %s answers %i', async (_name, status, email) => {
    // The description serves as a marker: the status alone would not show whether a refused page
    // still carries the book's text.
    const book = server.db
      .prepare('SELECT id, description FROM ebooks WHERE is_premium = 1 AND has_reader = 1')
      .get() as { id: number; description: string };
    const account = (await signIn(server.url, email, DEFAULT_DEMO_PASSWORD)).jar;
    const page = await send('GET', `${server.url}/ebooks/${book.id}`, [['Cookie', account]]);
    expect(page.status).toBe(status);
    if (status === 200) {
      expect(page.text).toContain(book.description);
      return;
    }
    expect(page.text).not.toContain(book.description);
    expect(page.text).toContain('E-book ini khusus untuk akun PRO');
    expect(page.text).toContain('<meta name="viewport" content="width=device-width');
    const link = /<a class="action" href="([^"]+)">Lihat Paket Belajar<\/a>/.exec(page.text)?.[1];
    expect(link).toBeDefined();
    // Resolving against the server's address lets the link be relative or absolute. The same
    // refused account follows it, so the way to the packages must work without a valid one.
    const packages = await send('GET', new URL(link ?? '', server.url).href, [['Cookie', account]]);
    expect(packages.status).toBe(200);
    expect(packages.text).toContain('Paket SKD Premium');
  });

  test('a room is shown only to those holding a place in its class', async () => {
    const free = (await signIn(server.url, DEMO_ACCOUNTS.free.email, DEFAULT_DEMO_PASSWORD)).jar;
    const refused = await send('GET', `${server.url}${ROOM}`, [['Cookie', free]]);
    expect(refused.status).toBe(403);
    expect(refused.text).toContain('hanya untuk peserta yang sudah memesan tempat');
    expect(refused.text).not.toContain('Tutor:');
    // Asked with the premium jar, so that neither the sign-in redirect nor the refusal for lacking
    // a place can come before the 404.
    const unknown = await send('GET', `${server.url}/kelas-live/ruang/tidak-ada`, [
      ['Cookie', jar],
    ]);
    expect(unknown.status).toBe(404);
  });

  // Each target resembles something acceptable. `//contoh.example/` starts with a slash, yet a
  // browser reads it as another host; the last one starts with a real room path but resolves to
  // `/kelas-live/logout`, so comparing only the beginning would let it through.
  test.each([
    ['another host', '//contoh.example/'],
    ['an address with a scheme', 'https://contoh.example/'],
    ['an API path', '/api/mobile/dashboard'],
    ['a room with a path after it', `${ROOM}/../../logout`],
  ])('a sign-in never leads to %s', async (_name, next) => {
    const form = await send('GET', `${server.url}/login?next=${encodeURIComponent(next)}`);
    expect(form.text).not.toContain('name="next"');
    // Posts the target although the form left it out: the sign-in has to judge `next` itself and
    // fall back to the root, whatever the page offered.
    const answer = await postLogin(
      server.url,
      visitOf(form),
      DEMO_ACCOUNTS.newcomer.email,
      DEFAULT_DEMO_PASSWORD,
      { next },
    );
    expect(answer.status).toBe(302);
    expect(headerValue(answer.headers, 'location')).toBe(`${server.url}/`);
  });
});

describe("the sign-in page in the app's look", () => {
  test.each([
    ['a premium e-book', () => `/ebooks/${ebookId(true)}`, 'Masuk untuk membuka buku ini'],
    ['a room', () => ROOM, 'Masuk untuk membuka ruang kelas ini'],
    ['nothing', () => '', 'Masuk ke akun LUMIRA Anda'],
  ])('sent from %s, says why it asks and keeps the way back', async (_, page, reason) => {
    const next = page();
    // An empty path leaves out the query altogether, which covers the plain sign-in page with its
    // general reason and no `next` field.
    const answer = await send('GET', `${server.url}/login${next ? `?next=${next}` : ''}`);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain(`<p class="reason">${reason}</p>`);
    expect(answer.text).toContain('<img class="logo" src="/brand/logo.png" alt="LUMIRA"');
    expect(answer.text).toMatch(/font-family: 'Poppins'/);
    expect(answer.text).toContain('name="viewport" content="width=device-width');
    if (next) expect(answer.text).toContain(`name="next" value="${next}"`);
    else expect(answer.text).not.toContain('name="next"');
  });

  test.each([
    ['/brand/logo.png', 'image/png'],
    ['/brand/poppins-400.ttf', 'font/ttf'],
    ['/brand/poppins-600.ttf', 'font/ttf'],
    ['/brand/poppins-700.ttf', 'font/ttf'],
  ])('serves %s', async (file, type) => {
    const answer = await send('GET', `${server.url}${file}`);
    expect(answer.status).toBe(200);
    expect(headerValue(answer.headers, 'content-type')).toBe(type);
    // A right status and type could still come with an empty or cut-off body; the size check
    // catches that.
    expect(answer.body.length).toBeGreaterThan(1000);
  });

  // The names come close to served ones: weight 900 is not among 400, 600 and 700, and `LOGO.png`
  // differs only in case, which a file system that ignores case would open anyway.
  test.each(['/brand/../package.json', '/brand/poppins-900.ttf', '/brand/', '/brand/LOGO.png'])(
    'answers 404 for %s: only the named files are served',
    async (file) => {
      expect((await send('GET', `${server.url}${file}`)).status).toBe(404);
    },
  );
});
