/*
 * Answers the live-class API and serves the meeting-room pages, on tables that it also defines and
 * seeds. The route sorts requests by path: room pages come first and send visitors to sign in,
 * while API calls pass `admit` and then reach the catalogue, schedule, claim or booking handler,
 * whose Reply the route sends. Each step opens the next: a claim spends quota and creates a
 * registration, a registration opens the package's schedule and bookings, and a booking opens the
 * room. Times are stored as epoch milliseconds and compared with `ctx.now`.
 */
import { BRAND_FONTS } from '../brand';
import type { RequestContext, Site } from '../context';
import type { Db } from '../db';
import {
  admit,
  endpointNotFound,
  escapeHtml,
  ok,
  parseId,
  redirect,
  refuse,
  sendHtml,
  sendReply,
  type Reply,
  type Route,
} from '../http';
import { PACKAGES, PREMIUM_QUOTA } from './seed';

/**
 * Live classes of the demo server: packages claimed against a quota, the
 * schedule of a package, bookings, and a meeting-room page on this server that
 * the meeting links lead to (never to another machine).
 */

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * WIB is UTC+7 all year, without daylight saving, so a fixed offset is enough.
 */
const WIB = 7 * 60 * MINUTE;
/** Finished classes stay on the schedule for a week, marked as over. */
const PASSED_WINDOW = 7 * DAY;
const ROOM_PREFIX = '/kelas-live/ruang/';

/**
 * The composite primary keys allow one registration per user and package and one booking per user
 * and class. A user without a `live_access` row has no access at all, which differs from a quota
 * of 0. `room_code` is unique, yet many classes may have NULL there, as SQLite does not count
 * NULLs as equal.
 */
export const LIVE_CLASS_SCHEMA = `
CREATE TABLE live_packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  features_json TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE live_access (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  quota INTEGER NOT NULL CHECK (quota >= 0)
);
CREATE TABLE live_registrations (
  user_id INTEGER NOT NULL REFERENCES users(id),
  package_id INTEGER NOT NULL REFERENCES live_packages(id),
  registered_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, package_id)
);
CREATE TABLE live_classes (
  id INTEGER PRIMARY KEY,
  package_id INTEGER NOT NULL REFERENCES live_packages(id),
  title TEXT NOT NULL,
  description TEXT,
  tutor_name TEXT,
  starts_at INTEGER NOT NULL,
  duration_minutes INTEGER NOT NULL,
  room_code TEXT UNIQUE
);
CREATE TABLE live_bookings (
  user_id INTEGER NOT NULL REFERENCES users(id),
  class_id INTEGER NOT NULL REFERENCES live_classes(id),
  booked_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, class_id)
);
`;

/** Dropped before the schema is made again, the dependants first. */
export const LIVE_CLASS_TABLES = [
  'live_bookings',
  'live_classes',
  'live_registrations',
  'live_access',
  'live_packages',
];

/** Midnight of the seed's day in WIB, plus whole days and a WIB time of day. */
function wibTime(now: number, day: number, [hour, minute]: [number, number]): number {
  // Shifting by seven hours before rounding down finds the WIB day, not the UTC one. For 06:00 UTC
  // on 4 May the shifted clock reads 13:00, rounds to 00:00 and shifts back to 17:00 UTC on 3 May,
  // which is midnight WIB.
  const midnight = Math.floor((now + WIB) / DAY) * DAY - WIB;
  // Continuing that example, day 1 at [19, 30] adds 24 h and 1170 minutes and gives 12:30 UTC on 5
  // May, or 19:30 WIB.
  return midnight + day * DAY + (hour * 60 + minute) * MINUTE;
}

/** The packages and their classes; the premium account holds a quota, places and bookings. */
export function seedLiveClass(db: Db, premium: number, now: number): void {
  const insertPackage = db.prepare(
    'INSERT INTO live_packages (name, description, features_json, position) VALUES (?, ?, ?, ?)',
  );
  // The duration is fixed in the statement: seeded classes last 90 minutes.
  const insertClass = db.prepare(
    `INSERT INTO live_classes (package_id, title, description, tutor_name, starts_at, duration_minutes, room_code)
     VALUES (?, ?, ?, ?, ?, 90, ?)`,
  );
  const register = db.prepare(
    'INSERT INTO live_registrations (user_id, package_id, registered_at) VALUES (?, ?, ?)',
  );
  const book = db.prepare(
    'INSERT INTO live_bookings (user_id, class_id, booked_at) VALUES (?, ?, ?)',
  );
  // The only access row the seed writes. The seeded registration below does not draw on this
  // quota, so the full amount is left to claim.
  db.prepare('INSERT INTO live_access (user_id, quota) VALUES (?, ?)').run(premium, PREMIUM_QUOTA);
  // Parents go in before their dependants: a class needs the new package's id, and a booking needs
  // the new class's id.
  PACKAGES.forEach((p, index) => {
    const packageId = Number(
      insertPackage.run(
        p.name,
        p.description,
        p.features === null ? null : JSON.stringify(p.features),
        index + 1,
      ).lastInsertRowid,
    );
    // Dated ten days before the seeded bookings, so that the registration precedes them as it
    // would in real use.
    if (p.premiumRegistered) register.run(premium, packageId, now - 20 * DAY);
    for (const c of p.classes) {
      const classId = Number(
        insertClass.run(
          packageId,
          c.title,
          c.description,
          c.tutor,
          wibTime(now, c.day, c.at),
          c.room,
        ).lastInsertRowid,
      );
      if (c.bookedByPremium) book.run(premium, classId, now - 10 * DAY);
    }
  });
}

