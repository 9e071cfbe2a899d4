/*
 * Checks two things about the web export: the cache lifetime each kind of file is served with, and
 * when an existing export counts as out of date. The first part requests files from a server whose
 * `webRoot` is a small made-up export, shared by its tests. The second needs no server and calls
 * `webExportIsStale` on a project folder built afresh for each test.
 */
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { webExportIsStale } from '../scripts/webExport';
import { startServer, type ServerHandle } from './app';
import { headerValue } from '../src/services/http/transport';
import { send } from './testClient';

/**
 * The two paths meet different rules of `isHashedExportFile`: this one its `/_expo/static/`
 * prefix, since a hyphen and not a dot precedes the hash, and FONT the pattern for a dotted hash,
 * with 32 hex digits where at least 16 are needed.
 */
const BUNDLE = '/_expo/static/js/web/index-a1f8b8108d4eeb66f4c3fb9a6143aee4.js';
const FONT =
  '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';

let server: ServerHandle;
let webRoot: string;

beforeAll(async () => {
  webRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'lumira-export-'));
  for (const [file, body] of [
    ['index.html', '<!DOCTYPE html><html lang="id"><title>LUMIRA</title></html>'],
    ['favicon.ico', 'ico'],
    [BUNDLE, 'console.log(1)'],
    [FONT, 'font'],
  ]) {
    // `path.join` keeps names with a leading slash under `webRoot`; `path.resolve` would take them
    // as absolute.
    await fs.mkdir(path.dirname(path.join(webRoot, file)), { recursive: true });
    await fs.writeFile(path.join(webRoot, file), body);
  }
  server = await startServer({ testMode: true, webRoot });
});

afterAll(async () => {
  await server.close();
  await fs.rm(webRoot, { recursive: true, force: true });
});

describe('cache lifetimes of the web export', () => {
  // 31536000 seconds are 365 days. `/tryout/skd` names no file written above, yet must still
  // answer 200, and without a long lifetime.
  test.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/tryout/skd', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (file, cache) => {
    const answer = await send('GET', `${server.url}${file}`);
    expect(answer.status).toBe(200);
    expect(headerValue(answer.headers, 'cache-control')).toBe(cache);
  });
});

describe('web export staleness', () => {
  let root: string;

  beforeEach(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'lumira-root-'));
    await fs.mkdir(path.join(root, 'src'));
    await fs.writeFile(path.join(root, 'src', 'a.ts'), 'x');
    // Dates the sources back so that they are older than the export written below; otherwise file
    // times could decide the result instead of the settings.
    const old = new Date(Date.UTC(2026, 0, 1));
    await fs.utimes(path.join(root, 'src', 'a.ts'), old, old);
    // Set after the file is written, because creating an entry renews the folder's own
    // modification time.
    await fs.utimes(path.join(root, 'src'), old, old);
    await fs.mkdir(path.join(root, 'dist'));
    await fs.writeFile(path.join(root, 'dist', 'index.html'), '<html lang="id"></html>');
  });

  afterEach(async () => {
    await fs.rm(root, { recursive: true, force: true });
  });

  // Not part of `beforeEach`, so that the last test can run without a record.
  const stamp = (settings: object) =>
    fs.writeFile(path.join(root, 'dist', 'lumira-build.json'), JSON.stringify(settings));

  // Metro would otherwise keep serving the configuration of the earlier build.
  test.each([
    [
      'the same settings',
      { LUMIRA_BASE_URL: 'https://a.test' },
      { LUMIRA_BASE_URL: 'https://a.test' },
      false,
    ],
    [
      'another base URL',
      { LUMIRA_BASE_URL: 'https://a.test' },
      { LUMIRA_BASE_URL: 'https://b.test' },
      true,
    ],
    ['a base URL set since', {}, { LUMIRA_BASE_URL: 'https://b.test' }, true],
    ['a base URL unset since', { LUMIRA_BASE_URL: 'https://a.test' }, {}, true],
    ['another WhatsApp number', {}, { LUMIRA_HELP_WHATSAPP: '6281111111111' }, true],
    ['an unrelated variable', {}, { PORT: '9090' }, false],
  ])('an export built with %s is stale: %p', async (_, built, now, stale) => {
    // `built` plays the settings recorded with the export, `now` those of the current environment.
    await stamp(built);
    expect(webExportIsStale(root, now)).toBe(stale);
  });

  test('an export without a record of its settings is stale', () => {
    // Empty settings would match an empty record, as in the `PORT` row, so only the absent file
    // can make this stale.
    expect(webExportIsStale(root, {})).toBe(true);
  });
});
