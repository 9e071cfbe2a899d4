/*
 * Creates, fills and serves the tables of the learning library. `learningRoute` looks the path up
 * among the JSON endpoints, which need a signed-in user; other GET and HEAD requests go to the
 * HTML reading pages, which decline paths that are not theirs so another route can take them.
 * Handlers read the database afresh through the request context and keep no state here between
 * requests. The position columns hold the index in the seed arrays and decide the order of what is
 * listed.
 */
import type * as http from 'node:http';

import { BRAND_FONTS } from '../brand';
import type { RequestContext, Site } from '../context';
import type { Db } from '../db';
import { admit, escapeHtml, parseId, redirect, sendHtml, sendJson, type Route } from '../http';
import { BLUEPRINT, EBOOKS, INFORMATIONS } from './seed';

/**
 * The learning library of the demo server: e-books filtered by search and
 * category, the exam blueprint, and the news. Pictures are files under
 * /static/; reading links lead to pages of this server.
 */

export const LEARNING_SCHEMA = `
CREATE TABLE ebooks (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  category TEXT NOT NULL,
  is_premium INTEGER NOT NULL,
  cover_path TEXT,
  has_reader INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE kisi_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE kisi_items (
  category_id INTEGER NOT NULL REFERENCES kisi_categories(id),
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE informations (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  category TEXT NOT NULL,
  content TEXT NOT NULL,
  picture_path TEXT,
  created_label TEXT NOT NULL,
  position INTEGER NOT NULL
);
`;

/** Dropped before the schema is made again, the dependants first. */
export const LEARNING_TABLES = ['kisi_items', 'kisi_categories', 'ebooks', 'informations'];