interface PackageRow {
  id: number;
  name: string;
  description: string | null;
  features_json: string | null;
}

interface ClassRow {
  id: number;
  package_id: number;
  title: string;
  description: string | null;
  tutor_name: string | null;
  starts_at: number;
  duration_minutes: number;
  room_code: string | null;
}

/**
 * Null means no access and 0 means access with nothing left; callers answer the two differently,
 * so they must not be merged.
 */
function quotaOf(db: Db, userId: number): number | null {
  const row = db.prepare('SELECT quota FROM live_access WHERE user_id = ?').get(userId) as
    { quota: number } | undefined;
  return row?.quota ?? null;
}

function isRegistered(db: Db, userId: number, packageId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM live_registrations WHERE user_id = ? AND package_id = ?')
      .get(userId, packageId) !== undefined
  );
}

/**
 * Measured at the end, not the start, so a running class can still be booked. A 90-minute class
 * from 19:30 counts as over from 21:00 exactly.
 */
const isPassed = (c: ClassRow, now: number) => c.starts_at + c.duration_minutes * MINUTE <= now;

function catalogue(ctx: RequestContext, userId: number): Reply {
  const rows = ctx.db
    .prepare('SELECT id, name, description, features_json FROM live_packages ORDER BY position')
    .all() as PackageRow[];
  // The quota goes out as two fields: without an access row `user_quota` is 0 and
  // `has_live_class_access` false, while a spent quota gives 0 and true.
  const quota = quotaOf(ctx.db, userId);
  return ok({
    packages: rows.map((p) => ({
      id: p.id,
      name: p.name,
      description: p.description,
      features: p.features_json === null ? null : (JSON.parse(p.features_json) as string[]),
      is_registered: isRegistered(ctx.db, userId, p.id),
    })),
    user_quota: quota ?? 0,
    has_live_class_access: quota !== null,
  });
}

/**
 * Refuses in a fixed order: 422 for an id that does not parse, 404 for an unknown package, 403 for
 * one the user is not registered in.
 */