/** The library's e-books, blueprint and news. */
export function seedLearning(db: Db): void {
  // The tables must exist by now. Ids are left out of the insert, so SQLite assigns them.
  const ebook = db.prepare(
    `INSERT INTO ebooks (title, description, category, is_premium, cover_path, has_reader, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Flags are stored as 1 or 0, and the readers below compare with exactly 1.
  EBOOKS.forEach((e, i) =>
    ebook.run(e.title, e.description, e.category, e.premium ? 1 : 0, e.cover, e.read ? 1 : 0, i),
  );
  const category = db.prepare(
    'INSERT INTO kisi_categories (name, description, position) VALUES (?, ?, ?)',
  );
  const item = db.prepare(
    'INSERT INTO kisi_items (category_id, title, subtitle, position) VALUES (?, ?, ?, ?)',
  );
  // A category goes in before its items because they refer to its new id; `lastInsertRowid` is
  // that id, the column being an INTEGER PRIMARY KEY. Item positions restart at 0 in each
  // category, so they order items just within one.
  BLUEPRINT.forEach((c, i) => {
    const id = category.run(c.name, c.description, i).lastInsertRowid;
    c.items.forEach(([title, subtitle], j) => item.run(id, title, subtitle, j));
  });
  const info = db.prepare(
    `INSERT INTO informations (title, category, content, picture_path, created_label, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  INFORMATIONS.forEach((n, i) =>
    info.run(n.title, n.category, n.content, n.picture, n.createdAt, i),
  );
}

/**
 * Must be kept in step with the column list of the SELECT in `ebooks`: the cast there is not
 * checked at run time.
 */
interface EbookRow {
  id: number;
  title: string;
  description: string;
  category: string;
  is_premium: number;
  cover_path: string | null;
  has_reader: number;
}

/**
 * Reads the whole table and filters in memory. Both filters must match, and an absent or empty
 * parameter switches its filter off, so a request without parameters lists every e-book.
 */
function ebooks(ctx: RequestContext, url: URL) {
  // Search text and columns are lowered with the same Indonesian locale rules; lowering one side
  // alone would lose matches.
  const search = (url.searchParams.get('search') ?? '').toLocaleLowerCase('id');
  const category = url.searchParams.get('category') ?? '';
  const rows = ctx.db
    .prepare(
      'SELECT id, title, description, category, is_premium, cover_path, has_reader FROM ebooks ORDER BY position',
    )
    .all() as EbookRow[];
  // The category must match exactly, capitals included, while the search may be found anywhere in
  // the title or the description.
  const matches = rows.filter(
    (row) =>
      (category === '' || row.category === category) &&
      (search === '' ||
        row.title.toLocaleLowerCase('id').includes(search) ||
        row.description.toLocaleLowerCase('id').includes(search)),
  );
  return {
    success: true,
    ebooks: matches.map((row) => {
      const ebook: Record<string, unknown> = {
        id: row.id,
        title: row.title,
        description: row.description,
        category: row.category,
        is_premium: row.is_premium === 1,
        cover_url: row.cover_path === null ? null : `${ctx.ownUrl}${row.cover_path}`,
      };
      // `read_url` is left out altogether when there is no reader, unlike `cover_url`, which is
      // then null.
      if (row.has_reader === 1) ebook.read_url = `${ctx.ownUrl}/ebooks/${row.id}`;
      return ebook;
    }),
  };
}

function kisiKisi(ctx: RequestContext) {
  const categories = ctx.db
    .prepare('SELECT id, name, description FROM kisi_categories ORDER BY position')
    .all() as { id: number; name: string; description: string | null }[];
  // Prepared once and run per category. The rows go into the reply as they are, so these column
  // names are also the JSON field names; a category without items gets an empty array.
  const items = ctx.db.prepare(
    'SELECT title, subtitle FROM kisi_items WHERE category_id = ? ORDER BY position',
  );
  return {
    success: true,
    categories: categories.map((c) => ({
      name: c.name,
      description: c.description,
      items: items.all(c.id),
    })),
  };
}

function informations(ctx: RequestContext) {
  const rows = ctx.db
    .prepare(
      'SELECT id, title, category, content, picture_path, created_label FROM informations ORDER BY position',
    )
    .all() as {
    id: number;
    title: string;
    category: string;
    content: string;
    picture_path: string | null;
    created_label: string;
  }[];
  // `created_at` is the stored label passed on as text, not a date, so it plays no part in the
  // ordering.
  return {
    success: true,
    informations: rows.map((row) => ({
      id: row.id,
      title: row.title,
      category: row.category,
      content: row.content,
      created_at: row.created_label,
      image_url: row.picture_path === null ? null : `${ctx.ownUrl}${row.picture_path}`,
    })),
  };
}

/** The reader's colours: a white sheet on a light page. */
const READER_STYLE = `${BRAND_FONTS}
    body { font-family: 'Poppins', system-ui, sans-serif; background: #f8fafc; color: #1e293b; margin: 0; padding: 2rem 1.25rem; }
    main { max-width: 640px; margin: 0 auto; background: #fff; padding: 1.5rem; border-radius: 16px; }
    li { margin: 0.4rem 0; }`;

/**
 * Escapes the title but inserts `body` and `style` as given, so callers must escape any stored
 * text they put in the body. The extra style comes after the shared one so that its rules win,
 * such as the notice's `margin: 0` over `margin: 0 auto`.
 */
function readerPage(title: string, body: string, style = ''): string {
  return `<!DOCTYPE html>
<html lang="id">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)} - Materi LUMIRA</title>
  <style>
${READER_STYLE}${style}
  </style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

/** The reader's sheet as a card in the middle of the page, sized for a phone. */
const NOTICE_STYLE = `
    body { min-height: 100vh; box-sizing: border-box; display: flex; align-items: center; justify-content: center; }
    main { width: min(420px, 100%); box-sizing: border-box; margin: 0; text-align: center; }
    h1 { font-size: 1.25rem; line-height: 1.4; margin: 0 0 0.75rem; overflow-wrap: anywhere; }
    .pro { display: inline-block; background: #ffa000; color: #fff; font-weight: 700; border-radius: 999px; padding: 0.2rem 0.75rem; margin-bottom: 1rem; }
    a.action { display: block; background: #1976d2; color: #fff; text-decoration: none; font-weight: 600; border-radius: 12px; padding: 0.85rem 1rem; margin-top: 1.25rem; }`;

/** Where a reader without a package learns what the packages are. */
export const PACKAGES_PATH = '/paket';

function proOnlyPage(title: string): string {
  return readerPage(
    'Khusus akun PRO',
    `<p class="pro">&#9733; PRO</p><h1>E-book ini khusus untuk akun PRO</h1><p>${escapeHtml(title)} dapat dibaca setelah akun Anda memiliki paket belajar yang aktif.</p><a class="action" href="${PACKAGES_PATH}">Lihat Paket Belajar</a>`,
    NOTICE_STYLE,
  );
}

function packagesPage(ctx: RequestContext): string {
  const rows = ctx.db.prepare('SELECT name FROM packages ORDER BY id').all() as {
    name: string;
  }[];
  const list = rows.map((r) => `<li>${escapeHtml(r.name)}</li>`).join('');
  // The replace depends on the exact text in `NOTICE_STYLE`; if that declaration is reworded,
  // nothing is replaced and this page is centred too.
  return readerPage(
    'Paket Belajar',
    `<h1>Paket Belajar LUMIRA</h1><p>Paket PRO membuka semua tryout premium dan e-book PRO:</p><ul>${list}</ul><p>Beli paket lewat menu Paket Belajar di aplikasi LUMIRA; admin membuka akses setelah pembayaran diterima.</p>`,
    NOTICE_STYLE.replace('text-align: center;', 'text-align: left;'),
  );
}

/** An account holds a package that has not run out. */
function holdsPackage(ctx: RequestContext, userId: number): boolean {
  // A null expiry never runs out, and one equal to `ctx.now` already counts as expired. The
  // comparison needs both values in the same format.
  return (
    ctx.db
      .prepare(
        'SELECT 1 FROM user_packages WHERE user_id = ? AND (expires_at IS NULL OR expires_at > ?) LIMIT 1',
      )
      .get(userId, ctx.now) !== undefined
  );
}

/**
 * Answers true once a response has been sent, a 404 or 403 included, and false just for a path
 * outside the reading pages. Returning false after sending would invite a second answer.
 */
function ebookPages(
  site: Site,
  pathname: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): boolean {
  const ctx = site.context();
  if (pathname === PACKAGES_PATH) {
    sendHtml(res, 200, packagesPage(ctx));
    return true;
  }
  if (pathname === '/ebooks') {
    const rows = ctx.db.prepare('SELECT id, title FROM ebooks ORDER BY position').all() as {
      id: number;
      title: string;
    }[];
    const list = rows
      .map((r) => `<li><a href="/ebooks/${r.id}">${escapeHtml(r.title)}</a></li>`)
      .join('');
    sendHtml(res, 200, readerPage('Perpustakaan', `<h1>Materi &amp; E-Book</h1><ul>${list}</ul>`));
    return true;
  }
  // Takes exactly one segment: "/ebooks/3/x" is declined, while "/ebooks/abc" belongs here, gets
  // null from `parseId` and ends in the same 404 as an unknown id, without a query.
  const id = /^\/ebooks\/([^/]+)$/.exec(pathname);
  if (!id) return false;
  const ebookId = parseId(id[1]);
  const row =
    ebookId === null
      ? undefined
      : (ctx.db
          .prepare('SELECT title, description, is_premium FROM ebooks WHERE id = ?')
          .get(ebookId) as { title: string; description: string; is_premium: number } | undefined);
  if (!row) {
    sendHtml(res, 404, readerPage('Tidak ditemukan', '<h1>Modul tidak ditemukan</h1>'));
    return true;
  }
  // A premium e-book is read signed in; a visitor without a session signs in first and comes back.
  if (row.is_premium === 1) {
    const user = site.user(req);
    if (user === null) {
      // The path is encoded to survive as one query value: "/ebooks/3" becomes
      // "next=%2Febooks%2F3".
      redirect(res, `${ctx.ownUrl}/login?next=${encodeURIComponent(pathname)}`);
      return true;
    }
    // The client opens every reading link alike: a premium book is kept from a free account here.
    if (!holdsPackage(ctx, user.id)) {
      // This user is already signed in, so sending them to the login page would not help; the 403
      // page links to the packages instead.
      sendHtml(res, 403, proOnlyPage(row.title));
      return true;
    }
  }
  sendHtml(
    res,
    200,
    readerPage(
      row.title,
      `<h1>${escapeHtml(row.title)}</h1><p>${escapeHtml(row.description)}</p><p>Modul demo: isi lengkap tersedia di layanan LUMIRA.</p>`,
    ),
  );
  return true;
}

/**
 * Keys are matched against the whole path. An entry added here gets the GET and sign-in checks
 * from `learningRoute`, so the functions themselves do not check the user.
 */
const ENDPOINTS: Record<string, (ctx: RequestContext, url: URL) => object> = {
  '/api/mobile/ebooks': ebooks,
  '/api/mobile/kisi-kisi': kisiKisi,
  '/api/mobile/informations': informations,
};

/** The library endpoints and the e-book reading pages. */
export function learningRoute(site: Site): Route {
  return async (req, res, url) => {
    const method = req.method ?? 'GET';
    // URL paths begin with a slash, so a name every object inherits, such as "constructor", cannot
    // be hit by this lookup.
    const endpoint = ENDPOINTS[url.pathname];
    if (!endpoint) {
      // HEAD shares the page code, since Node leaves the body out of a HEAD response. Other
      // methods are declined, even for a known page.
      if (method !== 'GET' && method !== 'HEAD') return false;
      return ebookPages(site, url.pathname, req, res);
    }
    // `admit` compares the method exactly, so HEAD on an endpoint gets 405. On null it has already
    // sent the refusal.
    if (admit(req, res, 'GET', site.user) !== null)
      sendJson(res, 200, endpoint(site.context(), url));
    // True for refusals as well, because the response is finished either way.
    return true;
  };
}