function schedule(ctx: RequestContext, userId: number, rawPackageId: string): Reply {
  const packageId = parseId(rawPackageId);
  if (packageId === null) return refuse(422, 'package_id tidak valid.');
  if (!ctx.db.prepare('SELECT 1 FROM live_packages WHERE id = ?').get(packageId)) {
    return refuse(404, 'Paket bimbingan tidak ditemukan.');
  }
  if (!isRegistered(ctx.db, userId, packageId)) {
    return refuse(403, 'Anda belum terdaftar di paket bimbingan ini.');
  }
  // The window counts from a class's end, so one that ended at 14:00 UTC on 2 May is listed until
  // 14:00 UTC on 9 May. The 60000 in the SQL must stay equal to `MINUTE`; `id` settles the order
  // of classes that start together.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM live_classes
       WHERE package_id = ? AND starts_at + duration_minutes * 60000 > ?
       ORDER BY starts_at, id`,
    )
    .all(packageId, ctx.now - PASSED_WINDOW) as ClassRow[];
  const booked = ctx.db.prepare('SELECT 1 FROM live_bookings WHERE user_id = ? AND class_id = ?');
  return ok({
    upcoming_classes: rows.map((c) => {
      const isBooked = booked.get(userId, c.id) !== undefined;
      const passed = isPassed(c, ctx.now);
      return {
        id: c.id,
        title: c.title,
        description: c.description,
        tutor_name: c.tutor_name,
        start_time: new Date(c.starts_at).toISOString(),
        is_booked: isBooked,
        is_passed: passed,
        // The room is given only to those holding a place, and only until the class is over.
        meet_link:
          isBooked && !passed && c.room_code !== null
            ? `${ctx.ownUrl}${ROOM_PREFIX}${c.room_code}`
            : null,
      };
    }),
  });
}

function claimPackage(ctx: RequestContext, userId: number, rawId: string): Reply {
  const packageId = parseId(rawId);
  const pkg =
    packageId === null
      ? undefined
      : (ctx.db.prepare('SELECT id, name FROM live_packages WHERE id = ?').get(packageId) as
          { id: number; name: string } | undefined);
  // An id that does not parse and one that matches no package get the same 404.
  if (!pkg) return refuse(404, 'Paket bimbingan tidak ditemukan.');
  // The quota update and the registration must take effect together; if the insert throws, the
  // spent quota is rolled back. Refusals are returned, not thrown, and come before the first
  // write.
  return ctx.db.transaction((): Reply => {
    const quota = quotaOf(ctx.db, userId);
    if (quota === null) {
      return refuse(
        403,
        'Anda belum berlangganan Live Class. Silakan lakukan Upgrade Pro terlebih dahulu.',
      );
    }
    // Checked before the quota, so a user who has spent everything still gets 409 for a package
    // already held, not 422.
    if (isRegistered(ctx.db, userId, pkg.id)) {
      return refuse(409, 'Anda sudah terdaftar di paket bimbingan ini.');
    }
    if (quota <= 0) return refuse(422, 'Kuota bimbingan Anda sudah habis.');
    // `quota > 0` repeats the check above inside the statement, and the table's CHECK forbids a
    // negative value as well.
    ctx.db
      .prepare('UPDATE live_access SET quota = quota - 1 WHERE user_id = ? AND quota > 0')
      .run(userId);
    ctx.db
      .prepare(
        'INSERT INTO live_registrations (user_id, package_id, registered_at) VALUES (?, ?, ?)',
      )
      .run(userId, pkg.id, ctx.now);
    // `quota` was read before the update, hence the subtraction: a claim made at 2 reports 1.
    return ok({
      message: `Berhasil mendaftar di ${pkg.name}. Sisa kuota: ${quota - 1} kali.`,
      user_quota: quota - 1,
    });
  })();
}

/**
 * Booking needs a registration in the class's package but costs no quota.
 */
function bookClass(ctx: RequestContext, userId: number, rawId: string): Reply {
  const classId = parseId(rawId);
  const row =
    classId === null
      ? undefined
      : (ctx.db.prepare('SELECT * FROM live_classes WHERE id = ?').get(classId) as
          ClassRow | undefined);
  if (!row) return refuse(404, 'Sesi kelas tidak ditemukan.');
  // The URL names only the class, so the package to check comes from the class's own row.
  if (!isRegistered(ctx.db, userId, row.package_id)) {
    return refuse(403, 'Anda belum terdaftar di paket bimbingan ini.');
  }
  // Comes before the insert, so a finished class gives 422 even to someone who already holds a
  // place in it.
  if (isPassed(row, ctx.now)) return refuse(422, 'Kelas sudah berakhir dan tidak dapat dipesan.');
  // The primary key detects a repeated booking: the insert is then ignored, `changes` is 0 and the
  // first `booked_at` stays. No separate lookup is needed.
  const inserted = ctx.db
    .prepare('INSERT OR IGNORE INTO live_bookings (user_id, class_id, booked_at) VALUES (?, ?, ?)')
    .run(userId, row.id, ctx.now);
  if (inserted.changes === 0) return refuse(409, 'Anda sudah terdaftar di sesi kelas ini.');
  return ok({ message: `Berhasil memesan sesi "${row.title}".` });
}

const API_PREFIX = '/api/mobile/live-class';
const CLAIM_ROUTE = /^\/api\/mobile\/live-class\/select-package\/([^/]+)$/;
const BOOK_ROUTE = /^\/api\/mobile\/live-class\/([^/]+)\/book$/;

interface RoomPage {
  status: number;
  html: string;
}

/** The look of the room page and its notices: a card in the middle of a dark page. */
const PAGE_STYLE = `${BRAND_FONTS}
    body { font-family: 'Poppins', system-ui, sans-serif; background: #0f172a; color: #f8fafc; margin: 0;
      min-height: 100vh; display: flex; align-items: center; justify-content: center; }
    main { background: #1e293b; padding: 2rem; border-radius: 16px; width: min(420px, 90vw); }`;

/** A one-line page in the room page's colours, readable on a phone. */
function notice(text: string): string {
  // `text` goes into the markup unescaped, so pass only fixed wording here; anything taken from
  // data needs `escapeHtml` first.
  return `<!DOCTYPE html>
<html lang="id">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${text}</title>
  <style>
${PAGE_STYLE}
    h1 { font-size: 1.25rem; line-height: 1.4; margin: 0; overflow-wrap: anywhere; }
  </style>
</head>
<body><main><h1>${text}</h1></main></body>
</html>
`;
}

/**
 * Built once, when the module loads, so `PAGE_STYLE` must be defined above this line.
 */
const ROOM_NOT_FOUND: RoomPage = { status: 404, html: notice('Ruang kelas tidak ditemukan') };
const ROOM_NOT_BOOKED: RoomPage = {
  status: 403,
  html: notice('Ruang kelas ini hanya untuk peserta yang sudah memesan tempat'),
};

function roomPage(ctx: RequestContext, code: string, userId: number): RoomPage {
  // The pattern also limits what can reach the `data-room` attribute below, where the code is
  // written without escaping. Widening it means escaping there.
  if (!/^[a-z0-9-]{1,64}$/.test(code)) return ROOM_NOT_FOUND;
  // The user condition belongs in the join: in WHERE it would drop the row of an unbooked class
  // and turn the 403 into a 404. `booked` comes back as 1 or 0.
  const row = ctx.db
    .prepare(
      `SELECT c.title, c.tutor_name, b.user_id IS NOT NULL AS booked
       FROM live_classes c
       LEFT JOIN live_bookings b ON b.class_id = c.id AND b.user_id = ?
       WHERE c.room_code = ?`,
    )
    .get(userId, code) as { title: string; tutor_name: string | null; booked: number } | undefined;
  if (!row) return ROOM_NOT_FOUND;
  // The room is for those holding a place, as its link is.
  if (row.booked !== 1) return ROOM_NOT_BOOKED;
  const title = escapeHtml(row.title);
  const tutor = escapeHtml(row.tutor_name ?? 'Mentor LUMIRA');
  const html = `<!DOCTYPE html>
<html lang="id">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Ruang Kelas Live - ${title}</title>
  <style>
${PAGE_STYLE}
    .tag { color: #4caf50; font-weight: 600; }
  </style>
</head>
<body>
  <main data-room="${code}">
    <p class="tag">Ruang Kelas Live LUMIRA</p>
    <h1>${title}</h1>
    <p>Tutor: ${tutor}</p>
    <p>Ruang demo: kelas live sungguhan dibuka di Zoom atau Google Meet.</p>
  </main>
</body>
</html>
`;
  return { status: 200, html };
}

/** The live-class endpoints and the meeting-room pages. */
export function liveClassRoute(site: Site): Route {
  // Resolves to true once a response has been sent and to false when the request is not for this
  // route.
  return async (req, res, url) => {
    const ctx = site.context();
    const method = req.method ?? 'GET';
    const pathname = url.pathname;
    if (pathname.startsWith(ROOM_PREFIX)) {
      if (method !== 'GET' && method !== 'HEAD') return false;
      // A room is for those signed in; a visitor without a session signs in first and comes back.
      const user = site.user(req);
      if (user === null) {
        // The path is encoded whole, slashes included, so that it stays a single `next` value.
        redirect(res, `${ctx.ownUrl}/login?next=${encodeURIComponent(pathname)}`);
        return true;
      }
      const page = roomPage(ctx, pathname.slice(ROOM_PREFIX.length), user.id);
      sendHtml(res, page.status, page.html);
      return true;
    }
    // The slash keeps out longer names that merely begin alike, such as
    // `/api/mobile/live-classes`.
    if (pathname !== API_PREFIX && !pathname.startsWith(`${API_PREFIX}/`)) return false;

    const claim = CLAIM_ROUTE.exec(pathname);
    // `/select-package/book` fits both patterns; trying the claim first settles it as a claim with
    // the id `book`.
    const booking = claim ? null : BOOK_ROUTE.exec(pathname);
    const expected = pathname === API_PREFIX ? 'GET' : claim || booking ? 'POST' : null;
    // Unknown paths under the prefix are answered before any session check.
    if (expected === null) {
      endpointNotFound(res);
      return true;
    }
    // On null, `admit` has already answered, as with the 401 or 405, so nothing more may be sent.
    const user = admit(req, res, expected, site.user);
    if (user === null) return true;
    const packageId = url.searchParams.get('package_id');
    let reply: Reply;
    // `package_id` matters only on the bare path, where its presence selects the schedule over the
    // catalogue; claims and bookings ignore it.
    if (claim) reply = claimPackage(ctx, user.id, claim[1]);
    else if (booking) reply = bookClass(ctx, user.id, booking[1]);
    else if (packageId !== null) reply = schedule(ctx, user.id, packageId);
    else reply = catalogue(ctx, user.id);
    sendReply(res, reply);
    return true;
  };
}
